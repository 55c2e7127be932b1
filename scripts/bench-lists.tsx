// The test-renderer half of `npm run bench:lists` (the browser half is bench-lists-web.ts): React
// Native's tree rendered by react-test-renderer, without layout or paint, so its figures are the
// cost of React's work alone.
// - Deliveries tab with 1,000 parcels: mounting the loaded list (header, totals, search field,
//   tiles) next to a bare FlatList of the same 1,000 rows, each a plain card of views and texts
//   (not the app's own card), with the same virtualisation settings.
// - One keystroke in the search field at 10 and at 1,000 parcels (filter and re-render).
// - The scanner's result list: one more scan with 10 and with 200 rows already shown.
// All interleaved, in one run. Run with `npm run bench:lists` (nothing here is a test of the suite).
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { useState, type ReactNode } from 'react';
import { FlatList, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import TestRenderer, { type ReactTestRenderer } from 'react-test-renderer';

import { NavHost, pageRoute, push } from '../src/components/nav';
import { SnackHost } from '../src/components/common/SnackHost';
import { buildTheme } from '../src/core/theme';
import { ScanOutcome } from '../src/screens/scanner/scan-outcome';
import { ScanScreen } from '../src/screens/scanner/ScanScreen';
import { DeliveryList } from '../src/screens/tasks/DeliveriesTab';
import type { JsonMap } from '../src/services/api';
import { AppState, AppStateProvider } from '../src/state';

const rounds = 21;
const warmups = 5;

const areas = ['Mirpur 10', 'Dhanmondi', 'Uttara', 'Gulshan 2', 'Mohammadpur', 'Banani', 'Badda', 'Pallabi'];
function parcelList(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    tracking_code: `VT${String(10000 + i)}`,
    name: `Customer ${i}`,
    phone: `017${String(i).padStart(8, '0')}`,
    address: `House ${i % 90}, Road ${i % 27}`,
    area: areas[i % areas.length],
    amount_to_collect: i % 5 === 0 ? 0 : i % 2 === 0 ? `${i}.50` : i * 10,
    currency: 'BDT',
    fragile: i % 7 === 0,
    exchange: i % 11 === 0,
    attempts: i % 4,
    instructions: i % 3 === 0 ? 'Call before coming' : '',
  }));
}
const parcels = { 10: parcelList(10), 1000: parcelList(1000) };

const noop = () => undefined;
const reload = async () => undefined;
const keyOf = (p: JsonMap) => String(p.tracking_code);

/** A plain card of the same lines: the baseline, which shares nothing with the app's card. */
function BareCard({ parcel }: { parcel: JsonMap }) {
  return (
    <View style={{ marginBottom: 10, padding: 14, borderWidth: 1, borderRadius: 16 }}>
      <Text style={{ fontSize: 13 }}>{String(parcel.tracking_code)}</Text>
      <Text style={{ fontSize: 17, fontWeight: 'bold' }}>{String(parcel.name)}</Text>
      <Text>{String(parcel.address)}</Text>
      <View style={{ flexDirection: 'row' }}>
        <Text style={{ flex: 1 }}>{String(parcel.area)}</Text>
        <Text>{String(parcel.amount_to_collect)}</Text>
      </View>
    </View>
  );
}

// Each mount gets the list as a fresh load would: a new array, so nothing cached on the last one
// (the search index) carries over.
function Bare({ list }: { list: readonly JsonMap[] }) {
  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      renderItem={({ item }) => <BareCard parcel={item} />}
      initialNumToRender={7}
      maxToRenderPerBatch={7}
      windowSize={3}
    />
  );
}

function Tab({ list }: { list: readonly JsonMap[] }) {
  const [typed, setTyped] = useState('');
  return <DeliveryList parcels={list} reload={reload} typed={typed} onType={setTyped} open={noop} />;
}

const state = new AppState();

/** The app frame the screens render in: theme, session, navigation host and snack bars. */
function Frame({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={buildTheme()}>
      <AppStateProvider value={state}>
        <NavHost>{children}</NavHost>
        <SnackHost />
      </AppStateProvider>
    </PaperProvider>
  );
}

// React's work runs on a scheduler that this file drives by hand, so a timed step ends only when
// every render, commit and effect it caused has run. That works in React's production build too,
// where act does not exist; the renderer offers its synchronous root only in a React Native test
// environment.
jest.mock('scheduler', () => jest.requireActual('scheduler/unstable_mock'));
Object.assign(globalThis, { IS_REACT_NATIVE_TEST_ENVIRONMENT: true, IS_REACT_ACT_ENVIRONMENT: false });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own API has no types
const Scheduler = require('scheduler') as { unstable_flushAll(): void };

const mockCamera: { onCodes?: (values: readonly string[]) => void } = {};
jest.mock('../src/platform/BarcodeCamera', () => ({
  BarcodeCamera: (props: { onCodes: (v: readonly string[]) => void }) => {
    mockCamera.onCodes = props.onCodes;
    return null;
  },
}));

