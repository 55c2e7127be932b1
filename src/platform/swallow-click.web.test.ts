/**
 * @jest-environment jsdom
 */
import { swallowNextClick } from './swallow-click';

/** Clicks the window as a browser does; true when the click went through. */
const click = () => window.dispatchEvent(new Event('click', { cancelable: true }));

it.each([
  ['the click a mouse drag leaves behind is dropped, and only that one', [], [false, true]],
  // A touch swipe leaves no click: the next tap is the rider's own.
  ['a press after the swipe ends the guard', ['pointerdown'], [true, true]],
])('%s', (_name, before: string[], through: boolean[]) => {
  swallowNextClick();
  for (const type of before) window.dispatchEvent(new Event(type));
  expect([click(), click()]).toEqual(through);
});

it('the guard goes by itself when no click comes', () => {
  jest.useFakeTimers();
  try {
    swallowNextClick();
    jest.advanceTimersByTime(500);
    expect(click()).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
