import { hide, preventAutoHideAsync } from 'expo-splash-screen';

/** Keeps the phone's launch screen up until `hideLaunchScreen`, instead of until the first view. */
export function keepLaunchScreen(): void {
  preventAutoHideAsync().catch(() => undefined);
}

export function hideLaunchScreen(): void {
  try {
    hide();
  } catch {
    // Already hidden.
  }
}
