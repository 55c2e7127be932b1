/*
 * Checks how landFocus waits for a screen's heading, in jsdom with a fake clock. The tests build a
 * screen whose heading is not attached yet, start landFocus, advance the clock and compare
 * document.activeElement. The body as active element means that nothing holds the focus.
 */
import type { View } from 'react-native';

import { landFocus } from './focus';

// jsdom lays nothing out: an element counts as shown once it is given a box here.
function laidOut(el: HTMLElement) {
  el.getClientRects = () => [{ width: 100, height: 20 }] as unknown as DOMRectList;
}

/** A screen just put in place of another: its container, and a heading that may come later. */
function screen() {
  const root = document.createElement('div');
  laidOut(root);
  // The root has to be in the document before landFocus runs, which gives up at once on a detached
  // node.
  document.body.replaceChildren(root);
  const heading = document.createElement('div');
  heading.setAttribute('role', 'heading');
  heading.textContent = 'My tasks';
  return {
    root,
    heading,
    showHeading() {
      root.append(heading);
      laidOut(heading);
    },
  };
}

const asView = (el: HTMLElement) => el as unknown as View;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Removing the focused element returns the focus to the body, where the next test has to start.
  document.body.replaceChildren();
});

describe('landFocus', () => {
  it.each([
    ['already shown', 0],
    ['shown 300 ms later', 300],
    ['shown 4 s later (a first answer over a slow network)', 4000],
  ])('takes the focus to the heading %s', (_, after) => {
    const s = screen();
    if (after === 0) s.showHeading();
    landFocus(asView(s.root));
    jest.advanceTimersByTime(after);
    if (after > 0) s.showHeading();
    // landFocus looks every 60 ms: a heading shown at 4000 is found at 4020, within these 100 ms.
    jest.advanceTimersByTime(100);
    expect(document.activeElement).toBe(s.heading);
  });

  it('gives the focus to the container when no heading comes', () => {
    const s = screen();
    landFocus(asView(s.root));
    jest.advanceTimersByTime(9900);
    expect(document.activeElement).toBe(document.body);
    // The look at 9960 still waits; the one at 10020 is past the 10000 limit.
    jest.advanceTimersByTime(200);
    expect(document.activeElement).toBe(s.root);
  });

  it.each([
    ['a field inside the screen', true],
    ['a control elsewhere on the page', false],
  ])('leaves the focus where it landed meanwhile: %s', (_, inside) => {
    const s = screen();
    const field = document.createElement('input');
    (inside ? s.root : document.body).append(field);
    landFocus(asView(s.root));
    field.focus();
    s.showHeading();
    jest.advanceTimersByTime(2000);
    expect(document.activeElement).toBe(field);
  });

  it.each([
    ['the screen goes away first', (stop: () => void) => stop()],
    ['the user presses plain text meanwhile', () => document.body.dispatchEvent(new Event('pointerdown'))],
  ])('stops waiting when %s', (_, interrupt) => {
    const s = screen();
    const stop = landFocus(asView(s.root));
    // The pointerdown does not bubble, but landFocus listens on the document in the capture phase.
    interrupt(stop);
    s.showHeading();
    jest.advanceTimersByTime(11_000);
    expect(document.activeElement).toBe(document.body);
  });
});
