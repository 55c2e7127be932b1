import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { css, Pal } from '../../core/theme';
import type { IconName } from './EmptyState';

type Props = {
  title: string;
  description?: string;
  icon?: IconName;
  /** What sits at the row's end: a count, a chevron. Hidden from the row's name when it is an icon. */
  trailing?: ReactNode;
  onPress: () => void;
  testID?: string;
};

/**
 * A row of a menu (a card of rows that each open something): a button to readers and the
 * keyboard, with its icon left out of its name and a finger-sized height.
 */
export function MenuRow({ title, description, icon, trailing, onPress, testID }: Props) {
  return (
    <List.Item
      title={title}
      description={description}
      titleStyle={styles.title}
      left={icon != null ? (p) => <List.Icon {...p} icon={icon} /> : undefined}
      right={trailing != null ? () => trailing : undefined}
      onPress={onPress}
      role="button"
      style={styles.row}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center' },
  title: { color: css(Pal.ink) },
});
