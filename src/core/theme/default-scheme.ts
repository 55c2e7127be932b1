import type { SchemeColors } from './scheme-colors';

/**
 * The scheme of the default brand colour 0xFFC2410C, worked out ahead so that the first frame
 * needs no colour science (a test checks it against the computation).
 */
export const defaultBrandScheme: SchemeColors = {
  neutralVariant20: 0xff3b2d29,
  primaryContainer: 0xffffdbd0,
  onPrimaryContainer: 0xff723520,
  secondary: 0xff77574d,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffffdbd0,
  onSecondaryContainer: 0xff5d4036,
  tertiary: 0xff6a5e2f,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xfff4e2a7,
  onTertiaryContainer: 0xff51461a,
  onErrorContainer: 0xff93000a,
  onBackground: 0xff231917,
  onSurface: 0xff231917,
  surfaceVariant: 0xfff5ded7,
  onSurfaceVariant: 0xff53433f,
  outline: 0xff85736e,
  outlineVariant: 0xffd8c2bb,
  inverseSurface: 0xff392e2b,
  inverseOnSurface: 0xffffede8,
  inversePrimary: 0xffffb59d,
  shadow: 0xff000000,
  scrim: 0xff000000,
};
