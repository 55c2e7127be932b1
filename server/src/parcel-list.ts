/*
 * Produces a rider's parcel list as finished JSON text from a single query. The constants are SQL
 * fragments built on one another, and they count on the aliases p and s that sqlFor sets up.
 * parcelListJson picks the condition by filter name and binds the rider and the labels of the
 * language, which are built once and then cached.
 */
import type { Context } from './context';
import { one } from './db/database';
import { reasonLabels, statusLabel, type Lang } from './http/i18n';
import { statusLabels } from './http/messages';

/**
 * Long parcel lists are written as JSON by SQLite itself: building a JavaScript object per
 * row costs more than the whole query. The shape must stay that of `parcelView` (a test
 * compares the two); labels come in as bound JSON so the SQL text stays constant.
 */
const toShop = "p.status IN ('return_pending', 'return_with_rider', 'returned')";
/**
 * Money is due just while the parcel is out for delivery; in other states the amount to collect is
 * 0.
 */
const due = "(CASE WHEN p.status = 'out_for_delivery' THEN p.cod ELSE 0 END)";
/**
 * Takes an SQL expression in poisha. 125005 becomes the text "1250.05" or the number 1250.05;
 * dividing by 100.0 matters, since 100 would drop the fraction.
 */
const amount = (value: string) => `(CASE WHEN p.cod_as_text THEN printf('%d.%02d', ${value} / 100, ${value} % 100) ELSE ${value} / 100.0 END)`;
/**
 * SQLite has no boolean type, and without json() the value would come out as the quoted text
 * "true".
 */
const flag = (column: string) => `json(CASE WHEN ${column} = 1 THEN 'true' ELSE 'false' END)`;

const item = `json_object(
  'id', p.id,
  'tracking_code', p.tracking_code,
  'status', p.status,
  'status_label', COALESCE(json_extract(:statuses, '$.' || p.status), p.status),
  'name', CASE WHEN ${toShop} THEN COALESCE(NULLIF(s.contact_name, ''), s.name) ELSE p.recipient_name END,
  'phone', CASE WHEN ${toShop} THEN s.phone ELSE p.phone END,
  'alt_phone', CASE WHEN ${toShop} THEN NULL ELSE p.alt_phone END,
  'address', CASE WHEN ${toShop} THEN s.address ELSE p.address END,
  'area', CASE WHEN ${toShop} THEN s.area ELSE p.area END,
  'recipient', json_object('name', p.recipient_name, 'phone', p.phone, 'address', p.address, 'area', p.area),
  'amount_to_collect', ${amount(due)},
  'cod_amount', ${amount('p.cod')},
  'currency', p.currency,
  'fragile', ${flag('p.fragile')},
  'exchange', ${flag('p.exchange')},
  'attempts', p.attempts,
  'instructions', p.instructions,
  'shop_name', s.name,
  'shop_phone', s.phone,
  'status_reason', CASE WHEN p.status_reason IS NULL THEN NULL ELSE COALESCE(json_extract(:reasons, '$.' || p.status_reason), p.status_reason) END,
  'status_reason_code', p.status_reason,
  'scheduled_for', p.scheduled_for,
  'pickup_request_id', p.pickup_request_id
)`;

/**
 * json_object would write the key even for NULL, so it is added only where there is a value.
 */
const exchangeReturn = `CASE WHEN p.exchange_return IS NULL THEN ${item} ELSE json_set(${item}, '$.exchange_return', p.exchange_return) END`;

export type ListFilter = 'rider_deliveries' | 'rider_returns' | 'rider_loose_pickups';

const filters: Record<ListFilter, string> = {
  rider_deliveries: "p.rider_id = :rider AND p.status = 'out_for_delivery'",
  rider_returns: "p.rider_id = :rider AND p.status = 'return_with_rider'",
  rider_loose_pickups: "p.rider_id = :rider AND p.status = 'pending_pickup' AND p.pickup_request_id IS NULL",
};

/**
 * The ORDER BY inside the aggregate sets the array's order, with the id settling equal times.
 */
const sqlFor = (where: string) =>
  `SELECT json_group_array(${exchangeReturn} ORDER BY p.updated_at, p.id) AS list
   FROM parcels p JOIN shops s ON s.id = p.shop_id WHERE ${where}`;

/**
 * Entries stay for the life of the process.
 */
const labelCache = new Map<Lang, { statuses: string; reasons: string }>();

function labels(lang: Lang) {
  let cached = labelCache.get(lang);
  if (!cached) {
    const statuses: Record<string, string> = {};
    for (const key of Object.keys(statusLabels)) statuses[key] = statusLabel(lang, key);
    cached = { statuses: JSON.stringify(statuses), reasons: JSON.stringify(reasonLabels(lang)) };
    labelCache.set(lang, cached);
  }
  return cached;
}

/** The parcels of one list as a JSON array text, in list order. */
export function parcelListJson(ctx: Context, lang: Lang, filter: ListFilter, riderId: number): string {
  // The names of the bound values must match :statuses, :reasons and :rider in the SQL. With no
  // parcels the aggregate itself yields "[]".
  const row = one<{ list: string }>(ctx.db, sqlFor(filters[filter]), { ...labels(lang), rider: riderId });
  return row?.list ?? '[]';
}
