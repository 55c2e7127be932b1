/*
 * Lists the user's tickets and leads to a single thread or to the form for a new one. Both ways
 * out push a page and wait for it to close, then refresh the list if this screen is still shown.
 * They refresh differently: returning from a thread calls the Loader's own `reload`, while a
 * created ticket changes the Loader's key, because the floating button lies outside the Loader and
 * has no `reload` at hand.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { AppCard, EmptyState, Loader, Pill, RefreshList, useSnackRoom } from '../../components/common';
import { pageRoute, push, useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { shortWhen } from '../../core/format';
import { isolated, tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { textOf } from '../../services/records';
import { NewTicketScreen } from './NewTicketScreen';
import { loadTickets } from './ticket-calls';
import { ticketCategoryLabel, ticketStatusColors, ticketStatusLabel } from './ticket-labels';
import { TicketScreen } from './TicketScreen';

/** "TK-1001 · Payment · VT10005 · Yesterday": the tracking code only when the ticket names one. */
export function ticketLine(ticket: JsonMap): string {
  // The codes are isolated so that, in a right-to-left language, their letters and digits keep
  // their order among the other parts.
  const parts = [isolated(textOf(ticket.code)), ticketCategoryLabel(ticket.category)];
  // A ticket without a tracking code reads as '' here and gets three parts in place of four, with
  // no empty gap between the dots.
  const tracking = textOf(ticket.tracking_code);
  if (tracking !== '') parts.push(isolated(tracking));
  parts.push(shortWhen(textOf(ticket.created_at)));
  return parts.join(' · ');
}

function TicketCard({ ticket, onOpen }: { ticket: JsonMap; onOpen: () => void }) {
  // Spread into `Pill` as props, so the keys of this object must be names that `Pill` takes.
  const colors = ticketStatusColors(ticket.status);
  return (
    <AppCard onTap={onOpen} testID="ticket-card">
      <View style={styles.first}>
        <Text style={styles.subject}>{isolated(textOf(ticket.subject))}</Text>
        <Pill text={ticketStatusLabel(ticket.status)} {...colors} />
      </View>
      <Text style={styles.line}>{ticketLine(ticket)}</Text>
    </AppCard>
  );
}

/** The user's support tickets, newest first as the server sends them, and the way to a new one. */
export function TicketsScreen() {
  const screen = useScreen();
  // A new value mounts a new Loader, which calls `loadTickets` again.
  const [counter, setCounter] = useState(0);
  const fab = useRef<View>(null);
  // The button's place is measured on layout to keep snack bars and the button apart.
  const measureFab = useSnackRoom(fab);

  const _new = async () => {
    const created = await push(pageRoute<boolean>(() => <NewTicketScreen />));
    // The form closes with `true` after a successful send; leaving it any other way keeps the list
    // as it is, without a request.
    if (created === true && screen.isShown()) setCounter((c) => c + 1);
  };

  // The thread page reports nothing back, so the list is loaded again after every visit: a reply
  // sent there may have changed the ticket's status.
  const open = async (code: string, reload: () => Promise<void>) => {
    await push(pageRoute(() => <TicketScreen code={code} />));
    // The wait lasts as long as the thread is open, and this screen may be gone by the end of it.
    if (screen.isShown()) await reload();
  };

  return (
    <Page title={tr('সাপোর্ট')}>
      <Loader key={counter} load={loadTickets} keep="/tickets">
        {(tickets, reload) =>
          tickets.length === 0 ? (
            <EmptyState icon="face-agent" message={tr('কোনো সমস্যা হলে এখানে জানান, আমরা দ্রুত উত্তর দেব।')} />
          ) : (
            <RefreshList reload={reload} testID="tickets-list">
              {tickets.map((t, i) => (
                <TicketCard
                  key={`${textOf(t.code)}-${i}`}
                  ticket={t}
                  onOpen={() => void open(textOf(t.code), reload)}
                />
              ))}
              {/* Room for the floating button below the last card. */}
              <View style={styles.fabRoom} />
            </RefreshList>
          )
        }
      </Loader>
      <FAB
        ref={fab}
        onLayout={measureFab}
        icon="plus"
        label={tr('নতুন অভিযোগ')}
        color="#ffffff"
        style={[styles.fab, { backgroundColor: css(Pal.brand) }]}
        onPress={() => void _new()}
        testID="new-ticket"
      />
    </Page>
  );
}

/**
 * `fabRoom` and `fab` belong together: of the 90 below the last card, 16 are the button's distance
 * from the bottom, which leaves 74 for its height. `end` puts the button on the right in
 * left-to-right languages and on the left in right-to-left ones.
 */
const styles = StyleSheet.create({
  // The status pill goes under the subject when both do not fit (large text).
  first: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  subject: { ...boldText, flexGrow: 1, flexShrink: 1, flexBasis: 120, color: css(Pal.ink), textAlign: 'auto' },
  line: { color: css(Pal.muted), fontSize: 13, marginTop: 6, textAlign: 'auto' },
  fabRoom: { height: 90 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
