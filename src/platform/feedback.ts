import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { Vibration } from 'react-native';

import { playClick } from './click-sound';

/** What the phone does when a scanned label is accepted or refused. Failures are never reported. */
export const feedback = {
  accepted(): void {
    void impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined);
    playClick();
  },
  refused(): void {
    Vibration.vibrate();
  },
};
