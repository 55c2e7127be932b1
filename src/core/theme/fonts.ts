import { Platform, type TextStyle } from 'react-native';

/** The app's Bengali font, registered under these family names before the first frame. */
export const fontAssets = {
  SolaimanLipi: require('../../../assets/fonts/SolaimanLipi.ttf'),
  'SolaimanLipi-Bold': require('../../../assets/fonts/SolaimanLipi-Bold.ttf'),
};

export type FontFamily = keyof typeof fontAssets;

// The Bengali font has no Latin, Arabic or CJK letters. Phones fall back to their system font by
// themselves; a browser falls back to its default serif unless the family names a fallback.
// `--vantaro-script` names the face for the page's own script where it needs one (Urdu's
// Nastaliq); see platform/font-faces.
const webFallback =
  ", var(--vantaro-script), system-ui, 'Noto Sans', 'Noto Sans Arabic', 'Noto Sans CJK SC', sans-serif";

const web = Platform.OS === 'web';

/**
 * Android picks a custom font's bold cut by family name, not by weight. A browser has both cuts
 * under the one family (by weight), so that the scripts it falls back to are bold as well.
 */
export function fontFamily(bold: boolean): string {
  if (web) return 'SolaimanLipi' + webFallback;
  const family: FontFamily = bold ? 'SolaimanLipi-Bold' : 'SolaimanLipi';
  return family;
}

/**
 * Bold text. On a phone: the bold family at normal weight (a bold weight on top would make the
 * platform embolden the bold cut a second time). In a browser: the family at weight 700.
 */
export const boldText: TextStyle = { fontFamily: fontFamily(true), fontWeight: web ? 'bold' : 'normal' };
