/*
 * Shows pickup requests and separate parcels from one server answer and starts the scans that
 * record them. Loader fetches the data, PickupList drops parcels already dealt with on the phone,
 * and rowsOf turns the rest into one flat list of rows. A request's button opens its scan screen,
 * while a tap on a separate parcel runs _pickOne. Both report back through `changed`, which gives
 * Loader a new key and so loads the list afresh.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ContactRow } from '../../components/actions';
import {
  AppCard,
  Button,
  Loader,
  Pill,
  postThroughQueue,
  SectionTitle,
  toast,
  useOneAtATime,
  useRefresh,
} from '../../components/common';
import { useScreen, type Screen } from '../../components/nav';
import { dateTime, digits, toNum } from '../../core/format';
import { isolated, tr, trArgs } from '../../core/i18n';
import { boldText, css, filledButtonProps, Pal } from '../../core/theme';
import { Api, type JsonMap } from '../../services/api';
import { isMap } from '../../services/api-exception';
import { ScanOutcome, scanOne } from '../scanner';
import { pickupsRequest, useUnsettled } from './kept-tasks';
import { pickupLabel, requestCodes, scanRequest } from './pickup-scan';
import { ListEmpty, listStyles } from './list-parts';
import { textOf } from './task-lists';
import { TaskTile } from './TaskTile';

/**
 * An answer that is no map becomes an empty record, which ends in the empty state instead of an
 * error. The copy is shallow: the lists inside are still those of the answer.
 */
async function loadPickups(): Promise<JsonMap> {
  const answer = await Api.get(pickupsRequest);
  return isMap(answer) ? { ...answer } : {};
}

/**
 * A missing address becomes an empty record, so its fields read as undefined instead of throwing.
 */
const mapOf = (value: unknown): JsonMap => (isMap(value) ? value : {});
/**
 * With an empty shop name and the contact 'Jamal' this gives 'Jamal'; with no text at all it gives
 * ''.
 */
const firstText = (...values: unknown[]): string => values.map(textOf).find((t) => t !== '') ?? '';
/**
 * An unreadable count becomes 0, which the card treats as nothing to show.
 */
const countOf = (value: unknown): number => toNum(value) ?? 0;

/** One shop's pickup request: where, when, how many, whom to call, and its scan. */
function PickupCard({ request, onChanged }: { request: JsonMap; onChanged: () => void }) {
  const place = mapOf(request.address);
  const note = textOf(request.note);
  const estimated = countOf(request.estimated_parcels);
  const picked = countOf(request.picked_count);
  // The number of ready parcels is shown even when it is 0; the other two parts join it when above
  // 0. With 3 codes, an estimate of 5 and none picked, the line has two parts.
  const counts = [trArgs('{n}টি পার্সেল তৈরি', { n: digits(requestCodes(request).length) })];
  if (estimated > 0) counts.push(trArgs('দোকানের হিসাবে {n}টি', { n: digits(estimated) }));
  if (picked > 0) counts.push(trArgs('{n}টি নেওয়া হয়েছে', { n: digits(picked) }));
  const street = textOf(place.address);
  const area = textOf(place.area);
  const date = textOf(request.pickup_date);

  // The tab reloads however the scan screen closed: whatever was scanned has changed the request.
  const scan = useOneAtATime(
    useCallback(async () => {
      // The wait lasts until the scan screen has closed. Without it the list would reload while
      // scanning had barely begun.
      await scanRequest(request);
      onChanged();
    }, [request, onChanged]),
  );

  return (
    <AppCard testID={`pickup-request-${textOf(request.id)}`}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{isolated(firstText(request.shop_name, place.contact_name))}</Text>
        <Pill
          text={dateTime(date === '' ? null : date, { time: false })}
          background={Pal.warningTint}
          foreground={Pal.warning}
        />
      </View>
      <Text style={styles.street}>{isolated(street)}</Text>
      <Text style={styles.area}>{isolated(area)}</Text>
      {note !== '' && (
        <Text style={styles.note}>
          <Text aria-hidden>📝 </Text>
          {isolated(note)}
        </Text>
      )}
      <Text style={styles.counts}>{counts.join(' · ')}</Text>
      <View style={styles.gap}>
        <ContactRow
          phone={firstText(place.phone, request.merchant_phone)}
          // Only the parts there are: a lone ", " would still offer a map search for nothing.
          address={[street, area].filter((t) => t !== '').join(', ')}
        />
      </View>
      <Button
        {...filledButtonProps}
        style={[filledButtonProps.style, styles.gap]}
        icon={({ size, color }) => <MaterialCommunityIcons aria-hidden name="barcode-scan" size={size} color={color} />}
        onPress={scan}
      >
        {tr('স্ক্যান করে পার্সেল নিন')}
      </Button>
    </AppCard>
  );
}

