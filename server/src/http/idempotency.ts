import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

import type { Context } from '../context';
import { one, run } from '../db/database';
import { HttpError, sendError } from './errors';

type Claim = { userId: number; key: string };
const claims = new WeakMap<FastifyRequest, Claim>();
const keepDays = 7;

function keyOf(req: FastifyRequest): string | null {
  const header = req.headers['idempotency-key'];
  const key = (Array.isArray(header) ? header[0] : header)?.trim();
  return key && key.length <= 200 ? key : null;
}

/**
 * A POST with an `Idempotency-Key` is applied once per user: the first request claims the key,
 * a repeat gets the stored status and body without running again. Runs after the guard.
 */
export function idempotency(ctx: Context): onRequestHookHandler {
  return (req: FastifyRequest, reply: FastifyReply, done) => {
    const key = req.method === 'POST' ? keyOf(req) : null;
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
    if (stored.status == null && Date.parse(stored.created_at) < ctx.now().getTime() - 60_000) {
      // The first attempt never finished (connection lost mid-way): it may be run again.
      run(ctx.db, 'UPDATE idempotency SET created_at = ? WHERE user_id = ? AND key = ?', [now, userId, key]);
      claims.set(req, { userId, key });
      return done();
    }
    if (stored.status == null) {
      sendError(reply, req, new HttpError(409, 'idempotency_busy'));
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
      if (reply.statusCode >= 500) {
        // A server fault is not an answer: let the phone try the same key again.
        run(ctx.db, 'DELETE FROM idempotency WHERE user_id = ? AND key = ?', [claim.userId, claim.key]);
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
}

export function purgeIdempotency(ctx: Context): void {
  const before = new Date(ctx.now().getTime() - keepDays * 86_400_000).toISOString();
  run(ctx.db, 'DELETE FROM idempotency WHERE created_at < ?', [before]);
}
