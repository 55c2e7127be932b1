import { useContext, useEffect, useRef, useState } from 'react';

import { EntryOpenContext } from './use-page';

/** What async steps ask before they touch a screen again: is it still shown? */
export type Screen = { isShown(): boolean };

export const noScreen: Screen = { isShown: () => true };

/**
 * A `Screen` that stops being shown when its page closes (a closing page stays mounted while
 * it slides away) or the component unmounts.
 */
export function useScreen(): Screen {
  const shown = useRef(false);
  const open = useContext(EntryOpenContext);
  const [screen] = useState<Screen>(() => ({ isShown: () => shown.current && open() }));
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return screen;
}
