import { timingSafeEqual } from 'node:crypto';

import type { Context } from '../context';
import { one, run } from '../db/database';
import { fieldError } from '../http/errors';
import type { ParcelRow } from '../parcels';

/** A 4-digit code falls to 10,000 guesses: a few wrong ones in a while, then only a photo proves the handover. */
export const maxWrongCodes = 5;
export const wrongCodeWindowMs = 10 * 60_000;

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks the customer's code for a delivery and records the try; refuses on the `otp` field, so
 * the rider reads it under the code. Recorded outside the caller's transaction on purpose: a
 * wrong try must count even though the attempt that carried it is refused.
 */
export function checkDeliveryCode(ctx: Context, parcel: ParcelRow, riderId: number, code: string): void {
  const now = ctx.now();
  const since = new Date(now.getTime() - wrongCodeWindowMs).toISOString();
  const wrong =
    one<{ n: number }>(ctx.db, "SELECT COUNT(*) AS n FROM delivery_code_tries WHERE parcel_id = ? AND result = 'wrong' AND at > ?", [
      parcel.id,
      since,
    ])?.n ?? 0;
  const result = wrong >= maxWrongCodes ? 'locked' : same(code, parcel.otp) ? 'right' : 'wrong';
  run(ctx.db, 'INSERT INTO delivery_code_tries (parcel_id, rider_id, result, at) VALUES (?, ?, ?, ?)', [
    parcel.id,
    riderId,
    result,
    now.toISOString(),
  ]);
  if (result === 'locked' || (result === 'wrong' && wrong + 1 >= maxWrongCodes)) throw fieldError('otp', 'otp_locked');
  if (result === 'wrong') throw fieldError('otp', 'otp_wrong');
}
