/*
 * Records the mocked audio calls in one shared list, so that their order across both clicks can be
 * checked.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { playClick } from './click-sound';

const steps: string[] = [];

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async (mode: { interruptionMode: string }) => {
    steps.push(`mode ${mode.interruptionMode}`);
  }),
  createAudioPlayer: jest.fn(() => ({
    seekTo: async () => undefined,
    play: () => steps.push('play'),
  })),
}));

it('clicks over the music: the mode that mixes with other apps is set before the first sound, once', async () => {
  playClick();
  playClick();
  await Promise.resolve();
  // playClick returns before it plays, as it waits for the mode's promise. A timer runs only after
  // the pending promise callbacks, so both plays are in the list by then.
  await new Promise((done) => setTimeout(done, 0));
  expect(steps).toEqual(['mode mixWithOthers', 'play', 'play']);
  expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
});
