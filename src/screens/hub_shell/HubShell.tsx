import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useSnackRoom } from '../../components/common';
import { useScreen } from '../../components/nav';
import { tr } from '../../core/i18n';
import { css, Pal } from '../../core/theme';
import { ProfileScreen } from '../profile/ProfileScreen';
import { HubHome } from './home/HubHome';
import { HubTabBar } from './HubTabBar';
import { receiveScan } from './receiving/receive-scan';
import { RidersScreen } from './riders/RidersScreen';

type ShellState = {
  /** 0 hub home, 1 riders, 2 profile. */
  readonly tab: number;
  /** Part of the keys of the home and the riders tab: raising it rebuilds both with fresh data. */
  readonly generation: number;
};

/** The hub manager's workspace: three tabs kept alive in one stack, and parcel receiving on every tab. */
export function HubShell() {
  const [state, setState] = useState<ShellState>({ tab: 0, generation: 0 });
  const screen = useScreen();
  // Snack bars (cash taken, a bag sent) show above the receive button, not over it.
  const fab = useRef<View>(null);
  const measureFab = useSnackRoom(fab);

  const _select = useCallback((tab: number) => {
    setState((s) => ({ tab, generation: s.generation + 1 }));
  }, []);

  const _refresh = useCallback(() => {
    setState((s) => ({ ...s, generation: s.generation + 1 }));
  }, []);

  const receive = async () => {
    await receiveScan(screen);
    if (screen.isShown()) _refresh();
  };

  const g = state.generation;
  const tabs: readonly ReactNode[] = [
    <HubHome key={`hub${g}`} />,
    <RidersScreen key={`riders${g}`} />,
    <ProfileScreen key="profile" />,
  ];

  return (
    <View style={styles.shell} testID="hub-shell">
      <View style={styles.body}>
        {tabs.map((tab, i) => (
          <View
            key={i}
            style={[styles.tab, i !== state.tab && styles.hidden]}
            testID={i === state.tab ? 'hub-tab-shown' : undefined}
          >
            {tab}
          </View>
        ))}
        <FAB
          ref={fab}
          onLayout={measureFab}
          icon="qrcode-scan"
          label={tr('পার্সেল গ্রহণ')}
          onPress={() => void receive()}
          color="#ffffff"
          style={[styles.fab, { backgroundColor: css(Pal.brand) }]}
          testID="hub-receive"
        />
      </View>
      <HubTabBar tab={state.tab} onTab={_select} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  fab: { position: 'absolute', end: 16, bottom: 16, borderRadius: 16 },
});
