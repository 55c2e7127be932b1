import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { me } from '../auth/guard';
import type { Context } from '../context';
import { run } from '../db/database';
import { fieldError, parse, refuse } from '../http/errors';
import { isFailReason, langOf, type Lang } from '../http/i18n';
import { dec, toPoisha } from '../money';
import { expectState, getParcel, parcelView, recordEvent, saveParcel, type ParcelWithShop } from '../parcels';
import { addDays, isDay, localDay, recordedAt } from '../time';
import { imageKind, isMultipart, readForm, storePhoto } from './photo';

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

/** The parcel must be out with this rider; anything else is refused in words. */
function ownDelivery(lang: Lang, parcel: ParcelWithShop, riderId: number, state: 'out_for_delivery' | 'return_with_rider'): void {
  expectState(lang, parcel, state);
  if (parcel.rider_id !== riderId) throw refuse('parcel_not_yours', { code: parcel.tracking_code }, 'not_yours');
}

function checkSchedule(ctx: Context, day: string | null | undefined): string {
  if (!day) throw fieldError('scheduled_for', 'schedule_required');
  if (!isDay(day)) throw fieldError('scheduled_for', 'date_invalid');
  const today = localDay(ctx, ctx.now());
  if (day < addDays(today, 1) || day > addDays(today, 14)) throw fieldError('scheduled_for', 'schedule_range');
  return day;
}

async function readAttempt(req: FastifyRequest) {
  if (!isMultipart(req)) return { body: parse(attemptBody, req.body), photo: null };
  const form = await readForm(req);
  if (form.photo && !imageKind(form.photo)) throw fieldError('photo', 'photo_type');
  return { body: parse(attemptBody, form.fields), photo: form.photo };
}

export function registerAttempts(app: FastifyInstance, ctx: Context): void {
  app.post<{ Params: { code: string } }>('/rider/deliveries/:code/attempt', async (req) => {
    const user = me(req);
    const lang = langOf(req);
    const parcel = getParcel(ctx, req.params.code);
    const { body, photo } = await readAttempt(req);
    ownDelivery(lang, parcel, user.id, 'out_for_delivery');
    const at = recordedAt(ctx, req);
    const place = { lat: body.lat ?? null, lng: body.lng ?? null };

    if (body.result === 'failed') {
      if (!body.reason) throw fieldError('reason', 'reason_required');
      if (!isFailReason(body.reason)) throw fieldError('reason', 'reason_unknown');
      const day = body.reason === 'reschedule_requested' ? checkSchedule(ctx, body.scheduled_for) : null;
      const photoName = photo ? await storePhoto(ctx, photo) : null;
      const saved = ctx.db.transaction(() => {
        const next = saveParcel(ctx, parcel, { status: 'failed', attempts: parcel.attempts + 1, status_reason: body.reason, scheduled_for: day }, at);
        recordEvent(ctx, parcel.id, { kind: 'failed', at, actor: user.id, rider: user.id, reason: body.reason, note: body.note, photo: photoName, ...place });
        return next;
      })();
      return { parcel: parcelView(lang, { ...parcel, ...saved }) };
    }

    const otp = body.otp?.trim() ?? '';
    if (otp !== '' && otp !== parcel.otp) throw fieldError('otp', 'otp_wrong');
    if (otp === '' && !photo) throw fieldError('otp', 'proof_needed');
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
    const photoName = photo ? await storePhoto(ctx, photo) : null;
    const kind = body.result === 'partial' ? 'partial' : 'delivered';
    const saved = ctx.db.transaction(() => {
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
      recordEvent(ctx, parcel.id, { kind, at, actor: user.id, rider: user.id, amount: collected, note: body.note, photo: photoName, ...place });
      if (collected > 0) {
        run(ctx.db, 'INSERT INTO cash_items (parcel_id, rider_id, amount, currency, collected_at) VALUES (?, ?, ?, ?, ?)', [
          parcel.id,
          user.id,
          collected,
          parcel.currency,
          at,
        ]);
      }
      return next;
    })();
    return { parcel: parcelView(lang, { ...parcel, ...saved }) };
  });

  app.post<{ Params: { code: string } }>('/rider/deliveries/:code/resend-code', async (req) => {
    const user = me(req);
    const parcel = getParcel(ctx, req.params.code);
    ownDelivery(langOf(req), parcel, user.id, 'out_for_delivery');
    // The SMS gateway is outside this server; in development the code is handed back instead.
    return ctx.dev ? { sent: true, dev_code: parcel.otp } : { sent: true };
  });

  app.post<{ Params: { code: string } }>('/rider/returns/:code/handover', async (req) => {
    const user = me(req);
    const lang = langOf(req);
    const parcel = getParcel(ctx, req.params.code);
    const body = parse(handoverBody, req.body);
    ownDelivery(lang, parcel, user.id, 'return_with_rider');
    const at = recordedAt(ctx, req);
    const saved = ctx.db.transaction(() => {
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
      return next;
    })();
    return { parcel: parcelView(lang, { ...parcel, ...saved }) };
  });
}
