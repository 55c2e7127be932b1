/*
 * Serves a hub's routes for taking in parcels and moving them to other hubs in bags. A bag goes
 * from `packing` to `dispatched` to `received`, and its parcels go from `at_hub` through `bagged`
 * and `in_transit` back to `at_hub` at the other end. Each POST makes its checks first and then
 * does all its writes inside `commit`, so the state change, the events and the stored answer stand
 * or fall together. The handlers await nothing between check and write, so no other request in
 * this process can slip in between; an `await` added there would end that.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { hubOf, me } from '../auth/guard';
import type { Context } from '../context';
import { all, one, run } from '../db/database';
import { fieldError, HttpError, notFound, parse, pathId, refuse } from '../http/errors';
import { idField, scannedCodes, trackingCode } from '../http/fields';
import { bagStateLabel, langOf, statusLabel } from '../http/i18n';
import { commit } from '../http/idempotency';
import { dec } from '../money';
import { hubHolds } from '../parcel-access';
import { findParcel, getParcel, parcelView, recordEvent, saveParcel } from '../parcels';
import { recordedAt } from '../time';
import { hubById } from './common';

/**
 * A row of `transfers`. `dispatched_at` and `received_at` stay null until the bag reaches that
 * step.
 */
type Transfer = { id: number; code: string; from_hub_id: number; to_hub_id: number; status: string; created_at: string; dispatched_at: string | null; received_at: string | null };

/**
 * There is no minimum: an empty list is a valid answer for a bag in which nothing was found.
 */
const codeList = z.array(trackingCode).max(500);
const receiveBody = z.object({ tracking_code: trackingCode });
const makeBagBody = z.object({ to_hub_id: idField, codes: scannedCodes });
const bagId = (id: string) => pathId(id, 'id', () => notFound('bag_not_found', { id }));

/**
 * The query must name its value `n`. A missing row or a NULL value counts as 0.
 */
function count(ctx: Context, sql: string, params: unknown[]): number {
  return one<{ n: number }>(ctx.db, sql, params)?.n ?? 0;
}

/**
 * Reads the parcel codes afresh but takes the bag's own columns from `tr`, so a caller that has
 * just updated the bag must pass the new values in. A hub that is not found shows as an empty
 * name.
 */
function transferView(ctx: Context, tr: Transfer): Record<string, unknown> {
  const codes = all<{ tracking_code: string }>(
    ctx.db,
    'SELECT p.tracking_code FROM transfer_parcels tp JOIN parcels p ON p.id = tp.parcel_id WHERE tp.transfer_id = ? ORDER BY p.id',
    [tr.id],
  ).map((r) => r.tracking_code);
  return {
    ...tr,
    from: hubById(ctx, tr.from_hub_id)?.name ?? '',
    to: hubById(ctx, tr.to_hub_id)?.name ?? '',
    parcels: codes,
  };
}

/** A bag this hub sends or receives; others' bags do not exist for it. */
function visibleTransfer(ctx: Context, id: number, hubId: number): Transfer {
  const tr = one<Transfer>(ctx.db, 'SELECT * FROM transfers WHERE id = ?', [id]);
  if (!tr || (tr.from_hub_id !== hubId && tr.to_hub_id !== hubId)) throw notFound('bag_not_found', { id });
  return tr;
}

/**
 * Returns the refusal for the caller to throw. The state's wording is given as a function of the
 * language, so no caller needs to know the language here.
 */
function bagState(tr: Transfer): HttpError {
  return refuse('bag_state', (lang) => ({ code: tr.code, status: bagStateLabel(lang, tr.status) }), 'wrong_state');
}

