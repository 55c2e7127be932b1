import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

const clickSound = require('../../assets/sounds/click.wav');

let player: AudioPlayer | null = null;
let mixing: Promise<void> | null = null;

/**
 * The click plays over whatever else sounds (the rider's music, a navigation voice) instead of
 * taking the audio from it: asked for on its own, the player pauses the other app on every scan.
 */
function mixWithOthers(): Promise<void> {
  mixing ??= setAudioModeAsync({ interruptionMode: 'mixWithOthers' }).catch(() => undefined);
  return mixing;
}

/**
 * The scanner's "accepted" click, our own sound: neither platform lets the app play the system
 * click. One player for the whole run, since it plays many times a minute while scanning.
 */
export function playClick(): void {
  void mixWithOthers().then(() => {
    try {
      player ??= createAudioPlayer(clickSound);
      // Rewind first, so a click right after another still sounds.
      void player.seekTo(0).catch(() => undefined);
      player.play();
    } catch {
      // No sound output, or a browser that refuses sound before the page was touched: scanning
      // goes on silently.
    }
  });
}