/** One loose parcel: its own label scanned, then the pickup recorded (or kept on the phone). */
async function _pickOne(screen: Screen, parcel: JsonMap, reload: () => void): Promise<void> {
  // Becomes '' when the parcel has no code, and then no scanned text can match it.
  const expected = textOf(parcel.tracking_code);
  // The label must equal the code exactly. A different one is refused with a message and the
  // scanner stays open, so a wrong parcel never gets as far as the post.
  const code = await scanOne(
    tr('লেবেল স্ক্যান করুন'),
    async (scanned) =>
      scanned === expected
        ? new ScanOutcome(true, '')
        : new ScanOutcome(false, tr('এটি অন্য পার্সেলের লেবেল।')),
    trArgs('{code} পার্সেলের লেবেল স্ক্যান করুন।', { code: isolated(expected) }),
  );
  // No code means the scanner was left without an accepted label. The tab may also have gone from
  // view during the wait, and then nothing is posted.
  if (code == null || !screen.isShown()) return;
  const outcome = await postThroughQueue(screen, '/rider/pickups/scan', { tracking_code: code }, pickupLabel(code));
  // Checked again because the post is a second wait. After a failure nothing was recorded, so
  // there is neither a success message nor a reload.
  if (!screen.isShown() || outcome.kind === 'failed') return;
  toast(screen, outcome.kind === 'kept' ? outcome.text : trArgs('পিকআপ হয়েছে: {code}', { code: isolated(code) }));
  // Also runs for a pickup kept on the phone: the server may still list the parcel, but
  // useUnsettled then leaves it out.
  reload();
}

/**
 * `kind` tells the rows apart, and the compiler uses it to know which record a row carries. Keys
 * must be unique over the whole list, hence the prefixes: request r0 and parcel p0 do not clash.
 */
type Row =
  | { readonly kind: 'request'; readonly key: string; readonly request: JsonMap }
  | { readonly kind: 'title'; readonly key: string }
  | { readonly kind: 'parcel'; readonly key: string; readonly parcel: JsonMap };

/** Requests in server order, then the parcels that belong to none of them. */
function rowsOf(data: JsonMap, parcels: readonly JsonMap[]): Row[] {
  const requests = (Array.isArray(data.requests) ? data.requests : []).filter(isMap);
  // With VT60001 to VT60003 in a request, a parcel VT60002 is dropped from the separate ones and
  // VT61001 stays.
  const inRequests = new Set(requests.flatMap(requestCodes));
  const loose = parcels.filter((p) => !inRequests.has(textOf(p.tracking_code)));
  // Keys follow the place in the list, not the record: when a parcel goes, the cells after it are
  // given new parcels instead of being mounted again.
  const rows: Row[] = requests.map((request, i) => ({ kind: 'request', key: `r${i}`, request }));
  // The heading comes with at least one separate parcel, so it never stands over nothing.
  if (loose.length > 0) {
    rows.push({ kind: 'title', key: 'loose' });
    loose.forEach((parcel, i) => rows.push({ kind: 'parcel', key: `p${i}`, parcel }));
  }
  return rows;
}

