import { loadFontFiles, type FontFiles } from './font-files';

let pending: Promise<void> | null = null;
let settled = false;
const listeners = new Set<() => void>();

/**
 * Loads the app's fonts, once. Settles when they are in or have failed: text then shows in a
 * fallback face rather than not at all.
 */
export function loadFonts(files: FontFiles): Promise<void> {
  if (pending == null) {
    pending = loadFontFiles(files)
      .catch(() => undefined)
      .then(() => {
        settled = true;
        for (const listener of [...listeners]) listener();
      });
  }
  return pending;
}

/** True once `loadFonts` has settled. */
export function fontsSettled(): boolean {
  return settled;
}

export function subscribeFonts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
