import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

const clickSound = require('../../assets/sounds/click.wav');

let player: AudioPlayer | null = null;

function click(): void {
  try {
    player ??= createAudioPlayer(clickSound);
    void player.seekTo(0).catch(() => undefined);
    player.play();
  } catch {
    // Browsers may refuse sound before the page was touched; scanning goes on silently.
  }
}

/** The browser build: no haptics; vibration only where the browser offers it. */
export const feedback = {
  accepted(): void {
    click();
  },
  refused(): void {
    try {
      globalThis.navigator?.vibrate?.(400);
    } catch {
      // not offered
    }
  },
};
