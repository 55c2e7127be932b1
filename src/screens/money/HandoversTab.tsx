/*
 * Lists the cash handovers recorded by the hub, one card each, or an empty state when there are
 * none. Loader gets the list through loadHandovers, HandoverList chooses between cards and empty
 * state, and HandoverCard marks a short handover with another icon, colour and an extra line
 * giving the missing amount.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, EmptyState, Loader, RefreshList } from '../../components/common';
import { dateTime, money, toNum } from '../../core/format';
import { isolated, trArgs, tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { textOf } from '../../services/records';
import { loadHandovers } from './money-loads';

/** How much less than expected the hub received. */
export function shortBy(handover: JsonMap): number {
  // Either side may arrive as text, so both become numbers first: 500 expected and '450' received
  // give 50. An absent side counts as 0, and the result is negative when more came in than
  // expected.
  return (toNum(handover.expected) ?? 0) - (toNum(handover.received) ?? 0);
}

function HandoverCard({ handover }: { handover: JsonMap }) {
  // The server's status decides this, not the difference between the amounts, so shortBy is used
  // only once the status says short.
  const short = handover.status === 'short';
  const currency = textOf(handover.currency);
  // Trimming makes a note of spaces equal to no note, so neither leaves an empty line in the card.
  const note = textOf(handover.note).trim();
  return (
    <AppCard testID={short ? 'handover-short' : 'handover'}>
      <View style={styles.row}>
        <MaterialCommunityIcons aria-hidden
          name={short ? 'alert' : 'check-decagram'}
          size={28}
          color={css(short ? Pal.danger : Pal.success)}
        />
        <View style={styles.text}>
          <Text style={styles.received}>{money(handover.received, currency)}</Text>
          <Text style={styles.when}>{dateTime(textOf(handover.received_at))}</Text>
          {short && (
            <Text style={styles.short}>
              {trArgs('{n} কম জমা হয়েছে', { n: money(shortBy(handover), currency) })}
            </Text>
          )}
          {note !== '' && <Text style={styles.note}>{isolated(note)}</Text>}
        </View>
      </View>
    </AppCard>
  );
}

function HandoverList({ handovers, reload }: { handovers: JsonMap[]; reload: () => Promise<void> }) {
  // The empty state sits inside RefreshList too, so a rider with no handovers can still pull to
  // look for new ones. Cards are keyed by position, which is harmless while a card holds no state
  // of its own.
  return (
    <RefreshList reload={reload} label={tr('জমার হিসাব')} testID="money-handovers">
      {handovers.length === 0 ? (
        <View style={styles.emptyBox}>
          <EmptyState icon="piggy-bank-outline" message={tr('এখনো হাবে কোনো টাকা জমা দেননি।')} />
        </View>
      ) : (
        handovers.map((h, i) => <HandoverCard key={i} handover={h} />)
      )}
    </RefreshList>
  );
}

/** The cash handovers the hub recorded, short ones marked. */
export function HandoversTab() {
  return (
    <Loader load={loadHandovers} keep="/rider/handovers">
      {(handovers, reload) => <HandoverList handovers={handovers} reload={reload} />}
    </Loader>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, gap: 2 },
  received: { ...boldText, fontSize: 17, color: css(Pal.ink), textAlign: 'auto' },
  when: { color: css(Pal.muted), fontSize: 13, textAlign: 'auto' },
  short: { ...boldText, color: css(Pal.danger), fontSize: 13, textAlign: 'auto' },
  note: { fontSize: 13, color: css(Pal.ink), textAlign: 'auto' },
  emptyBox: { height: 400 },
});
