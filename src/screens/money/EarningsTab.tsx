/*
 * Shows what a rider earned in three boxes, the commission rates, and a list of days. Loader
 * fetches the record through loadEarnings and EarningsList splits it into periods, rates and days,
 * all printed in the record's single currency. Counts pass through countOf before they are printed
 * or compared, so a missing count acts as 0 in the work lines, in the day filter and in the check
 * for unset rates. Amounts are shown as sent and never worked out from counts and rates.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, Loader, RefreshList, SectionTitle } from '../../components/common';
import { wholeWords } from '../../components/common/whole-words';
import { dateTime, digits, money, toNum } from '../../core/format';
import { tr, trArgs } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { recordOf, recordsOf, textOf } from '../../services/records';
import { loadEarnings } from './money-loads';

/** A count as the server sent it, 0 when absent. */
const countOf = (value: unknown): number => toNum(value) ?? 0;

/**
 * Serves both the period boxes and the day rows, as both carry the same two count fields. A period
 * with 3 deliveries and no pickups field prints 3 and 0.
 */
function workLine(period: JsonMap): string {
  return trArgs('{d} ডেলিভারি · {p} পিকআপ', {
    d: digits(countOf(period.deliveries)),
    p: digits(countOf(period.pickups)),
  });
}

/** Whether both rates read as 0: absent, zero or unreadable. */
export function ratesUnset(rates: JsonMap): boolean {
  // Both must be 0: rates of 0 and 10 give false, since a rider may be paid for one kind of work
  // only. A text such as '0.00' is read as a number first and so counts as unset.
  return countOf(rates.per_delivery) === 0 && countOf(rates.per_pickup) === 0;
}

/** The days of the month that had work, in the server's order. */
export function workedDays(days: unknown): JsonMap[] {
  // The amount plays no part: a day with 80 earned but 0 deliveries and 0 pickups is dropped,
  // while one with 2 pickups and no deliveries field gives 0 + 2 and stays.
  return recordsOf(days).filter((d) => countOf(d.deliveries) + countOf(d.pickups) > 0);
}

function EarningsList({ earnings, reload }: { earnings: JsonMap; reload: () => Promise<void> }) {
  // Periods, rates and days all borrow this currency; none of them is asked for its own.
  const currency = textOf(earnings.currency);
  const rates = recordOf(earnings.rates);
  const days = workedDays(earnings.days);
  // Side by side while each box holds its amount on a line; under each other at large text.
  const { fontScale } = useWindowDimensions();
  // At a font scale of 1 two boxes need 140 + 140 plus the gap of 10, so 290 fits on a phone. At 2
  // they need 570, and the row's flexWrap moves the second box below the first, where flexGrow
  // widens it.
  const half = { flexBasis: 140 * fontScale };

  // A plain function called during render, not a component, so it can use currency and half
  // directly but must not call hooks. recordOf comes first because a period may be absent; its
  // counts then read 0.
  const box = (label: string, period: unknown, { big = false } = {}) => {
    const p = recordOf(period);
    return (
      <AppCard color={big ? Pal.brandTint : Pal.white} style={[styles.box, half]}>
        <Text style={styles.boxLabel}>{label}</Text>
        <Text style={big ? styles.bigAmount : styles.amount}>{money(p.amount, currency)}</Text>
        <Text style={styles.work}>{workLine(p)}</Text>
      </AppCard>
    );
  };

  // The rates line stays even when nothing is set, with an absent rate given to money as 0. The
  // warning is added below it, so the rider sees both the zeros and the reason for them.
  return (
    <RefreshList reload={reload} label={tr('আমার আয়')} testID="money-earnings">
      <View style={styles.row} testID="earnings-today">
        {box(tr('আজ'), earnings.today, { big: true })}
      </View>
      <View style={styles.row}>
        {box(tr('গত ৭ দিন'), earnings.week)}
        {box(tr('এই মাস'), earnings.month)}
      </View>
      <Text style={styles.rates}>
        {trArgs('প্রতি ডেলিভারি {d} · প্রতি পিকআপ {p}', {
          d: money(rates.per_delivery ?? 0, currency),
          p: money(rates.per_pickup ?? 0, currency),
        })}
      </Text>
      {ratesUnset(rates) && (
        <Text style={styles.unset}>{tr('আপনার কমিশনের হার এখনো ঠিক করা হয়নি। অফিসে জিজ্ঞেস করুন।')}</Text>
      )}
      <View style={styles.section}>
        <SectionTitle title={tr('দিন অনুযায়ী')} />
      </View>
      {days.length === 0 ? (
        <Text style={styles.none}>{tr('এই মাসে এখনো কোনো কাজ নেই।')}</Text>
      ) : (
        <AppCard padding={0}>
          {days.map((day, i) => (
            <View key={i} style={[styles.day, i > 0 && styles.divider]} testID="earnings-day">
              <View style={styles.dayText}>
                <Text style={styles.dayTitle}>{dateTime(textOf(day.date), { time: false })}</Text>
                <Text style={styles.work}>{workLine(day)}</Text>
              </View>
              <Text style={styles.dayAmount}>{money(day.amount, currency)}</Text>
            </View>
          ))}
        </AppCard>
      )}
    </RefreshList>
  );
}

/** What the rider earned today, this week and this month, and day by day. */
export function EarningsTab() {
  // The reload given here travels through EarningsList to RefreshList, so a refresh runs
  // loadEarnings again rather than a request of its own.
  return (
    <Loader load={loadEarnings} keep="/rider/earnings">
      {(earnings, reload) => <EarningsList earnings={earnings} reload={reload} />}
    </Loader>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // An amount is one word: a box is never narrower than it.
  box: { flexGrow: 1, flexShrink: 1, ...wholeWords },
  boxLabel: { color: css(Pal.muted), fontSize: 13, textAlign: 'auto' },
  bigAmount: {
    ...boldText,
    fontSize: 22,
    color: css(Pal.brandTintText),
    marginVertical: 2,
    textAlign: 'auto',
  },
  amount: { ...boldText, fontSize: 18, color: css(Pal.ink), marginVertical: 2, textAlign: 'auto' },
  work: { color: css(Pal.muted), fontSize: 12, textAlign: 'auto' },
  rates: { color: css(Pal.muted), fontSize: 13, marginTop: 4, textAlign: 'auto' },
  unset: { color: css(Pal.warning), fontSize: 13, textAlign: 'auto' },
  section: { marginTop: 8 },
  none: { color: css(Pal.muted), textAlign: 'auto' },
  day: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  divider: { borderTopWidth: 1, borderTopColor: css(Pal.cardBorder) },
  dayText: { flex: 1 },
  dayTitle: { ...boldText, color: css(Pal.ink), textAlign: 'auto' },
  dayAmount: { ...boldText, color: css(Pal.ink), textAlign: 'auto' },
});
