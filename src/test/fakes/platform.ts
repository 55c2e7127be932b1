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
    task: null as ((batch: LocationBatch) => Promise<void>) | null,
  };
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
