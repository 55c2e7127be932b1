import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { List } from '../paper';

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
 * choice; the sheet closes with the value of the row chosen by a tap, Enter or Space.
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
          <List.Item
            key={row.key}
            title={row.title}
            titleStyle={bold ? styles.name : styles.plain}
            // Large text wraps a long name instead of cutting it.
            titleNumberOfLines={4}
            description={row.description}
            descriptionNumberOfLines={4}
            left={row.left == null ? undefined : () => row.left}
            right={row.right == null ? undefined : () => row.right}
            style={styles.item}
            onPress={() => page.close(row.value)}
            accessibilityRole="button"
            testID={row.testID}
          />
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...boldText, fontSize: 18, color: css(Pal.ink), paddingHorizontal: 20, paddingVertical: 10 },
  name: { ...boldText, color: css(Pal.ink) },
  plain: { color: css(Pal.ink) },
  item: { paddingHorizontal: 12 },
});
