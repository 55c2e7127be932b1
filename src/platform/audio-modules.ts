/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Audio from 'expo-audio';

// On a phone, what the app's modules import from 'expo-audio' comes from here (the Metro
// configuration sends them here): the player, without the recorder and its constants that the
// package's index brings. src/components/phone-modules.test.ts says which part the app imports
// that is missing.
export const createAudioPlayer: typeof Audio.createAudioPlayer =
  require('expo-audio/build/ExpoAudio').createAudioPlayer;
export const setAudioModeAsync: typeof Audio.setAudioModeAsync =
  require('expo-audio/build/ExpoAudio').setAudioModeAsync;
