import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, directionalStyle, type IconName } from '../../components/common';
import { digits, toNum } from '../../core/format';
import { tr, trArgs } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { isMap } from '../../services/api-exception';
import { useRiderNav } from './RiderNav';

type StatProps = {
  icon: IconName;
  label: string;
  /** Any scalar the server sent; absent counts as 0. */
  value: unknown;
  color: number;
  subtitle?: string;
  onTap: () => void;
  testID: string;
};

/** One counter tile: icon and value on top, label (and subtitle) below. */
function Stat({ icon, label, value, color, subtitle, onTap, testID }: StatProps) {
  const shown = value == null || typeof value === 'object' ? '0' : String(value);
  return (
    <AppCard onTap={onTap} style={styles.tile} testID={testID}>
      <View style={styles.tileBody}>
        <View style={styles.top}>
          <MaterialCommunityIcons
            aria-hidden
            name={icon}
            size={22}
            color={css(color)}
            style={directionalStyle(icon)}
          />
          <Text style={[styles.value, { color: css(color) }]}>{digits(shown)}</Text>
        </View>
        <View>
          <Text style={styles.label}>{label}</Text>
          {subtitle != null && <Text style={styles.subtitle}>{subtitle}</Text>}
        </View>
      </View>
    </AppCard>
  );
}

function part(summary: JsonMap, key: string): JsonMap {
  const value = summary[key];
  return isMap(value) ? value : {};
}

/** The subtitle text only when its number is above 0. */
function countLine(source: string, value: unknown): string | undefined {
  const n = toNum(value) ?? 0;
  return n > 0 ? trArgs(source, { n: digits(String(value)) }) : undefined;
}

/** The four counters of the rider's day, each leading to where that work is done. */
export function HomeCounters({ summary }: { summary: JsonMap }) {
  const nav = useRiderNav();
  const deliveries = part(summary, 'deliveries');
  const pickups = part(summary, 'pickups');
  const returns = part(summary, 'returns');
  return (
    <View style={styles.grid}>
      <View style={styles.line}>
        <Stat
          icon="truck-outline"
          label={tr('ডেলিভারি বাকি')}
          value={deliveries.open}
          color={Pal.info}
          onTap={() => nav.go(1, 0)}
          testID="stat-deliveries"
        />
        <Stat
          icon="package-variant-closed"
          label={tr('পিকআপ বাকি')}
          value={pickups.open}
          color={Pal.warning}
          subtitle={countLine('{n}টি পার্সেল', pickups.parcels_open)}
          onTap={() => nav.go(1, 1)}
          testID="stat-pickups"
        />
      </View>
      <View style={styles.line}>
        <Stat
          icon="keyboard-return"
          label={tr('ফেরত দিতে হবে')}
          value={returns.open}
          color={Pal.danger}
          onTap={() => nav.go(1, 2)}
          testID="stat-returns"
        />
        <Stat
          icon="check-circle-outline"
          label={tr('আজ ডেলিভারি')}
          value={deliveries.done_today}
          color={Pal.success}
          subtitle={countLine('{n}টি পিকআপ', pickups.picked_today)}
          onTap={() => nav.go(3)}
          testID="stat-done"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 10, marginTop: 12 },
  // Two tiles a line while they fit; with large text or a narrow window each takes a line.
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexGrow: 1, flexBasis: 140 },
  // 108 high as a floor: larger text makes the tile grow instead of cutting its lines.
  tileBody: { minHeight: 108 - 28, justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  value: { ...boldText, fontSize: 26, lineHeight: 30 },
  label: { ...boldText, color: css(Pal.ink) },
  subtitle: { fontSize: 12, color: css(Pal.muted) },
});
