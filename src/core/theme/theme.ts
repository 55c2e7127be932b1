import type { TextStyle, ViewStyle } from 'react-native';

import { defaultBrandScheme } from './default-scheme';
import { boldText, fontFamily } from './fonts';
import { css, Pal } from './palette';
import { configureFonts, MD3LightTheme, type MD3Theme } from './paper-styles';
import { scheduleScheme, schemeColors } from './scheme';

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** `over` laid on `base` at `alpha`, as an opaque colour (see the elevation note below). */
function mix(base: number, over: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((base >>> shift) & 0xff) * (1 - alpha) + ((over >>> shift) & 0xff) * alpha);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/**
 * The app's Material 3 theme, built from the brand colour current at the call (the app frame
 * calls it again after the company's colour has arrived). Until a new colour's scheme has been
 * worked out (shortly after the first screen is up, see scheduleScheme; the app frame rebuilds
 * the theme then) its derived colours are the default brand's; the brand colour itself is exact.
 */
export function buildTheme(): MD3Theme {
  const brand = Pal.brand >>> 0;
  let s = schemeColors(brand);
  if (s == null) {
    scheduleScheme(brand);
    s = defaultBrandScheme;
  }
  const c = (argb: number) => css(argb >>> 0);
  const onSurface = s.onSurface;

  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: css(brand),
      onPrimary: css(Pal.white),
      primaryContainer: c(s.primaryContainer),
      onPrimaryContainer: c(s.onPrimaryContainer),
      secondary: c(s.secondary),
      onSecondary: c(s.onSecondary),
      secondaryContainer: c(s.secondaryContainer),
      onSecondaryContainer: c(s.onSecondaryContainer),
      tertiary: c(s.tertiary),
      onTertiary: c(s.onTertiary),
      tertiaryContainer: c(s.tertiaryContainer),
      onTertiaryContainer: c(s.onTertiaryContainer),
      // Error texts and outlines share the app's one danger colour.
      error: css(Pal.danger),
      onError: css(Pal.white),
      errorContainer: css(Pal.dangerTint),
      onErrorContainer: c(s.onErrorContainer),
      background: css(Pal.page),
      onBackground: c(s.onBackground),
      surface: css(Pal.page),
      onSurface: c(onSurface),
      surfaceVariant: c(s.surfaceVariant),
      onSurfaceVariant: c(s.onSurfaceVariant),
      surfaceDisabled: rgba(onSurface, 0.12),
      onSurfaceDisabled: rgba(onSurface, 0.38),
      outline: c(s.outline),
      outlineVariant: c(s.outlineVariant),
      inverseSurface: c(s.inverseSurface),
      inverseOnSurface: c(s.inverseOnSurface),
      inversePrimary: c(s.inversePrimary),
      shadow: c(s.shadow),
      scrim: c(s.scrim),
      backdrop: rgba(s.neutralVariant20, 0.4),
      // Opaque tints: translucent backgrounds make the platform draw shadows on children.
      elevation: {
        level0: 'transparent',
        level1: mix(Pal.page, brand, 0.05),
        level2: mix(Pal.page, brand, 0.08),
        level3: mix(Pal.page, brand, 0.11),
        level4: mix(Pal.page, brand, 0.12),
        level5: mix(Pal.page, brand, 0.14),
      },
    },
    fonts: configureFonts({ config: { fontFamily: fontFamily(false) } }),
  };
}

// Paper has no per-component theme, so the look of the recurring controls lives here and the
// shared components and screens pass these values on.

/** App bars: white and flat; `appBarScrolledStyle` once content scrolls under. */
export const appBarStyle: ViewStyle = { backgroundColor: css(Pal.white), elevation: 0 };
export const appBarScrolledStyle: ViewStyle = { ...appBarStyle, elevation: 0.5 };
export const appBarTitleStyle: TextStyle = { ...boldText, fontSize: 19, color: css(Pal.ink) };
/** Colour of the app bar's icons (back, actions). */
export const appBarIconColor = css(Pal.ink);

/** Text fields (paper `TextInput` props); the focused border width is applied by `Field`. */
export const fieldProps = {
  mode: 'outlined' as const,
  dense: true,
  outlineColor: css(Pal.fieldBorder),
  outlineStyle: { borderRadius: 12, borderWidth: 1 } satisfies ViewStyle,
  style: { backgroundColor: css(Pal.white) } satisfies TextStyle,
  contentStyle: { paddingHorizontal: 12, paddingVertical: 13 } satisfies TextStyle,
  theme: { colors: { onSurfaceVariant: css(Pal.muted) } },
};
export const fieldFocusedBorderWidth = 1.6;

/** Filled buttons: brand background (the theme's primary), white text. */
export const filledButtonProps = {
  mode: 'contained' as const,
  style: { borderRadius: 14, minWidth: 48 } satisfies ViewStyle,
  contentStyle: { minHeight: 50 } satisfies ViewStyle,
  labelStyle: { ...boldText, fontSize: 16 } satisfies TextStyle,
};

/** Outlined buttons: ink text, light border. */
export const outlinedButtonProps = {
  mode: 'outlined' as const,
  textColor: css(Pal.ink),
  style: {
    borderRadius: 14,
    minWidth: 48,
    borderWidth: 1,
    borderColor: css(Pal.cardBorder),
  } satisfies ViewStyle,
  contentStyle: { minHeight: 48 } satisfies ViewStyle,
  labelStyle: { ...boldText, fontSize: 15 } satisfies TextStyle,
};

/** Chips (outlined mode). */
export const chipStyle: ViewStyle = { borderColor: css(Pal.fieldBorder) };

/** Navigation bars (paper `BottomNavigation.Bar`). */
export const navBarStyle: ViewStyle = { backgroundColor: css(Pal.white), elevation: 0 };
export const navBarIndicatorStyle: ViewStyle = { backgroundColor: css(Pal.brandTint) };
export const navBarLabelStyle: TextStyle = { ...boldText, fontSize: 12 };

/** Icon buttons are drawn 40 wide; they take taps 4 beyond their edge, a 48 × 48 target. */
export const iconButtonSlop = { top: 4, bottom: 4, left: 4, right: 4 };

/** Text buttons: at least 48 high, a finger's target, whatever the label. */
export const textButtonContent: ViewStyle = { minHeight: 48 };
