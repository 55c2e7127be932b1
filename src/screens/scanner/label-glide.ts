import { useCallback, useEffect, useRef, useState } from 'react';

import { fieldProps } from '../../core/theme';

/** paper's field moves its label up or down in 150–180 ms at the theme's animation scale of 1. */
const glideMs = 250;

/** The field's theme while its label stays where it is: paper's no-op label animations end at once. */
const stillTheme = { ...fieldProps.theme, animation: { scale: 0 } };

type Seen = { text?: string; focused?: boolean };

/**
 * The theme for a paper text field whose text is set often (cleared after every scan, a keystroke).
 * paper starts its label animation again at every change of the text, even when the label stays
 * where it is (up while the field has focus or text); in the browser each of its frames draws the
 * label anew, for 180 ms after every keystroke or clear. While the label stays, the field gets
 * a theme whose animations take no time, so the same place is set once; when the label moves (focus,
 * blur, the first letter or the text emptied without focus) it keeps the theme's own animation
 * until the move is over, so it moves as it always has.
 *
 * `seen` must be told every change of the text and of the focus, in the handler that makes it.
 */
export function useLabelGlide() {
  const [gliding, setGliding] = useState(false);
  const now = useRef({ text: '', focused: false });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const seen = useCallback((change: Seen) => {
    const before = now.current.text !== '' || now.current.focused;
    now.current = { ...now.current, ...change };
    const after = now.current.text !== '' || now.current.focused;
    if (before === after) return;
    setGliding(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setGliding(false), glideMs);
  }, []);
  return { theme: gliding ? fieldProps.theme : stillTheme, seen };
}
