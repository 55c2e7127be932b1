import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Loader, useOneAtATime, useRefresh } from '../../components/common';
import { pageRoute, push, useScreen } from '../../components/nav';
import { digits, money } from '../../core/format';
import { labelled, tr, trArgs } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { DeliveryScreen } from '../delivery/DeliveryScreen';
import { deliveriesRequest, useUnsettled } from './kept-tasks';
import { useDrawnItem, useInView, useOutOfViewLater } from './in-view-first';
import { ListEmpty, listStyles } from './list-parts';
import { SearchField } from './SearchField';
import { listTotals, loadParcels, prepareSearch, searched } from './task-lists';
import { TaskTile } from './TaskTile';

const loadDeliveries = () => loadParcels(deliveriesRequest);

type HeaderProps = { parcels: readonly JsonMap[]; typed: string; onType: (text: string) => void };

/** Count and total of the whole list, then the search field. */
const DeliveriesHeader = memo(function DeliveriesHeader({ parcels, typed, onType }: HeaderProps) {
  return (
    <View style={styles.header}>
      <Totals parcels={parcels} />
      <View style={styles.search}>
        <SearchField
          value={typed}
          onChangeText={onType}
          hint={tr('নাম, ফোন, এলাকা বা কোড')}
          testID="deliveries-search"
        />
      </View>
    </View>
  );
});

// Of the whole list, whatever the search: left as drawn at a keystroke.
const Totals = memo(function Totals({ parcels }: { parcels: readonly JsonMap[] }) {
  const { count, total, currency } = useMemo(() => listTotals(parcels), [parcels]);
  return (
    <View style={styles.totals}>
      <Text style={styles.count}>{trArgs('{n}টি পার্সেল', { n: digits(count) })}</Text>
      <Text style={styles.totalLabel}>
        {labelled(tr('মোট আদায়'), '')}
        <Text style={[styles.total, { color: css(Pal.brand) }]}>{money(total, currency)}</Text>
      </Text>
    </View>
  );
});

type RowProps = { parcel: JsonMap; open: (parcel: JsonMap) => void; later: boolean };

const Row = memo(function Row({ parcel, open, later }: RowProps) {
  const { drawn, waiting } = useDrawnItem(parcel, later);
  // One handler for the cell's life, whatever parcel it shows: a card given another parcel
  // then keeps its press handling as it is (see TaskTile). A hidden card still holds an older
  // parcel: a tap on it opens nothing.
  const latest = useRef({ drawn, waiting });
  useLayoutEffect(() => {
    latest.current = { drawn, waiting };
  }, [drawn, waiting]);
  const tap = useCallback(() => {
    if (!latest.current.waiting) open(latest.current.drawn);
  }, [open]);
  // The cell's spacing and hiding on the card itself: one element less for each card.
  return (
    <TaskTile
      task={drawn}
      onTap={tap}
      showAmount
      style={waiting ? waitingItem : listStyles.item}
      hidden={waiting}
    />
  );
});

const waitingItem = [listStyles.item, listStyles.waiting];

type ListProps = {
  parcels: readonly JsonMap[];
  reload: () => Promise<void>;
  typed: string;
  onType: (text: string) => void;
  open: (parcel: JsonMap) => void;
};

/**
 * The loaded deliveries less those already recorded on the phone: header and search when there
 * are any, the tiles that pass the search.
 */
export function DeliveryList({ parcels: loaded, reload, typed, onType, open }: ListProps) {
  const parcels = useUnsettled(loaded);
  const shown = useMemo(() => searched(parcels, typed), [parcels, typed]);
  useEffect(() => prepareSearch(parcels), [parcels]);
  const { refreshControl, refreshAction, listProps } = useRefresh(reload);
  const { inView, viewability } = useInView();
  const outOfViewLater = useOutOfViewLater(shown);
  const renderItem = useCallback(
    ({ item, index }: { item: JsonMap; index: number }) => (
      <Row parcel={item} open={open} later={outOfViewLater && !inView(index)} />
    ),
    [open, inView, outOfViewLater],
  );
  return (
    <FlatList
      style={listStyles.list}
      contentContainerStyle={listStyles.content}
      data={shown}
      {...viewability}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          {refreshAction}
          {parcels.length > 0 && <DeliveriesHeader parcels={parcels} typed={typed} onType={onType} />}
        </>
      }
      ListEmptyComponent={
        parcels.length === 0 ? (
          <ListEmpty
            icon="truck-delivery-outline"
            message={tr('এখন কোনো ডেলিভারি নেই। হাব পার্সেল দিলে এখানে আসবে।')}
          />
        ) : null
      }
      refreshControl={refreshControl}
      {...listProps}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // About a screen of cards beyond the visible ones: what a keystroke redraws at once is then
      // the same for 30 parcels as for 1,000.
      initialNumToRender={7}
      maxToRenderPerBatch={7}
      windowSize={3}
      testID="deliveries-list"
    />
  );
}

// Cells are keyed by their place in the list, not by parcel: when a keystroke narrows the list,
// the cards on screen are given their new parcels and update, instead of being unmounted and new
// ones mounted in their places (which costs several times as much).
function keyOf(_parcel: JsonMap, index: number): string {
  return String(index);
}

/** The rider's open deliveries; a tap opens the parcel, and a recorded attempt reloads the list. */
export function DeliveriesTab() {
  const screen = useScreen();
  const [typed, setTyped] = useState('');
  const [reloadKey, setReloadKey] = useState(0);

  const open = useCallback(
    async (parcel: JsonMap) => {
      const changed = await push<boolean>(pageRoute(() => <DeliveryScreen parcel={parcel} />));
      if (changed === true && screen.isShown()) setReloadKey((k) => k + 1);
    },
    [screen],
  );
  const openTile = useOneAtATime(open);

  return (
    <Loader key={reloadKey} load={loadDeliveries} keep={deliveriesRequest}>
      {(parcels, reload) => (
        <DeliveryList parcels={parcels} reload={reload} typed={typed} onType={setTyped} open={openTile} />
      )}
    </Loader>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 10 },
  totals: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  count: { ...boldText, fontSize: 16, color: css(Pal.ink) },
  totalLabel: { color: css(Pal.muted), flexShrink: 1 },
  total: { ...boldText },
  search: { marginTop: 10 },
});
