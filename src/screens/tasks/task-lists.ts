import { latinDigits, toNum } from '../../core/format';
import { Api, type JsonMap } from '../../services/api';
import { isMap } from '../../services/api-exception';

/** A key's value as text; missing (or null) is empty. */
export function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Cash to collect: missing or not a number counts as 0. */
export function amountOf(task: JsonMap): number {
  return toNum(task.amount_to_collect) ?? 0;
}

const searchKeys = ['tracking_code', 'name', 'phone', 'address', 'area'] as const;

/** `GET path` → its `parcels`, each copied into a map of its own (anything else is dropped). */
export async function loadParcels(path: string): Promise<JsonMap[]> {
  const answer = await Api.get(path);
  const list = isMap(answer) && Array.isArray(answer.parcels) ? answer.parcels : [];
  return list.filter(isMap).map((p) => ({ ...p }));
}

// Built on the first search of a loaded list, not when it is first shown, and kept with the list.
const indexes = new WeakMap<readonly JsonMap[], readonly string[]>();

// Between the searched values in a parcel's index entry: no typed text holds it, so a match never
// runs from one value into the next.
const between = '\u0000';

/**
 * The five searched keys of each parcel, lower-cased and with Latin digits, once per loaded list,
 * not per keystroke: one text per parcel, which takes less than half the memory of five.
 */
function searchIndex(parcels: readonly JsonMap[]): readonly string[] {
  let index = indexes.get(parcels);
  if (index == null) {
    index = parcels.map((p) => latinDigits(searchKeys.map((k) => textOf(p[k])).join(between)).toLowerCase());
    indexes.set(parcels, index);
  }
  return index;
}

/**
 * Builds the search's index of a loaded list while the phone is idle, so that the first keystroke
 * does not wait for it; gives a cancel for a list that goes before then.
 */
export function prepareSearch(parcels: readonly JsonMap[]): () => void {
  if (parcels.length === 0 || indexes.has(parcels)) return () => undefined;
  const build = () => void searchIndex(parcels);
  // Not every browser has idle callbacks.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(build, 200);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(build);
  return () => cancelIdleCallback(handle);
}

/**
 * The parcels whose code, name, phone, address or area contains the typed text (blanks around
 * it ignored, any case, digits in any of the app's scripts). Empty text keeps them all, as the
 * same array.
 */
export function searched(parcels: readonly JsonMap[], typed: string): readonly JsonMap[] {
  const query = latinDigits(typed.trim()).toLowerCase();
  if (query === '') return parcels;
  const index = searchIndex(parcels);
  return parcels.filter((_, i) => index[i].includes(query));
}

/** The header's figures: the whole list, whatever the search; the first parcel's currency. */
export function listTotals(parcels: readonly JsonMap[]): { count: number; total: number; currency: string } {
  let total = 0;
  for (const p of parcels) total += amountOf(p);
  return { count: parcels.length, total, currency: textOf(parcels[0]?.currency) };
}

export type ShopGroup = { readonly shop: string; readonly parcels: readonly JsonMap[] };

/**
 * Returns grouped by shop (`shop_name`, else `name`): groups in the order of their first parcel,
 * parcels in list order.
 */
export function groupByShop(parcels: readonly JsonMap[]): ShopGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const p of parcels) {
    const shop = textOf(p.shop_name ?? p.name);
    let group = groups.get(shop);
    if (group == null) groups.set(shop, (group = []));
    group.push(p);
  }
  return [...groups].map(([shop, list]) => ({ shop, parcels: list }));
}
