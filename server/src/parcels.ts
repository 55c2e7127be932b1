import type { Context } from './context';
import { one, run } from './db/database';
import { HttpError, notFound, refuse } from './http/errors';
import { reasonLabels, statusLabel, type Lang } from './http/i18n';
import type { ParcelStatus } from './http/messages';
import { dec, num } from './money';

export type ParcelRow = {
  id: number;
  tracking_code: string;
  shop_id: number;
  origin_hub_id: number;
  dest_hub_id: number;
  current_hub_id: number | null;
  status: ParcelStatus;
  rider_id: number | null;
  pickup_request_id: number | null;
  recipient_name: string;
  phone: string;
  alt_phone: string | null;
  address: string;
  area: string;
  cod: number;
  cod_as_text: number;
  currency: string;
  fragile: number;
  exchange: number;
  instructions: string;
  attempts: number;
  status_reason: string | null;
  scheduled_for: string | null;
  otp: string;
  exchange_return: string | null;
  collected: number | null;
  updated_at: string;
  /** Grows with every change, so a write can tell that the row it started from is still current. */
  version: number;
};

export type ParcelWithShop = ParcelRow & {
  shop_name: string;
  shop_phone: string;
  shop_contact: string;
  shop_address: string;
  shop_area: string;
};

export const parcelSelect = `SELECT p.*, s.name AS shop_name, s.phone AS shop_phone, s.contact_name AS shop_contact,
  s.address AS shop_address, s.area AS shop_area FROM parcels p JOIN shops s ON s.id = p.shop_id`;

const returnStates: ReadonlySet<string> = new Set(['return_pending', 'return_with_rider', 'returned']);

export function findParcel(ctx: Context, code: string): ParcelWithShop | undefined {
  return one<ParcelWithShop>(ctx.db, `${parcelSelect} WHERE p.tracking_code = ?`, [code.trim().toUpperCase()]);
}

export function getParcel(ctx: Context, code: string): ParcelWithShop {
  const parcel = findParcel(ctx, code);
  if (!parcel) throw notFound('parcel_not_found', { code: code.trim().toUpperCase() });
  return parcel;
}

/** The refusal of a step that does not fit the parcel's state, naming the state in words. */
export function wrongState(code: string, status: ParcelStatus): HttpError {
  return refuse('parcel_state', (lang) => ({ code, status: statusLabel(lang, status) }), 'wrong_state');
}

/** Refuses a step that does not fit the parcel's state. */
export function expectState(parcel: ParcelRow, ...allowed: ParcelStatus[]): void {
  if (!allowed.includes(parcel.status)) throw wrongState(parcel.tracking_code, parcel.status);
}

/** The parcel as the app reads it. Returns show the shop's place, since that is where the rider goes. */
export function parcelView(lang: Lang, p: ParcelWithShop): Record<string, unknown> {
  const toShop = returnStates.has(p.status);
  const due = p.status === 'out_for_delivery' ? p.cod : 0;
  const reasons = reasonLabels(lang);
  const view: Record<string, unknown> = {
    id: p.id,
    tracking_code: p.tracking_code,
    status: p.status,
    status_label: statusLabel(lang, p.status),
    name: toShop ? p.shop_contact || p.shop_name : p.recipient_name,
    phone: toShop ? p.shop_phone : p.phone,
    alt_phone: toShop ? null : p.alt_phone,
    address: toShop ? p.shop_address : p.address,
    area: toShop ? p.shop_area : p.area,
    recipient: { name: p.recipient_name, phone: p.phone, address: p.address, area: p.area },
    amount_to_collect: p.cod_as_text ? dec(due) : num(due),
    cod_amount: p.cod_as_text ? dec(p.cod) : num(p.cod),
    currency: p.currency,
    fragile: p.fragile === 1,
    exchange: p.exchange === 1,
    attempts: p.attempts,
    instructions: p.instructions,
    shop_name: p.shop_name,
    shop_phone: p.shop_phone,
    status_reason: p.status_reason ? (reasons[p.status_reason] ?? p.status_reason) : null,
    status_reason_code: p.status_reason,
    scheduled_for: p.scheduled_for,
    pickup_request_id: p.pickup_request_id,
  };
  if (p.exchange_return) view.exchange_return = p.exchange_return;
  return view;
}

type Change = Partial<
  Pick<
    ParcelRow,
    'status' | 'rider_id' | 'current_hub_id' | 'attempts' | 'status_reason' | 'scheduled_for' | 'exchange_return' | 'collected' | 'pickup_request_id'
  >
>;

/**
 * Writes a parcel's new state. Every column is written from `p`, so the write goes through only
 * while the row is still the version `p` was read at; otherwise the step was judged on a state
 * that has changed since (a second copy of the same attempt, say) and is refused as that state.
 */
export function saveParcel(ctx: Context, p: ParcelRow, change: Change, at: string): ParcelRow {
  const next = { ...p, ...change, updated_at: at, version: p.version + 1 };
  const written = run(
    ctx.db,
    `UPDATE parcels SET status = ?, rider_id = ?, current_hub_id = ?, attempts = ?, status_reason = ?, scheduled_for = ?,
     exchange_return = ?, collected = ?, pickup_request_id = ?, updated_at = ?, version = version + 1 WHERE id = ? AND version = ?`,
    [
      next.status,
      next.rider_id,
      next.current_hub_id,
      next.attempts,
      next.status_reason,
      next.scheduled_for,
      next.exchange_return,
      next.collected,
      next.pickup_request_id,
      at,
      p.id,
      p.version,
    ],
  );
  if (written.changes !== 1) {
    const now = one<{ status: ParcelStatus }>(ctx.db, 'SELECT status FROM parcels WHERE id = ?', [p.id]);
    throw wrongState(p.tracking_code, now?.status ?? p.status);
  }
  return next;
}

export type EventKind =
  | 'created'
  | 'picked_up'
  | 'received'
  | 'bagged'
  | 'dispatched'
  | 'assigned_delivery'
  | 'delivered'
  | 'partial'
  | 'failed'
  | 'marked_return'
  | 'assigned_return'
  | 'returned';

export type EventInput = {
  kind: EventKind;
  at: string;
  actor?: number | null;
  rider?: number | null;
  hub?: number | null;
  amount?: number | null;
  reason?: string | null;
  note?: string | null;
  photo?: string | null;
  lat?: number | null;
  lng?: number | null;
};

export function recordEvent(ctx: Context, parcelId: number, e: EventInput): void {
  run(
    ctx.db,
    `INSERT INTO parcel_events (parcel_id, kind, actor_id, rider_id, hub_id, amount, reason, note, photo, lat, lng, at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      parcelId,
      e.kind,
      e.actor ?? null,
      e.rider ?? null,
      e.hub ?? null,
      e.amount ?? null,
      e.reason ?? null,
      e.note ?? null,
      e.photo ?? null,
      e.lat ?? null,
      e.lng ?? null,
      e.at,
    ],
  );
}
