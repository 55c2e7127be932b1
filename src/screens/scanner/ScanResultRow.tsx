import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isolated } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import type { ScanRow } from './scan-session';

const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * One handled code: green with a check when accepted, red with an error sign when not. A row never
 * changes once shown, so a new scan draws only its own row, however many are above it.
 */
export const ScanResultRow = memo(function ScanResultRow({ row }: { row: ScanRow }) {
  const ok = row.outcome.ok;
  return (
    <View
      style={[styles.row, { backgroundColor: css(ok ? Pal.successTint : Pal.dangerTint) }]}
      testID={ok ? 'scan-row-ok' : 'scan-row-bad'}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={ok ? 'check-circle' : 'alert-circle'}
        size={20}
        color={css(ok ? Pal.success : Pal.danger)}
      />
      <Text style={styles.code}>{row.code}</Text>
      <Text style={styles.message}>{isolated(row.outcome.message)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  code: { ...boldText, fontFamily: monospace, fontWeight: 'bold', color: css(Pal.ink) },
  message: { flex: 1, fontSize: 12.5, color: css(Pal.ink) },
});
