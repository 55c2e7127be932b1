import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { isolated } from '../../core/i18n';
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

  if (shown == null) return null;
  return (
    <Snackbar
      // A new key replaces the shown bar at once instead of queueing behind it.
      key={shown.id}
      visible
      duration={shown.duration}
      onDismiss={() => setShown((s) => (s?.id === shown.id ? null : s))}
      style={[styles.bar, { backgroundColor: css(shown.bad ? Pal.danger : Pal.ink) }]}
      wrapperStyle={styles.wrapper}
    >
      {isolated(shown.text)}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'center', maxWidth: 760, width: '100%' },
  bar: { borderRadius: 10 },
});
