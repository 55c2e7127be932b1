import { useCallback, useEffect, useRef, useState } from 'react';

import { fieldProps } from '../../core/theme';

/**
 * paper's field moves its label up or down in 150–180 ms, and shakes it when an error comes or
 * goes, at the theme's animation scale of 1.
 */
const glideMs = 250;

/** The field's theme while its label stays where it is: paper's no-op label animations end at once. */
const stillTheme = { ...fieldProps.theme, animation: { scale: 0 } };

type Glide = { up: boolean; error: boolean; gliding: boolean };

/**
 * The theme for a paper text field. paper starts its label animation again at every change of the
 * text, even when the label stays where it is (up while the field has focus or text); in the
 * browser each of its frames draws the label anew, for 180 ms after every keystroke. While the
 * label stays, the field gets a theme whose animations take no time, so the same place is set
 * once; when the label moves (`up` changes: focus, blur, the first letter, the text emptied
 * without focus) or the error comes or goes (paper shakes the label), it keeps
 * the theme's own animation until the move is over, so it moves as it always has.
 *
 * Both are read from what the field shows in this render, so a text set by the form (a code filled
 * in, a field emptied) glides as a typed one does, in the very render that hands it to paper.
 */
export function useLabelTheme(up: boolean, error = false) {
  const [glide, setGlide] = useState<Glide>({ up, error, gliding: false });
  let now = glide;
  if (glide.up !== up || glide.error !== error) {
    // Set during the render: React draws the field again at once, before paper's effects see it.
    now = { up, error, gliding: true };
    setGlide(now);
  }
  useEffect(() => {
    if (!glide.gliding) return;
    const timer = setTimeout(() => setGlide((g) => (g === glide ? { ...g, gliding: false } : g)), glideMs);
    return () => clearTimeout(timer);
  }, [glide]);
  return now.gliding ? fieldProps.theme : stillTheme;
}

type Seen = { text?: string; focused?: boolean };

/**
 * `useLabelTheme` for a field whose text and focus its component does not keep in state of its own:
 * `seen` must be told every change of the text and of the focus, in the handler that makes it.
 */
export function useLabelGlide() {
  const [up, setUp] = useState(false);
  const now = useRef({ text: '', focused: false });
  const seen = useCallback((change: Seen) => {
    now.current = { ...now.current, ...change };
    setUp(now.current.text !== '' || now.current.focused);
  }, []);
  return { theme: useLabelTheme(up), seen };
}
