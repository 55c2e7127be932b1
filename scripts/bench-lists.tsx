// Deliveries tab with 1,000 parcels: mounting the loaded list (header, totals, search field,
// tiles) next to a bare FlatList of the same 1,000 rows and tiles, and one keystroke in the search
// field (filter and re-render). Both lists render inside the same app frame, with the same
// virtualisation settings, interleaved, in one run. Run with `npm run bench:lists` (jest renders the
// React Native tree; nothing here is a test of the suite).
import { performance } from 'node:perf_hooks';
import { useState, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import TestRenderer, { type ReactTestRenderer } from 'react-test-renderer';

import type { JsonMap } from '../src/services/api';
import { DeliveryList } from '../src/screens/tasks/DeliveriesTab';
import { TaskTile } from '../src/screens/tasks/TaskTile';
import { SnackHost } from '../src/components/common/SnackHost';
import { NavHost } from '../src/components/nav';
import { buildTheme } from '../src/core/theme';
import { AppState, AppStateProvider } from '../src/state';

const count = 1000;
const rounds = 21;
const warmups = 5;

const areas = ['Mirpur 10', 'Dhanmondi', 'Uttara', 'Gulshan 2', 'Mohammadpur', 'Banani', 'Badda', 'Pallabi'];
const parcels: JsonMap[] = Array.from({ length: count }, (_, i) => ({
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

const noop = () => undefined;
const reload = async () => undefined;
const keyOf = (p: JsonMap) => String(p.tracking_code);

// Each mount gets the list as a fresh load would: a new array, so nothing cached on the last one
// (the search index) carries over.
function Bare({ list }: { list: readonly JsonMap[] }) {
  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <View style={{ marginBottom: 10 }}>
          <TaskTile task={item} onTap={noop} showAmount />
        </View>
      )}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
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

const tileCount = (view: ReactTestRenderer) =>
  view.root.findAll(
    (n) =>
      typeof n.props.testID === 'string' && n.props.testID.startsWith('task-') && typeof n.type === 'string',
  ).length;

function timed<T>(step: () => T): [number, T] {
  const start = performance.now();
  const result = step();
  return [performance.now() - start, result];
}

const mode = process.env.NODE_ENV === 'production' ? 'production' : 'development';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('deliveries list with 1,000 parcels', () => {
  const bare: number[] = [];
  const tab: number[] = [];
  const keystroke: number[] = [];
  for (let round = 0; round < warmups + rounds; round++) {
    const record = round >= warmups;
    // Alternating which goes first keeps warm-up and collection effects off one side.
    const order = round % 2 === 0 ? (['bare', 'tab'] as const) : (['tab', 'bare'] as const);
    for (const which of order) {
      if (which === 'bare') {
        const [ms, view] = timed(() => mount(<Bare list={parcels.slice()} />));
        if (record) bare.push(ms);
        unmount(view);
      } else {
        const [ms, view] = timed(() => mount(<Tab list={parcels.slice()} />));
        if (record) tab.push(ms);
        const type = searchField(view);
        const before = tileCount(view);
        const [typedMs] = timed(() => type('mirpur'));
        if (record) keystroke.push(typedMs);
        expect(tileCount(view)).toBeGreaterThan(0);
        expect(tileCount(view)).toBe(before);
        unmount(view);
      }
    }
  }
  const b = median(bare);
  const t = median(tab);
  const k = median(keystroke);
  const lines = [
    `deliveries list, ${count} parcels, median of ${rounds} interleaved rounds (React ${mode} build)`,
    `  bare FlatList mount   ${b.toFixed(2)} ms`,
    `  deliveries tab mount  ${t.toFixed(2)} ms   ratio ${(t / b).toFixed(2)} (target ≤ 1.20)`,
    `  search keystroke      ${k.toFixed(2)} ms   (target < 16)`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
