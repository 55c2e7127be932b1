/*
 * Loads the rider's returns and shows them grouped by shop in one flat list. Loader fetches
 * through loadReturns and hands the parcels to ReturnList, which drops those already settled by
 * queued work and flattens the rest into title and parcel rows. A tap travels back up through open
 * to push the handover screen. When that screen closes with true, a raised reloadKey remounts
 * Loader, which starts a new load.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Loader, Pill, SectionTitle, useOneAtATime, useRefresh } from '../../components/common';
import { pageRoute, push, useScreen } from '../../components/nav';
import { digits } from '../../core/format';
import { tr, trArgs } from '../../core/i18n';
import { Pal } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { ReturnHandoverScreen } from '../delivery/ReturnHandoverScreen';
import { returnsRequest, useUnsettled } from './kept-tasks';
import { ListEmpty, listStyles } from './list-parts';
import { groupByShop, loadParcels, textOf } from './task-lists';
import { TaskTile } from './TaskTile';

const loadReturns = () => loadParcels(returnsRequest);

/**
 * The kind field tells the two rows apart, so one list can draw both. A parcel row carries two
 * maps: tile is only for drawing, parcel is what a tap passes on.
 */
type Row =
  | { readonly kind: 'shop'; readonly key: string; readonly shop: string; readonly count: number }
  | {
      readonly kind: 'parcel';
      readonly key: string;
      readonly parcel: JsonMap;
      /** What the tile shows: the parcel with its return reason as the note line. */
      readonly tile: JsonMap;
    };

/** The groups laid out as one list: each shop's title, then its parcels. */
function rowsOf(parcels: readonly JsonMap[]): Row[] {
  const rows: Row[] = [];
  groupByShop(parcels).forEach((group, g) => {
    rows.push({ kind: 'shop', key: `shop${g}`, shop: group.shop, count: group.parcels.length });
    group.parcels.forEach((parcel, i) => {
      // The key joins group index, tracking code and place in the group, so two parcels with the
      // same or no code still get different keys. Two shops with two parcels and one give five
      // rows: shop0, 0:A:0, 0:B:1, shop1, 1:C:0. The spread comes first so that status_reason
      // replaces the parcel's own instructions, even when it is undefined.
      rows.push({
        kind: 'parcel',
        key: `${g}:${textOf(parcel.tracking_code)}:${i}`,
        parcel,
        tile: { ...parcel, instructions: parcel.status_reason },
      });
    });
  });
  return rows;
}

const ReturnRow = memo(function ReturnRow({ row, open }: { row: Row; open: (parcel: JsonMap) => void }) {
  if (row.kind === 'shop') {
    return (
      <View style={styles.title}>
        <SectionTitle
          title={row.shop}
          trailing={
            <Pill
              text={trArgs('{n}টি', { n: digits(row.count) })}
              background={Pal.dangerTint}
              foreground={Pal.danger}
            />
          }
        />
      </View>
    );
  }
  const parcel = row.parcel;
  return (
    <View style={listStyles.item}>
      <TaskTile task={row.tile} onTap={() => open(parcel)} showAmount={false} />
    </View>
  );
});

function ReturnList({
  parcels: loaded,
  reload,
  open,
}: {
  parcels: readonly JsonMap[];
  reload: () => Promise<void>;
  open: (parcel: JsonMap) => void;
}) {
  // Those already handed over on the phone are left out, as a reload would.
  const parcels = useUnsettled(loaded);
  // useUnsettled returns the same array while nothing is settled, so the row objects survive a
  // redraw and the memoized ReturnRow can skip its work.
  const rows = useMemo(() => rowsOf(parcels), [parcels]);
  const { refreshControl, refreshAction, listProps } = useRefresh(reload);
  const renderItem = useCallback(({ item }: { item: Row }) => <ReturnRow row={item} open={open} />, [open]);
  return (
    <FlatList
      style={listStyles.list}
      contentContainerStyle={listStyles.content}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      ListEmptyComponent={
        <ListEmpty icon="keyboard-return" message={tr('ফেরত দেওয়ার মতো কোনো পার্সেল নেই।')} />
      }
      ListHeaderComponent={refreshAction}
      refreshControl={refreshControl}
      {...listProps}
      initialNumToRender={8}
      windowSize={7}
      testID="returns-list"
    />
  );
}

/** Parcels to bring back to their shops, by shop; a tap opens the handover. */
export function ReturnsTab() {
  const screen = useScreen();
  const [reloadKey, setReloadKey] = useState(0);
  const show = useCallback(
    async (parcel: JsonMap) => {
      // The handover gets the parcel as the server sent it, not the copy with the reason as its note.
      const changed = await push<boolean>(pageRoute(() => <ReturnHandoverScreen parcel={parcel} />));
      // Closing the handover with anything but true keeps the list as it is. The new key discards
      // the old Loader along with its state, rather than refreshing it in place.
      if (changed === true && screen.isShown()) setReloadKey((k) => k + 1);
    },
    [screen],
  );
  const open = useOneAtATime(show);
  return (
    <Loader key={reloadKey} load={loadReturns} keep={returnsRequest}>
      {(parcels, reload) => <ReturnList parcels={parcels} reload={reload} open={open} />}
    </Loader>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
});
