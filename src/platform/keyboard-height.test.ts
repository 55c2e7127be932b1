import type { KeyboardEvent } from 'react-native';

import { keyboardOverlap } from './keyboard-height';

const shown = (screenY: number, height: number) =>
  ({ endCoordinates: { screenX: 0, screenY, width: 360, height } }) as KeyboardEvent;

it.each([
  ['drawn edge to edge, the keyboard covers its own height', 800, shown(500, 300), 300],
  ['a window that shrank for it is not covered', 500, shown(500, 300), 0],
  ['a keyboard below the window covers nothing', 800, shown(820, 300), 0],
])('%s', (_name, windowHeight, event, overlap) => {
  expect(keyboardOverlap(event, windowHeight)).toBe(overlap);
});
