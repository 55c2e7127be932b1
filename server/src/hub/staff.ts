/*
 * Lets a hub manager list the hub's riders and open pickup requests, send parcels and requests out
 * with riders, mark parcels for return and take in riders' cash. The handlers take the hub from
 * the request through hubOf, not from the body, and use it in their lookups. The scan routes share
 * atHubBatch, which checks a parcel's place and state before the route's own step saves the row
 * and then records the event. Writes run inside the callback given to commit.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { hubOf, me } from '../auth/guard';
import type { Context } from '../context';
import { recordHandover } from '../cash';
import { all, one, run } from '../db/database';
import { fieldError, notFound, parse, pathId, refuse } from '../http/errors';
import { idField, scannedCodes } from '../http/fields';
import { isFailReason, langOf } from '../http/i18n';
import { commit } from '../http/idempotency';
import type { ParcelStatus } from '../http/messages';
import { dec, toPoisha } from '../money';
import { hubHolds } from '../parcel-access';
import { expectState, getParcel, recordEvent, saveParcel, type ParcelRow } from '../parcels';
import { pickupRequestColumns, pickupRequestTables, shopAddress, type PickupRequestRow } from '../pickup-requests';
import { company } from '../session';
import { batch, hubById, hubRider } from './common';

const assignBody = z.object({ rider_id: idField, codes: scannedCodes });
const returnsBody = z.object({ reason: z.string().trim().min(1, { error: 'reason_required' }), codes: scannedCodes });
const pickupBody = z.object({ pickup_request_id: idField, rider_id: idField });
/**
 * Both texts are trimmed before their length is checked, so an amount of spaces alone fails as
 * amount_invalid, while a missing note becomes empty text.
 */
const cashBody = z.object({
  // Text, as typed: a number would already have been rounded by whoever made it one.
  received_amount: z.string().trim().min(1, { error: 'amount_invalid' }),
  note: z.string().trim().max(300).default(''),
});

