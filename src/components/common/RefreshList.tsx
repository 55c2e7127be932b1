import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useScreen } from '../nav';
import { css, Pal } from '../../core/theme';

/** A scrolling list that a pull reloads; the data shown stays while the reload runs or fails. */
export function RefreshList({
  reload,
  children,
  testID,
}: {
  reload: () => Promise<void>;
  children: ReactNode;
  testID?: string;
}) {
  const screen = useScreen();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await reload();
    if (screen.isShown()) setRefreshing(false);
  };
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[css(Pal.brand)]} />
      }
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, gap: 10 },
});
