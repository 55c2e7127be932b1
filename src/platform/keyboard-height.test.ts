/*
 * Checks how far the keyboard covers the window, first as plain arithmetic on made-up events, then
 * through the hook. The hook's case captures the listeners it registers and calls them by hand, so
 * no real keyboard takes part.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

import { keyboardOverlap, useKeyboardHeight } from './keyboard-height';

const shown = (screenY: number, height: number) =>
  ({ endCoordinates: { screenX: 0, screenY, width: 360, height } }) as KeyboardEvent;

// In the first row 800 - 500 gives 300; in the last 800 - 820 gives -20, which is raised to 0.
it.each([
  ['drawn edge to edge, the keyboard covers its own height', 800, shown(500, 300), 300],
  ['a window that shrank for it is not covered', 500, shown(500, 300), 0],
  ['a keyboard below the window covers nothing', 800, shown(820, 300), 0],
])('%s', (_name, windowHeight, event, overlap) => {
  expect(keyboardOverlap(event, windowHeight)).toBe(overlap);
});

describe('on the phone', () => {
  // Android has no "will" events: the height follows the keyboard once it has moved.
  it('follows the keyboard as Android tells it', () => {
    const listeners = new Map<string, (e: KeyboardEvent) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as (e: KeyboardEvent) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    const windowHeight = Dimensions.get('window').height;
    const { result } = renderHook(() => useKeyboardHeight());
    // The event names are picked once, when the module loads, so this holds only if Platform.OS
    // was not 'ios' then.
    expect([...listeners.keys()].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    act(() => listeners.get('keyboardDidShow')!(shown(windowHeight - 280, 280)));
    expect(result.current).toBe(280);
    act(() => listeners.get('keyboardDidHide')!(shown(windowHeight, 0)));
    expect(result.current).toBe(0);
  });
});
