/*
 * Lays out one transfer as a card and leaves actions to the caller, which may pass a button or
 * none. Nothing is kept in state: code, route and parcel count are read from the JSON map on each
 * render, and the count is the length of the parcels list.
 */
import MaterialCommunityIcons from '../../../components/icons/AppIcon';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '../../../components/common';
import { digits } from '../../../core/format';
import { isolated, onwards, trArgs } from '../../../core/i18n';
import { boldText, css, Pal } from '../../../core/theme';
import type { JsonMap } from '../../../services/api';
import { listAt, textOf } from '../values';

/**
 * On the web a font family may be a list of fallbacks; native platforms take a single name.
 */
const mono = Platform.select({ web: 'ui-monospace, Menlo, Consolas, monospace', default: 'monospace' });

/** One bag: its code, from where to where, how many parcels, and the section's button. */
export function BagCard({ transfer, button }: { transfer: JsonMap; button?: ReactNode }) {
  return (
    <AppCard testID={`bag-${textOf(transfer.code)}`}>
      <View style={styles.row}>
        <MaterialCommunityIcons aria-hidden name="bag-suitcase-outline" size={28} color={css(Pal.warning)} />
        <View style={styles.text}>
          <Text style={styles.code}>{isolated(textOf(transfer.code))}</Text>
          <Text style={styles.route}>
            {`${isolated(textOf(transfer.from))} ${onwards()} ${isolated(textOf(transfer.to))}`}
          </Text>
          <Text style={styles.count}>
            {trArgs('{n}টি পার্সেল', { n: digits(listAt(transfer, 'parcels').length) })}
          </Text>
        </View>
        {button}
      </View>
    </AppCard>
  );
}

/**
 * The text's basis of 90 decides when the row wraps: icon 28, gap 12, text 90, gap 12 and a button
 * of 100 need 242, and in a narrower row the button moves down. In a wider row the text grows into
 * the spare width.
 */
const styles = StyleSheet.create({
  // The button goes under the bag's lines when both do not fit (large text).
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 90, gap: 2 },
  code: { ...boldText, fontFamily: mono, fontSize: 15, color: css(Pal.ink) },
  route: { fontSize: 12.5, color: css(Pal.muted) },
  count: { fontSize: 13, color: css(Pal.ink) },
});
