import {
  Hct,
  MaterialDynamicColors as D,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { defaultBrandScheme } from './default-scheme';
import { computeScheme } from './scheme-compute';
import type { SchemeColors } from './scheme-colors';

/** The library's own light tonal-spot scheme at standard contrast, for the roles the theme uses. */
function libraryScheme(brand: number): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(brand >>> 0), false, 0);
  const colors: Record<string, number> = { neutralVariant20: scheme.neutralVariantPalette.tone(20) >>> 0 };
  for (const name of Object.keys(defaultBrandScheme)) {
    if (name === 'neutralVariant20') continue;
    const role = (D as unknown as Record<string, DynamicColor>)[name];
    colors[name] = role.getArgb(scheme) >>> 0;
  }
  return colors as SchemeColors;
}

/** A small generator with a fixed seed, so that a failure names seeds that fail again. */
function colours(count: number): number[] {
  let state = 0x2545f491;
  return Array.from({ length: count }, () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (0xff000000 | (state & 0xffffff)) >>> 0;
  });
}

const edges = [
  0xffc2410c, // the default brand colour
  0xff000000,
  0xffffffff,
  0xff808080,
  0xffff0000,
  0xff00ff00,
  0xff0000ff,
  0xffffff00, // the yellows, where the library treats some tones apart
  0xfff7f5f3,
  0xff128c7e,
  0xff010101,
  0xfffefefe,
];

describe('the brand scheme', () => {
  it('of the default brand colour is the one the app ships', () => {
    expect(computeScheme(0xffc2410c)).toEqual(defaultBrandScheme);
  });

  it.each(edges.map((c) => [`#${(c & 0xffffff).toString(16).padStart(6, '0')}`, c]))(
    "of %s is the colour library's own",
    (_, brand) => {
      expect(computeScheme(brand)).toEqual(libraryScheme(brand));
    },
  );

  it("of 1,000 other colours is the colour library's own, role by role", () => {
    const differ: string[] = [];
    for (const brand of colours(1000)) {
      const ours = computeScheme(brand);
      const theirs = libraryScheme(brand);
      for (const name of Object.keys(theirs) as (keyof SchemeColors)[]) {
        if (ours[name] !== theirs[name]) differ.push(`${brand.toString(16)} ${name}`);
      }
    }
    expect(differ).toEqual([]);
  });
});
