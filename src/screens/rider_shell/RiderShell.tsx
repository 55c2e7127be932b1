import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreen } from '../../components/nav';
import { failReasons } from '../delivery/fail-reasons';
import { MoneyScreen } from '../money/MoneyScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { TasksScreen } from '../tasks/TasksScreen';
import { RiderHome } from './RiderHome';
import { RiderNav, type RiderNavValue } from './RiderNav';
import { RiderTabBar } from './RiderTabBar';
import { scanAnyLabel } from './scan-any-label';
import { useExchangeNotices } from './use-exchange-notices';

type ShellState = {
  /** 0 home, 1 tasks, 2 money, 3 profile. */
  readonly tab: number;
  /** The tasks screen's first tab: 0 deliveries, 1 pickups, 2 returns. */
  readonly sub: number;
  /** Part of the keys of home, tasks and money: raising it rebuilds them with fresh data. */
  readonly generation: number;
};

/** The rider's workspace: four tabs kept alive in one stack, and the bar with the scan button. */
export function RiderShell() {
  const [state, setState] = useState<ShellState>({ tab: 0, sub: 0, generation: 0 });
  const screen = useScreen();
  useExchangeNotices();

  // Asked for now, so that a failed attempt can be recorded later in the day without network even
  // if no attempt screen was opened before.
  useEffect(() => {
    failReasons().catch(() => undefined);
  }, []);

  const _go = useCallback((index: number, sub = 0) => {
    setState((s) => ({ tab: index, sub, generation: s.generation + 1 }));
  }, []);

  // After a scan the rider stays where they are, on fresh data.
  const _stay = useCallback(() => {
    setState((s) => ({ ...s, generation: s.generation + 1 }));
  }, []);

  const nav = useMemo<RiderNavValue>(() => ({ go: _go, sub: state.sub }), [_go, state.sub]);
  const g = state.generation;
  const tabs: readonly ReactNode[] = [
    <RiderHome key={`home${g}`} />,
    <TasksScreen key={`tasks${g}`} initialTab={state.sub} />,
    <MoneyScreen key={`money${g}`} />,
    <ProfileScreen key="profile" />,
  ];

  return (
    <RiderNav.Provider value={nav}>
      <View style={styles.shell} testID="rider-shell">
        <View style={styles.body}>
          {tabs.map((tab, i) => (
            <View
              key={i}
              style={[styles.tab, i !== state.tab && styles.hidden]}
              testID={i === state.tab ? 'rider-tab-shown' : undefined}
            >
              {tab}
            </View>
          ))}
        </View>
        <RiderTabBar tab={state.tab} onTab={(i) => _go(i)} onScan={() => void scanAnyLabel(screen, _stay)} />
      </View>
    </RiderNav.Provider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
