import { playClick } from './click-sound';

/** The browser build: no haptics; vibration only where the browser offers it. */
export const feedback = {
  accepted(): void {
    playClick();
  },
  refused(): void {
    try {
      globalThis.navigator?.vibrate?.(400);
    } catch {
      // not offered
    }
  },
};
