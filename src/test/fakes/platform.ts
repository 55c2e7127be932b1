import { memoryStore } from './memory-store';

/** The in-memory platform that every test runs on; tests change it and `resetPlatform` restores it. */
export const fakePlatform = {
  secure: memoryStore(),
  prefs: memoryStore(),
  deviceLanguage: 'bn',
  serverHost: 'localhost:9',
  opened: [] as string[],
  openResult: true,
};

export function resetPlatform(): void {
  fakePlatform.secure.reset();
  fakePlatform.prefs.reset();
  fakePlatform.deviceLanguage = 'bn';
  fakePlatform.serverHost = 'localhost:9';
  fakePlatform.opened = [];
  fakePlatform.openResult = true;
}
