/*
 * Loads the hub's transfers, splits them by direction and status, and shows them as cards with
 * receive or send buttons. Loaded maps flow down from the loader to the list. After an action the
 * list calls restart, which raises a counter used as the loader's key, so the loader mounts anew
 * and loads again. A refresh goes through reload instead, which leaves that key alone. The screen
 * never edits the list itself; what it shows comes from a load.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button, Loader, SectionTitle, useRefresh } from '../../../components/common';
import { useScreen } from '../../../components/nav';
import { Page } from '../../../components/page/Page';
import { tr } from '../../../core/i18n';
import { css, filledButtonProps, outlinedButtonProps, Pal } from '../../../core/theme';
import { Api, type JsonMap } from '../../../services/api';
import { receiveBag } from '../receiving/ReceiveBagScreen';
import { mapsAt, textOf } from '../values';
import { BagCard } from './BagCard';
import { dispatchBag } from './make-bag';

async function loadTransfers(): Promise<JsonMap[]> {
  return mapsAt(await Api.get('/hub/transfers'), 'transfers');
}

export type BagSections = { coming: JsonMap[]; packing: JsonMap[]; onTheWay: JsonMap[] };

/** The hub's bags by what is to be done with them; bags in any other state, or of other hubs, are left out. */
export function bagSections(transfers: readonly JsonMap[], hubId: unknown): BagSections {
  // The own id goes through textOf like the ids in the transfers, so both sides are compared in
  // the same form.
  const own = textOf(hubId);
  // Without the own hub's id no bag can be told to be ours: one lacking its hub ids must not pass as ours.
  const is = (t: JsonMap, key: string, status: string) => own !== '' && textOf(t[key]) === own && t.status === status;
  // With own id 1, a dispatched bag from 2 to 1 is coming and one from 1 to 2 is on the way. A
  // received bag, or one still packing at hub 2 for hub 1, passes none of the filters. Each list
  // keeps the order of the input.
  return {
    coming: transfers.filter((t) => is(t, 'to_hub_id', 'dispatched')),
    packing: transfers.filter((t) => is(t, 'from_hub_id', 'packing')),
    onTheWay: transfers.filter((t) => is(t, 'from_hub_id', 'dispatched')),
  };
}

function None({ text }: { text: string }) {
  return <Text style={styles.none}>{text}</Text>;
}

function BagList({
  transfers,
  hubId,
  reload,
  restart,
}: {
  transfers: readonly JsonMap[];
  hubId: unknown;
  reload: () => Promise<void>;
  restart: () => void;
}) {
  const screen = useScreen();
  const { coming, packing, onTheWay } = bagSections(transfers, hubId);
  const { refreshControl, refreshAction, listProps } = useRefresh(reload);

  const receive = async (transfer: JsonMap) => {
    await receiveBag(transfer);
    // Left with back or received: either way the list may have changed under it.
    if (screen.isShown()) restart();
  };

  // dispatchBag gives false on a failed request and also when the screen is gone, so no separate
  // isShown check is needed here, and a failure leaves the list as it was.
  const send = async (transfer: JsonMap) => {
    if (await dispatchBag(screen, transfer)) restart();
  };

  // Keys join a section letter, the id and the index, so two coming bags with id 5 get c5-0 and
  // c5-1 instead of clashing. The first two sections keep their titles and show a line of text
  // when empty, while the third disappears whole.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      {...listProps}
      testID="bags-list"
    >
      {refreshAction}
      <SectionTitle title={tr('আসছে')} />
      {coming.length === 0 && <None text={tr('কোনো ব্যাগ আসছে না।')} />}
      {coming.map((t, i) => (
        <BagCard
          key={`c${textOf(t.id)}-${i}`}
          transfer={t}
          button={
            <Button {...filledButtonProps} onPress={() => void receive(t)}>
              {tr('গ্রহণ')}
            </Button>
          }
        />
      ))}

      <View style={styles.gap} />
      <SectionTitle title={tr('এখানে ভরা হচ্ছে')} />
      {packing.length === 0 && <None text={tr('কোনো ব্যাগ নেই।')} />}
      {packing.map((t, i) => (
        <BagCard
          key={`p${textOf(t.id)}-${i}`}
          transfer={t}
          button={
            <Button {...outlinedButtonProps} onPress={() => void send(t)}>
              {tr('পাঠান')}
            </Button>
          }
        />
      ))}

      {onTheWay.length > 0 && (
        <>
          <View style={styles.gap} />
          <SectionTitle title={tr('পথে আছে')} />
          {onTheWay.map((t, i) => (
            <BagCard key={`w${textOf(t.id)}-${i}`} transfer={t} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

/** The hub's bags: coming here, being packed here, and sent from here. */
export function BagsScreen({ hubId }: { hubId: unknown }) {
  // A new key discards the state of the loader and of the list inside it. The functional update
  // makes two quick restarts count as two.
  const [key, setKey] = useState(0);
  return (
    <Page title={tr('ব্যাগ')}>
      <Loader key={key} load={loadTransfers} keep="/hub/transfers">
        {(transfers, reload) => (
          <BagList transfers={transfers} hubId={hubId} reload={reload} restart={() => setKey((k) => k + 1)} />
        )}
      </Loader>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, paddingBottom: 40 },
  gap: { height: 8 },
  none: { color: css(Pal.muted), fontSize: 14 },
});
