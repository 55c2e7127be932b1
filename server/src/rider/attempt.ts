import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { me } from '../auth/guard';
import type { Context } from '../context';
import { collectCash } from '../cash';
import { fieldError, notFound, parse } from '../http/errors';
import { commit } from '../http/idempotency';
import { isFailReason, langOf } from '../http/i18n';
import { dec, toPoisha } from '../money';
import { getParcel, parcelView, recordEvent, saveParcel, wrongState, type ParcelRow, type ParcelWithShop } from '../parcels';
import { addDays, isDay, localDay, recordedAt } from '../time';
import { checkDeliveryCode } from './delivery-code';
import { discardPhoto, imageKind, isMultipart, readForm, storePhoto } from './photo';

const optText = (max: number) => z.string().trim().max(max).optional().nullable();
const coord = (limit: number) =>
  z.union([z.number(), z.string().trim().regex(/^-?\d{1,3}(\.\d+)?$/).transform(Number)]).pipe(z.number().min(-limit).max(limit)).optional();

const attemptBody = z.object({
  result: z.enum(['delivered', 'partial', 'failed']),
  otp: optText(12),
  collected_amount: z.union([z.number(), z.string()]).optional().nullable(),
  reason: optText(60),
  scheduled_for: optText(20),
  note: optText(500),
  lat: coord(90),
  lng: coord(180),
});
const handoverBody = z.object({ note: optText(200), lat: coord(90), lng: coord(180) });

/**
 * The parcel must be out with this rider. Someone else's parcel answers as an unknown one: its
 * state is none of this rider's business.
 */
function ownDelivery(ctx: Context, code: string, riderId: number, state: 'out_for_delivery' | 'return_with_rider'): ParcelWithShop {
  const parcel = getParcel(ctx, code);
  if (parcel.rider_id !== riderId) throw notFound('parcel_not_found', { code: parcel.tracking_code });
  if (parcel.status !== state) throw wrongState(parcel.tracking_code, parcel.status);
  return parcel;
}

function checkSchedule(ctx: Context, day: string | null | undefined): string {
  if (!day) throw fieldError('scheduled_for', 'schedule_required');
  if (!isDay(day)) throw fieldError('scheduled_for', 'date_invalid');
  const today = localDay(ctx, ctx.now());
  if (day < addDays(today, 1) || day > addDays(today, 14)) throw fieldError('scheduled_for', 'schedule_range');
  return day;
}

type Attempt = z.infer<typeof attemptBody>;

async function readAttempt(req: FastifyRequest) {
  if (!isMultipart(req)) return { body: parse(attemptBody, req.body), photo: null };
  const form = await readForm(req);
  if (form.photo && !imageKind(form.photo)) throw fieldError('photo', 'photo_type');
  return { body: parse(attemptBody, form.fields), photo: form.photo };
}

type Write = () => ParcelRow;

/** Checks a failed attempt and gives what it writes; nothing is written before every check passed. */
function failure(ctx: Context, req: FastifyRequest, parcel: ParcelWithShop, body: Attempt, photoName: string | null): Write {
  const riderId = me(req).id;
  if (!body.reason) throw fieldError('reason', 'reason_required');
  if (!isFailReason(body.reason)) throw fieldError('reason', 'reason_unknown');
  const day = body.reason === 'reschedule_requested' ? checkSchedule(ctx, body.scheduled_for) : null;
  const at = recordedAt(ctx, req, parcel.updated_at);
  return () => {
    const next = saveParcel(ctx, parcel, { status: 'failed', attempts: parcel.attempts + 1, status_reason: body.reason, scheduled_for: day }, at);
    recordEvent(ctx, parcel.id, {
      kind: 'failed',
      at,
      actor: riderId,
      rider: riderId,
      reason: body.reason,
      note: body.note,
      photo: photoName,
      lat: body.lat ?? null,
      lng: body.lng ?? null,
    });
    return next;
  };
}

