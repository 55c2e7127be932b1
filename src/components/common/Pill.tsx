import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { boldText, byScript, css, scriptLines } from '../../core/theme';
import { once, usePlainText } from './plain-text';

type Props = {
  text: string;
  background: number;
  foreground: number;
  /** Outer placement only; by default the capsule hugs the start of its line. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A short status or count on a capsule; colours are 0xAARRGGBB. Drawn again only when its own
 * props change: a list's card given another parcel keeps the pills the two share.
 */
export const Pill = memo(function Pill({ text, background, foreground, style }: Props) {
  const plain = usePlainText();
  return (
    <View style={[styles.capsule, once({ backgroundColor: css(background) }), style]}>
      <Text style={[plain, styles.text, lines(), once({ color: css(foreground) })]}>{text}</Text>
    </View>
  );
});

const lines = byScript(() => scriptLines(13, { oneLine: true }));

const styles = StyleSheet.create({
  // Never wider than its line: a long status wraps inside the capsule (large text).
  capsule: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { ...boldText, fontSize: 13 },
});
