import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { durations, motionOn } from './motion';
import type { EntryKind } from './nav-stack';

// Decelerate in, accelerate out: Material's standard easings for entering and leaving.
const enterEasing = Easing.bezier(0.05, 0.7, 0.1, 1);
const exitEasing = Easing.bezier(0.3, 0, 0.8, 0.15);

/**
 * Progress of an entry from 0 (off screen) to 1 (in place): it runs up when the entry opens
 * and down once it has left the stack; `onGone` follows the end of the way down. Without
 * motion the entry is in place at once and goes at once.
 */
export function useEntryMotion(kind: EntryKind, leaving: boolean, onGone: () => void): Animated.Value {
  const [progress] = useState(() => new Animated.Value(motionOn() ? 0 : 1));

  useEffect(() => {
    if (!motionOn()) {
      progress.setValue(leaving ? 0 : 1);
      if (leaving) onGone();
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: leaving ? durations[kind].exit : durations[kind].enter,
      easing: leaving ? exitEasing : enterEasing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (leaving && finished) onGone();
    });
    return () => animation.stop();
    // onGone is the host's; only the direction of travel restarts the animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  return progress;
}
