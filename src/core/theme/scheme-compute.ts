import { argbFromHct, hueOfArgb } from './hct';
import type { SchemeColors } from './scheme-colors';

type Palette = 'primary' | 'secondary' | 'tertiary' | 'neutral' | 'neutralVariant' | 'error';

// The light Material 3 tonal-spot scheme at standard contrast (the 2021 colour system):
// every role is a fixed tone of one of six palettes. Its contrast rules (each role against its
// background, the containers 10 tones from their colours) are all met by these tones whatever the
// seed, since contrast depends on tone alone; scheme.test holds them to the library's own scheme.
const roles: Readonly<Record<Exclude<keyof SchemeColors, 'neutralVariant20'>, readonly [Palette, number]>> = {
  primaryContainer: ['primary', 90],
  onPrimaryContainer: ['primary', 30],
  secondary: ['secondary', 40],
  onSecondary: ['secondary', 100],
  secondaryContainer: ['secondary', 90],
  onSecondaryContainer: ['secondary', 30],
  tertiary: ['tertiary', 40],
  onTertiary: ['tertiary', 100],
  tertiaryContainer: ['tertiary', 90],
  onTertiaryContainer: ['tertiary', 30],
  onErrorContainer: ['error', 30],
  onBackground: ['neutral', 10],
  onSurface: ['neutral', 10],
  surfaceVariant: ['neutralVariant', 90],
  onSurfaceVariant: ['neutralVariant', 30],
  outline: ['neutralVariant', 50],
  outlineVariant: ['neutralVariant', 80],
  inverseSurface: ['neutral', 20],
  inverseOnSurface: ['neutral', 95],
  inversePrimary: ['primary', 80],
  shadow: ['neutral', 0],
  scrim: ['neutral', 0],
};

/** The Material 3 tonal-spot scheme (light) seeded with `brand`, as 32-bit ARGB values. */
export function computeScheme(brand: number): SchemeColors {
  const hue = hueOfArgb(brand >>> 0);
  // Hue and chroma of each palette: the seed's hue at fixed chromas; tertiary a sixth of the
  // circle on; error a fixed red.
  const palettes: Readonly<Record<Palette, readonly [number, number]>> = {
    primary: [hue, 36],
    secondary: [hue, 16],
    tertiary: [(hue + 60) % 360, 24],
    neutral: [hue, 6],
    neutralVariant: [hue, 8],
    error: [25, 84],
  };
  const colors = { neutralVariant20: argbFromHct(hue, 8, 20) } as Record<string, number>;
  for (const [name, [palette, tone]] of Object.entries(roles)) {
    const [h, chroma] = palettes[palette];
    colors[name] = argbFromHct(h, chroma, tone);
  }
  return colors as SchemeColors;
}
