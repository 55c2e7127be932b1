import {
  Hct,
  MaterialDynamicColors as D,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import type { SchemeColors } from './scheme-colors';

const roles = {
  primaryContainer: D.primaryContainer,
  onPrimaryContainer: D.onPrimaryContainer,
  secondary: D.secondary,
  onSecondary: D.onSecondary,
  secondaryContainer: D.secondaryContainer,
  onSecondaryContainer: D.onSecondaryContainer,
  tertiary: D.tertiary,
  onTertiary: D.onTertiary,
  tertiaryContainer: D.tertiaryContainer,
  onTertiaryContainer: D.onTertiaryContainer,
  onErrorContainer: D.onErrorContainer,
  onBackground: D.onBackground,
  onSurface: D.onSurface,
  surfaceVariant: D.surfaceVariant,
  onSurfaceVariant: D.onSurfaceVariant,
  outline: D.outline,
  outlineVariant: D.outlineVariant,
  inverseSurface: D.inverseSurface,
  inverseOnSurface: D.inverseOnSurface,
  inversePrimary: D.inversePrimary,
  shadow: D.shadow,
  scrim: D.scrim,
} satisfies Record<Exclude<keyof SchemeColors, 'neutralVariant20'>, DynamicColor>;

/** The Material 3 tonal-spot scheme (light) seeded with `brand`, as 32-bit ARGB values. */
export function computeScheme(brand: number): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(brand >>> 0), false, 0);
  const colors = { neutralVariant20: scheme.neutralVariantPalette.tone(20) >>> 0 } as Record<string, number>;
  for (const [name, role] of Object.entries(roles)) colors[name] = role.getArgb(scheme) >>> 0;
  return colors as SchemeColors;
}
