/*
 * Follows a brand scheme from computation to stored entry and back, and the delayed computation of
 * a new colour. The scheme modules keep their state at module level, so a new start is played by
 * requiring them again inside jest.isolateModules. Tests that use the shared copy still see what
 * earlier ones loaded.
 */
import { fakePlatform } from '../../test/fakes/platform';
import { loadScheme, restoreSchemes } from './scheme';
import { schemeCacheKey, setSchemeStore } from './scheme-cache';
import { computeScheme } from './scheme-compute';
import * as compute from './scheme-compute';

/**
 * Not the default brand, whose scheme is known from the start, so loadScheme would return it
 * without storing anything.
 */
const teal = 0xff0f766e;

beforeEach(() => setSchemeStore(fakePlatform.prefs));

it('a colour worked out once is kept, and a later start takes it without working it out again', async () => {
  const colors = await loadScheme(teal);
  expect(colors).toEqual(computeScheme(teal));
  const stored = fakePlatform.prefs.data.get(schemeCacheKey);
  expect(JSON.parse(stored!)).toEqual({ seed: teal, colors });

  let later: typeof import('./scheme') | undefined;
  jest.isolateModules(() => {
    later = jest.requireActual('./scheme');
    jest.requireActual<typeof import('./scheme-cache')>('./scheme-cache').setSchemeStore(fakePlatform.prefs);
  });
  fakePlatform.prefs.data.set(schemeCacheKey, stored!);
  const spy = jest.spyOn(compute, 'computeScheme');
  await expect(later!.restoreSchemes()).resolves.toBe(true);
  // This copy has not loaded the computation, so schemeColors can only answer from the restored
  // entry.
  expect(later!.schemeColors(teal)).toEqual(colors);
  expect(spy).not.toHaveBeenCalled();
});

it.each([
  ['nothing', undefined],
  ['no JSON', '{"seed":'],
  ['a colour missing', JSON.stringify({ seed: teal, colors: { secondary: 1 } })],
  [
    'a colour that is no number',
    JSON.stringify({ seed: teal, colors: { ...computeScheme(teal), scrim: 'black' } }),
  ],
  ['no seed', JSON.stringify({ colors: computeScheme(teal) })],
])('a kept entry with %s is ignored', async (_, text) => {
  if (text != null) fakePlatform.prefs.data.set(schemeCacheKey, text);
  // False shows the entry itself was refused: a whole one gives true even when its colour is
  // already known.
  await expect(restoreSchemes()).resolves.toBe(false);
});

it('a new colour is worked out only a moment after its first use, and the frame hears of it once', async () => {
  jest.useFakeTimers();
  try {
    // A fresh start: no colour library loaded yet.
    let fresh: typeof import('./scheme') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual('./scheme');
    });
    const heard = jest.fn();
    fresh!.subscribeSchemes(heard);
    const violet = 0xff7c3aed;
    fresh!.scheduleScheme(violet);
    // Ignored, because the first call has already put the colour in the scheduled set.
    fresh!.scheduleScheme(violet);
    await jest.advanceTimersByTimeAsync(500);
    expect(fresh!.schemeColors(violet)).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    // 500 + 600 = 1100 ms, just past the 1000 ms delay.
    await jest.advanceTimersByTimeAsync(600);
    await jest.runAllTimersAsync();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fresh!.schemeColors(violet)).toEqual(computeScheme(violet));
  } finally {
    jest.useRealTimers();
  }
});
