import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { css, Pal } from '../../core/theme/palette';
import { messengerKey, type Snack } from './messenger';

type Shown = Snack & { id: number };

/** Shows the messenger's snack bars, one at a time, floating above the content. */
export function SnackHost() {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let id = 0;
    const messenger = { show: (snack: Snack) => setShown({ ...snack, id: ++id }) };
    messengerKey.current = messenger;
    return () => {
      if (messengerKey.current === messenger) messengerKey.current = null;
    };
  }, []);

  // The live region stays in place between messages: readers only announce what is added to a
  // region they already know, so one created together with its message would often stay silent.
  return (
    <View style={styles.region} pointerEvents="box-none" aria-live="polite" accessibilityLiveRegion="polite">
      {shown != null && <Bar shown={shown} onGone={(id) => setShown((s) => (s?.id === id ? null : s))} />}
    </View>
  );
}

function Bar({ shown, onGone }: { shown: Shown; onGone: (id: number) => void }) {
  return (
    <Snackbar
      // A new key replaces the shown bar at once instead of queueing behind it.
      key={shown.id}
      visible
      duration={shown.duration}
      onDismiss={() => onGone(shown.id)}
      style={[styles.bar, { backgroundColor: css(shown.bad ? Pal.danger : Pal.ink) }]}
      wrapperStyle={styles.wrapper}
    >
      {shown.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  region: { ...StyleSheet.absoluteFill },
  wrapper: { alignSelf: 'center', maxWidth: 760, width: '100%' },
  bar: { borderRadius: 10 },
});
