/*
 * Registers four read-only endpoints that show the signed-in rider their uncollected cash,
 * earnings, past cash handovers and one day's history. Queries are bound to the id from `me`, so a
 * rider can't ask for someone else's figures. Amounts are added up as stored and pass through
 * `num` (or `dec`) only on the way out. Days are the local days given by `localDay` and
 * `dayStart`, kept as YYYY-MM-DD text so that plain string comparison puts them in calendar order.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { me } from '../auth/guard';
import { handoverStatus } from '../cash';
import type { Context } from '../context';
import { all, one } from '../db/database';
import { parse } from '../http/errors';
import { langOf, reasonLabels, statusLabel, t } from '../http/i18n';
import { dec, num } from '../money';
import { company } from '../session';
import { addDays, dayStart, isDay, localDay } from '../time';

type Work = { kind: string; at: string };
type Period = { amount: number; deliveries: number; pickups: number };

// A calendar day that exists: 2026-02-30 is refused, not read as 2 March.
const historyQuery = z.object({ date: z.string().trim().refine(isDay, { error: 'date_invalid' }).optional() });

/**
 * Folds event kinds into the groups the history shows: full and partial deliveries count as one.
 * The keys match the kinds the history query selects; a kind added there but not here would get no
 * group and be counted as failed.
 */
const historyKinds: Record<string, string> = { delivered: 'delivery', partial: 'delivery', picked_up: 'pickup', returned: 'return', failed: 'failed' };

