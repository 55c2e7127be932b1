import type { Context } from './context';
import { one } from './db/database';
import type { ParcelRow } from './parcels';

type PickupRequest = { id: number; shop_id: number; rider_id: number | null; status: string; completed_at: string | null };

export function pickupRequest(ctx: Context, id: number): PickupRequest | undefined {
  return one<PickupRequest>(ctx.db, 'SELECT id, shop_id, rider_id, status, completed_at FROM pickup_requests WHERE id = ?', [id]);
}

/**
 * The request was open when the work was done: still open, or completed after `at`. A scan the
 * phone kept while offline arrives after the rider closed the request, recorded before it.
 */
export function openAt(request: PickupRequest, at: string): boolean {
  return request.status === 'open' || (request.completed_at != null && at < request.completed_at);
}

/** The rider may pick this parcel (at `at`): theirs directly, or through a request they were sent to. */
export function pickableBy(ctx: Context, p: ParcelRow, riderId: number, at: string): boolean {
  if (p.rider_id === riderId) return true;
  if (p.pickup_request_id == null) return false;
  const request = pickupRequest(ctx, p.pickup_request_id);
  return request?.rider_id === riderId && openAt(request, at);
}

/** The parcel is, or was, this rider's work: held, to be picked, or handled by them before. */
export function concernsRider(ctx: Context, p: ParcelRow, riderId: number): boolean {
  if (pickableBy(ctx, p, riderId, ctx.now().toISOString())) return true;
  return one(ctx.db, 'SELECT 1 AS yes FROM parcel_events WHERE parcel_id = ? AND rider_id = ? LIMIT 1', [p.id, riderId]) != null;
}

/**
 * The parcel is this hub's to receive or to act on: it lies here or is bound here, one of the
 * hub's riders holds it, or it travels in a bag from or to the hub. Another hub's parcels are
 * none of its business, and answers about them say nothing of them.
 */
export function hubHolds(ctx: Context, p: ParcelRow, hubId: number): boolean {
  if (p.current_hub_id === hubId || p.dest_hub_id === hubId) return true;
  if (p.rider_id != null && one(ctx.db, 'SELECT 1 AS yes FROM users WHERE id = ? AND hub_id = ?', [p.rider_id, hubId]) != null) return true;
  return (
    one(
      ctx.db,
      `SELECT 1 AS yes FROM transfer_parcels tp JOIN transfers t ON t.id = tp.transfer_id
       WHERE tp.parcel_id = ? AND t.status = 'dispatched' AND (t.from_hub_id = ? OR t.to_hub_id = ?) LIMIT 1`,
      [p.id, hubId, hubId],
    ) != null
  );
}

/** What a hub manager may name in a ticket: what the hub holds, and what started or travelled from here. */
export function concernsHub(ctx: Context, p: ParcelRow, hubId: number): boolean {
  if (p.origin_hub_id === hubId || hubHolds(ctx, p, hubId)) return true;
  return (
    one(
      ctx.db,
      `SELECT 1 AS yes FROM transfer_parcels tp JOIN transfers t ON t.id = tp.transfer_id
       WHERE tp.parcel_id = ? AND (t.from_hub_id = ? OR t.to_hub_id = ?) LIMIT 1`,
      [p.id, hubId, hubId],
    ) != null
  );
}