export function registerHubStaff(app: FastifyInstance, ctx: Context): void {
  app.get('/hub/riders', async (req) => {
    const hubId = hubOf(req);
    // The two totals are subqueries, so a rider without parcels or cash still gets a row, with 0
    // in both. Cash counts just the items not yet tied to a handover.
    const rows = all<{
      id: number;
      name: string;
      phone: string | null;
      on_duty: number;
      last_location_at: string | null;
      open_deliveries: number;
      cash: number;
    }>(
      ctx.db,
      `SELECT u.id, u.name, u.phone, r.on_duty, r.last_location_at,
         (SELECT COUNT(*) FROM parcels p WHERE p.rider_id = u.id AND p.status = 'out_for_delivery') AS open_deliveries,
         (SELECT COALESCE(SUM(c.amount), 0) FROM cash_items c WHERE c.rider_id = u.id AND c.handover_id IS NULL) AS cash
       FROM users u JOIN riders r ON r.user_id = u.id WHERE u.role = 'rider' AND u.hub_id = ? ORDER BY u.name`,
      [hubId],
    );
    return {
      riders: rows.map((r) => ({
        id: r.id,
        name: r.name,
        phone: r.phone,
        on_duty: r.on_duty === 1,
        open_deliveries: r.open_deliveries,
        last_location_at: r.last_location_at ?? undefined,
        cash_in_hand: dec(r.cash),
      })),
    };
  });

  type Step = { p: ParcelRow; at: string; actor: number; hubId: number };

  /**
   * One step for each scanned code of a parcel lying at this hub in `state`, all in one
   * transaction; a refused code is reported and the others go on.
   */
  const atHubBatch = (
    req: FastifyRequest,
    hubId: number,
    codes: string[],
    state: ParcelStatus,
    step: (s: Step) => void,
  ) => {
    const actor = me(req).id;
    const lang = langOf(req);
    // Read once for the batch, so the parcels and their events carry the same time.
    const at = ctx.now().toISOString();
    return commit(ctx, req, () =>
      batch(lang, codes, (code) => {
        // Read afresh for each code, so a step sees what earlier ones in the batch did. A parcel
        // met twice while assigning deliveries is already out_for_delivery the second time, and
        // expectState refuses it.
        const p = getParcel(ctx, code);
        // Of another hub's parcel not even its state is told.
        if (p.current_hub_id !== hubId && !hubHolds(ctx, p, hubId)) throw refuse('not_at_this_hub', { code: p.tracking_code });
        // The refusal names the parcel's state, so this must stay below the check that the hub has
        // some claim to the parcel.
        expectState(p, state);
        // hubHolds also accepts parcels that are merely bound here. At hub 5, a parcel with
        // dest_hub_id 5 and current_hub_id 3 gets past the first check, and this one stops it.
        if (p.current_hub_id !== hubId) throw refuse('parcel_other_hub', { code: p.tracking_code });
        step({ p, at, actor, hubId });
        return { tracking_code: p.tracking_code };
      }),
    );
  };

  app.post('/hub/assign-delivery', async (req) => {
    const hubId = hubOf(req);
    const body = parse(assignBody, req.body);
    const rider = hubRider(ctx, hubId, body.rider_id);
    return atHubBatch(req, hubId, body.codes, 'at_hub', ({ p, at, actor }) => {
      // The at_hub state and the place checked so far don't tell where the parcel is bound. One
      // lying here on its way to another hub must not go out for delivery from this one, so the
      // refusal names its destination.
      if (p.dest_hub_id !== hubId) {
        throw refuse('for_other_hub', {
          code: p.tracking_code,
          hub: hubById(ctx, p.dest_hub_id)?.name ?? '',
        });
      }
      // The rider takes the parcel over, so it no longer lies at a hub. saveParcel throws if the
      // row has changed since it was read, which is why the event comes second: a refused save
      // records nothing.
      saveParcel(ctx, p, { status: 'out_for_delivery', rider_id: rider.id, current_hub_id: null }, at);
      recordEvent(ctx, p.id, { kind: 'assigned_delivery', at, actor, rider: rider.id, hub: hubId });
    });
  });

  app.post('/hub/assign-return', async (req) => {
    const hubId = hubOf(req);
    const body = parse(assignBody, req.body);
    const rider = hubRider(ctx, hubId, body.rider_id);
    // Unlike a delivery, a return is not checked against dest_hub_id: it is enough that the parcel
    // lies here and waits for return.
    return atHubBatch(req, hubId, body.codes, 'return_pending', ({ p, at, actor }) => {
      saveParcel(ctx, p, { status: 'return_with_rider', rider_id: rider.id, current_hub_id: null }, at);
      recordEvent(ctx, p.id, { kind: 'assigned_return', at, actor, rider: rider.id, hub: hubId });
    });
  });

  app.post('/hub/returns', async (req) => {
    const hubId = hubOf(req);
    const body = parse(returnsBody, req.body);
    // The schema accepts any text that isn't blank, so unknown reasons are turned away here,
    // before a parcel is touched.
    if (!isFailReason(body.reason)) throw fieldError('reason', 'reason_unknown');
    return atHubBatch(req, hubId, body.codes, 'at_hub', ({ p, at, actor }) => {
      // current_hub_id is left alone because the parcel still lies here, and assign-return will
      // need that. A planned delivery date no longer applies and is cleared.
      saveParcel(ctx, p, { status: 'return_pending', status_reason: body.reason, scheduled_for: null }, at);
      recordEvent(ctx, p.id, { kind: 'marked_return', at, actor, hub: hubId, reason: body.reason });
    });
  });

  app.get('/hub/pickup-requests', async (req) => {
    const hubId = hubOf(req);
    // The LEFT JOIN keeps requests that have no rider yet. SQLite sorts NULL lowest, so requests
    // without a pickup date come first.
    const rows = all<PickupRequestRow & { rider_id: number | null; rider_name: string | null; waiting: number }>(
      ctx.db,
      `SELECT ${pickupRequestColumns}, r.rider_id, u.name AS rider_name,
         (SELECT COUNT(*) FROM parcels p WHERE p.pickup_request_id = r.id AND p.status = 'pending_pickup') AS waiting
       FROM ${pickupRequestTables} LEFT JOIN users u ON u.id = r.rider_id
       WHERE r.hub_id = ? AND r.status = 'open' ORDER BY r.pickup_date, r.id`,
      [hubId],
    );
    return {
      pickups: rows.map((r) => ({
        id: r.id,
        shop_name: r.shop_name,
        pickup_date: r.pickup_date,
        address: shopAddress(r),
        parcels_waiting: r.waiting,
        estimated_parcels: r.estimated_parcels,
        note: r.note,
        rider: r.rider_id == null ? null : { id: r.rider_id, name: r.rider_name },
        merchant_phone: r.phone,
      })),
    };
  });

  app.post('/hub/assign-pickup', async (req) => {
    const hubId = hubOf(req);
    const body = parse(pickupBody, req.body);
    // With the hub in the WHERE clause, another hub's request gets the same answer as one that
    // doesn't exist.
    const request = one<{ id: number; status: string }>(
      ctx.db,
      'SELECT id, status FROM pickup_requests WHERE id = ? AND hub_id = ?',
      [body.pickup_request_id, hubId],
    );
    if (!request) throw notFound('request_not_found', { id: body.pickup_request_id });
    if (request.status !== 'open') throw refuse('request_closed');
    const rider = hubRider(ctx, hubId, body.rider_id);
    return commit(ctx, req, () => {
      // Assigning again replaces the earlier rider; the request stays open.
      run(ctx.db, 'UPDATE pickup_requests SET rider_id = ? WHERE id = ?', [rider.id, request.id]);
      return { pickup_request: { id: request.id, status: request.status, rider: { id: rider.id, name: rider.name } } };
    });
  });

  app.post<{ Params: { id: string } }>('/hub/cash/:id', async (req) => {
    const user = me(req);
    const hubId = hubOf(req);
    const riderId = pathId(req.params.id, 'id', () => notFound('rider_not_found'));
    // A rider of another hub, or a user who is no rider, is answered like an unknown id.
    const rider = one<{ id: number }>(ctx.db, "SELECT id FROM users WHERE id = ? AND role = 'rider' AND hub_id = ?", [riderId, hubId]);
    if (!rider) throw notFound('rider_not_found');
    const body = parse(cashBody, req.body);
    // Gives whole poisha: "1250.5" is split into 1250 and "5", padded to "50", and becomes 125050.
    // "1,250" and "12.345" give null and are refused, while "0" is accepted.
    const received = toPoisha(body.received_amount);
    if (received == null) throw fieldError('received_amount', 'amount_invalid');
    // The receiver is the signed-in manager, not someone named in the body.
    const handover = { riderId: rider.id, hubId, receivedBy: user.id, received, currency: company(ctx).currency, note: body.note, at: ctx.now().toISOString() };
    return commit(ctx, req, () => ({ handover: recordHandover(ctx, handover) }));
  });
}