export function registerRiderMoney(app: FastifyInstance, ctx: Context): void {
  app.get('/rider/cash', async (req) => {
    // Cash counts as in hand while its item has no `handover_id`; once one is set, the item drops
    // out of both the list and the total.
    const rows = all<{ tracking_code: string; amount: number; currency: string }>(
      ctx.db,
      `SELECT p.tracking_code, c.amount, c.currency FROM cash_items c JOIN parcels p ON p.id = c.parcel_id
       WHERE c.rider_id = ? AND c.handover_id IS NULL ORDER BY c.collected_at, c.id`,
      [me(req).id],
    );
    const total = rows.reduce((sum, r) => sum + r.amount, 0);
    return { total: num(total), items: rows.map((r) => ({ tracking_code: r.tracking_code, amount: num(r.amount), currency: r.currency })) };
  });

  app.get('/rider/earnings', async (req) => {
    const user = me(req);
    // A user without a `riders` row earns at zero rates instead of failing. The rates are the ones
    // in force now and price all the work counted below, so a changed rate also changes the
    // figures of past days.
    const rates = one<{ per_delivery: number; per_pickup: number }>(ctx.db, 'SELECT per_delivery, per_pickup FROM riders WHERE user_id = ?', [user.id]) ?? {
      per_delivery: 0,
      per_pickup: 0,
    };
    const today = localDay(ctx, ctx.now());
    const monthFirst = `${today.slice(0, 8)}01`;
    // Six days back plus today makes a rolling week of seven days, not a calendar week.
    const weekFirst = addDays(today, -6);
    // One query serves both periods, so it starts at the earlier of the two. On 2026-03-03 the
    // week starts on 2026-02-25, before the month's 2026-03-01; on 2026-03-20 the month's first
    // day is the earlier one.
    const from = weekFirst < monthFirst ? weekFirst : monthFirst;
    const work = all<Work>(
      ctx.db,
      "SELECT kind, at FROM parcel_events WHERE rider_id = ? AND kind IN ('delivered', 'partial', 'picked_up') AND at >= ?",
      [user.id, dayStart(ctx, from)],
    );
    const byDay = new Map<string, { deliveries: number; pickups: number }>();
    for (const w of work) {
      // Events are grouped by local day, not by the date part of the stored time, which may differ
      // near midnight.
      const day = localDay(ctx, w.at);
      const entry = byDay.get(day) ?? { deliveries: 0, pickups: 0 };
      if (w.kind === 'picked_up') entry.pickups += 1;
      else entry.deliveries += 1;
      byDay.set(day, entry);
    }
    // Works in stored units: 3 deliveries at 4000 and 2 pickups at 1500 give 15000, converted by
    // `num` afterwards. A partial delivery earns the same as a full one.
    const earn = (d: number, p: number) => d * rates.per_delivery + p * rates.per_pickup;
    const period = (first: string): Period => {
      let deliveries = 0;
      let pickups = 0;
      for (const [day, e] of byDay) {
        // The upper bound leaves out events dated after today, which the query does not cut off.
        if (day >= first && day <= today) {
          deliveries += e.deliveries;
          pickups += e.pickups;
        }
      }
      return { amount: num(earn(deliveries, pickups)), deliveries, pickups };
    };
    const days = [];
    // Runs from today back to the first of the month, newest first, with zeros for idle days. Days
    // of the week that fall in the previous month count in `week` but are not listed here.
    for (let day = today; day >= monthFirst; day = addDays(day, -1)) {
      const e = byDay.get(day) ?? { deliveries: 0, pickups: 0 };
      days.push({ date: day, deliveries: e.deliveries, pickups: e.pickups, amount: num(earn(e.deliveries, e.pickups)) });
    }
    return {
      currency: company(ctx).currency,
      rates: { per_delivery: num(rates.per_delivery), per_pickup: num(rates.per_pickup) },
      today: period(today),
      week: period(weekFirst),
      month: period(monthFirst),
      days,
    };
  });

  app.get('/rider/handovers', async (req) => {
    const rows = all<{ id: number; status: string; expected: number; received: number; currency: string; received_at: string; note: string }>(
      ctx.db,
      'SELECT id, status, expected, received, currency, received_at, note FROM handovers WHERE rider_id = ? ORDER BY received_at DESC, id DESC',
      [me(req).id],
    );
    // The fields after the spread replace the raw columns. An empty note becomes `undefined`,
    // which JSON leaves out.
    return {
      handovers: rows.map((h) => ({ ...h, status: handoverStatus(h.status), expected: num(h.expected), received: num(h.received), note: h.note || undefined })),
    };
  });

  app.get('/rider/history', async (req) => {
    const user = me(req);
    const lang = langOf(req);
    const day = parse(historyQuery, req.query).date ?? localDay(ctx, ctx.now());
    // The range is half open, from the start of the day up to but not including the start of the
    // next, so an event at midnight belongs to one day only.
    const rows = all<{
      kind: string;
      at: string;
      amount: number | null;
      reason: string | null;
      tracking_code: string;
      recipient_name: string;
      area: string;
      currency: string;
      cod_as_text: number;
      shop_name: string;
      shop_area: string;
    }>(
      ctx.db,
      `SELECT e.kind, e.at, e.amount, e.reason, p.tracking_code, p.recipient_name, p.area, p.currency, p.cod_as_text,
              s.name AS shop_name, s.area AS shop_area
       FROM parcel_events e JOIN parcels p ON p.id = e.parcel_id JOIN shops s ON s.id = p.shop_id
       WHERE e.rider_id = ? AND e.at >= ? AND e.at < ? AND e.kind IN ('delivered', 'partial', 'picked_up', 'returned', 'failed')
       ORDER BY e.at DESC, e.id DESC`,
      [user.id, dayStart(ctx, day), dayStart(ctx, addDays(day, 1))],
    );
    const reasons = reasonLabels(lang);
    const counts = { delivered: 0, picked: 0, returned: 0, failed: 0 };
    const items = rows.map((r) => {
      const kind = historyKinds[r.kind];
      if (kind === 'delivery') counts.delivered += 1;
      else if (kind === 'pickup') counts.picked += 1;
      else if (kind === 'return') counts.returned += 1;
      else counts.failed += 1;
      // Pickups and returns happen at the shop, so those items show the shop's name and area;
      // deliveries and failed attempts show the recipient's.
      const toShop = kind === 'pickup' || kind === 'return';
      // A failed attempt is worded with its reason: the translated label if there is one, else the
      // stored code, else nothing. Other kinds are mapped to status names first, since the two
      // differ: `partial` becomes `partially_delivered` and `picked_up` becomes `picked`.
      const label =
        r.kind === 'failed'
          ? t(lang, 'failed_because', { reason: r.reason ? (reasons[r.reason] ?? r.reason) : '' })
          : statusLabel(lang, { delivered: 'delivered', partial: 'partially_delivered', picked_up: 'picked', returned: 'returned' }[r.kind] ?? r.kind);
      const item: Record<string, unknown> = {
        kind,
        name: toShop ? r.shop_name : r.recipient_name,
        tracking_code: r.tracking_code,
        status_label: label,
        area: toShop ? r.shop_area : r.area,
        currency: r.currency,
        at: r.at,
      };
      // A delivery without cash, null or 0, carries no amount at all. `cod_as_text` picks the form
      // per parcel, so clients may meet either form in one list.
      if (kind === 'delivery' && r.amount) item.amount = r.cod_as_text ? dec(r.amount) : num(r.amount);
      return item;
    });
    return { date: day, counts, items };
  });
}
