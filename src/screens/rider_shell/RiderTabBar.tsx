import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSnackClearance, type IconName } from '../../components/common';
import { tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';

type Tab = { icon: IconName; selectedIcon: IconName };

const tabs: readonly Tab[] = [
  { icon: 'home-outline', selectedIcon: 'home' },
  { icon: 'clipboard-text-outline', selectedIcon: 'clipboard-text' },
  { icon: 'wallet-outline', selectedIcon: 'wallet' },
  { icon: 'account-outline', selectedIcon: 'account' },
];

const barHeight = 68;
const buttonSize = 64;
const notchMargin = 8;
const notchSize = buttonSize + 2 * notchMargin;

function tabLabel(index: number): string {
  switch (index) {
    case 0:
      return tr('হোম');
    case 1:
      return tr('কাজ');
    case 2:
      return tr('টাকা');
    default:
      return tr('প্রোফাইল');
  }
}

function Item({ index, selected, onPress }: { index: number; selected: boolean; onPress: () => void }) {
  const tab = tabs[index];
  const color = css(selected ? Pal.brand : Pal.muted);
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`rider-tab-${index}`}
    >
      <MaterialCommunityIcons name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {tabLabel(index)}
      </Text>
    </Pressable>
  );
}

/** The white bottom bar: four tabs around a notch in which the round scan button sits. */
export function RiderTabBar({
  tab,
  onTab,
  onScan,
}: {
  tab: number;
  onTab: (i: number) => void;
  onScan: () => void;
}) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The scan button stands half above the bar: snack bars keep clear of it too.
  useSnackClearance(barHeight + bottomInset + buttonSize / 2 - notchMargin);
  const item = (i: number) => <Item index={i} selected={tab === i} onPress={() => onTab(i)} />;
  return (
    <View style={{ height: barHeight + bottomInset }}>
      <View style={[styles.bar, { paddingBottom: bottomInset }]}>
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.notch} />
        </View>
        {item(0)}
        {item(1)}
        <View style={styles.slot} />
        {item(2)}
        {item(3)}
      </View>
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable
          style={[styles.scan, { backgroundColor: css(Pal.brand) }]}
          onPress={onScan}
          accessibilityRole="button"
          accessibilityLabel={tr('স্ক্যান')}
          testID="rider-scan"
        >
          <MaterialCommunityIcons name="qrcode-scan" size={34} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: css(Pal.white),
    // Clips the notch circle to the half that cuts into the bar.
    overflow: 'hidden',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { ...boldText, fontSize: 12 },
  slot: { width: 84 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  notch: {
    width: notchSize,
    height: notchSize,
    borderRadius: notchSize / 2,
    marginTop: -notchSize / 2,
    backgroundColor: css(Pal.page),
  },
  scan: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    marginTop: -buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
