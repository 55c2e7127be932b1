import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from '../paper';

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
    const messenger = {
      show: (snack: Snack) => setShown({ ...snack, id: ++id }),
      hide: () => setShown(null),
      withdraw: (owner: object) => setShown((s) => (s?.bad === true && s.owner === owner ? null : s)),
    };
    messengerKey.current = messenger;
    return () => {
      if (messengerKey.current === messenger) messengerKey.current = null;
    };
  }, []);

  // The live region stays in place between messages: readers only announce what is added to a
  // region they already know, so one created together with its message would often stay silent.
  return (
    <View style={styles.region} pointerEvents="box-none" aria-live="polite" accessibilityLiveRegion="polite">
      {shown != null && (
        <Bar
          shown={shown}
          clearance={clearance}
          onGone={(id) => setShown((s) => (s?.id === id ? null : s))}
        />
      )}
    </View>
  );
}

function Bar({
  shown,
  clearance,
  onGone,
}: {
  shown: Shown;
  clearance: number;
  onGone: (id: number) => void;
}) {
  return (
    <Snackbar
      // A new key replaces the shown bar at once instead of queueing behind it.
      key={shown.id}
      visible
      duration={shown.duration}
      onDismiss={() => onGone(shown.id)}
      style={[styles.bar, { backgroundColor: css(shown.bad ? Pal.danger : Pal.ink) }]}
      wrapperStyle={[styles.wrapper, { bottom: clearance }]}
    >
      {isolated(shown.text)}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  region: { ...StyleSheet.absoluteFill },
  wrapper: { alignSelf: 'center', maxWidth: 760, width: '100%' },
  bar: { borderRadius: 10 },
});
