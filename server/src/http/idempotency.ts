import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';

import type { Context } from '../context';
import { one, run } from '../db/database';
import { HttpError, sendError } from './errors';

type Claim = { userId: number; key: string };
const claims = new WeakMap<FastifyRequest, Claim>();
const keepDays = 7;
const maxKeyLength = 200;
/** A claim this old whose request never answered (a hung handler) may be run again. */
const staleClaimMs = 60_000;
/** How soon a resend may look again while its first copy is being worked on. */
const retryAfterSeconds = 2;

/**
 * Answers the server decided on, which a resend must get again. A body that could not be read
 * (400, 413, 415), a timeout (408), a rate limit (429) or a server fault (5xx) says nothing about
 * the work: the corrected or later resend runs afresh.
 */
export function isVerdict(status: number): boolean {
  if (status >= 200 && status < 300) return true;
  return status >= 400 && status < 500 && ![400, 408, 413, 415, 429].includes(status);
}

function keyOf(req: FastifyRequest): string | null {
  const header = req.headers['idempotency-key'];
  const key = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!key) return null;
  // Ignoring a key the phone relies on would apply its resend twice.
  if (key.length > maxKeyLength) {
    throw new HttpError(422, 'idempotency_key_long', { max: maxKeyLength }, undefined, 'idempotency_key_invalid');
  }
  return key;
}

function release(ctx: Context, claim: Claim): void {
  run(ctx.db, 'DELETE FROM idempotency WHERE user_id = ? AND key = ? AND status IS NULL', [claim.userId, claim.key]);
}

/**
 * A POST with an `Idempotency-Key` is applied once per user: the first request claims the key,
 * a repeat gets the stored status and body without running again, and a repeat that arrives
 * while the first is still being worked on is told to come back (503 with Retry-After). Runs
 * after the guard and after the body was read, so only requests the server can judge claim a key.
 */
export function idempotency(ctx: Context): preHandlerHookHandler {
  return (req: FastifyRequest, reply: FastifyReply, done) => {
    let key: string | null;
    try {
      key = req.method === 'POST' ? keyOf(req) : null;
    } catch (error) {
      sendError(reply, req, error as HttpError);
      return;
    }
    if (!key || !req.user) return done();
    const userId = req.user.id;
    const path = req.url.split('?')[0];
    const now = ctx.now().toISOString();
    const claimed = run(
      ctx.db,
      'INSERT OR IGNORE INTO idempotency (user_id, key, method, path, created_at) VALUES (?, ?, ?, ?, ?)',
      [userId, key, req.method, path, now],
    );
    if (claimed.changes === 1) {
      claims.set(req, { userId, key });
      return done();
    }
    const stored = one<{ path: string; status: number | null; body: string | null; created_at: string }>(
      ctx.db,
      'SELECT path, status, body, created_at FROM idempotency WHERE user_id = ? AND key = ?',
      [userId, key],
    );
    if (!stored || stored.path !== path) {
      sendError(reply, req, new HttpError(422, 'idempotency_reused', undefined, undefined, 'idempotency_key_reused'));
      return;
    }
    if (stored.status == null && Date.parse(stored.created_at) < ctx.now().getTime() - staleClaimMs) {
      run(ctx.db, 'UPDATE idempotency SET created_at = ? WHERE user_id = ? AND key = ?', [now, userId, key]);
      claims.set(req, { userId, key });
      return done();
    }
    if (stored.status == null) {
      reply.header('retry-after', String(retryAfterSeconds));
      sendError(reply, req, new HttpError(503, 'idempotency_busy', undefined, undefined, 'request_in_progress'));
      return;
    }
    reply.code(stored.status).header('content-type', 'application/json; charset=utf-8').header('idempotent-replay', 'true');
    reply.send(stored.body ?? '{}');
  };
}

export function installIdempotencyStore(app: FastifyInstance, ctx: Context): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    const claim = claims.get(req);
    if (claim) {
      claims.delete(req);
      if (!isVerdict(reply.statusCode)) {
        release(ctx, claim);
      } else {
        const body = typeof payload === 'string' ? payload : payload == null ? '{}' : null;
        run(ctx.db, 'UPDATE idempotency SET status = ?, body = ? WHERE user_id = ? AND key = ?', [
          reply.statusCode,
          body ?? '{}',
          claim.userId,
          claim.key,
        ]);
      }
    }
    done(null, payload);
  });
  // A request that ended without passing onSend leaves its key free rather than busy for a minute.
  // (A phone that went away mid-request does not: its work is still being done and recorded.)
  app.addHook('onResponse', (req, _reply, done) => {
    const claim = claims.get(req);
    if (claim) {
      claims.delete(req);
      release(ctx, claim);
    }
    done();
  });
}

/** At start: old answers are forgotten, and no request of an earlier run is still being worked on. */
export function purgeIdempotency(ctx: Context): void {
  const before = new Date(ctx.now().getTime() - keepDays * 86_400_000).toISOString();
  run(ctx.db, 'DELETE FROM idempotency WHERE created_at < ? OR status IS NULL', [before]);
}
