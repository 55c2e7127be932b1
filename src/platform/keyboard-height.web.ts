import { useSyncExternalStore } from 'react';

// A browser tells of its on-screen keyboard only through the visual viewport: the part of the page
// left visible above it. Where the page itself shrinks for the keyboard (the app asks for that, see
// keepFocusedFieldInView), nothing is covered and these stay at none.

function visibleBottom(): number | null {
  const viewport = window.visualViewport;
  if (viewport == null) return null;
  const bottom = Math.round(viewport.offsetTop + viewport.height);
  return bottom < Math.round(window.innerHeight) - 1 ? bottom : null;
}

let top: number | null = null;
const listeners = new Set<() => void>();

function update(): void {
  const next = visibleBottom();
  if (next === top) return;
  top = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  const viewport = window.visualViewport;
  if (listeners.size === 0) {
    top = visibleBottom();
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    viewport?.removeEventListener('resize', update);
    viewport?.removeEventListener('scroll', update);
  };
}

const snapshot = () => top;

/** Where the on-screen keyboard's top edge is in the page's window, or null while nothing covers it. */
export function useKeyboardTop(): number | null {
  return useSyncExternalStore(subscribe, snapshot, () => null);
}

/** How far the on-screen keyboard covers the window from below, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const keyboard = useKeyboardTop();
  return keyboard == null ? 0 : Math.max(0, Math.round(window.innerHeight - keyboard));
}
