import type { TextStyle } from 'react-native';

/** The app's Bengali font, registered under these family names before the first frame. */
export const fontAssets = {
  SolaimanLipi: require('../../../assets/fonts/SolaimanLipi.ttf'),
  'SolaimanLipi-Bold': require('../../../assets/fonts/SolaimanLipi-Bold.ttf'),
};

export type FontFamily = keyof typeof fontAssets;

/** Android picks a custom font's bold cut by family name, not by weight. */
export function fontFamily(bold: boolean): FontFamily {
  return bold ? 'SolaimanLipi-Bold' : 'SolaimanLipi';
}

/**
 * Bold text: the bold family at normal weight. Asking for a bold weight on top of it would
 * make the platform embolden the bold cut a second time.
 */
export const boldText: TextStyle = { fontFamily: fontFamily(true), fontWeight: 'normal' };
