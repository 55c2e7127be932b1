import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { EmptyState, type IconName } from '../../components/common';

/** A list's empty state, inside the list so that it can still be pulled down. */
export function ListEmpty({ icon, message }: { icon: IconName; message: string }) {
  return (
    <View style={styles.empty}>
      <EmptyState icon={icon} message={message} />
    </View>
  );
}

// In the browser the cells stack as blocks, not as the flex items of a column: they take the same
// places (full width, one under the other, no margins of their own), and a change inside the list,
// a card given another parcel or a letter typed in the search field at its head, then lays out
// what changed instead of measuring every cell drawn over again.
const stacked = Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : null;

export const listStyles = StyleSheet.create({
  list: { flex: 1 },
  // The shell's round scan button floats over the last 100 points.
  content: { padding: 16, paddingBottom: 100, ...stacked },
  item: { marginBottom: 10 },
  // A card about to be given its new parcel, out of view: not seen meanwhile (the card keeps it
  // from readers and taps itself). Only a style that its texts do not inherit, so that hiding it
  // restyles the card alone, not every element inside it.
  waiting: { opacity: 0 },
});

const styles = StyleSheet.create({
  empty: { height: 380 },
});
