import { randomInt } from 'node:crypto';

import type { Context } from '../context';
import { all, one, run } from '../db/database';
import { HttpError } from '../http/errors';
import { sameHash, sha256 } from './tokens';

const lifetimeMs = 10 * 60_000;
const maxTries = 5;
const maxCodesPer10Min = 5;

/**
 * Makes a 6-digit code for a target ("email:…" or "phone:…"). Every earlier code of the target
 * stops working, so only the latest message counts. Gives the code (for `dev_code` and the
 * outbox) or null when the target has no staff account: the answer looks the same either way.
 */
export function issueCode(ctx: Context, target: string, channel: string, userId: number | null): string | null {
  const now = ctx.now();
  const recent = all<{ id: number }>(ctx.db, 'SELECT id FROM auth_codes WHERE target = ? AND created_at > ?', [
    target,
    new Date(now.getTime() - lifetimeMs).toISOString(),
  ]);
  if (recent.length >= maxCodesPer10Min) throw new HttpError(429, 'too_many');
  if (userId == null) {
    run(ctx.db, 'INSERT INTO auth_codes (target, channel, code_hash, expires_at, used_at, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
      target, channel, '', now.toISOString(), now.toISOString(), now.toISOString(),
    ]);
    return null;
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    run(ctx.db, 'UPDATE auth_codes SET used_at = ? WHERE target = ? AND used_at IS NULL', [now.toISOString(), target]);
    run(
      ctx.db,
      'INSERT INTO auth_codes (target, channel, user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [target, channel, userId, sha256(code), new Date(now.getTime() + lifetimeMs).toISOString(), now.toISOString()],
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
