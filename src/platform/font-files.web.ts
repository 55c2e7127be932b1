/* eslint-disable @typescript-eslint/no-require-imports */
import { Asset } from 'expo-asset';

import type { FontFiles } from './font-files';

export type { FontFiles } from './font-files';

type Cut = { file: number; family: string; weight: string };

// The Bengali faces cut down to the glyphs of the texts the first screen can show (made when the
// app is built, see scripts/generate-assets.mjs): a twelfth of the whole faces' bytes. Both cuts
// are one family, by weight, so that the scripts bold text falls back to are bold as well.
const firstCuts: Readonly<Record<string, Cut>> = {
  SolaimanLipi: {
    file: require('../../assets/generated/fonts/SolaimanLipi-first.woff2'),
    family: 'SolaimanLipi',
    weight: '400',
  },
  'SolaimanLipi-Bold': {
    file: require('../../assets/generated/fonts/SolaimanLipi-Bold-first.woff2'),
    family: 'SolaimanLipi',
    weight: '700',
  },
};

const uri = (file: number) => Asset.fromModule(file).uri;

let later: (() => Promise<void>) | null = null;

/**
 * A browser loads the app's fonts as font faces of the page's own font set, without the measuring
 * of test text that expo-font's loader does on the page while the app is starting. A face that has
 * a first cut loads that cut now and the whole face when `loadLaterFontFiles` is called: its glyphs
 * are those of the whole face, so the texts drawn with it do not change when the whole one takes
 * its place.
 */
export function loadFontFiles(files: FontFiles): Promise<void> {
  const now: FontFace[] = [];
  const whole: { cut: FontFace; face: FontFace }[] = [];
  for (const [family, file] of Object.entries(files)) {
    const cut = firstCuts[family];
    if (cut == null) {
      now.push(new FontFace(family, `url("${uri(file)}")`));
      continue;
    }
    const first = new FontFace(cut.family, `url("${uri(cut.file)}")`, { weight: cut.weight });
    now.push(first);
    whole.push({ cut: first, face: new FontFace(cut.family, `url("${uri(file)}")`, { weight: cut.weight }) });
  }
  later = () =>
    // Each whole face joins the page only once it is loaded (a face that is still loading would
    // hide the texts that use it), and then its first cut leaves.
    Promise.all(
      whole.map(({ cut, face }) =>
        face.load().then(() => {
          document.fonts.add(face);
          document.fonts.delete(cut);
        }),
      ),
    ).then(() => undefined);
  for (const face of now) document.fonts.add(face);
  return Promise.all(now.map((face) => face.load())).then(() => undefined);
}

/** The whole faces of the fonts that started with a first cut; once. */
export function loadLaterFontFiles(): Promise<void> {
  const run = later;
  later = null;
  return run == null ? Promise.resolve() : run();
}
