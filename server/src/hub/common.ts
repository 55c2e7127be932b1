import type { Context } from '../context';
import { one } from '../db/database';
import { fieldError, HttpError } from '../http/errors';
import { t, type Lang } from '../http/i18n';

export type Hub = { id: number; name: string; code: string };

export function hubById(ctx: Context, id: number): Hub | undefined {
  return one<Hub>(ctx.db, 'SELECT id, name, code FROM hubs WHERE id = ?', [id]);
}

/** A rider who works at this hub, or a refusal on the `rider_id` field. */
export function hubRider(ctx: Context, hubId: number, riderId: number): { id: number; name: string } {
  const rider = one<{ id: number; name: string }>(
    ctx.db,
    "SELECT id, name FROM users WHERE id = ? AND role = 'rider' AND hub_id = ?",
    [riderId, hubId],
  );
  if (!rider) throw fieldError('rider_id', 'rider_not_found');
  return rider;
}

export type BatchResult = { done: Record<string, unknown>[]; failed: { code: string; error: string }[] };

/** Runs one step per distinct code; a refused code is reported and the others go on. */
export function batch(lang: Lang, codes: string[], step: (code: string) => Record<string, unknown>): BatchResult {
  const result: BatchResult = { done: [], failed: [] };
  for (const code of [...new Set(codes.map((c) => c.trim().toUpperCase()))]) {
    try {
      result.done.push(step(code));
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const body = error.body(lang);
      result.failed.push({ code, error: String(body.message ?? t(lang, 'invalid_value')) });
    }
  }
  return result;
}
