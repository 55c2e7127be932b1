/*
 * Fetches the pickup requests, shows a card for each and lets the user send or change its rider.
 * PickupRequestsScreen keeps a counter as the Loader's key and gives RequestList two ways to
 * refresh: `reload` goes to the card list, and `restart` raises the counter. A card's button leads
 * to assignRider, which picks a rider, posts the pair and shows a toast; only when it answers true
 * does the list restart. The cards keep no state of their own, so a new rider appears through the
 * next fetch.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CallButton } from '../../../components/actions';
import { AppCard, Button, CardList, guarded, Loader, Pill, toast } from '../../../components/common';
import { useScreen, type Screen } from '../../../components/nav';
import { Page } from '../../../components/page/Page';
import { dateTime, digits } from '../../../core/format';
import { isolated, labelled, listed, tr, trArgs } from '../../../core/i18n';
import { boldText, css, filledButtonProps, Pal } from '../../../core/theme';
import { Api, type JsonMap } from '../../../services/api';
import { isMap } from '../../../services/api-exception';
import { pickRider } from '../riders/pick-rider';
import { mapAt, mapsAt, posted, textOf } from '../values';

async function loadRequests(): Promise<JsonMap[]> {
  return mapsAt(await Api.get('/hub/pickup-requests'), 'pickups');
}

/** Sends a rider to the shop (a first rider or another one); true when the server took it. */
async function assignRider(screen: Screen, request: JsonMap): Promise<boolean> {
  const rider = await pickRider(screen);
  // A dismissed picker gives null. Nothing has been posted yet, so leaving here changes nothing on
  // the server.
  if (rider == null || !screen.isShown()) return false;
  const answer = await guarded(screen, () =>
    posted('/hub/assign-pickup', { pickup_request_id: request.id, rider_id: rider.id }),
  );
  // Null means the request failed. The screen may also have closed during the request, and then
  // there is no toast and no restart. False therefore means that there is nothing to refresh here,
  // not that the server refused.
  if (answer == null || !screen.isShown()) return false;
  toast(screen, tr('রাইডার দেওয়া হয়েছে।'));
  return true;
}

function RequestCard({ request, onAssign }: { request: JsonMap; onAssign: () => void }) {
  const address = mapAt(request, 'address');
  // Anything but a map counts as no rider. This one value decides both the red or green text and
  // whether the button says give or change.
  const rider = isMap(request.rider) ? request.rider : null;
  const phone = textOf(request.merchant_phone);
  // Uses `||` because a missing count comes out of textOf as an empty string, which `??` would
  // keep. The text "0" is truthy and passes unchanged.
  const waiting = textOf(request.parcels_waiting) || '0';
  return (
    <AppCard testID={`pickup-request-${textOf(request.id)}`}>
      <View style={styles.top}>
        <Text style={styles.shop}>{isolated(textOf(request.shop_name))}</Text>
        <Pill
          text={dateTime(textOf(request.pickup_date), { time: false })}
          background={Pal.warningTint}
          foreground={Pal.warning}
        />
      </View>
      <Text style={styles.address}>
        {listed([isolated(textOf(address.address)), isolated(textOf(address.area))])}
      </Text>
      <Text style={styles.waiting}>{trArgs('{n}টি পার্সেল অপেক্ষায়', { n: digits(waiting) })}</Text>
      <View style={styles.riderRow}>
        <Text style={styles.riderLine}>
          {rider == null ? (
            <Text style={[styles.bold, { color: css(Pal.danger) }]}>{tr('রাইডার দেওয়া হয়নি')}</Text>
          ) : (
            <>
              {labelled(tr('রাইডার'), '')}
              <Text style={[styles.bold, { color: css(Pal.success) }]}>{isolated(textOf(rider.name))}</Text>
            </>
          )}
        </Text>
        <View style={styles.actions}>
          {phone !== '' && <CallButton phone={phone} />}
          <Button {...filledButtonProps} onPress={onAssign}>
            {tr(rider == null ? 'রাইডার দিন' : 'বদলান')}
          </Button>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * `reload` serves the card list's own refreshing, while `restart` replaces the whole Loader, this
 * component included.
 */
function RequestList({
  requests,
  reload,
  restart,
}: {
  requests: readonly JsonMap[];
  reload: () => Promise<void>;
  restart: () => void;
}) {
  const screen = useScreen();
  const assign = async (request: JsonMap) => {
    // A cancelled or failed assignment leaves the list as it is.
    if (await assignRider(screen, request)) restart();
  };
  return (
    <CardList
      items={requests}
      reload={reload}
      renderCard={(request) => <RequestCard request={request} onAssign={() => void assign(request)} />}
      empty={{ icon: 'storefront-outline', message: tr('কোনো পিকআপ অনুরোধ নেই।') }}
      testID="pickup-requests-list"
    />
  );
}

/** The shops' open pickup requests, with the rider sent to each. */
export function PickupRequestsScreen() {
  // Each restart raises this by one, say from 0 to 1. React treats a changed key as another
  // element, so it unmounts the old Loader with its state and mounts a new one, which loads again.
  const [key, setKey] = useState(0);
  return (
    <Page title={tr('পিকআপ অনুরোধ')}>
      <Loader key={key} load={loadRequests} keep="/hub/pickup-requests">
        {(requests, reload) => (
          <RequestList requests={requests} reload={reload} restart={() => setKey((k) => k + 1)} />
        )}
      </Loader>
    </Page>
  );
}

/**
 * The shop name and the rider line start from a basis of 120 and grow into free space. The
 * automatic start margin on `actions` keeps the buttons at the end of their row, also after they
 * have wrapped.
 */
const styles = StyleSheet.create({
  // What does not fit beside the shop's name or the rider's line (large text) goes to the next line.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  shop: { ...boldText, flexGrow: 1, flexShrink: 1, flexBasis: 120, fontSize: 16, color: css(Pal.ink) },
  address: { color: css(Pal.muted), marginTop: 4 },
  waiting: { ...boldText, color: css(Pal.ink), marginTop: 6 },
  riderRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 8 },
  riderLine: { flexGrow: 1, flexShrink: 1, flexBasis: 120, color: css(Pal.ink) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginStart: 'auto' },
  bold: { ...boldText },
});
