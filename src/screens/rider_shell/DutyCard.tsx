import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { AppCard } from '../../components/common/AppCard';
import { guarded, toast } from '../../components/common/notices';
import { useScreen } from '../../components/nav';
import { tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import { Api } from '../../services/api';
import { RiderLocation } from '../../services/location';

/**
 * The on-duty switch. `on` is the state to start with; afterwards the card keeps its own, changed
 * only when the server accepted a switch. While on duty the rider's position is shared.
 */
export function DutyCard({ on: initial }: { on: boolean }) {
  const screen = useScreen();
  const [on, setOn] = useState(initial);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Each new card that starts on restarts sharing, which also sends a position at once.
    if (initial) RiderLocation.startSharing();
    // Only the card's creation counts; later changes of the summary do not restart anything.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _set = async (value: boolean) => {
    setBusy(true);
    const done = await guarded(screen, () => Api.post('/rider/duty', { on_duty: value }).then(() => true));
    if (!screen.isShown()) return;
    setBusy(false);
    if (done !== true) return;
    setOn(value);
    if (value) {
      RiderLocation.startSharing();
      toast(screen, tr('আপনি এখন ডিউটিতে আছেন।'));
    } else {
      RiderLocation.stopSharing();
      toast(screen, tr('ডিউটি শেষ। ধন্যবাদ!'));
    }
  };

  return (
    <AppCard color={on ? Pal.successTint : Pal.white} testID={on ? 'duty-on' : 'duty-off'}>
      <View style={styles.row}>
        <MaterialCommunityIcons
          name={on ? 'motorbike' : 'weather-night'}
          size={30}
          color={css(on ? Pal.success : Pal.muted)}
        />
        <View style={styles.text}>
          <Text style={styles.title}>{on ? tr('ডিউটিতে আছেন') : tr('ডিউটির বাইরে')}</Text>
          <Text style={styles.subtitle}>
            {on ? tr('হাব আপনার অবস্থান দেখতে পাচ্ছে।') : tr('কাজ শুরু করতে ডিউটি চালু করুন।')}
          </Text>
        </View>
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator size={24} color={css(Pal.brand)} testID="duty-busy" />
          </View>
        ) : (
          <Switch value={on} onValueChange={(v) => void _set(v)} color={css(Pal.success)} testID="duty-switch" />
        )}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  title: { ...boldText, fontSize: 16, color: css(Pal.ink) },
  subtitle: { fontSize: 12.5, color: css(Pal.muted) },
  busy: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
