import { loadFontFiles, loadLaterFontFiles, type FontFiles } from './font-files';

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

/**
 * After the first frame has been drawn: what `loadFonts` left for later (a browser starts with
 * faces cut down to the first screen's texts, see font-files.web). Waits for that frame's paint,
 * so that these bytes do not compete with the first screen's.
 */
export function loadLaterFonts(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      loadLaterFontFiles().catch(() => undefined);
    }, 0),
  );
}
