/**
 * Nothing to do on a phone: a page makes room for the keyboard by shrinking its content (Page),
 * and Android's scroll view, when it shrinks, scrolls a focused field that was in view back
 * into view.
 */
export function keepFocusedFieldInView(): () => void {
  return () => undefined;
}
