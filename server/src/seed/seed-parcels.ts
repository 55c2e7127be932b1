/*
 * Builds the current working day: parcels with riders, at the hub, in bags, awaiting pickup and on
 * their way back to shops. Small local helpers each fix a status and the fields that go with it,
 * then pass the caller's extras on to the Seeder, where they override the defaults. A parcel's
 * status and its events are written separately, so both have to be kept in step by hand. The
 * users, hubs and shops named by number must exist beforehand, which seedDemo ensures.
 */
import type { Seeder } from './seeder';

const R1 = 1;
const R2 = 2;
/**
 * The hub manager's user id, used as the actor of events; the hub itself is hub_id 1.
 */
const HUB = 4;

/** The live parcels: at least one in every state, with the codes the README and tests name. */
export function seedParcels(s: Seeder): void {
  // Out for delivery with the main demo rider: amounts as numbers and as decimal texts.
  const out = (code: string, rider: number, extra: Record<string, unknown>) => {
    const id = s.parcel(code, 'out_for_delivery', { rider_id: rider, ...extra });
    // Assigned four hours before now, or at 00:01 local time when the day is younger than that.
    s.event(id, 'assigned_delivery', s.today(240), { rider_id: rider, actor_id: HUB, hub_id: 1 });
    return id;
  };
  out('VT10001', R1, { cod: 125000, alt_phone: '01811000001', instructions: 'Call before coming; 3rd floor.' });
  out('VT10002', R1, { cod: 85050, cod_as_text: 1, fragile: 1, shop_id: 2 });
  out('VT10003', R1, { cod: 0, shop_id: 3, instructions: 'Prepaid. Hand to the customer only.' });
  out('VT10004', R1, { cod: 320000, cod_as_text: 1, exchange: 1, shop_id: 2, instructions: 'Exchange: take back the old dress.' });
  const tried = out('VT10005', R1, { cod: 45000, attempts: 1, instructions: 'Leave with the guard if not home.' });
  // Stored after today's assignment but dated yesterday at 15:00, so the order of event rows is
  // not their order in time; `at` is. It is the event behind attempts: 1 above.
  s.event(tried, 'failed', s.daysAgo(1, 15), { rider_id: R1, reason: 'customer_unreachable' });
  out('VT10006', R1, { cod: 199900, cod_as_text: 1, fragile: 1, exchange: 1, alt_phone: '01911000006', shop_id: 3 });
  out('VT10007', R1, { cod: 60000 });
  out('VT10008', R1, { cod: 150000, cod_as_text: 1, attempts: 2 });
  out('VT10011', R2, { cod: 99000 });
  out('VT10012', R2, { cod: 0, shop_id: 2 });

  // Delivered today: the cash stays with the rider until the hub counts it.
  const delivered = (code: string, rider: number, cod: number, collected: number, minutesAgo: number, extra: Record<string, unknown> = {}) => {
    // The status, the event kind and the cash all follow from these two amounts. VT20003 collects
    // 150000 of 200000, so it becomes partially_delivered with a `partial` event and a cash item
    // of 150000.
    const partial = collected < cod;
    const id = s.parcel(code, partial ? 'partially_delivered' : 'delivered', { rider_id: rider, cod, collected, attempts: 1, ...extra });
    const at = s.today(minutesAgo);
    s.event(id, partial ? 'partial' : 'delivered', at, { rider_id: rider, actor_id: rider, amount: collected });
    // A cash item exists only when money was taken. These rows name no handover, and seedHistory's
    // cutoff passes them over, so the first rider ends up with 345000 still to hand in (120000 +
    // 75000 + 150000).
    if (collected > 0) s.insert('cash_items', { parcel_id: id, rider_id: rider, amount: collected, currency: 'BDT', collected_at: at });
  };
  delivered('VT20001', R1, 120000, 120000, 150);
  delivered('VT20002', R1, 75000, 75000, 110, { cod_as_text: 1 });
  delivered('VT20003', R1, 200000, 150000, 70, { shop_id: 2 });
  delivered('VT20011', R2, 98000, 98000, 90);

  // Not delivered, still with the rider (to bring back to the hub).
  const failed = (code: string, reason: string, extra: Record<string, unknown> = {}) => {
    const id = s.parcel(code, 'failed', { rider_id: R1, cod: 55000, attempts: 1, status_reason: reason, ...extra });
    s.event(id, 'failed', s.today(60), { rider_id: R1, actor_id: R1, reason });
  };
  failed('VT30001', 'customer_not_home');
  // The new date is a plain local day two days ahead, not a timestamp.
  failed('VT30002', 'reschedule_requested', { scheduled_for: s.localDay(2) });

  // At the Mirpur hub: to deliver from here, to bag for Chattogram, failed ones back from riders.
  const atHub = (code: string, extra: Record<string, unknown> = {}) =>
    s.parcel(code, 'at_hub', { current_hub_id: 1, cod: 70000, ...extra });
  // Only VT40002 ends in 2, so it alone gets cod_as_text 1; the others get 0.
  for (const code of ['VT40001', 'VT40002', 'VT40003', 'VT40004']) atHub(code, { cod_as_text: Number(code.endsWith('2')) });
  for (const code of ['VT41001', 'VT41002', 'VT41003']) atHub(code, { dest_hub_id: 2, area: 'Agrabad', address: 'House 5, CDA Avenue' });
  atHub('VT42001', { attempts: 2, status_reason: 'customer_refused', shop_id: 2 });
  atHub('VT42002', { attempts: 1, status_reason: 'wrong_address', shop_id: 3 });
  atHub('VT44011', { origin_hub_id: 2, shop_id: 4, cod: 30000 });

  // Returns: marked at the hub, and out with the rider, from two shops.
  s.parcel('VT50001', 'return_pending', { current_hub_id: 1, shop_id: 2, attempts: 2, status_reason: 'customer_refused' });
  s.parcel('VT50002', 'return_pending', { current_hub_id: 1, shop_id: 3, attempts: 1, status_reason: 'cod_not_ready' });
  s.parcel('VT51001', 'return_with_rider', { rider_id: R1, shop_id: 2, attempts: 2, status_reason: 'customer_refused' });
  s.parcel('VT51002', 'return_with_rider', { rider_id: R1, shop_id: 2, attempts: 3, status_reason: 'customer_unreachable' });
  s.parcel('VT51003', 'return_with_rider', { rider_id: R1, shop_id: 3, attempts: 1, status_reason: 'wrong_address' });
  // Back at the shop, the parcel has neither a hub nor a rider of its own; who returned it is
  // recorded only in the event.
  const back = s.parcel('VT52001', 'returned', { shop_id: 3, attempts: 2, status_reason: 'customer_refused' });
  s.event(back, 'returned', s.today(30), { rider_id: R1, actor_id: R1 });

  // Pickup requests: with codes (assigned and not), without codes, and loose pickups.
  const request = (id: number, shop: number, rider: number | null, estimated: number, note = '', hub = 1) =>
    s.insert('pickup_requests', {
      id,
      shop_id: shop,
      hub_id: hub,
      rider_id: rider,
      pickup_date: s.today(0),
      note,
      estimated_parcels: estimated,
      created_at: s.daysAgo(1, 18),
    });
  request(1, 1, R1, 3, 'Parcels are packed at the counter.');
  request(2, 3, R1, 5, 'Gate 2, ask for Jamal.');
  request(3, 2, null, 2);
  request(4, 4, null, 1, '', 2);
  for (const code of ['VT60001', 'VT60002', 'VT60003']) s.parcel(code, 'pending_pickup', { pickup_request_id: 1, cod: 50000 });
  for (const code of ['VT60011', 'VT60012']) s.parcel(code, 'pending_pickup', { pickup_request_id: 3, shop_id: 2, cod: 65000 });
  s.parcel('VT60021', 'pending_pickup', { pickup_request_id: 4, shop_id: 4, origin_hub_id: 2, dest_hub_id: 1 });
  // Loose pickups carry the rider on the parcel itself. The parcels above have no rider_id and
  // reach one, if assigned, through their request.
  s.parcel('VT61001', 'pending_pickup', { rider_id: R1, shop_id: 2, cod: 40000 });
  s.parcel('VT61002', 'pending_pickup', { rider_id: R1, shop_id: 3, cod: 0 });
  for (const [code, minutes] of [['VT62001', 200], ['VT62002', 190]] as const) {
    const id = s.parcel(code, 'picked_up', { rider_id: R1, cod: 90000 });
    s.event(id, 'picked_up', s.today(minutes), { rider_id: R1, actor_id: R1 });
  }

  // Bags: packing here, sent from here, coming here, and one received earlier.
  const bag = (id: number, from: number, to: number, status: string, parcels: [string, string, Record<string, unknown>][]) => {
    s.insert('transfers', {
      id,
      code: `BG-${1000 + id}`,
      from_hub_id: from,
      to_hub_id: to,
      status,
      created_at: s.hoursAgo(30),
      dispatched_at: status === 'packing' ? null : s.hoursAgo(20),
      received_at: status === 'received' ? s.hoursAgo(6) : null,
    });
    for (const [code, parcelStatus, extra] of parcels) {
      const parcelId = s.parcel(code, parcelStatus, extra);
      s.insert('transfer_parcels', { transfer_id: id, parcel_id: parcelId, found: status === 'received' ? 1 : null });
    }
  };
  bag(1, 1, 2, 'packing', [['VT43001', 'bagged', { current_hub_id: 1, dest_hub_id: 2, cod: 40000 }]]);
  bag(2, 1, 2, 'dispatched', [['VT43002', 'in_transit', { dest_hub_id: 2, cod: 52000 }]]);
  // Shared by several parcels; spreading it into a new object for VT44002 keeps `fragile` off the
  // others.
  const fromCtg = { origin_hub_id: 2, shop_id: 4, cod: 35000 };
  bag(3, 2, 1, 'dispatched', [
    ['VT44001', 'in_transit', fromCtg],
    ['VT44002', 'in_transit', { ...fromCtg, fragile: 1 }],
    ['VT44003', 'in_transit', fromCtg],
  ]);
  // This parcel has moved on to delivered while its row in the received bag remains.
  bag(4, 2, 1, 'received', [['VT44012', 'delivered', { ...fromCtg, rider_id: R2, collected: 35000 }]]);
}
