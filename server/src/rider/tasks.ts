/*
 * Gives riders their task lists and counts, and lets them pick up parcels by scanning and close
 * pickup requests. A parcel waiting for pickup reaches a rider in two ways: through a pickup
 * request assigned to them, or as a loose parcel that belongs to no request. Counts, lists and
 * scan checks treat the two separately. Writes follow one order: read the parcel or request,
 * refuse what doesn't fit, then change the rows inside `commit`. Refusals are worded so that a
 * rider learns nothing about parcels that aren't their concern.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { me } from '../auth/guard';
import type { Context } from '../context';
import { all, one, run } from '../db/database';
import { notFound, parse, pathId, refuse } from '../http/errors';
import { idField, trackingCode } from '../http/fields';
import { langOf } from '../http/i18n';
import { commit } from '../http/idempotency';
import { num } from '../money';
import { concernsRider, openAt, pickableBy, pickupRequest } from '../parcel-access';
import { parcelListJson, type ListFilter } from '../parcel-list';
import { expectState, getParcel, parcelView, recordEvent, saveParcel, type ParcelRow } from '../parcels';
import { pickupRequestColumns, pickupRequestTables, shopAddress, type PickupRequestRow } from '../pickup-requests';
import { company } from '../session';
import { dayStart, localDay, recordedAt } from '../time';

/**
 * The request id is optional: with it the scan is checked against that request, without it against
 * whatever the rider may pick up.
 */
const scanBody = z.object({
  tracking_code: trackingCode,
  pickup_request_id: idField.optional().nullable(),
});

/**
 * The query must name its single result `n`, be it a COUNT or a SUM.
 */
function count(ctx: Context, sql: string, params: unknown[]): number {
  return one<{ n: number }>(ctx.db, sql, params)?.n ?? 0;
}

/** The rider's request, open when the work was done (`at`). */
function openRequest(ctx: Context, id: number, riderId: number, at: string) {
  // The checks go from unknown to not yours to closed, so a rider asking about someone else's
  // request isn't told whether it is still open.
  const request = pickupRequest(ctx, id);
  if (!request) throw notFound('request_not_found', { id });
  if (request.rider_id !== riderId) throw refuse('request_not_yours');
  if (!openAt(request, at)) throw refuse('request_closed');
  return request;
}

/**
 * Another rider's parcel, or one that was never this rider's work: answered as an unknown code,
 * since its state (or that it exists) is not this rider's to learn. A loose parcel that nobody
 * was sent for stays open to a request of its shop.
 */
function strangerTo(ctx: Context, parcel: ParcelRow, riderId: number): boolean {
  if (concernsRider(ctx, parcel, riderId)) return false;
  // Past the pickup stage a parcel can't be a first scan, so one that doesn't concern this rider
  // is a stranger's whatever else it holds.
  if (parcel.status !== 'pending_pickup') return true;
  // A rider set on the parcel itself decides before its request is looked at.
  if (parcel.rider_id != null) return parcel.rider_id !== riderId;
  if (parcel.pickup_request_id == null) return false;
  const request = pickupRequest(ctx, parcel.pickup_request_id);
  // A request with no rider yet makes nobody a stranger. With rider 7 on the request, rider 9 is
  // one and rider 7 is not.
  return request?.rider_id != null && request.rider_id !== riderId;
}

