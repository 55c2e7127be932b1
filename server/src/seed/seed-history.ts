/*
 * Writes past days of one rider's deliveries with their events, cash and evening handovers, then a
 * single handover for a second rider and three support tickets. Each working day stores its
 * parcels and open cash items first, adds up the cash, creates the handover and then links the
 * items to it. Amounts are in hundredths of a taka, so 50000 is 500 taka. Counts and amounts are
 * computed from the day and index rather than drawn at random, so each run produces the same ones.
 */
import type { Seeder } from './seeder';

const R1 = 1;
const R2 = 2;
/**
 * A user id, the hub manager's in demoUsers, and not a hub id: the hub rows are 1 and 2.
 */
const HUB = 4;

/** A month of finished work for the demo riders, the hub's cash counts, and support threads. */
export function seedHistory(s: Seeder): void {
  for (let day = 1; day <= 30; day += 1) {
    if (day % 7 === 5) continue; // the weekly day off
    // Gives 3 to 7 deliveries, always more than the 0 to 2 pickups, so each planned pickup event
    // finds a parcel in the loop.
    const deliveries = 3 + ((day * 7) % 5);
    const pickups = day % 3;
    let expected = 0;
    for (let i = 0; i < deliveries; i += 1) {
      const code = `VT9${String(day).padStart(2, '0')}${String(i).padStart(2, '0')}`;
      // Every fourth parcel is prepaid; the others run from 50000 to 145000. Day 3 has four
      // parcels: 145000, 130000, 115000 and 0, so expected is 390000 and, with the 50000 shortage
      // below, received is 340000.
      const cod = i % 4 === 3 ? 0 : 50000 + ((day * 13 + i * 37) % 20) * 5000;
      const at = s.daysAgo(day, 10 + i);
      const id = s.parcel(code, 'delivered', { rider_id: R1, cod, collected: cod, cod_as_text: i % 2, attempts: 1, created_at: s.daysAgo(day + 2), updated_at: at });
      if (i < pickups) s.event(id, 'picked_up', s.daysAgo(day, 9), { rider_id: R1, actor_id: R1 });
      if (i === 0 && day % 4 === 0) s.event(id, 'failed', s.daysAgo(day, 9.5), { rider_id: R1, reason: 'customer_unreachable' });
      s.event(id, 'delivered', at, { rider_id: R1, actor_id: R1, amount: cod });
      if (cod > 0) {
        s.insert('cash_items', { parcel_id: id, rider_id: R1, amount: cod, currency: 'BDT', collected_at: at, handover_id: null });
        expected += cod;
      }
    }
    if (expected > 0) {
      const short = day === 3 ? 50000 : 0;
      const handover = s.insert('handovers', {
        rider_id: R1,
        hub_id: 1,
        received_by: HUB,
        expected,
        received: expected - short,
        currency: 'BDT',
        status: short > 0 ? 'short' : 'ok',
        note: short > 0 ? '500 taka short; rider will bring it tomorrow.' : '',
        received_at: s.daysAgo(day, 20),
      });
      // Links the rider's items still open from before 20:00 of this day. The cutoff leaves
      // today's cash from seedParcels open. Running inside the loop gives each handover its own
      // day only, because the loop walks back in time and older days are not stored yet. Comparing
      // text works here since toISOString yields UTC strings of equal width.
      s.db
        .prepare('UPDATE cash_items SET handover_id = ? WHERE rider_id = ? AND handover_id IS NULL AND collected_at < ?')
        .run(handover, R1, s.daysAgo(day, 20));
    }
  }
  s.insert('handovers', {
    rider_id: R2, hub_id: 1, received_by: HUB, expected: 150000, received: 150000, currency: 'BDT', status: 'ok', note: '', received_at: s.daysAgo(1, 20),
  });

  const ticket = (id: number, user: number, category: string, subject: string, status: string, tracking: string | null, days: number) =>
    s.insert('tickets', { id, code: `TK-${1000 + id}`, user_id: user, category, subject, status, tracking_code: tracking, created_at: s.daysAgo(days, 11) });
  const message = (ticketId: number, user: number | null, from: string, body: string, at: string) =>
    s.insert('ticket_messages', { ticket_id: ticketId, user_id: user, from_name: from, body, at });
  ticket(1, R1, 'damaged', 'Box of VT10005 arrived crushed', 'pending', 'VT10005', 1);
  message(1, R1, 'Rahim Uddin', 'The box of VT10005 was crushed when the hub gave it to me. Should I still deliver it?', s.daysAgo(1, 11));
  message(1, null, 'Support desk', 'Thank you. Please take a photo of the box and deliver it; the shop has been told.', s.daysAgo(1, 13));
  ticket(2, R1, 'payment', 'Commission for last week is missing', 'resolved', null, 9);
  message(2, R1, 'Rahim Uddin', 'My commission for last week is not shown.', s.daysAgo(9, 11));
  message(2, null, 'Support desk', 'Fixed: it shows under My earnings now.', s.daysAgo(8, 10));
  ticket(3, HUB, 'other', 'Scanner at desk 2 is slow', 'open', null, 2);
  message(3, HUB, 'Nasrin Akter', 'The label scanner at desk 2 takes several seconds per parcel.', s.daysAgo(2, 11));
}
