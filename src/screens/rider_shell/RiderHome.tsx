/*
 * Shows the rider's home tab from one server summary. `Loader` runs `loadSummary` and passes the
 * result, with a `reload` function, to `HomeList`, which draws the duty card, the queue banner,
 * the cash card, the counters and the scan button. Pulling to refresh and scanning a label both
 * end in `reload`, whereas a tap on the cash card goes through the shell's navigation.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BarLogo, companyName } from '../../components/brand';
import { AppCard, Button, Loader, Pill, useRefresh } from '../../components/common';
import { useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { digits, money } from '../../core/format';
import { appRtl, isolated, tr, trArgs } from '../../core/i18n';
import { boldText, css, filledButtonProps, Pal } from '../../core/theme';
import { Api, type JsonMap } from '../../services/api';
import { isMap } from '../../services/api-exception';
import { OfflineQueue } from '../../services/offline-queue';
import { useAppState } from '../../state';
import { DutyCard } from './DutyCard';
import { HomeCounters } from './HomeCounters';
import { QueueBanner } from './QueueBanner';
import { useRiderNav } from './RiderNav';
import { scanAnyLabel } from './scan-any-label';

/**
 * A failed request rejects and is left to `Loader`; only an answer of the wrong shape is absorbed
 * here.
 */
async function loadSummary(): Promise<JsonMap> {
  const answer = await Api.get('/rider/summary');
  // An answer that is not a map becomes an empty summary. `HomeList` copes with that: off duty, no
  // hub line, no rating, and the currency of the app state.
  return isMap(answer) ? { ...answer } : {};
}

/** "Hello, Karim": the first word of the user's name, or nothing. */
function firstName(name: unknown): string {
  // Trimming comes first because a leading space would otherwise make the first part empty: `"
  // Karim X"` gives `"Karim"`. A blank name or a value that is not a string gives an empty string.
  return typeof name === 'string' ? (name.trim().split(/\s+/)[0] ?? '') : '';
}

/**
 * Holds no copy of the summary, so whatever it shows changes when `Loader` passes a new one.
 */
function HomeList({ summary, reload }: { summary: JsonMap; reload: () => Promise<void> }) {
  const state = useAppState();
  // The cash card calls `nav.go(2)`. That also raises the shell's generation, so this home is
  // rebuilt with a new summary instead of just being hidden.
  const nav = useRiderNav();
  // Needed by `scanAnyLabel`. The callback given to it here reloads only the summary, while the
  // tab bar's scan button makes the shell rebuild home, tasks and money.
  const screen = useScreen();
  const { refreshControl, refreshAction, listProps } = useRefresh(async () => {
    // What waits on the phone goes first, so the summary counts it as done.
    await OfflineQueue.instance.flush().catch(() => undefined);
    // Reached even when the flush failed, as its rejection is swallowed above; otherwise a stuck
    // queue would also block fresh figures.
    await reload();
  });

  // The currency sent with the summary wins, so the cash amount is shown in the unit it came with;
  // the app state's currency is the fallback.
  const currency = typeof summary.currency === 'string' ? summary.currency : state.currency;
  // Server values of unknown type. The `!= null` checks below hide a null or absent hub or rating,
  // but a rating of 0 would still be drawn.
  const hub = summary.hub;
  const rating = summary.rating;

  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      {...listProps}
      testID="rider-home-list"
    >
      {refreshAction}
      <Text style={styles.greeting}>
        {trArgs('আসসালামু আলাইকুম, {name}', { name: isolated(firstName(state.user?.name)) })}
      </Text>
      {hub != null && <Text style={styles.hub}>{trArgs('হাব: {hub}', { hub: isolated(String(hub)) })}</Text>}
      <View style={styles.gap} />
      <DutyCard on={summary.on_duty === true} />
      <QueueBanner />

      <AppCard color={Pal.ink} onTap={() => nav.go(2)} style={styles.gap} testID="cash-card">
        <View style={styles.cashRow}>
          <View style={styles.cashText}>
            <Text style={styles.cashLabel}>{tr('হাতে থাকা COD টাকা')}</Text>
            <Text style={styles.cashAmount}>{money(summary.cash_in_hand, currency)}</Text>
            <Text style={styles.cashNote}>{tr('দিন শেষে হাবে জমা দিন')}</Text>
          </View>
          <MaterialCommunityIcons
            aria-hidden
            name={appRtl() ? 'chevron-left' : 'chevron-right'}
            size={26}
            color="#ffffff"
          />
        </View>
      </AppCard>

      <HomeCounters summary={summary} />

      <Button
        {...filledButtonProps}
        icon="qrcode-scan"
        style={[filledButtonProps.style, styles.scan]}
        contentStyle={styles.scanContent}
        onPress={() => void scanAnyLabel(screen, () => void reload())}
      >
        {tr('লেবেল স্ক্যান করুন')}
      </Button>

      {rating != null && (
        <Pill
          text={`★ ${digits(String(rating))}  ${tr('গ্রাহকের রেটিং')}`}
          background={Pal.warningTint}
          foreground={Pal.warning}
          style={styles.rating}
        />
      )}
    </ScrollView>
  );
}

/** The rider's day at a glance: duty, what waits on the phone, cash in hand and the open work. */
export function RiderHome() {
  const state = useAppState();
  // A company shown as "Metro" gives "Metro Rider"; the second word is fixed and does not go
  // through `tr`.
  const title = `${companyName(state.company.name)} Rider`;
  return (
    <Page title={title} leading={<BarLogo />}>
      <Loader
        load={loadSummary}
        keep="/rider/summary"
        // Work waiting on the phone stays in sight when the summary cannot load (offline, above all).
        header={
          <View style={styles.header}>
            <QueueBanner />
          </View>
        }
      >
        {(summary, reload) => <HomeList summary={summary} reload={reload} />}
      </Loader>
    </Page>
  );
}

/**
 * The bottom padding of 100 lets the last item scroll clear of the round scan button, which rises
 * 32 above the tab bar, or 76 in the bar's compact layout.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16 },
  list: { padding: 16, paddingBottom: 100 },
  greeting: { ...boldText, fontSize: 20, color: css(Pal.ink) },
  hub: { color: css(Pal.muted), marginTop: 2 },
  gap: { marginTop: 12 },
  cashRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cashText: { flex: 1 },
  cashLabel: { color: 'rgba(255,255,255,0.7)' },
  cashAmount: { ...boldText, color: '#ffffff', fontSize: 28, marginVertical: 2 },
  cashNote: { color: 'rgba(255,255,255,0.85)', fontSize: 12.5 },
  scan: { marginTop: 16 },
  scanContent: { minHeight: 54 },
  rating: { alignSelf: 'center', marginTop: 16 },
});
