import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { useKeyboardTop } from '../../platform/keyboard-height';

/**
 * How far the on-screen keyboard covers `view` from below (0 while it is hidden or lies below
 * it), and the step that measures again, for the view's onLayout. The view must keep its size
 * while the keyboard is up: the room is made inside it.
 *
 * The app draws edge to edge, where the window no longer shrinks for the keyboard, so a page's
 * content has to keep above it itself. A page that reaches the window's bottom is covered by the
 * keyboard's whole height, a shell's tab screen only by what rises above its tab bar.
 */
export function useKeyboardCover(view: RefObject<View | null>): [covered: number, measure: () => void] {
  const keyboard = useKeyboardTop();
  const [bottom, setBottom] = useState<number | null>(null);
  // Where the view is in the window, again as the keyboard comes (it may have moved meanwhile).
  useEffect(() => {
    if (keyboard != null) measureBottom(view.current, setBottom);
  }, [keyboard, view]);
  const covered = keyboard == null || bottom == null ? 0 : Math.max(0, bottom - keyboard);
  return [covered, () => measureBottom(view.current, setBottom)];
}

function measureBottom(view: View | null, found: (bottom: number) => void): void {
  view?.measureInWindow((_x, y, _width, height) => found(Math.round(y + height)));
}
