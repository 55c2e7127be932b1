import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { AppCard } from '../../components/common/AppCard';
import { guarded, toast } from '../../components/common/notices';
import { useScreen } from '../../components/nav';
import { tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import { Duty } from '../../services/duty';
import { RiderLocation } from '../../services/location';
import { locationAccess, type LocationAccess } from '../../services/location-access';

function stepLabel(step: 'ask' | 'switchOn' | 'settings'): string {
  if (step === 'ask') return tr('অনুমতি দিন');
  return step === 'switchOn' ? tr('লোকেশন চালু করুন') : tr('সেটিংস খুলুন');
}

const withoutPosition: ReadonlySet<LocationAccess> = new Set(['denied', 'deniedForever', 'off']);

/** On duty, the hub sees the rider only with the position allowed: else the card says so and offers the way to allow it. */
function OnDutyLine({ access }: { access: LocationAccess }) {
  if (!withoutPosition.has(access)) {
    return <Text style={styles.subtitle}>{tr('হাব আপনার অবস্থান দেখতে পাচ্ছে।')}</Text>;
  }
  const step = RiderLocation.accessStep(access);
  return (
    <>
      <Text style={[styles.subtitle, styles.warning]} testID="duty-no-location">
        {tr('অবস্থান বন্ধ — হাব আপনার অবস্থান দেখতে পাচ্ছে না। ফোনের লোকেশন চালু করুন।')}
      </Text>
      {step != null && (
        <Button
          mode="outlined"
          compact
          icon="crosshairs-gps"
          style={styles.step}
          onPress={() => void RiderLocation.askAccess()}
          testID="duty-location-step"
        >
          {stepLabel(step)}
        </Button>
      )}
    </>
  );
}

/**
 * The on-duty switch. `on` is the state to start with; afterwards the card shows the changes the
 * server accepted. The position sharing follows duty in the app (see `Duty`), not in this card:
 * only the card's toast depends on its still being shown.
 */
export function DutyCard({ on: initial }: { on: boolean }) {
  const screen = useScreen();
  const duty = useSyncExternalStore(Duty.subscribe, Duty.snapshot);
  const access = useSyncExternalStore(locationAccess.subscribe, locationAccess.snapshot);
  // What the card was made with stays, whatever later summaries say; a change the server accepted
  // after it was made (also one asked for by the card it replaced) is what it shows instead.
  const [made] = useState(() => ({ on: initial, accepted: Duty.snapshot().accepted }));
  const on = duty.accepted != null && duty.accepted !== made.accepted ? duty.accepted.on : made.on;

  useEffect(() => {
    // Each new card that starts on restarts sharing, which also sends a position at once. A card
    // made while a change is on its way waits for that: its summary may be older than the change.
    if (initial && Duty.snapshot().sending == null) RiderLocation.startSharing();
    // Only the card's creation counts; later changes of the summary do not restart anything.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _set = async (value: boolean) => {
    // One tap reaches both the row and the switch: the second finds the first on its way.
    if (Duty.snapshot().sending != null) return;
    const done = await guarded(screen, () => Duty.set(value).then(() => true));
    if (done !== true || !screen.isShown()) return;
    toast(screen, value ? tr('আপনি এখন ডিউটিতে আছেন।') : tr('ডিউটি শেষ। ধন্যবাদ!'));
  };

  const busy = duty.sending != null;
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
          {on ? (
            <OnDutyLine access={access} />
          ) : (
            <Text style={styles.subtitle}>{tr('কাজ শুরু করতে ডিউটি চালু করুন।')}</Text>
          )}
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
  warning: { color: css(Pal.warning) },
  step: { alignSelf: 'flex-start', marginTop: 6 },
  busy: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
