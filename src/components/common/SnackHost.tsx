import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { isolated } from '../../core/i18n';
import { css, Pal } from '../../core/theme/palette';
import { navStack } from '../nav/nav-stack';
import { messengerKey, type Snack } from './messenger';
import { snackClearance } from './snack-clearance';

type Shown = Snack & { id: number };

/** The room the visible bars and sheets keep at the bottom: above the top page, if any. */
function useClearance(): number {
  const entries = useSyncExternalStore(navStack.subscribe, navStack.snapshot, navStack.snapshot);
  useSyncExternalStore(snackClearance.subscribe, snackClearance.snapshot, snackClearance.snapshot);
  const topPage = entries.reduce((found, e, i) => (e.kind === 'page' ? i + 1 : found), 0);
  return snackClearance.height(topPage);
}

/** Shows the messenger's snack bars, one at a time, floating above the content. */
export function SnackHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const clearance = useClearance();

  useEffect(() => {
    let id = 0;
    const messenger = { show: (snack: Snack) => setShown({ ...snack, id: ++id }) };
    messengerKey.current = messenger;
    return () => {
      if (messengerKey.current === messenger) messengerKey.current = null;
    };
  }, []);

  if (shown == null) return null;
  return (
    <Snackbar
      // A new key replaces the shown bar at once instead of queueing behind it.
      key={shown.id}
      visible
      duration={shown.duration}
      onDismiss={() => setShown((s) => (s?.id === shown.id ? null : s))}
      style={[styles.bar, { backgroundColor: css(shown.bad ? Pal.danger : Pal.ink) }]}
      wrapperStyle={[styles.wrapper, { bottom: clearance }]}
    >
      {isolated(shown.text)}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'center', maxWidth: 760, width: '100%' },
  bar: { borderRadius: 10 },
});
