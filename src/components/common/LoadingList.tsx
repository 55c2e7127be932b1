import { StyleSheet, View } from 'react-native';

import { css, Pal } from '../../core/theme';

/** Placeholder bars standing in for a list whose data has not arrived. */
export function LoadingList({ count = 6 }: { count?: number }) {
  return (
    <View style={styles.list} testID="loading-list" accessibilityState={{ busy: true }}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.bar} testID="loading-bar" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  bar: { height: 64, borderRadius: 14, backgroundColor: css(Pal.placeholder) },
});
