/*
 * Lays out a heading row whose title takes all the spare width, so a long title wraps while the
 * trailing content keeps its place at the row's end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { boldText, css, Pal } from '../../core/theme';

/** A list's heading, with an optional `Pill` at the end. */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      {trailing != null && <View>{trailing}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...boldText, flex: 1, fontSize: 17, color: css(Pal.ink) },
});
