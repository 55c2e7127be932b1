/*
 * Shows the hub's start page from one GET of `/hub/summary` and starts the hub's flows from its
 * tiles. HubHome gives loadSummary to a Loader, whose render function passes the summary map and a
 * reload function down to HomeList. The list reads counts, cash and hub details from that map and
 * never adjusts them locally. Tapping a tile runs its flow to the end and then calls reload, so
 * changed figures come from a new server answer.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BrandLogo, companyName } from '../../../components/brand';
import { Loader, useRefresh } from '../../../components/common';
import { pageRoute, push, useScreen, type Screen } from '../../../components/nav';
import { Page } from '../../../components/page/Page';
import { digits, money } from '../../../core/format';
import { MISSING } from '../../../core/format/numerals';
import { tr } from '../../../core/i18n';
import { boldText, css, Pal } from '../../../core/theme';
import { Api, type JsonMap } from '../../../services/api';
import { isMap } from '../../../services/api-exception';
import { useAppState } from '../../../state';
import { BagsScreen } from '../bags/BagsScreen';
import { _makeBag } from '../bags/make-bag';
import { _giveDeliveries, _giveReturns, _markReturns } from '../batch/give-work';
import { PickupRequestsScreen } from '../pickups/PickupRequestsScreen';
import { receiveScan } from '../receiving/receive-scan';
import { mapAt, textOf } from '../values';
import { countText, HubTile, Mini } from './HubTile';

/**
 * An answer that is not a map becomes an empty summary instead of an error. The page then still
 * renders, without the hub heading and tile counts, and with "—" in the two count figures. A
 * failed request is not caught here, so it rejects to the Loader.
 */
async function loadSummary(): Promise<JsonMap> {
  const answer = await Api.get('/hub/summary');
  return isMap(answer) ? { ...answer } : {};
}

/** A count for a mini figure; a figure the summary lacks shows as "—" rather than a made-up 0. */
function figure(value: unknown): string {
  // A 0 becomes the text "0" and is shown as a zero. Undefined, null or an object gives null here,
  // and so MISSING.
  const text = countText(value);
  return text == null ? MISSING : digits(text);
}

function HomeList({ summary, reload }: { summary: JsonMap; reload: () => Promise<void> }) {
  const state = useAppState();
  const screen = useScreen();
  // Null when the summary has no hub map. The name and code lines are then left out, and
  // BagsScreen gets an undefined hubId.
  const hub = isMap(summary.hub) ? mapAt(summary, 'hub') : null;
  const { refreshControl, refreshAction, listProps } = useRefresh(reload);

  // Every flow ends with the server's figures, whatever came of it.
  const run = async (flow: (screen: Screen) => Promise<unknown>) => {
    // The flow must finish first: an earlier reload could fetch the counts before the batch was
    // posted. A flow that returns early, such as a cancelled rider picker, gets to the reload too.
    await flow(screen);
    // The page may have been left while the flow was running, and then there is nothing to
    // refresh.
    if (screen.isShown()) await reload();
  };
  // Makes a pushed page usable as a flow for `run`. The outer call only captures `build`; the page
  // is pushed when `run` calls the inner function. Returning the promise of push lets `run` wait
  // for it before reloading.
  const open = (build: () => ReactNode) => () => push(pageRoute(build));

  // Counts go to the tiles raw, because HubTile runs countText itself and leaves out a missing
  // one: `to_deliver` of 0 shows a zero, no `to_deliver` shows no number. Mini takes finished
  // text, so its values pass through figure or money first.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      {...listProps}
      testID="hub-home-list"
    >
      {refreshAction}
      {hub != null && (
        <>
          <Text style={styles.hubName}>{textOf(hub.name)}</Text>
          <Text style={styles.hubCode}>{`${tr('হাব কোড')}: ${textOf(hub.code)}`}</Text>
        </>
      )}
      <View style={styles.tiles}>
        <HubTile
          icon="inbox-arrow-down"
          label={tr('পার্সেল গ্রহণ (স্ক্যান)')}
          color={Pal.brand}
          onTap={() => void run(receiveScan)}
          testID="tile-receive"
        />
        <HubTile
          icon="truck-delivery"
          label={tr('রাইডারকে ডেলিভারি দিন')}
          count={summary.to_deliver}
          color={0xff1d4ed8}
          onTap={() => void run(_giveDeliveries)}
          testID="tile-deliver"
        />
        <HubTile
          icon="bag-suitcase"
          label={tr('ব্যাগ বানিয়ে অন্য হাবে পাঠান')}
          count={summary.to_sort}
          color={0xff92400e}
          onTap={() => void run(_makeBag)}
          testID="tile-bag"
        />
        <HubTile
          icon="package-variant-closed"
          label={tr('আসা ব্যাগ গ্রহণ')}
          count={summary.incoming_transfers}
          color={0xff15803d}
          onTap={() => void run(open(() => <BagsScreen hubId={hub?.id} />))}
          testID="tile-bags"
        />
        <HubTile
          icon="storefront"
          label={tr('পিকআপে রাইডার পাঠান')}
          count={summary.pickup_requests}
          color={0xff92400e}
          onTap={() => void run(open(() => <PickupRequestsScreen />))}
          testID="tile-pickups"
        />
        <HubTile
          icon="keyboard-return"
          label={tr('ফেরত পার্সেল রাইডারকে দিন')}
          count={summary.returns}
          color={0xffb91c1c}
          onTap={() => void run(_giveReturns)}
          testID="tile-returns"
        />
        <HubTile
          icon="clipboard-arrow-left-outline"
          label={tr('ফেরত হিসেবে চিহ্নিত')}
          color={0xffb91c1c}
          onTap={() => void run(_markReturns)}
          testID="tile-mark-returns"
        />
      </View>
      <View style={styles.minis}>
        <Mini label={tr('ডেলিভারিতে বের হয়েছে')} value={figure(summary.out_for_delivery)} testID="mini-out" />
        <Mini label={tr('ডিউটিতে রাইডার')} value={figure(summary.riders_on_duty)} testID="mini-on-duty" />
        <Mini
          label={tr('রাইডারদের হাতে')}
          value={money(summary.cash_with_riders, state.currency)}
          testID="mini-cash"
        />
      </View>
    </ScrollView>
  );
}

/** The hub at a glance: which hub, the waiting work behind each action, and three small figures. */
export function HubHome() {
  const state = useAppState();
  // Needs only app state, so the title does not wait for the summary request.
  const title = `${companyName(state.company.name)} ${tr('হাব')}`;
  return (
    <Page
      title={title}
      leading={
        <View style={styles.logo}>
          <BrandLogo size={30} />
        </View>
      }
    >
      <Loader load={loadSummary} keep="/hub/summary">{(summary, reload) => <HomeList summary={summary} reload={reload} />}</Loader>
    </Page>
  );
}

/**
 * The `minis` row wraps because each Mini has a flex basis of 90: three of them and two gaps of 10
 * need 290, and a narrower row moves the last one down.
 */
const styles = StyleSheet.create({
  logo: { marginStart: 12 },
  // Room at the bottom so that the floating button does not hide the last line.
  list: { padding: 16, paddingBottom: 110 },
  hubName: { ...boldText, fontSize: 22, color: css(Pal.ink) },
  hubCode: { color: css(Pal.muted), marginTop: 2 },
  tiles: { gap: 10, marginTop: 14 },
  minis: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
});
