import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusInto, focusLost } from './focus';

/**
 * A root screen that replaces another (the shell after sign-in) takes the focus to its heading
 * when the focused control went away with the old screen, instead of leaving it on the page.
 */
export function FocusLanding({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (focusLost()) focusInto(ref.current);
  }, []);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
