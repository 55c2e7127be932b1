import { AccessibilityInfo, type View } from 'react-native';

/** The control that has the focus now, to give it back later; phones have none to track. */
export function activeControl(): unknown {
  return null;
}

/** Moves the screen reader into what was just shown. */
export function focusInto(node: View | null): void {
  if (node == null) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  } catch {
    // A view that is already gone takes no focus.
  }
}

/** Moves the screen reader into a screen that replaced another; TalkBack needs no wait for its heading. */
export function landFocus(node: View | null): () => void {
  focusInto(node);
  return () => undefined;
}

export function restoreFocus(_control: unknown): void {}

/** Whether nothing holds the focus (the focused control went away with the screen it was on). */
export function focusLost(): boolean {
  return true;
}

/** Phones have no focus to check: the reader's own focus follows the screen. */
export function focusWithin(_node: View | null): boolean {
  return true;
}

/** Moves the screen reader to a control (or the view around it). */
export function focusControl(node: unknown): void {
  focusInto(node as View | null);
}

/** The browser tracks where its focus may land; TalkBack finds its own way. */
export function trackLayer(_node: View | null): () => void {
  return () => undefined;
}

/** TalkBack moves on by itself when the control it was on goes away. */
export function keepFocusOnPage(): () => void {
  return () => undefined;
}
