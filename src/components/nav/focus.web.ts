import type { View } from 'react-native';

export function activeControl(): unknown {
  return document.activeElement;
}

/**
 * Moves the focus into what was just shown: to its heading when it has one, so a reader starts
 * with the title, else to the container itself. Neither becomes a tab stop.
 */
export function focusInto(node: View | null): void {
  if (!(node instanceof HTMLElement)) return;
  const heading = node.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  const target = heading ?? node;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Gives the focus back to the control that had it, when that control is still on the page. */
export function restoreFocus(control: unknown): void {
  if (!(control instanceof HTMLElement) || control === document.body || !control.isConnected) return;
  control.focus({ preventScroll: true });
}

export function focusLost(): boolean {
  const active = document.activeElement;
  return active == null || active === document.body || !active.isConnected;
}

/** Whether the focus is inside the node. */
export function focusWithin(node: View | null): boolean {
  return node instanceof HTMLElement && node.contains(document.activeElement);
}
