import type { LocationBatch, ServiceNotice } from '../../platform/background-location';
import { memoryStore } from './memory-store';

/** The location foreground service as the app sees it: started with which texts, stopped how often. */
function fakeBackground() {
  return {
    supported: false,
    running: false,
    starts: [] as ServiceNotice[],
    stops: 0,
    notificationAsks: 0,
    /** Android refuses to start a foreground service for an app in the background. */
    refusesStart: false,
    task: null as ((batch: LocationBatch) => Promise<void>) | null,
  };
}

/**
 * What runs when the app comes back to the front. Kept across tests: a service registers once
 * per run of the app, as on the phone.
 */
const foregroundListeners = new Set<() => void>();

/** The app coming back to the front, as the system reports it. */
export function comeToFront(): void {
  for (const run of [...foregroundListeners]) run();
}

/** The in-memory platform that every test runs on; tests change it and `resetPlatform` restores it. */
export const fakePlatform = {
  secure: memoryStore(),
  prefs: memoryStore(),
  deviceLanguage: 'bn',
  serverHost: 'localhost:9',
  opened: [] as string[],
  openResult: true,
  background: fakeBackground(),
  /** Photo files deleted, and how often every photo was (sign-out). */
  photos: { deleted: [] as string[], allDiscarded: 0 },
  foregroundListeners,
};

export function resetPlatform(): void {
  fakePlatform.secure.reset();
  fakePlatform.prefs.reset();
  fakePlatform.deviceLanguage = 'bn';
  fakePlatform.serverHost = 'localhost:9';
  fakePlatform.opened = [];
  fakePlatform.openResult = true;
  fakePlatform.background = fakeBackground();
  fakePlatform.photos = { deleted: [], allDiscarded: 0 };
}
