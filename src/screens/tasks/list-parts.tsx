import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState, type IconName } from '../../components/common';

/**
 * `action` that ignores calls while its last run is still going: a quick second tap on a tile or
 * button must not open its page or scanner twice.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => void {
  const running = useRef(false);
  return useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      void action(...args).finally(() => {
        running.current = false;
      });
    },
    [action],
  );
}

/** A list's empty state, inside the list so that it can still be pulled down. */
export function ListEmpty({ icon, message }: { icon: IconName; message: string }) {
  return (
    <View style={styles.empty}>
      <EmptyState icon={icon} message={message} />
    </View>
  );
}

export const listStyles = StyleSheet.create({
  list: { flex: 1 },
  // The shell's round scan button floats over the last 100 points.
  content: { padding: 16, paddingBottom: 100 },
  item: { marginBottom: 10 },
});

const styles = StyleSheet.create({
  empty: { height: 380 },
});
