// First: it installs the loader of the app's chunks, which the boot's language table needs.
import 'expo';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import { fontAssets } from '../core/theme/fonts';
import { prepareSchemes } from '../core/theme/scheme';
import { sharedAppState } from '../state';

// Runs before the rest of the app is set up (the entry imports it first): the browser fetches
// and registers the Bengali font while it is still evaluating the app's scripts, instead of after
// the first render, so that the first frame usually finds it ready and is not an empty one.
for (const source of Object.values(fontAssets)) {
  try {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/ttf';
    link.crossOrigin = 'anonymous';
    link.href = Asset.fromModule(source).uri;
    document.head.appendChild(link);
  } catch {
    // Only an earlier start is lost: the font is loaded as usual.
  }
}

loadAsync(fontAssets).catch(() => undefined);

// The session's boot (language, token, then the company and the login screen's first question)
// starts here as well, and so does the read of the brand scheme kept from an earlier start.
sharedAppState();
prepareSchemes();

/**
 * Runs the rest of the start-up in a task of its own. The boot's first steps are promise steps,
 * which the browser runs only once the script that is running has finished: evaluated in the
 * same script, the rest of the app (about 150 ms of it on a fast machine) would hold the boot's
 * requests back until it is done. This way they are answered meanwhile.
 */
export function afterEarlyFetch(run: () => void): void {
  setTimeout(run, 0);
}
