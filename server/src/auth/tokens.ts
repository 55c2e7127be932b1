/*
 * Issues, looks up and revokes the bearer tokens that keep a user signed in, and holds the hash
 * helpers that codes and WhatsApp challenges share. A token leaves in the sign-in answer while the
 * database holds its SHA-256, so each lookup hashes the presented token first. Expiry is compared
 * as ISO text in UTC, where text order is time order.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Context, User } from '../context';
import { one, run } from '../db/database';
import { refuse } from '../http/errors';

const tokenDays = 90;

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
 */
export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A new bearer token (256 random bits); only its hash is kept. */
export function issueToken(ctx: Context, userId: number, device: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  run(
    ctx.db,
    'INSERT INTO tokens (user_id, token_hash, device, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    [userId, sha256(token), device.slice(0, 60), now.toISOString(), new Date(now.getTime() + tokenDays * 86_400_000).toISOString()],
  );
  return token;
}

/**
 * Unknown, revoked and expired tokens all give undefined. The user is read afresh at each call, so
 * a changed role or hub counts from the next request.
 */
export function userForToken(ctx: Context, token: string): User | undefined {
  return one<User>(
    ctx.db,
    `SELECT u.id, u.role, u.name, u.email, u.phone, u.locale, u.hub_id FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    [sha256(token), ctx.now().toISOString()],
  );
}

/**
 * The `revoked_at IS NULL` condition keeps the first revocation time when a token is revoked
 * twice.
 */
export function revokeToken(ctx: Context, token: string): void {
  run(ctx.db, 'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL', [
    ctx.now().toISOString(),
    sha256(token),
  ]);
}

/** The user still has a token that works (on another phone, or another sign-in). */
export function hasLiveToken(ctx: Context, userId: number): boolean {
  return (
    one(ctx.db, 'SELECT 1 AS yes FROM tokens WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ? LIMIT 1', [userId, ctx.now().toISOString()]) !=
    null
  );
}

/**
 * The scheme may be in any case: "bearer abc" gives "abc". A missing header, another scheme or a
 * token with a space inside gives null.
 */
export function bearer(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : null;
}

/**
 * Names its fields one by one, so a column added to a user query does not reach clients by itself.
 */
export function publicUser(user: User): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    role: user.role,
    email: user.email,
    phone: user.phone,
    locale: user.locale,
    hub_id: user.hub_id,
  };
}

/** The sign-in answer: a fresh token and the user it belongs to. */
export function signedIn(ctx: Context, userId: number, deviceName: string) {
  const user = one<User>(ctx.db, 'SELECT id, role, name, email, phone, locale, hub_id FROM users WHERE id = ?', [userId]);
  if (!user) throw refuse('code_wrong');
  return { token: issueToken(ctx, user.id, deviceName), token_type: 'Bearer', user: publicUser(user) };
}

