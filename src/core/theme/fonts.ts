import { Platform, type TextStyle } from 'react-native';

/** The app's Bengali font, registered under these family names before the first frame. */
export const fontAssets = {
  SolaimanLipi: require('../../../assets/fonts/SolaimanLipi.ttf'),
  'SolaimanLipi-Bold': require('../../../assets/fonts/SolaimanLipi-Bold.ttf'),
};

export type FontFamily = keyof typeof fontAssets;

// The Bengali font has no Latin, Arabic or CJK letters. Phones fall back to their system font by
// themselves; a browser falls back to its default serif unless the family names a fallback.
const webFallback = ", system-ui, 'Noto Sans', 'Noto Sans Arabic', 'Noto Sans CJK SC', sans-serif";

/** Android picks a custom font's bold cut by family name, not by weight. */
export function fontFamily(bold: boolean): string {
  const family: FontFamily = bold ? 'SolaimanLipi-Bold' : 'SolaimanLipi';
  return Platform.OS === 'web' ? family + webFallback : family;
}

/**
 * Bold text: the bold family at normal weight. Asking for a bold weight on top of it would
 * make the platform embolden the bold cut a second time.
 */
export const boldText: TextStyle = { fontFamily: fontFamily(true), fontWeight: 'normal' };