function mount(ui: ReactNode): ReactTestRenderer {
  const view = TestRenderer.create(<Frame>{ui}</Frame>, { unstable_isConcurrent: false });
  Scheduler.unstable_flushAll();
  return view;
}

function unmount(view: ReactTestRenderer): void {
  view.unmount();
  Scheduler.unstable_flushAll();
}

function searchField(view: ReactTestRenderer): (text: string) => void {
  const field = view.root.findAll(
    (n) => n.props.testID === 'deliveries-search' && n.props.onChangeText != null,
  )[0];
  const change = field.props.onChangeText as (text: string) => void;
  return (text) => {
    change(text);
    Scheduler.unstable_flushAll();
  };
}

function timed<T>(step: () => T): [number, T] {
  const start = performance.now();
  const result = step();
  return [performance.now() - start, result];
}

/** Lets the scan's handler answer and the screen draw the new row. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    Scheduler.unstable_flushAll();
  }
}

/** A continuous scan screen with `rows` rows already shown; gives the time of one more scan. */
async function oneMoreScan(rows: number, round: number): Promise<number> {
  const view = mount(<></>);
  void push(
    pageRoute(() => <ScanScreen title="গ্রহণ" onCode={async () => ScanOutcome.accepted} continuous />),
  );
  Scheduler.unstable_flushAll();
  await settle();
  for (let i = 0; i < rows; i++) {
    mockCamera.onCodes?.([`VT${round}${String(i).padStart(6, '0')}`]);
    await settle();
  }
  const start = performance.now();
  mockCamera.onCodes?.([`VT${round}999999`]);
  await settle();
  const ms = performance.now() - start;
  // The new row is drawn (the tree as the renderer holds it, pages included).
  expect(JSON.stringify(view.toJSON())).toContain(`VT${round}999999`);
  unmount(view);
  return ms;
}

const mode = process.env.NODE_ENV === 'production' ? 'production' : 'development';
// The scan screen is a page of the navigation host, which the renderer's production build does not
// show here (its tree stays empty); its figures come from a run in the development build.
const part = process.env.BENCH_PART === 'scanner' ? 'scanner' : 'lists';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (v: number[]) =>
  `${Math.min(...v).toFixed(2)} / ${median(v).toFixed(2)} / ${Math.max(...v).toFixed(2)} ms`;
const load = () =>
  `machine load (1, 5, 15 min): ${loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')}`;

it('lists in the test renderer', async () => {
  const bare: number[] = [];
  const tab: number[] = [];
  const keystroke: Record<10 | 1000, number[]> = { 10: [], 1000: [] };
  const scan: Record<10 | 200, number[]> = { 10: [], 200: [] };
  const startLoad = load();
  for (let round = 0; round < warmups + rounds; round++) {
    const record = round >= warmups;
    // Alternating which goes first keeps warm-up and collection effects off one side.
    const steps = part === 'scanner' ? (['scan10', 'scan200'] as const) : (['bare', 'tab', 'small'] as const);
    const order = round % 2 === 0 ? steps : [...steps].reverse();
    for (const which of order) {
      if (which === 'bare') {
        const [ms, view] = timed(() => mount(<Bare list={parcels[1000].slice()} />));
        if (record) bare.push(ms);
        unmount(view);
      } else if (which === 'tab' || which === 'small') {
        const count = which === 'tab' ? 1000 : 10;
        const [ms, view] = timed(() => mount(<Tab list={parcels[count].slice()} />));
        if (record && count === 1000) tab.push(ms);
        const type = searchField(view);
        const [typedMs] = timed(() => type('b'));
        if (record) keystroke[count].push(typedMs);
        unmount(view);
      } else {
        const rows = which === 'scan10' ? 10 : 200;
        const ms = await oneMoreScan(rows, round);
        if (record) scan[rows].push(ms);
      }
    }
  }
  const lines = [
    `Test renderer (React ${mode} build, no layout or paint), ${rounds} interleaved rounds; min / median / max`,
    `  ${startLoad}; now ${load()}`,
    ...(part === 'lists'
      ? [
          `  bare FlatList mount, 1,000 rows      ${spread(bare)}`,
          `  deliveries tab mount, 1,000 parcels  ${spread(tab)}   ratio ${(median(tab) / median(bare)).toFixed(2)}`,
          `  search keystroke, 10 parcels         ${spread(keystroke[10])}`,
          `  search keystroke, 1,000 parcels      ${spread(keystroke[1000])}   ratio ${(median(keystroke[1000]) / median(keystroke[10])).toFixed(2)}`,
        ]
      : [
          `  one more scan, 10 rows shown         ${spread(scan[10])}`,
          `  one more scan, 200 rows shown        ${spread(scan[200])}   ratio ${(median(scan[200]) / median(scan[10])).toFixed(2)} (target ≤ 1.30, < 16 ms)`,
        ]),
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}, 600_000);
