import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, TouchableRipple } from '../paper';

import { boldText, css, Pal } from '../../core/theme';
import { EntryTitle, usePage } from '../nav';

export type PickerRow<T> = {
  key: string;
  value: T;
  title: string;
  description?: string;
  /** Pictures beside the words: icons inside them are hidden from readers by their owners. */
  left?: ReactNode;
  right?: ReactNode;
  testID?: string;
};

/**
 * A sheet that asks for one of a list (a rider, a hub, a reason): its title, then one row per
 * choice; the sheet closes with the value of the row chosen by a tap, Enter or Space. What
 * stands at a row's end goes under its words when both do not fit (large text).
 */
export function PickerSheet<T>({
  title,
  rows,
  bold = true,
  testID,
}: {
  title: string;
  rows: readonly PickerRow<T>[];
  /** The rows' titles in bold (names), or plain (reasons). */
  bold?: boolean;
  testID?: string;
}) {
  const page = usePage<T>();
  const { height } = useWindowDimensions();
  return (
    <>
      <EntryTitle style={styles.title}>{title}</EntryTitle>
      <ScrollView style={{ maxHeight: height * 0.7 }} testID={testID}>
        {rows.map((row) => (
          <TouchableRipple
            key={row.key}
            onPress={() => page.close(row.value)}
            accessibilityRole="button"
            style={styles.item}
            testID={row.testID}
          >
            <View style={styles.row}>
              {row.left != null && <View style={styles.left}>{row.left}</View>}
              <View style={styles.words}>
                <Text style={bold ? styles.name : styles.plain}>{row.title}</Text>
                {row.description != null && <Text style={styles.description}>{row.description}</Text>}
              </View>
              {row.right}
            </View>
          </TouchableRipple>
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...boldText, fontSize: 18, color: css(Pal.ink), paddingHorizontal: 20, paddingVertical: 10 },
  item: { paddingHorizontal: 24, paddingVertical: 10, minHeight: 56, justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16, rowGap: 6 },
  left: { justifyContent: 'center' },
  words: { flexGrow: 1, flexShrink: 1, flexBasis: 110 },
  name: { ...boldText, fontSize: 16, color: css(Pal.ink) },
  plain: { fontSize: 16, color: css(Pal.ink) },
  description: { fontSize: 14, color: css(Pal.muted) },
});
