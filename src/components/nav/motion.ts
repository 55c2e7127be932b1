import { AccessibilityInfo } from 'react-native';

import type { EntryKind } from './nav-stack';

/** How long an entry takes to come in and to go, in milliseconds (the platform's usual). */
export const durations: Readonly<Record<EntryKind, { enter: number; exit: number }>> = {
  page: { enter: 280, exit: 220 },
  sheet: { enter: 250, exit: 200 },
  dialog: { enter: 150, exit: 120 },
};

// Tests look at where a flow ends, not at frames: under jest nothing moves unless a test asks.
let allowed = process.env.NODE_ENV !== 'test';
let reduced = false;

/** Whether entries move: not when the system asks for reduced motion. */
export function motionOn(): boolean {
  return allowed && !reduced;
}

/** For tests of the motion itself. */
export function allowMotion(on: boolean): void {
  allowed = on;
}

/** Follows the system's reduced-motion setting (prefers-reduced-motion in a browser). */
export function followReducedMotion(): () => void {
  let live = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((on) => {
      if (live) reduced = on;
    })
    .catch(() => undefined);
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
    reduced = on;
  });
  return () => {
    live = false;
    subscription?.remove();
  };
}
