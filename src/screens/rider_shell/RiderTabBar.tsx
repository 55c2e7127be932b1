/*
 * Draws the shell's bottom bar and the round scan button, holding no selection of its own: the
 * parent passes the current tab in and learns of presses through `onTab` and `onScan`. Window
 * width and font scale choose between two layouts, one with the button in a notch between the tabs
 * and a compact one with the button floating above the end. The same choice sets the room kept
 * free for snack bars.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { useContext } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSnackClearance, type IconName } from '../../components/common';
import { useTabKeys } from '../../components/common/keys';
import { tr } from '../../core/i18n';
import { boldText, css, Pal, scriptLines } from '../../core/theme';

type Tab = { icon: IconName; selectedIcon: IconName };

/**
 * The position in this list is the tab number the shell uses, and `tabLabel` must follow the same
 * order. The bar places items 0 to 3 by hand, so an added entry would not appear by itself.
 */
const tabs: readonly Tab[] = [
  { icon: 'home-outline', selectedIcon: 'home' },
  { icon: 'clipboard-text-outline', selectedIcon: 'clipboard-text' },
  { icon: 'wallet-outline', selectedIcon: 'wallet' },
  { icon: 'account-outline', selectedIcon: 'account' },
];

const barHeight = 68;
const buttonSize = 64;
const notchMargin = 8;
/**
 * 64 plus 8 on both sides gives a notch 80 wide, which leaves a ring of 8 around the button. The
 * gap between the tabs is 84, so the notch fits with 2 to spare on either side.
 */
const notchSize = buttonSize + 2 * notchMargin;
/**
 * Below this width (in text-sized units) four labels and the notch do not fit side by side:
 * large text or a narrow window. The tabs then take the whole bar and the scan button floats
 * above its end.
 */
const compactWidth = 340;

/**
 * Looks the text up at each render instead of storing it in `tabs`, where `tr` would run once at
 * module load. Index 3 is handled by the default case.
 */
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

type ItemProps = { index: number; selected: boolean; onPress: () => void; keys: ViewProps };

/**
 * `keys` is spread after the press and role props and can therefore override them, but `testID`
 * comes last and stays as written.
 */
function Item({ index, selected, onPress, keys }: ItemProps) {
  const tab = tabs[index];
  const color = css(selected ? Pal.brand : Pal.muted);
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      {...keys}
      testID={`rider-tab-${index}`}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={selected ? tab.selectedIcon : tab.icon}
        size={24}
        color={color}
      />
      <Text style={[styles.label, scriptLines(12, { oneLine: true }), { color }]}>{tabLabel(index)}</Text>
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
  // Reading the context directly gives 0 when no provider is above, where the library's own hook
  // would throw.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { width, fontScale } = useWindowDimensions();
  // Dividing by the font scale measures the width in text units: 400 at scale 1 stays 400 and
  // keeps the notch, while at scale 1.3 it is about 308 and turns compact. With no bottom inset,
  // the clearance below is then 68 + 64 + 12 = 144, against 68 + 32 - 8 = 92 with the notch.
  const compact = width / fontScale < compactWidth;
  // The scan button stands half above the bar (or, compact, floats over its end): snack bars
  // keep clear of it too.
  useSnackClearance(
    compact
      ? barHeight + bottomInset + buttonSize + 12
      : barHeight + bottomInset + buttonSize / 2 - notchMargin,
  );
  const tabKeys = useTabKeys(tabs.length, onTab);
  // A plain function called in place. Declared as a component here, it would be a new type on each
  // render and its tabs would be remounted.
  const item = (i: number) => (
    <Item index={i} selected={tab === i} onPress={() => onTab(i)} keys={tabKeys(i)} />
  );
  // The scan button is a sibling of the bar, not a child, because the bar clips its overflow and
  // would cut off the button's upper half. Its full-size wrapper uses `box-none`, so touches
  // beside the button still reach the tabs underneath.
  return (
    <View style={{ minHeight: barHeight + bottomInset }} role="navigation">
      <View style={[styles.bar, { paddingBottom: bottomInset }]} role="tablist">
        {!compact && (
          <View style={styles.centre} pointerEvents="none">
            <View style={styles.notch} />
          </View>
        )}
        {item(0)}
        {item(1)}
        {!compact && <View style={styles.slot} />}
        {item(2)}
        {item(3)}
      </View>
      <View style={compact ? styles.floating : styles.centre} pointerEvents="box-none">
        <Pressable
          style={[styles.scan, compact && styles.scanFloating, { backgroundColor: css(Pal.brand) }]}
          onPress={onScan}
          accessibilityRole="button"
          accessibilityLabel={tr('স্ক্যান')}
          testID="rider-scan"
        >
          <MaterialCommunityIcons aria-hidden name="qrcode-scan" size={34} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Notch and button are each pulled up by half their own size, 40 and 32, so both circles are
 * centred on the bar's top edge. In the compact layout `bottom: '100%'` already puts the button
 * above the bar, and `scanFloating` cancels the pull.
 */
const styles = StyleSheet.create({
  bar: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: css(Pal.white),
    // Clips the notch circle to the half that cuts into the bar.
    overflow: 'hidden',
  },
  item: { flex: 1, minWidth: 48, alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: 6 },
  label: { ...boldText, fontSize: 12, textAlign: 'center' },
  slot: { width: 84 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  notch: {
    width: notchSize,
    height: notchSize,
    borderRadius: notchSize / 2,
    marginTop: -notchSize / 2,
    backgroundColor: css(Pal.page),
  },
  floating: { position: 'absolute', bottom: '100%', end: 16, marginBottom: 12 },
  scanFloating: { marginTop: 0 },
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
