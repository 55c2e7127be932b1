import { loadAsync } from 'expo-font';

/** Font files by family name, as `require` gives them. */
export type FontFiles = Record<string, number>;

/** A phone registers and loads the app's fonts through expo-font. */
export function loadFontFiles(files: FontFiles): Promise<void> {
  return loadAsync(files);
}

/** A phone has the whole fonts from the start. */
export function loadLaterFontFiles(): Promise<void> {
  return Promise.resolve();
}
