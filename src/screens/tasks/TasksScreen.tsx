import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Page } from '../../components/page/Page';
import { tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import { DeliveriesTab } from './DeliveriesTab';
import { PickupsTab } from './PickupsTab';
import { ReturnsTab } from './ReturnsTab';
import { SwipePager } from './SwipePager';

const labels = ['ডেলিভারি', 'পিকআপ', 'ফেরত'] as const;

function TabBar({ tab, onTab }: { tab: number; onTab: (index: number) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, i) => {
        const selected = i === tab;
        const color = css(selected ? Pal.brand : Pal.muted);
        return (
          <Pressable
            key={label}
            style={styles.tab}
            onPress={() => onTab(i)}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`tasks-tab-${i}`}
          >
            <Text style={[styles.label, { color }]}>{tr(label)}</Text>
            <View style={[styles.indicator, selected && { backgroundColor: css(Pal.brand) }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The rider's open work in three tabs: deliveries, pickups and returns (0, 1, 2). */
export function TasksScreen({ initialTab }: { initialTab: number }) {
  const [tab, setTab] = useState(() => (initialTab >= 0 && initialTab < labels.length ? initialTab : 0));
  return (
    <Page title={tr('আমার কাজ')}>
      <View style={styles.screen} testID="tasks-screen">
        <TabBar tab={tab} onTab={setTab} />
        <SwipePager index={tab} onIndex={setTab}>
          {[<DeliveriesTab key="d" />, <PickupsTab key="p" />, <ReturnsTab key="r" />]}
        </SwipePager>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: css(Pal.white),
    borderBottomWidth: 1,
    borderBottomColor: css(Pal.cardBorder),
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  label: { ...boldText, fontSize: 15, paddingBottom: 8 },
  indicator: { alignSelf: 'stretch', height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