export function registerHubFlow(app: FastifyInstance, ctx: Context): void {
  app.get('/hub/summary', async (req) => {
    const hubId = hubOf(req);
    const hub = hubById(ctx, hubId);
    // Money counts against the hub of the rider who holds it until the item gets a `handover_id`.
    // SUM over no rows is NULL, hence the COALESCE.
    const cash = count(
      ctx,
      "SELECT COALESCE(SUM(c.amount), 0) AS n FROM cash_items c JOIN users u ON u.id = c.rider_id WHERE u.hub_id = ? AND c.handover_id IS NULL",
      [hubId],
    );
    // `to_deliver` and `to_sort` split the parcels lying here by destination: this hub or another
    // one. Parcels out for delivery are found through their rider's hub, not through
    // `current_hub_id`.
    return {
      hub,
      to_deliver: count(ctx, "SELECT COUNT(*) AS n FROM parcels WHERE current_hub_id = ? AND status = 'at_hub' AND dest_hub_id = ?", [hubId, hubId]),
      to_sort: count(ctx, "SELECT COUNT(*) AS n FROM parcels WHERE current_hub_id = ? AND status = 'at_hub' AND dest_hub_id <> ?", [hubId, hubId]),
      incoming_transfers: count(ctx, "SELECT COUNT(*) AS n FROM transfers WHERE to_hub_id = ? AND status = 'dispatched'", [hubId]),
      pickup_requests: count(ctx, "SELECT COUNT(*) AS n FROM pickup_requests WHERE hub_id = ? AND status = 'open'", [hubId]),
      returns: count(ctx, "SELECT COUNT(*) AS n FROM parcels WHERE current_hub_id = ? AND status = 'return_pending'", [hubId]),
      out_for_delivery: count(
        ctx,
        "SELECT COUNT(*) AS n FROM parcels p JOIN users u ON u.id = p.rider_id WHERE u.hub_id = ? AND p.status = 'out_for_delivery'",
        [hubId],
      ),
      riders_on_duty: count(ctx, "SELECT COUNT(*) AS n FROM riders r JOIN users u ON u.id = r.user_id WHERE u.hub_id = ? AND r.on_duty = 1", [hubId]),
      cash_with_riders: dec(cash),
    };
  });

  app.post('/hub/receive', async (req) => {
    const user = me(req);
    const hubId = hubOf(req);
    const lang = langOf(req);
    const parcel = getParcel(ctx, parse(receiveBody, req.body).tracking_code);
    // Of another hub's parcel nothing is told: not its state, not its recipient.
    if (!hubHolds(ctx, parcel, hubId)) throw refuse('wrong_hub', { code: parcel.tracking_code }, 'wrong_hub');
    // Tested before the general state check, so that a second scan is told the parcel is already
    // in, here or elsewhere, rather than only its state.
    if (parcel.status === 'at_hub' || parcel.status === 'return_pending') {
      throw refuse(parcel.current_hub_id === hubId ? 'already_received' : 'parcel_other_hub', { code: parcel.tracking_code }, 'wrong_state');
    }
    // The states from which a scan may bring a parcel in. Others, such as `bagged` or `delivered`,
    // are refused with their label.
    const from = ['picked_up', 'failed', 'in_transit', 'out_for_delivery', 'return_with_rider'];
    if (!from.includes(parcel.status)) {
      throw refuse('parcel_state', { code: parcel.tracking_code, status: statusLabel(lang, parcel.status) }, 'wrong_state');
    }
    // Bags already `received` count as well: a parcel that was missing when its bag was closed is
    // still `in_transit` and still belongs to that bag's destination. A parcel may have travelled
    // in several bags, so the newest decides; with no such bag the scan goes ahead.
    if (parcel.status === 'in_transit') {
      // A parcel that travels in a bag is received where the bag goes, also when it turns up loose.
      const bag = one<{ to_hub_id: number }>(
        ctx.db,
        `SELECT t.to_hub_id FROM transfer_parcels tp JOIN transfers t ON t.id = tp.transfer_id
         WHERE tp.parcel_id = ? AND t.status IN ('dispatched', 'received') ORDER BY t.id DESC LIMIT 1`,
        [parcel.id],
      );
      if (bag && bag.to_hub_id !== hubId) {
        throw refuse('bag_for_other_hub', { code: parcel.tracking_code, hub: hubById(ctx, bag.to_hub_id)?.name ?? '' }, 'wrong_hub');
      }
    }
    const at = recordedAt(ctx, req, parcel.updated_at);
    // Only a parcel coming back from a return run stays a return. One whose delivery `failed`
    // becomes `at_hub` again and can go out once more.
    const status = parcel.status === 'return_with_rider' ? 'return_pending' : 'at_hub';
    // A return goes back to its shop from here, as a delivery bound here goes out from here.
    const next = status === 'return_pending' || parcel.dest_hub_id === hubId ? 'deliver' : 'transfer';
    return commit(ctx, req, () => {
      // Marks the parcel as found in a bag still on its way. When that bag is received later, the
      // parcel is already `at_hub` here and counts as received without being scanned again.
      if (parcel.status === 'in_transit') {
        run(
          ctx.db,
          "UPDATE transfer_parcels SET found = 1 WHERE parcel_id = ? AND transfer_id IN (SELECT id FROM transfers WHERE status = 'dispatched')",
          [parcel.id],
        );
      }
      // The parcel leaves its rider's hands here; the event below still names that rider, taken
      // from `parcel` rather than from `saved`.
      const saved = saveParcel(ctx, parcel, { status, current_hub_id: hubId, rider_id: null }, at);
      recordEvent(ctx, parcel.id, { kind: 'received', at, actor: user.id, hub: hubId, rider: parcel.rider_id });
      return { parcel: parcelView(lang, { ...parcel, ...saved }), next };
    });
  });

  app.get('/hub/hubs', async (req) => {
    const hubId = hubOf(req);
    return { hubs: all(ctx.db, 'SELECT id, name, code FROM hubs WHERE id <> ? ORDER BY name', [hubId]) };
  });

  app.get('/hub/transfers', async (req) => {
    const hubId = hubOf(req);
    // The newest 200 bags, sent and received together.
    const rows = all<Transfer>(ctx.db, 'SELECT * FROM transfers WHERE from_hub_id = ? OR to_hub_id = ? ORDER BY id DESC LIMIT 200', [hubId, hubId]);
    return { transfers: rows.map((tr) => transferView(ctx, tr)) };
  });

  app.post('/hub/transfers', async (req, reply) => {
    const user = me(req);
    const hubId = hubOf(req);
    const body = parse(makeBagBody, req.body);
    if (!hubById(ctx, body.to_hub_id)) throw fieldError('to_hub_id', 'hub_not_found');
    if (body.to_hub_id === hubId) throw fieldError('to_hub_id', 'hub_same');
    // Codes that differ only in case are one parcel, which must enter the bag once: "ab1" and
    // "AB1" leave a single "AB1".
    const codes = [...new Set(body.codes.map((c) => c.toUpperCase()))];
    const parcels = codes.map((code) => ({ code, parcel: findParcel(ctx, code) }));
    // All or nothing: one unknown code, or one parcel that is not `at_hub` here, refuses the whole
    // bag, and the refusal lists every such code at once.
    const bad = parcels.filter(({ parcel }) => !parcel || parcel.status !== 'at_hub' || parcel.current_hub_id !== hubId).map((p) => p.code);
    if (bad.length > 0) throw fieldError('codes', 'bag_codes', { codes: bad.join(', ') });
    const at = ctx.now().toISOString();
    // The 201 is stored for replays, while `reply.code(201)` below serves the first answer; the
    // two must agree.
    const answer = commit(ctx, req, () => {
      // The final code is built from the row's id, which exists only after the insert, so a unique
      // provisional code goes in first. Id 7 then becomes BG-1007, within the same transaction.
      const id = Number(
        run(ctx.db, "INSERT INTO transfers (code, from_hub_id, to_hub_id, status, created_at) VALUES (?, ?, ?, 'packing', ?)", [
          `NEW-${at}-${Math.random()}`,
          hubId,
          body.to_hub_id,
          at,
        ]).lastInsertRowid,
      );
      run(ctx.db, 'UPDATE transfers SET code = ? WHERE id = ?', [`BG-${1000 + id}`, id]);
      for (const { parcel } of parcels) {
        // Satisfies the type checker; a missing parcel was already refused above.
        if (!parcel) continue;
        run(ctx.db, 'INSERT INTO transfer_parcels (transfer_id, parcel_id) VALUES (?, ?)', [id, parcel.id]);
        saveParcel(ctx, parcel, { status: 'bagged' }, at);
        recordEvent(ctx, parcel.id, { kind: 'bagged', at, actor: user.id, hub: hubId });
      }
      return { transfer: transferView(ctx, one<Transfer>(ctx.db, 'SELECT * FROM transfers WHERE id = ?', [id]) as Transfer) };
    }, 201);
    return reply.code(201).send(answer);
  });

  app.post<{ Params: { id: string } }>('/hub/transfers/:id/dispatch', async (req) => {
    const user = me(req);
    const hubId = hubOf(req);
    const tr = visibleTransfer(ctx, bagId(req.params.id), hubId);
    // The receiving hub can see the bag but not dispatch it, and a second dispatch is refused
    // because the bag is no longer `packing`.
    if (tr.from_hub_id !== hubId || tr.status !== 'packing') throw bagState(tr);
    const at = ctx.now().toISOString();
    return commit(ctx, req, () => {
      run(ctx.db, "UPDATE transfers SET status = 'dispatched', dispatched_at = ? WHERE id = ?", [at, tr.id]);
      for (const { parcel_id } of all<{ parcel_id: number }>(ctx.db, 'SELECT parcel_id FROM transfer_parcels WHERE transfer_id = ?', [tr.id])) {
        // On the road a parcel is at no hub, hence the NULL. This UPDATE does not go through
        // `saveParcel`, so it raises `version` and sets `updated_at` itself.
        run(ctx.db, "UPDATE parcels SET status = 'in_transit', current_hub_id = NULL, updated_at = ?, version = version + 1 WHERE id = ? AND status = 'bagged'", [at, parcel_id]);
        recordEvent(ctx, parcel_id, { kind: 'dispatched', at, actor: user.id, hub: hubId });
      }
      // `tr` was read before the update, so the new state and time are laid over it.
      return { transfer: transferView(ctx, { ...tr, status: 'dispatched', dispatched_at: at }) };
    });
  });

  app.post<{ Params: { id: string } }>('/hub/transfers/:id/receive', async (req) => {
    const user = me(req);
    const hubId = hubOf(req);
    const tr = visibleTransfer(ctx, bagId(req.params.id), hubId);
    const codes = new Set(parse(z.object({ codes: codeList }), req.body).codes.map((c) => c.toUpperCase()));
    if (tr.to_hub_id !== hubId || tr.status !== 'dispatched') throw bagState(tr);
    const at = ctx.now().toISOString();
    return commit(ctx, req, () => {
      const received: string[] = [];
      const missing: string[] = [];
      const inBag = all<{ id: number; tracking_code: string; status: string; current_hub_id: number | null }>(
        ctx.db,
        'SELECT p.id, p.tracking_code, p.status, p.current_hub_id FROM transfer_parcels tp JOIN parcels p ON p.id = tp.parcel_id WHERE tp.transfer_id = ? ORDER BY p.id',
        [tr.id],
      );
      // For a bag of A, B and C where only A was scanned and B had already been received loose at
      // this hub, `received` is A and B and `missing` is C. Scanned codes that are not in the bag
      // appear in neither list.
      for (const p of inBag) {
        const hereAlready = p.status === 'at_hub' && p.current_hub_id === hubId;
        if (hereAlready || (codes.has(p.tracking_code) && p.status === 'in_transit')) {
          // A parcel taken in earlier keeps the time and the `received` event of that scan instead
          // of getting a second one.
          if (!hereAlready) {
            run(ctx.db, "UPDATE parcels SET status = 'at_hub', current_hub_id = ?, updated_at = ?, version = version + 1 WHERE id = ?", [hubId, at, p.id]);
            recordEvent(ctx, p.id, { kind: 'received', at, actor: user.id, hub: hubId });
          }
          run(ctx.db, 'UPDATE transfer_parcels SET found = 1 WHERE transfer_id = ? AND parcel_id = ?', [tr.id, p.id]);
          received.push(p.tracking_code);
        } else {
          // Not in the bag after all: it stays "on the way" until it turns up or the office acts.
          run(ctx.db, 'UPDATE transfer_parcels SET found = 0 WHERE transfer_id = ? AND parcel_id = ?', [tr.id, p.id]);
          missing.push(p.tracking_code);
        }
      }
      // The bag closes even when parcels are missing. One that turns up later comes in through
      // `/hub/receive`, which still finds its destination from this bag.
      run(ctx.db, "UPDATE transfers SET status = 'received', received_at = ? WHERE id = ?", [at, tr.id]);
      return { transfer: transferView(ctx, { ...tr, status: 'received', received_at: at }), received, missing };
    });
  });
}
