/*
 * Empties, fills and checks the demo database. Rows go in parents first: company and hubs, then
 * users, riders and shops, and only then the parcels and history that point at them by fixed ids.
 * One Seeder carries the connection and the chosen `now` through the whole fill, so times in
 * different tables are measured from the same moment. A reset deletes and refills inside one outer
 * transaction, so a refill that fails leaves the old rows in place.
 */
import type { Db } from '../db/database';
import { seedHistory } from './seed-history';
import { seedParcels } from './seed-parcels';
import { Seeder } from './seeder';

/**
 * Tables that hold references stand before the ones they point at, such as ticket_messages before
 * tickets and cash_items before handovers and parcels, so no delete leaves a row pointing at a
 * missing one. A table the seed starts to fill must be added at its place here, or its old rows
 * survive a reset.
 */
const tables = [
  'idempotency',
  'duty_events',
  'cash_credits',
  'delivery_code_tries',
  'tokens',
  'auth_codes',
  'whatsapp_challenges',
  'devices',
  'ticket_messages',
  'tickets',
  'transfer_parcels',
  'transfers',
  'cash_items',
  'handovers',
  'parcel_events',
  'parcels',
  'pickup_requests',
  'shops',
  'riders',
  'users',
  'hubs',
  'company',
] as const;

/**
 * The company row is written in the same transaction as the rest of the seed, so finding one means
 * the whole seed was committed.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM company').get() as { n: number }).n > 0;
}

/** Stable demo sign-ins; the README lists them. */
export const demoUsers = {
  rider: { id: 1, email: 'rider@demo.test', phone: '01700000001' },
  rider2: { id: 2, email: 'rider2@demo.test', phone: '01700000002' },
  rider3: { id: 3, email: 'rider3@demo.test', phone: '01700000003' },
  hub: { id: 4, email: 'hub@demo.test', phone: '01700000010' },
  shop: { id: 5, email: 'shop@demo.test', phone: '01700000020' },
} as const;

/** Fills an empty database with the demo company, its people and a month of work. */
export function seedDemo(db: Db, now: Date): void {
  db.transaction(() => {
    const s = new Seeder(db, now);
    s.insert('company', { id: 1, name: 'Nodi Courier', slug: 'nodi', primary_color: '#0F766E', country_code: 'BD', currency: 'BDT', powered_by: 1 });
    s.insert('hubs', { id: 1, name: 'Mirpur Hub', code: 'DHK-MIR', area: 'Mirpur' });
    s.insert('hubs', { id: 2, name: 'Chattogram Hub', code: 'CTG-AGR', area: 'Agrabad' });
    // Accounts date from 90 days back, well before the oldest history parcel, which is created 32
    // days back (day 30 plus 2).
    const user = (id: number, role: string, name: string, email: string, phone: string, hub: number | null, locale: string | null = 'bn') =>
      s.insert('users', { id, role, name, email, phone, hub_id: hub, locale, created_at: s.daysAgo(90) });
    user(1, 'rider', 'Rahim Uddin', demoUsers.rider.email, demoUsers.rider.phone, 1);
    user(2, 'rider', 'Karim Mia', demoUsers.rider2.email, demoUsers.rider2.phone, 1);
    user(3, 'rider', 'Sumon Das', demoUsers.rider3.email, demoUsers.rider3.phone, 2, 'en');
    user(4, 'hub_manager', 'Nasrin Akter', demoUsers.hub.email, demoUsers.hub.phone, 1);
    user(5, 'merchant', 'Farhana Haque', demoUsers.shop.email, demoUsers.shop.phone, null);
    const rider = (userId: number, extra: Record<string, unknown>) => s.insert('riders', { user_id: userId, ...extra });
    rider(1, {
      on_duty: 1,
      vehicle_type: 'motorcycle',
      vehicle_number: 'DHAKA METRO-HA 12-3456',
      emergency_phone: '01811111111',
      rating: 4.8,
      rating_count: 126,
      per_delivery: 3000,
      per_pickup: 1000,
      last_lat: 23.8069,
      last_lng: 90.3687,
      last_location_at: s.hoursAgo(0.1),
    });
    rider(2, { on_duty: 0, vehicle_type: 'bicycle', rating: 4.5, rating_count: 40, per_delivery: 2500, per_pickup: 800, last_location_at: s.hoursAgo(20) });
    rider(3, { on_duty: 0, vehicle_type: 'van' });
    const shop = (id: number, name: string, contact: string, phone: string, address: string, area: string, hub: number, owner: number | null) =>
      s.insert('shops', { id, name, contact_name: contact, phone, address, area, hub_id: hub, owner_id: owner });
    shop(1, 'Bazaar Bangla', 'Farhana Haque', '01900000001', 'Shop 14, Shah Ali Market', 'Mirpur 10', 1, 5);
    shop(2, 'Rupkotha Fashion', 'Mitu Akter', '01900000002', 'House 7, Road 27', 'Dhanmondi', 1, null);
    shop(3, 'Gadget Ghor', 'Jamal Hossain', '01900000003', 'Level 3, Mirpur Shopping Center', 'Mirpur 2', 1, null);
    shop(4, 'Chatga Crafts', 'Rubel Barua', '01900000004', 'Agrabad C/A, Plot 9', 'Agrabad', 2, null);
    seedParcels(s);
    seedHistory(s);
  })();
}

export function resetDemo(db: Db, now: Date): void {
  db.transaction(() => {
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
    seedDemo(db, now);
  })();
}

/** Extra open deliveries for one rider, for load tests. */
export function seedBulkDeliveries(db: Db, riderId: number, count: number, now: Date, status = 'out_for_delivery'): string[] {
  const s = new Seeder(db, now);
  const codes: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // Numbering restarts at 0 on every call, so a second call with the same status repeats the
      // codes; all states except out_for_delivery share the BR prefix.
      const code = `${status === 'out_for_delivery' ? 'BK' : 'BR'}${String(i).padStart(7, '0')}`;
      // Amounts cycle through 40 values from 0 to 97500: i = 41 gives cod 2500 with cod_as_text 1.
      // States other than these two are stored without a rider.
      s.parcel(code, status, { rider_id: status === 'picked_up' || status === 'out_for_delivery' ? riderId : null, cod: (i % 40) * 2500, cod_as_text: i % 2 });
      codes.push(code);
    }
  })();
  return codes;
}
