import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusLost, landFocus } from './focus';

/**
 * A root screen that replaces another (the shell after sign-in) takes the focus to its heading
 * when the focused control went away with the old screen, instead of leaving it on the page (in
 * the browser once the heading is shown, for a shell whose first tab arrives a moment later).
 */
export function FocusLanding({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => (focusLost() ? landFocus(ref.current) : undefined), []);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
