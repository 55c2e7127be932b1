import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, Keyboard, Platform, type KeyboardEvent } from 'react-native';

/** How far the keyboard's top edge lies above the window's bottom edge. */
export function keyboardOverlap(e: KeyboardEvent, windowHeight: number): number {
  return Math.max(0, Math.round(windowHeight - e.endCoordinates.screenY));
}

const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * How far the on-screen keyboard covers the window from below, 0 while it is hidden. The app
 * draws edge to edge, where the window no longer shrinks for the keyboard; on a phone where it
 * still does, the keyboard starts at the window's bottom and nothing is covered.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener(showEvent, (e) =>
      setHeight(keyboardOverlap(e, Dimensions.get('window').height)),
    );
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

let top: number | null = null;
const listeners = new Set<() => void>();
let stop: (() => void) | null = null;

function set(next: number | null): void {
  if (next === top) return;
  top = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (stop == null) {
    // The window spans the screen (edge to edge), so the keyboard's screen position is its place
    // in the window too.
    const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    top = metrics == null ? null : Math.round(metrics.screenY);
    const shown = Keyboard.addListener(showEvent, (e) => set(Math.round(e.endCoordinates.screenY)));
    const hidden = Keyboard.addListener(hideEvent, () => set(null));
    stop = () => {
      shown.remove();
      hidden.remove();
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stop != null) {
      stop();
      stop = null;
      top = null;
    }
  };
}

const snapshot = () => top;

/** Where the on-screen keyboard's top edge is in the window, or null while it is hidden. */
export function useKeyboardTop(): number | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
