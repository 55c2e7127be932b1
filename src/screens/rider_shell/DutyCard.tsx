import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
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

  const title = on ? tr('ডিউটিতে আছেন') : tr('ডিউটির বাইরে');
  return (
    <AppCard color={on ? Pal.successTint : Pal.white} testID={on ? 'duty-on' : 'duty-off'}>
      <View style={styles.row}>
        <MaterialCommunityIcons
          aria-hidden
          name={on ? 'motorbike' : 'weather-night'}
          size={30}
          color={css(on ? Pal.success : Pal.muted)}
        />
        <View style={styles.text}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>
            {on ? tr('হাব আপনার অবস্থান দেখতে পাচ্ছে।') : tr('কাজ শুরু করতে ডিউটি চালু করুন।')}
          </Text>
        </View>
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator size={24} color={css(Pal.brand)} testID="duty-busy" />
          </View>
        ) : (
          // The switch is smaller than a finger: the box around it takes the taps it misses, and
          // is no stop of its own for readers or the keyboard.
          <Pressable
            style={styles.switch}
            onPress={() => void _set(!on)}
            accessible={false}
            focusable={false}
            tabIndex={-1}
          >
            <Switch
              value={on}
              onValueChange={(v) => void _set(v)}
              color={css(Pal.success)}
              accessibilityLabel={title}
              testID="duty-switch"
            />
          </Pressable>
        )}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  // With large text or a narrow window the switch moves under the text rather than squeeze it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  switch: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...boldText, fontSize: 16, color: css(Pal.ink) },
  subtitle: { fontSize: 12.5, color: css(Pal.muted) },
  busy: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
