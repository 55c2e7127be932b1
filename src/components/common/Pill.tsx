import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { boldText, css } from '../../core/theme';

/** A short status or count on a capsule; colours are 0xAARRGGBB. */
export function Pill({ text, background, foreground }: { text: string; background: number; foreground: number }) {
  return (
    <View style={[styles.capsule, { backgroundColor: css(background) }]}>
      <Text style={[styles.text, { color: css(foreground) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  capsule: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { ...boldText, fontSize: 13 },
});
