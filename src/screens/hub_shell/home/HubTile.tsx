import MaterialCommunityIcons from '../../../components/icons/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, directionalStyle, type IconName } from '../../../components/common';
import { digits } from '../../../core/format';
import { appRtl } from '../../../core/i18n';
import { boldText, css, Pal } from '../../../core/theme';

type TileProps = {
  icon: IconName;
  label: string;
  /** Shown only when the summary has it; 0 is a count too. */
  count?: unknown;
  color: number;
  onTap: () => void;
  testID: string;
};

/** The count as text, or null when the summary has none (absent, null, or no scalar). */
export function countText(value: unknown): string | null {
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return null;
}

/** One action of the hub home: icon, label, the waiting count and a chevron. */
export function HubTile({ icon, label, count, color, onTap, testID }: TileProps) {
  const shown = countText(count);
  return (
    <AppCard onTap={onTap} testID={testID}>
      <View style={styles.row}>
        <MaterialCommunityIcons
          aria-hidden
          name={icon}
          size={28}
          color={css(color)}
          style={directionalStyle(icon)}
        />
        <Text style={styles.label}>{label}</Text>
        {/* The count and the chevron go under the label when they do not fit beside it. */}
        <View style={styles.end}>
          {shown != null && (
            <Text style={[styles.count, { color: css(color) }]} testID={`${testID}-count`}>
              {digits(shown)}
            </Text>
          )}
          <MaterialCommunityIcons
            aria-hidden
            name={appRtl() ? 'chevron-left' : 'chevron-right'}
            size={24}
            color={css(Pal.faint)}
          />
        </View>
      </View>
    </AppCard>
  );
}

/** A small figure: the value in bold over its label. */
export function Mini({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <AppCard style={styles.mini} padding={12} testID={testID}>
      <Text style={styles.miniValue}>{value}</Text>
      <Text style={styles.miniLabel}>{label}</Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
  label: { ...boldText, flexGrow: 1, flexShrink: 1, flexBasis: 90, fontSize: 15.5, color: css(Pal.ink) },
  end: { flexDirection: 'row', alignItems: 'center', gap: 14, marginStart: 'auto' },
  count: { ...boldText, fontSize: 24, lineHeight: 30 },
  // Three across while their figures fit, under each other at large text.
  mini: { flexGrow: 1, flexBasis: 90 },
  miniValue: { ...boldText, fontSize: 17, color: css(Pal.ink), textAlign: 'center' },
  miniLabel: { fontSize: 12, color: css(Pal.muted), textAlign: 'center', marginTop: 2 },
});
