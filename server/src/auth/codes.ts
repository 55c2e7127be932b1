import { randomInt } from 'node:crypto';

import type { Context } from '../context';
import { one, run } from '../db/database';
import { HttpError } from '../http/errors';
import { sameHash, sha256 } from './tokens';

const lifetimeMs = 10 * 60_000;
const maxTries = 5;
const minute = 60_000;

/**
 * How often codes may be asked for. Per recipient from one client address, so that an attacker
 * asking for someone's codes uses up only what that address may ask (at most half of the
 * recipient's hour), never the recipient's own requests from their phone; per client address
 * over all recipients; and per recipient in all, which bounds the messages anyone receives.
 */
export const codeLimits: readonly { by: 'recipient_client' | 'client' | 'recipient'; max: number; withinMs: number }[] = [
  { by: 'recipient_client', max: 5, withinMs: 10 * minute },
  { by: 'recipient_client', max: 10, withinMs: 60 * minute },
  { by: 'client', max: 30, withinMs: 10 * minute },
  { by: 'recipient', max: 20, withinMs: 60 * minute },
];

const limitSql = {
  recipient_client: 'SELECT COUNT(*) AS n FROM auth_codes WHERE target = ? AND client = ? AND created_at > ?',
  client: 'SELECT COUNT(*) AS n FROM auth_codes WHERE client = ? AND created_at > ?',
  recipient: 'SELECT COUNT(*) AS n FROM auth_codes WHERE target = ? AND created_at > ?',
} as const;

function overLimit(ctx: Context, target: string, client: string, now: Date): boolean {
  return codeLimits.some(({ by, max, withinMs }) => {
    const since = new Date(now.getTime() - withinMs).toISOString();
    const params = by === 'recipient_client' ? [target, client, since] : by === 'client' ? [client, since] : [target, since];
    return (one<{ n: number }>(ctx.db, limitSql[by], params)?.n ?? 0) >= max;
  });
}

/**
 * Makes a 6-digit code for a target ("email:…" or "phone:…"). Every earlier code of the target
 * stops working, so only the latest message counts. Gives the code (for `dev_code` and the
 * outbox) or null when the target has no staff account: the answer looks the same either way.
 */
export function issueCode(ctx: Context, target: string, channel: string, userId: number | null, client: string): string | null {
  const now = ctx.now();
  if (overLimit(ctx, target, client, now)) throw new HttpError(429, 'codes_too_many');
  if (userId == null) {
    run(ctx.db, 'INSERT INTO auth_codes (target, channel, code_hash, expires_at, used_at, created_at, client) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      target, channel, '', now.toISOString(), now.toISOString(), now.toISOString(), client,
    ]);
    return null;
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    run(ctx.db, 'UPDATE auth_codes SET used_at = ? WHERE target = ? AND used_at IS NULL', [now.toISOString(), target]);
    run(
      ctx.db,
      'INSERT INTO auth_codes (target, channel, user_id, code_hash, expires_at, created_at, client) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [target, channel, userId, sha256(code), new Date(now.getTime() + lifetimeMs).toISOString(), now.toISOString(), client],
    );
  })();
  return code;
}

/** Checks a typed code; gives the user it signs in, or refuses on the `code` field. */
export function checkCode(ctx: Context, target: string, code: string): number {
  const now = ctx.now().toISOString();
  const row = one<{ id: number; user_id: number; code_hash: string; tries: number }>(
    ctx.db,
    `SELECT id, user_id, code_hash, tries FROM auth_codes
     WHERE target = ? AND used_at IS NULL AND expires_at > ? AND user_id IS NOT NULL ORDER BY id DESC LIMIT 1`,
    [target, now],
  );
  const wrong = new HttpError(422, 'code_wrong', undefined, { code: [{ key: 'code_wrong' }] });
  if (!row) throw wrong;
  if (!sameHash(row.code_hash, sha256(code))) {
    const tries = row.tries + 1;
    run(ctx.db, 'UPDATE auth_codes SET tries = ?, used_at = ? WHERE id = ?', [tries, tries >= maxTries ? now : null, row.id]);
    if (tries >= maxTries) throw new HttpError(422, 'code_locked', undefined, { code: [{ key: 'code_locked' }] });
    throw wrong;
  }
  run(ctx.db, 'UPDATE auth_codes SET used_at = ? WHERE id = ?', [now, row.id]);
  return row.user_id;
}