/**
 * Passed down as one object, so a memoised row has a single reference to compare.
 */
type Actions = { changed: () => void; pick: (parcel: JsonMap) => void };

/**
 * Skips drawing while `row` and `actions` are the same objects. rowsOf builds new rows each time
 * it runs, so a change of data redraws them.
 */
const PickupRow = memo(function PickupRow({ row, actions }: { row: Row; actions: Actions }) {
  switch (row.kind) {
    case 'request':
      return (
        <View style={listStyles.item}>
          <PickupCard request={row.request} onChanged={actions.changed} />
        </View>
      );
    case 'title':
      return (
        <View style={styles.section}>
          <SectionTitle title={tr('আলাদা পার্সেল')} />
        </View>
      );
    default: {
      const parcel = row.parcel;
      return (
        <View style={listStyles.item}>
          <TaskTile task={parcel} onTap={() => actions.pick(parcel)} showAmount={false} />
        </View>
      );
    }
  }
});

function PickupList({
  data,
  reload,
  actions,
}: {
  data: JsonMap;
  reload: () => Promise<void>;
  actions: Actions;
}) {
  // A parcel already picked up on the phone is left out, as a reload would.
  const all = useMemo(() => (Array.isArray(data.parcels) ? data.parcels : []).filter(isMap), [data]);
  // Only the parcels are filtered here. Requests stay listed as the server sent them, and their
  // codes still hide matching parcels.
  const parcels = useUnsettled(all);
  const rows = useMemo(() => rowsOf(data, parcels), [data, parcels]);
  const { refreshControl, refreshAction, listProps } = useRefresh(reload);
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <PickupRow row={item} actions={actions} />,
    [actions],
  );
  return (
    <FlatList
      style={listStyles.list}
      contentContainerStyle={listStyles.content}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      ListEmptyComponent={<ListEmpty icon="package-variant" message={tr('এখন কোনো পিকআপ নেই।')} />}
      ListHeaderComponent={refreshAction}
      refreshControl={refreshControl}
      {...listProps}
      testID="pickups-list"
    />
  );
}

/** What to collect from shops: their pickup requests, and single parcels picked one by one. */
export function PickupsTab() {
  const screen = useScreen();
  const [reloadKey, setReloadKey] = useState(0);
  // The updater form needs no current value, so this function stays the same for the tab's whole
  // life.
  const changed = useCallback(() => setReloadKey((k) => k + 1), []);
  const pick = useOneAtATime(
    useCallback((parcel: JsonMap) => _pickOne(screen, parcel, changed), [screen, changed]),
  );
  // A new object on each render would change renderItem and defeat the memo on the rows.
  const actions = useMemo<Actions>(() => ({ changed, pick }), [changed, pick]);
  // A new key makes React discard this Loader and mount another, which loads from the start.
  // Refreshing by hand goes through `reload` and keeps the same one.
  return (
    <Loader key={reloadKey} load={loadPickups} keep={pickupsRequest}>
      {(data, reload) => <PickupList data={data} reload={reload} actions={actions} />}
    </Loader>
  );
}

/**
 * The title asks for 120 and the gap is 8, so a pill 150 wide stays beside it in a row of 278 or
 * more and wraps below that.
 */
const styles = StyleSheet.create({
  // The day's pill goes under the shop's name when both do not fit (large text).
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { ...boldText, flexGrow: 1, flexShrink: 1, flexBasis: 120, fontSize: 17, color: css(Pal.ink) },
  street: { marginTop: 4, color: css(Pal.ink) },
  area: { color: css(Pal.muted), fontSize: 13 },
  note: { color: css(Pal.warning), fontSize: 13 },
  counts: { ...boldText, marginTop: 8, color: css(Pal.ink) },
  gap: { marginTop: 10 },
  section: { marginBottom: 8 },
});
