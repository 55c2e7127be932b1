import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import { useTheme, type MD3Theme } from '../paper';

type Pair = { ltr: TextStyle; rtl: TextStyle };
const made = new WeakMap<MD3Theme, Pair>();

/**
 * The look paper's `Text` gives a text (its default font, colour, start alignment and the page's
 * direction) as registered styles, for texts drawn many times over in long lists: paper's
 * component makes these as new objects on every render, which the browser renderer then resolves
 * one by one, and it renews its ref handle on every render too. Put it first in a React Native
 * `Text`'s style, as paper puts it before the style it is given.
 */
export function usePlainText(): TextStyle {
  const theme = useTheme();
  let pair = made.get(theme);
  if (pair == null) {
    const base: TextStyle = { textAlign: 'left', ...theme.fonts.default, color: theme.colors.onSurface };
    pair = StyleSheet.create({
      ltr: { ...base, writingDirection: 'ltr' },
      rtl: { ...base, writingDirection: 'rtl' },
    });
    made.set(theme, pair);
  }
  return I18nManager.getConstants().isRTL ? pair.rtl : pair.ltr;
}

const registered = new Map<string, object>();

/**
 * `style` registered once for each distinct value: for the few styles whose values are known
 * only at run time (the brand's colour, a status's tint), so that a list's rows do not hand the
 * renderer a new object each to resolve.
 */
export function once<T extends object>(style: T): T {
  const key = JSON.stringify(style);
  let found = registered.get(key);
  if (found == null) registered.set(key, (found = StyleSheet.create({ style }).style));
  return found as T;
}
