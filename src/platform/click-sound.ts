import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

const clickSound = require('../../assets/sounds/click.wav');

let player: AudioPlayer | null = null;

/**
 * The scanner's "accepted" click, our own sound: neither platform lets the app play the system
 * click. One player for the whole run, since it plays many times a minute while scanning.
 */
export function playClick(): void {
  try {
    player ??= createAudioPlayer(clickSound);
    // Rewind first, so a click right after another still sounds.
    void player.seekTo(0).catch(() => undefined);
    player.play();
  } catch {
    // No sound output, or a browser that refuses sound before the page was touched: scanning
    // goes on silently.
  }
}