/** Checks a delivery (full or partial) and gives what it writes, the cash the rider now holds included. */
function delivery(ctx: Context, req: FastifyRequest, parcel: ParcelWithShop, body: Attempt, photoName: string | null): Write {
  const riderId = me(req).id;
  const otp = body.otp?.trim() ?? '';
  if (otp === '' && !photoName) throw fieldError('otp', 'proof_needed');
  const due = parcel.cod;
  let collected = due;
  if (body.result === 'partial') {
    const amount = toPoisha(body.collected_amount);
    if (amount == null) throw fieldError('collected_amount', 'amount_invalid');
    if (amount >= due) throw fieldError('collected_amount', 'partial_amount');
    collected = amount;
  } else if (body.collected_amount != null && body.collected_amount !== '') {
    if (toPoisha(body.collected_amount) !== due) throw fieldError('collected_amount', 'amount_mismatch', { amount: dec(due) });
  }
  // Last of the checks, so that only a try that would otherwise go through counts against the
  // code; recorded at once, apart from the attempt, so that a wrong try counts though it is refused.
  if (otp !== '') checkDeliveryCode(ctx, parcel, riderId, otp);
  const kind = body.result === 'partial' ? 'partial' : 'delivered';
  const at = recordedAt(ctx, req, parcel.updated_at);
  return () => {
    const next = saveParcel(
      ctx,
      parcel,
      {
        status: kind === 'partial' ? 'partially_delivered' : 'delivered',
        attempts: parcel.attempts + 1,
        collected,
        status_reason: null,
        scheduled_for: null,
        exchange_return: parcel.exchange === 1 ? `XR-${parcel.tracking_code}` : null,
      },
      at,
    );
    recordEvent(ctx, parcel.id, {
      kind,
      at,
      actor: riderId,
      rider: riderId,
      amount: collected,
      note: body.note,
      photo: photoName,
      lat: body.lat ?? null,
      lng: body.lng ?? null,
    });
    if (collected > 0) collectCash(ctx, { parcelId: parcel.id, riderId, amount: collected, currency: parcel.currency, at });
    return next;
  };
}

/** The delivery attempt: JSON from the offline queue, or multipart with a photo (`app` takes photos). */
export function registerAttempt(app: FastifyInstance, ctx: Context): void {
  app.post<{ Params: { code: string } }>('/rider/deliveries/:code/attempt', async (req) => {
    const user = me(req);
    const lang = langOf(req);
    // Refused before the form is read or a photo stored, when it cannot go through anyway.
    ownDelivery(ctx, req.params.code, user.id, 'out_for_delivery');
    const { body, photo } = await readAttempt(req);
    const photoName = photo ? await storePhoto(ctx, photo) : null;
    try {
      // Nothing from here on waits, so the parcel read now is the one written: of two copies of
      // an attempt (a photo upload sent twice), the second sees the first one's result.
      const parcel = ownDelivery(ctx, req.params.code, user.id, 'out_for_delivery');
      const write = body.result === 'failed' ? failure(ctx, req, parcel, body, photoName) : delivery(ctx, req, parcel, body, photoName);
      return commit(ctx, req, () => ({ parcel: parcelView(lang, { ...parcel, ...write() }) }));
    } catch (error) {
      if (photoName) await discardPhoto(ctx, photoName);
      throw error;
    }
  });
}

export function registerDeliverySteps(app: FastifyInstance, ctx: Context): void {
  app.post<{ Params: { code: string } }>('/rider/deliveries/:code/resend-code', async (req) => {
    const parcel = ownDelivery(ctx, req.params.code, me(req).id, 'out_for_delivery');
    // The SMS gateway is outside this server; in development the code is handed back instead.
    return ctx.dev ? { sent: true, dev_code: parcel.otp } : { sent: true };
  });

  app.post<{ Params: { code: string } }>('/rider/returns/:code/handover', async (req) => {
    const user = me(req);
    const lang = langOf(req);
    const body = parse(handoverBody, req.body);
    const parcel = ownDelivery(ctx, req.params.code, user.id, 'return_with_rider');
    const at = recordedAt(ctx, req, parcel.updated_at);
    return commit(ctx, req, () => {
      const next = saveParcel(ctx, parcel, { status: 'returned', current_hub_id: null }, at);
      recordEvent(ctx, parcel.id, {
        kind: 'returned',
        at,
        actor: user.id,
        rider: user.id,
        note: body.note || null,
        lat: body.lat ?? null,
        lng: body.lng ?? null,
      });
      return { parcel: parcelView(lang, { ...parcel, ...next }) };
    });
  });
}