export function registerRiderTasks(app: FastifyInstance, ctx: Context): void {
  app.get('/rider/summary', async (req) => {
    const user = me(req);
    // Start of the local day, so the "today" counts reset at local midnight.
    const since = dayStart(ctx, localDay(ctx, ctx.now()));
    // The hub is joined by the id on the signed-in user. The left join keeps the duty state and
    // rating of a rider without a hub.
    const rider = one<{ on_duty: number; rating: number | null; hub: string | null }>(
      ctx.db,
      'SELECT r.on_duty, r.rating, h.name AS hub FROM riders r LEFT JOIN hubs h ON h.id = ? WHERE r.user_id = ?',
      [user.hub_id, user.id],
    );
    // SUM over no rows is NULL in SQL; COALESCE turns that into 0.
    const cash = count(ctx, 'SELECT COALESCE(SUM(amount), 0) AS n FROM cash_items WHERE rider_id = ? AND handover_id IS NULL', [user.id]);
    const requests = count(ctx, "SELECT COUNT(*) AS n FROM pickup_requests WHERE rider_id = ? AND status = 'open'", [user.id]);
    // Loose parcels have no request, so they never overlap with those counted through requests
    // below and the two can be added.
    const loose = count(
      ctx,
      "SELECT COUNT(*) AS n FROM parcels WHERE rider_id = ? AND status = 'pending_pickup' AND pickup_request_id IS NULL",
      [user.id],
    );
    const inRequests = count(
      ctx,
      `SELECT COUNT(*) AS n FROM parcels p JOIN pickup_requests r ON r.id = p.pickup_request_id
       WHERE r.rider_id = ? AND r.status = 'open' AND p.status = 'pending_pickup'`,
      [user.id],
    );
    // `pickups.open` counts stops to make and `parcels_open` the parcels behind them, a loose
    // parcel being one of each. With 2 open requests holding 5 waiting parcels and 3 loose ones,
    // they are 5 and 8.
    const summary: Record<string, unknown> = {
      currency: company(ctx).currency,
      on_duty: rider?.on_duty === 1,
      cash_in_hand: num(cash),
      deliveries: {
        open: count(ctx, "SELECT COUNT(*) AS n FROM parcels WHERE rider_id = ? AND status = 'out_for_delivery'", [user.id]),
        done_today: count(
          ctx,
          "SELECT COUNT(*) AS n FROM parcel_events WHERE rider_id = ? AND kind IN ('delivered', 'partial') AND at >= ?",
          [user.id, since],
        ),
      },
      pickups: {
        open: requests + loose,
        parcels_open: inRequests + loose,
        picked_today: count(ctx, "SELECT COUNT(*) AS n FROM parcel_events WHERE rider_id = ? AND kind = 'picked_up' AND at >= ?", [
          user.id,
          since,
        ]),
      },
      returns: {
        open: count(ctx, "SELECT COUNT(*) AS n FROM parcels WHERE rider_id = ? AND status = 'return_with_rider'", [user.id]),
      },
    };
    // Hub and rating are left out when unset, not sent as null.
    if (rider?.hub) summary.hub = rider.hub;
    if (rider?.rating != null) summary.rating = rider.rating;
    return summary;
  });

  app.get<{ Params: { code: string } }>('/rider/find/:code', async (req) => {
    const user = me(req);
    const lang = langOf(req);
    const parcel = getParcel(ctx, req.params.code);
    // Another rider's parcel is answered as an unknown one: whether it exists is not this rider's business.
    if (!concernsRider(ctx, parcel, user.id)) throw notFound('parcel_not_found', { code: parcel.tracking_code });
    // The status leads to at most one action. Deliveries and returns need the parcel to be in this
    // rider's name, while a pickup is left to `pickableBy`, judged as of now, because the parcel
    // may not carry the rider yet.
    let action: string | null = null;
    if (parcel.status === 'out_for_delivery' && parcel.rider_id === user.id) action = 'deliver';
    else if (parcel.status === 'return_with_rider' && parcel.rider_id === user.id) action = 'return';
    else if (parcel.status === 'pending_pickup' && pickableBy(ctx, parcel, user.id, ctx.now().toISOString())) action = 'pickup';
    // The parcel does concern the rider, so this refusal may name it; there is just nothing to do
    // with it at this stage.
    if (!action) throw refuse('find_nothing', { code: parcel.tracking_code }, 'nothing_to_do');
    return { action, parcel: parcelView(lang, parcel) };
  });

  // `parcelListJson` gives JSON text, which is placed in the envelope as it is instead of being
  // parsed and written again. The content type is set by hand because Fastify would send a bare
  // string as plain text.
  const list = (filter: ListFilter) => async (req: FastifyRequest, reply: FastifyReply) =>
    reply.type('application/json; charset=utf-8').send(`{"parcels":${parcelListJson(ctx, langOf(req), filter, me(req).id)}}`);
  app.get('/rider/deliveries', list('rider_deliveries'));
  app.get('/rider/returns', list('rider_returns'));

  app.get('/rider/pickups', async (req) => {
    const user = me(req);
    const lang = langOf(req);
    // Earliest pickup date first; the id settles ties so the order stays the same between calls.
    const requests = all<PickupRequestRow>(
      ctx.db,
      `SELECT ${pickupRequestColumns}
       FROM ${pickupRequestTables} WHERE r.rider_id = ? AND r.status = 'open' ORDER BY r.pickup_date, r.id`,
      [user.id],
    );
    const out = requests.map((r) => {
      const parcels = all<{ tracking_code: string; status: string }>(
        ctx.db,
        'SELECT tracking_code, status FROM parcels WHERE pickup_request_id = ? ORDER BY id',
        [r.id],
      );
      // `codes` holds all parcels of the request, picked or not, and `picked_count` those no
      // longer waiting. With 4 parcels of which 1 is still `pending_pickup`, the rider sees 4
      // codes and a count of 3.
      return {
        id: r.id,
        shop_name: r.shop_name,
        address: shopAddress(r),
        merchant_phone: r.phone,
        pickup_date: r.pickup_date,
        note: r.note,
        codes: parcels.map((p) => p.tracking_code),
        estimated_parcels: r.estimated_parcels,
        picked_count: parcels.filter((p) => p.status !== 'pending_pickup').length,
      };
    });
    // Parsed here because it becomes part of a larger object; left as text it would reach the
    // client as one quoted string.
    const loose = JSON.parse(parcelListJson(ctx, lang, 'rider_loose_pickups', user.id)) as unknown[];
    return { requests: out, parcels: loose };
  });

  app.post('/rider/pickups/scan', async (req) => {
    const user = me(req);
    const lang = langOf(req);
    const body = parse(scanBody, req.body);
    const parcel = getParcel(ctx, body.tracking_code);
    // A label scanned twice by the rider who already has the parcel changes nothing.
    if (parcel.status === 'picked_up' && parcel.rider_id === user.id) {
      // Must come before the state check, which expects `pending_pickup` and would refuse a
      // repeated scan. It answers with success and writes no second event.
      return { parcel: parcelView(lang, parcel), already_picked: true };
    }
    // Comes before the state check, whose refusal would otherwise give away that the code exists.
    if (strangerTo(ctx, parcel, user.id)) throw notFound('parcel_not_found', { code: parcel.tracking_code });
    expectState(parcel, 'pending_pickup');
    // Judged at the time of the scan: one kept on the phone may arrive after the request was closed.
    const at = recordedAt(ctx, req, parcel.updated_at);
    // Keeps the parcel's own request unless the scan names one; a loose parcel scanned under a
    // request is attached to it when saved.
    let requestId = parcel.pickup_request_id;
    if (body.pickup_request_id != null) {
      const request = openRequest(ctx, body.pickup_request_id, user.id, at);
      // A loose parcel of the request's shop fits too, unless another rider was sent for it.
      const loose = parcel.pickup_request_id == null && parcel.shop_id === request.shop_id && (parcel.rider_id == null || parcel.rider_id === user.id);
      // Either the parcel is already in the named request, or it is loose and may join it. A
      // parcel of another request is refused even if both requests belong to this rider.
      const fits = parcel.pickup_request_id === request.id || loose;
      if (!fits) throw refuse('not_for_pickup', { code: parcel.tracking_code });
      requestId = request.id;
    } else if (!pickableBy(ctx, parcel, user.id, at)) {
      throw refuse('not_for_pickup', { code: parcel.tracking_code });
    }
    // The parcel's new state and its event are written in the same step. The parcel passes from
    // any hub to the rider, and the event carries the scan time `at`, so later counts place the
    // pickup on the day it was made.
    return commit(ctx, req, () => {
      const saved = saveParcel(ctx, parcel, { status: 'picked_up', rider_id: user.id, current_hub_id: null, pickup_request_id: requestId }, at);
      recordEvent(ctx, parcel.id, { kind: 'picked_up', at, actor: user.id, rider: user.id });
      // The saved columns are laid over the parcel read earlier, which keeps fields such as the
      // shop's that the saved row may not carry.
      return { parcel: parcelView(lang, { ...parcel, ...saved }), already_picked: false };
    });
  });

  app.post<{ Params: { id: string } }>('/rider/pickup-requests/:id/complete', async (req) => {
    const user = me(req);
    // An id that can't be read as one gets the same answer as a request that doesn't exist.
    const id = pathId(req.params.id, 'id', () => notFound('request_not_found', { id: req.params.id }));
    const now = ctx.now().toISOString();
    const request = openRequest(ctx, id, user.id, now);
    // `openRequest` asks whether the request was open at a given moment; completing it also needs
    // its status to be `open` at present.
    if (request.status !== 'open') throw refuse('request_closed');
    return commit(ctx, req, () => {
      run(ctx.db, "UPDATE pickup_requests SET status = 'completed', completed_at = ? WHERE id = ?", [now, request.id]);
      // Completing the request leaves its parcels as they are. The two counts split them by
      // whether they are still waiting: of 6 parcels with 2 not yet scanned, the answer is 4
      // picked and 2 left.
      const left = count(ctx, "SELECT COUNT(*) AS n FROM parcels WHERE pickup_request_id = ? AND status = 'pending_pickup'", [request.id]);
      const picked = count(ctx, "SELECT COUNT(*) AS n FROM parcels WHERE pickup_request_id = ? AND status <> 'pending_pickup'", [request.id]);
      return { pickup_request: { id: request.id, status: 'completed', picked_count: picked, left_count: left } };
    });
  });
}
