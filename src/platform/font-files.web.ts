import { Asset } from 'expo-asset';

import type { FontFiles } from './font-files';

export type { FontFiles } from './font-files';

/**
 * A browser loads the app's fonts as font faces of the page's own font set: fetched at once and
 * ready for the first frame, without the measuring of test text that expo-font's loader does on
 * the page while the app is starting.
 */
export function loadFontFiles(files: FontFiles): Promise<void> {
  const faces = Object.entries(files).map(([family, file]) => {
    const face = new FontFace(family, `url("${Asset.fromModule(file).uri}")`);
    document.fonts.add(face);
    return face.load();
  });
  return Promise.all(faces).then(() => undefined);
}
