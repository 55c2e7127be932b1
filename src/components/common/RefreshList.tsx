import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useRefresh } from './pull-to-refresh';

/** A scrolling list that a pull reloads; the data shown stays while the reload runs or fails. */
export function RefreshList({
  reload,
  children,
  contentStyle,
  label,
  testID,
}: {
  reload: () => Promise<void>;
  children: ReactNode;
  /** Laid over the list's own padding and gaps. */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Names the list as a region the keyboard can reach and scroll, for a list of plain text with
   * no control of its own to land on (figures, a day's events).
   */
  label?: string;
  testID?: string;
}) {
  const { refreshControl, refreshAction, listProps } = useRefresh(reload);
  const region = label == null ? {} : { role: 'region' as const, 'aria-label': label, tabIndex: 0 as const };
  return (
    <ScrollView
      contentContainerStyle={[styles.list, contentStyle]}
      refreshControl={refreshControl}
      {...listProps}
      {...region}
      testID={testID}
    >
      {refreshAction}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, gap: 10 },
});
