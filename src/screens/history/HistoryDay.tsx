import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, RefreshList } from '../../components/common';
import { digits, money, timeOn, toNum } from '../../core/format';
import { isolated, tr } from '../../core/i18n';
import { boldText, css, Pal, scriptLines } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { recordOf, recordsOf, textOf } from '../../services/records';
import { eventLook } from './event-kinds';

/** "VT1 · Delivered · Mirpur": the code, the server's status and, when known, the area. */
export function eventSubtitle(event: JsonMap): string {
  const parts = [textOf(event.tracking_code), textOf(event.status_label)];
  const area = textOf(event.area);
  if (area !== '') parts.push(area);
  // Each part in its own direction; together they read in the page's.
  return parts.map((part) => isolated(part)).join(' · ');
}

/** The amount to show beside an event: only one that reads as a number above 0. */
export function eventAmount(event: JsonMap): number | null {
  const n = toNum(event.amount);
  return n != null && n > 0 ? n : null;
}

function count(label: string, value: unknown, color: number) {
  return (
    <AppCard style={styles.tile} padding={10} testID={`history-count-${label}`}>
      <Text style={[styles.countValue, { color: css(color) }]}>{digits(toNum(value) ?? 0)}</Text>
      <Text style={[styles.countLabel, scriptLines(12)]}>{label}</Text>
    </AppCard>
  );
}

function EventRow({ event, first, shown }: { event: JsonMap; first: boolean; shown: Date }) {
  const look = eventLook(event.kind);
  const amount = eventAmount(event);
  return (
    <View style={[styles.row, !first && styles.divider]} testID={`history-event-${textOf(event.kind)}`}>
      <MaterialCommunityIcons aria-hidden
        name={look.icon}
        size={26}
        color={css(look.color)}
        testID={`icon-${look.icon}`}
      />
      <View style={styles.text}>
        <Text style={styles.name}>{isolated(textOf(event.name))}</Text>
        <Text style={styles.subtitle}>{eventSubtitle(event)}</Text>
      </View>
      <View style={styles.trailing}>
        {amount != null && <Text style={styles.amount}>{money(amount, textOf(event.currency))}</Text>}
        {/* The day bar names the day once; a row gives the time. */}
        <Text style={styles.when}>{timeOn(textOf(event.at), shown)}</Text>
      </View>
    </View>
  );
}

/** One day's four counts and its events. */
export function HistoryDay({
  day,
  shown,
  reload,
}: {
  day: JsonMap;
  /** The day shown, which the day bar names. */
  shown: Date;
  reload: () => Promise<void>;
}) {
  const counts = recordOf(day.counts);
  const items = recordsOf(day.items);
  return (
    <RefreshList reload={reload} label={tr('কাজের ইতিহাস')} testID="history-day">
      <View style={styles.counts}>
        {count(tr("ডেলিভারি||list: the deliveries tab and the day's count"), counts.delivered, Pal.success)}
        {count(tr("পিকআপ||list: the pickups tab and the day's count"), counts.picked, Pal.warning)}
        {count(tr("ফেরত||list: the returns tab and the day's count"), counts.returned, Pal.info)}
        {count(tr('হয়নি'), counts.failed, Pal.danger)}
      </View>
      {items.length === 0 ? (
        <Text style={styles.empty}>{tr('এই দিনে কোনো কাজ নেই।')}</Text>
      ) : (
        <AppCard padding={0}>
          {items.map((event, i) => (
            <EventRow key={i} event={event} first={i === 0} shown={shown} />
          ))}
        </AppCard>
      )}
    </RefreshList>
  );
}

const styles = StyleSheet.create({
  // Four across while their labels fit, two by two at large text.
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { flexGrow: 1, flexBasis: 72 },
  countValue: { ...boldText, fontSize: 22, textAlign: 'center' },
  countLabel: { color: css(Pal.muted), fontSize: 12, textAlign: 'center' },
  empty: { color: css(Pal.muted), textAlign: 'center', marginTop: 24 },
  // The amount and time go under the words when they do not fit beside them (large text).
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  divider: { borderTopWidth: 1, borderTopColor: css(Pal.cardBorder) },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 90 },
  name: { ...boldText, color: css(Pal.ink), textAlign: 'auto' },
  subtitle: { color: css(Pal.muted), fontSize: 13, textAlign: 'auto' },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', flexGrow: 1 },
  amount: { ...boldText, color: css(Pal.ink), textAlign: 'auto' },
  when: { color: css(Pal.muted), fontSize: 12, textAlign: 'auto' },
});
