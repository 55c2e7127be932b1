// On a phone, what the app's modules import from 'expo-audio' comes from here (the Metro
// configuration sends them here): the player, without the recorder and its constants that the
// package's index brings. Named re-exports (not require), so the production bundle also leaves
// out the player module's hooks, playlists and recording functions, which nothing imports.
// src/components/phone-modules.test.ts says which part the app imports that is missing.
export { createAudioPlayer, setAudioModeAsync } from 'expo-audio/build/ExpoAudio';
