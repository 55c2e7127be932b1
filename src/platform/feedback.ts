import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

const clickSound = require('../../assets/sounds/click.wav');

let player: AudioPlayer | null = null;

/** One player for the whole run: the click plays many times a minute while scanning. */
function click(): void {
  try {
    player ??= createAudioPlayer(clickSound);
    // Rewind first, so a click right after another still sounds.
    void player.seekTo(0).catch(() => undefined);
    player.play();
  } catch {
    // A phone without sound output scans just as well.
  }
}

/** What the phone does when a scanned label is accepted or refused. Failures are never reported. */
export const feedback = {
  accepted(): void {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
    click();
  },
  refused(): void {
    Vibration.vibrate();
  },
};
