import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import { fontAssets } from '../core/theme/fonts';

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
