import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { usePullToRefresh } from './pull-to-refresh';

/** A scrolling list that a pull reloads; the data shown stays while the reload runs or fails. */
export function RefreshList({
  reload,
  children,
  contentStyle,
  testID,
}: {
  reload: () => Promise<void>;
  children: ReactNode;
  /** Laid over the list's own padding and gaps. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const refreshControl = usePullToRefresh(reload);
  return (
    <ScrollView contentContainerStyle={[styles.list, contentStyle]} refreshControl={refreshControl} testID={testID}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, gap: 10 },
});
