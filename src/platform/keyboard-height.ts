import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Platform, type KeyboardEvent } from 'react-native';

/** How far the keyboard's top edge lies above the window's bottom edge. */
export function keyboardOverlap(e: KeyboardEvent, windowHeight: number): number {
  return Math.max(0, Math.round(windowHeight - e.endCoordinates.screenY));
}

/**
 * How far the on-screen keyboard covers the window from below, 0 while it is hidden. The app
 * draws edge to edge, where the window no longer shrinks for the keyboard; on a phone where it
 * still does, the keyboard starts at the window's bottom and nothing is covered.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(show, (e) =>
      setHeight(keyboardOverlap(e, Dimensions.get('window').height)),
    );
    const hidden = Keyboard.addListener(hide, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
