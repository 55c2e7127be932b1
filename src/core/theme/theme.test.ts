/*
 * Checks the colours, type styles and font names that make up the theme, and the line sizes for
 * each script. The tests share module state: Pal.brand, the app language and the schemes already
 * worked out. The first two are put back after the tests that change them, but the schemes stay,
 * so test order and the choice of colours matter.
 */
import { defaultBrandScheme } from './default-scheme';
import { loadScheme, schemeColors } from './scheme';
import { computeScheme } from './scheme-compute';
import * as compute from './scheme-compute';
import { StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { setAppLang } from '../i18n';
import { buildTheme, filledButtonProps } from './theme';
import { fontAssets, fontFamily } from './fonts';
import { lineHeightFor, scriptLines } from './script-lines';
import { Pal } from './palette';

const defaultBrand = Pal.brand;
afterEach(() => {
  Pal.brand = defaultBrand;
});

describe('buildTheme', () => {
  it('keeps the brand colour exactly as primary and the warm page as surface and background', () => {
    const theme = buildTheme();
    expect(theme.isV3).toBe(true);
    expect(theme.colors.primary).toBe('#c2410c');
    expect(theme.colors.onPrimary).toBe('#ffffff');
    expect(theme.colors.surface).toBe('#f7f5f3');
    expect(theme.colors.background).toBe('#f7f5f3');
  });

  it('derives the scheme from the brand colour current at the call, once it is worked out', async () => {
    const orange = buildTheme();
    Pal.brand = 0xff1d4ed8;
    // Needs a run in which no scheme has been loaded yet: once loadScheme has kept the
    // computation, schemeColors works out a new colour at once and the default tints would not
    // show.
    const early = buildTheme();
    expect(early.colors.primary).toBe('#1d4ed8');
    // Before the scheme of the new colour exists, its derived colours are the default brand's.
    expect(early.colors.secondaryContainer).toBe(orange.colors.secondaryContainer);

    await loadScheme(0xff1d4ed8);
    const blue = buildTheme();
    expect(blue.colors.primary).toBe('#1d4ed8');
    expect(blue.colors.secondaryContainer).not.toBe(orange.colors.secondaryContainer);
    // Six digits mean an opaque colour; css adds two more when alpha is not ff.
    expect(blue.colors.primaryContainer).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('works a colour out once, however often the theme is built', async () => {
    const spy = jest.spyOn(compute, 'computeScheme');
    // The second call joins the first one's pending promise, and the call after them finds the
    // finished scheme.
    await Promise.all([loadScheme(0xff0f766e), loadScheme(0xff0f766e)]);
    await loadScheme(0xff0f766e);
    // Counted before the next line, whose direct computeScheme call would pass through the spy
    // too.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(schemeColors(0xff0f766e)).toEqual(computeScheme(0xff0f766e));
  });

  it('has the default brand worked out ahead, exactly as computed', () => {
    expect(defaultBrandScheme).toEqual(computeScheme(0xffc2410c));
  });

  it('sets the Bengali family on every type variant', () => {
    // The set folds equal names, so a single entry means no variant kept another family.
    const families = new Set(
      Object.values(buildTheme().fonts).map((f) => (f as { fontFamily: string }).fontFamily),
    );
    expect([...families]).toEqual(['SolaimanLipi']);
  });
});

describe('fonts', () => {
  it('registers a separate bold family', () => {
    expect(Object.keys(fontAssets)).toEqual(['SolaimanLipi', 'SolaimanLipi-Bold']);
    expect(fontAssets.SolaimanLipi).toBeDefined();
    expect(fontFamily(true)).toBe('SolaimanLipi-Bold');
    expect(fontFamily(false)).toBe('SolaimanLipi');
  });
});

describe('lines for the script', () => {
  afterEach(() => setAppLang('bn'));

  // Arabic is listed because tallScript is true for 'ur' alone, not for every language in Arabic
  // letters.
  it.each(['bn', 'en', 'ar'])('%s keeps the type scale as it is', async (lang) => {
    await setAppLang(lang);
    expect(buildTheme().fonts.labelLarge.lineHeight).toBe(MD3LightTheme.fonts.labelLarge.lineHeight);
    expect(scriptLines(16, { oneLine: true })).toEqual({});
  });

  it("Urdu's lines are tall enough for Nastaliq in every type style, and one-line labels get room", async () => {
    await setAppLang('ur');
    for (const font of Object.values(buildTheme().fonts) as { fontSize?: number; lineHeight?: number }[]) {
      if (font.fontSize != null) expect(font.lineHeight).toBeGreaterThanOrEqual(2 * font.fontSize);
    }
    // 16 × 2.2 = 35.2 rounds up to a line of 36, and 16 × 0.5 gives 8 above.
    const label = scriptLines(16, { oneLine: true });
    expect(label.lineHeight).toBeGreaterThanOrEqual(32);
    expect(label.paddingTop).toBeGreaterThanOrEqual(8);
    // The larger of 22 and 36 is taken, so the height asked for gives way to the script's.
    expect(lineHeightFor(16, 22)).toBeGreaterThanOrEqual(32);
    // The shared button label follows the language it is read in.
    expect(StyleSheet.flatten(filledButtonProps.labelStyle).lineHeight).toBeGreaterThanOrEqual(32);
  });
});
