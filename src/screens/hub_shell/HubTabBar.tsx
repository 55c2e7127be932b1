/*
 * Draws a row of equal-width tabs from a fixed table and reports presses by index. The selected
 * tab belongs to the caller: a press only calls onTab, and the highlight moves when a new tab
 * value comes back as a prop. The bar's one piece of state is its measured height, which goes from
 * layout into the snack bar clearance.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSnackClearance, type IconName } from '../../components/common';
import { useTabKeys } from '../../components/common/keys';
import { tr } from '../../core/i18n';
import { boldText, css, Pal, scriptLines } from '../../core/theme';

/**
 * label is a function so that tr runs at each render; a plain string would be fixed when the
 * module loads.
 */
type Tab = { icon: IconName; selectedIcon: IconName; label: () => string };

// The warehouse glyph has no outlined form; the colour alone marks it unselected.
const tabs: readonly Tab[] = [
  { icon: 'warehouse', selectedIcon: 'warehouse', label: () => tr('হাব') },
  {
    icon: 'account-group-outline',
    selectedIcon: 'account-group',
    label: () => tr("রাইডার||list: the hub's riders tab and page title"),
  },
  { icon: 'account-outline', selectedIcon: 'account', label: () => tr('প্রোফাইল') },
];

/** The hub shell's bottom bar: hub, riders, profile. */
export function HubTabBar({ tab, onTab }: { tab: number; onTab: (i: number) => void }) {
  // Reading the context directly, with a fallback, lets the bar render with a zero inset when no
  // provider is above it.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The bar grows with large text, so snack bars keep clear of its measured height.
  const [height, setHeight] = useState(0);
  // Zero until the first layout. The measured height includes the bottom inset, which is padding
  // of the same view, and is rounded up, so 63.2 counts as 64.
  useSnackClearance(height);
  // The props from tabKeys(i) are spread after onPress and aria-selected, so they win on a shared
  // name, while testID comes later and wins over them.
  const tabKeys = useTabKeys(tabs.length, onTab);
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset }]}
      accessibilityRole="tablist"
      onLayout={(e) => setHeight(Math.ceil(e.nativeEvent.layout.height))}
    >
      {tabs.map((t, i) => {
        const selected = tab === i;
        const color = css(selected ? Pal.brand : Pal.muted);
        return (
          <Pressable
            key={i}
            style={styles.item}
            onPress={() => onTab(i)}
            accessibilityRole="tab"
            aria-selected={selected}
            {...tabKeys(i)}
            testID={`hub-tab-${i}`}
          >
            <View style={[styles.indicator, selected && { backgroundColor: css(Pal.brandTint) }]}>
              <MaterialCommunityIcons
                aria-hidden
                name={selected ? t.selectedIcon : t.icon}
                size={24}
                color={color}
              />
            </View>
            <Text style={[styles.label, scriptLines(12, { oneLine: true }), { color }]}>{t.label()}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: css(Pal.white),
    borderTopWidth: 1,
    borderTopColor: css(Pal.cardBorder),
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, paddingTop: 8, paddingBottom: 10 },
  indicator: { paddingHorizontal: 18, paddingVertical: 3, borderRadius: 16 },
  label: { ...boldText, fontSize: 12, lineHeight: 18 },
});
