/*
 * Shows the cash a rider is holding: a dark card with the total, then one row per parcel or a line
 * saying there is none. Loader runs loadCash and hands the record and a reload function to
 * CashList, which passes the reload on to RefreshList. The total is printed as the server sent it
 * and is not summed from the rows here, so the two agree only if the answer does.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, Loader, RefreshList, SectionTitle } from '../../components/common';
import { digits, money } from '../../core/format';
import { isolated, tr, trArgs } from '../../core/i18n';
import { boldText, css, Pal, scriptLines } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { recordsOf, textOf } from '../../services/records';
import { loadCash } from './money-loads';

/**
 * A family name differs by platform: Menlo on iOS, a CSS font list on the web, the generic name
 * elsewhere.
 */
const monospace = Platform.select({ ios: 'Menlo', web: 'ui-monospace, monospace', default: 'monospace' });

/** The total is in the first parcel's currency; with nothing in hand, in taka. */
export function cashCurrency(items: readonly JsonMap[]): string {
  // Only the first item is read: 1500 in PKR followed by 200 in BDT labels the whole 1700 as PKR.
  // The length check comes first because reading currency from items[0] of an empty list would
  // throw.
  return items.length > 0 ? textOf(items[0].currency) : 'BDT';
}

function CashList({ cash, reload }: { cash: JsonMap; reload: () => Promise<void> }) {
  // This one list decides the total's currency, the count in the section title and whether the
  // empty line replaces both title and rows.
  const items = recordsOf(cash.items);
  return (
    <RefreshList reload={reload} label={tr('হাতে থাকা')} testID="money-cash">
      <AppCard color={Pal.ink} padding={18}>
        <Text style={styles.darkLabel}>{tr('হাবে জমা দিতে হবে')}</Text>
        <Text style={styles.total} testID="cash-total">
          {money(cash.total, cashCurrency(items))}
        </Text>
        <Text style={[styles.darkNote, scriptLines(13)]}>
          {tr('দিন শেষে হাবের ম্যানেজারকে গুনে দিন। তিনি অ্যাপে জমা নিলে এখান থেকে চলে যাবে।')}
        </Text>
      </AppCard>
      {items.length === 0 ? (
        <Text style={styles.empty}>{tr('হাতে কোনো টাকা নেই।')}</Text>
      ) : (
        <>
          <View style={styles.section}>
            <SectionTitle title={trArgs('{n}টি পার্সেলের টাকা', { n: digits(items.length) })} />
          </View>
          <AppCard padding={0}>
            {items.map((item, i) => (
              <View key={i} style={[styles.row, i > 0 && styles.divider]} testID="cash-item">
                <MaterialCommunityIcons aria-hidden name="receipt-text-outline" size={22} color={css(Pal.muted)} />
                <Text style={styles.code}>{isolated(textOf(item.tracking_code))}</Text>
                <Text style={styles.amount}>{money(item.amount, textOf(item.currency))}</Text>
              </View>
            ))}
          </AppCard>
        </>
      )}
    </RefreshList>
  );
}

/** Cash on delivery the rider holds, parcel by parcel. */
export function CashTab() {
  // The keep value repeats the path that loadCash requests; change the two together.
  return <Loader load={loadCash} keep="/rider/cash">{(cash, reload) => <CashList cash={cash} reload={reload} />}</Loader>;
}

const styles = StyleSheet.create({
  darkLabel: { color: 'rgba(255,255,255,0.7)', textAlign: 'auto' },
  total: { ...boldText, color: '#ffffff', fontSize: 34, marginVertical: 4, textAlign: 'auto' },
  darkNote: { color: 'rgba(255,255,255,0.6)', fontSize: 13, lineHeight: 19, textAlign: 'auto' },
  empty: { color: css(Pal.muted), textAlign: 'center', marginTop: 24 },
  section: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  divider: { borderTopWidth: 1, borderTopColor: css(Pal.cardBorder) },
  code: {
    ...boldText,
    flex: 1,
    fontFamily: monospace,
    fontWeight: 'bold',
    color: css(Pal.ink),
    textAlign: 'auto',
  },
  amount: { ...boldText, color: css(Pal.ink), textAlign: 'auto' },
});
