import { useEffect, useRef, useState } from 'react';

/** What async steps ask before they touch a screen again: is it still shown? */
export type Screen = { isShown(): boolean };

export const noScreen: Screen = { isShown: () => true };

/** A `Screen` that stops being shown when the component unmounts (its page closed). */
export function useScreen(): Screen {
  const shown = useRef(false);
  const [screen] = useState<Screen>(() => ({ isShown: () => shown.current }));
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return screen;
}
