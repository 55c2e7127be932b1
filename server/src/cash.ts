import type { Context } from './context';
import { all, one, run } from './db/database';
import { refuse } from './http/errors';
import { dec } from './money';

type Collected = { parcelId: number; riderId: number; amount: number; currency: string; at: string };

/**
 * Cash a rider took for a delivery. The hub may already have counted it: when the delivery
 * reached us after a handover that held more than we knew of, that surplus pays for it, and
 * the rider does not hold it again. What no credit covers stays with the rider.
 */
export function collectCash(ctx: Context, c: Collected): void {
  let left = c.amount;
  const credits = all<{ id: number; handover_id: number; remaining: number }>(
    ctx.db,
    'SELECT id, handover_id, remaining FROM cash_credits WHERE rider_id = ? AND remaining > 0 ORDER BY id',
    [c.riderId],
  );
  const insert = 'INSERT INTO cash_items (parcel_id, rider_id, amount, currency, collected_at, handover_id) VALUES (?, ?, ?, ?, ?, ?)';
  for (const credit of credits) {
    if (left === 0) break;
    const used = Math.min(left, credit.remaining);
    run(ctx.db, 'UPDATE cash_credits SET remaining = remaining - ? WHERE id = ?', [used, credit.id]);
    run(ctx.db, insert, [c.parcelId, c.riderId, used, c.currency, c.at, credit.handover_id]);
    left -= used;
  }
  if (left > 0) run(ctx.db, insert, [c.parcelId, c.riderId, left, c.currency, c.at, null]);
}

/** The cash a rider holds: collected and not yet handed in. */
export function cashHeld(ctx: Context, riderId: number): number {
  return one<{ n: number }>(ctx.db, 'SELECT COALESCE(SUM(amount), 0) AS n FROM cash_items WHERE rider_id = ? AND handover_id IS NULL', [riderId])?.n ?? 0;
}

/** Every handover is complete except a short one (stored as `ok` or `short`). */
export const handoverStatus = (stored: string): 'short' | 'complete' => (stored === 'short' ? 'short' : 'complete');

type Handover = { riderId: number; hubId: number; receivedBy: number; received: number; currency: string; note: string; at: string };

/**
 * Records cash counted at the hub against what the rider holds. Less is a shortfall on record;
 * more is the cash of deliveries that have not reached us yet (sent from the phone's queue
 * later): the handover is complete and the surplus is kept as the rider's credit.
 */
export function recordHandover(ctx: Context, h: Handover) {
  const expected = cashHeld(ctx, h.riderId);
  if (expected === 0 && h.received === 0) throw refuse('no_cash');
  const stored = h.received < expected ? 'short' : 'ok';
  const id = Number(
    run(
      ctx.db,
      'INSERT INTO handovers (rider_id, hub_id, received_by, expected, received, currency, status, note, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [h.riderId, h.hubId, h.receivedBy, expected, h.received, h.currency, stored, h.note, h.at],
    ).lastInsertRowid,
  );
  run(ctx.db, 'UPDATE cash_items SET handover_id = ? WHERE rider_id = ? AND handover_id IS NULL', [id, h.riderId]);
  const surplus = h.received - expected;
  if (surplus > 0) {
    run(ctx.db, 'INSERT INTO cash_credits (rider_id, handover_id, amount, remaining, currency, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
      h.riderId,
      id,
      surplus,
      surplus,
      h.currency,
      h.at,
    ]);
  }
  return {
    id,
    status: handoverStatus(stored),
    expected: dec(expected),
    received: dec(h.received),
    ...(surplus > 0 ? { credit: dec(surplus) } : {}),
    currency: h.currency,
    received_at: h.at,
    note: h.note,
  };
}
