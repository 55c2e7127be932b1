import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Context } from '../context';
import { one, run } from '../db/database';
import { HttpError, sendError } from './errors';

type Claim = { key: string; stored: boolean };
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

/** JSON with its keys in one order, so that two writings of one body read the same. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What a request's body means, as text; a form is read for its fields and files, not its boundary. */
export type BodyPrint = (req: FastifyRequest) => Promise<string>;
const jsonPrint: BodyPrint = async (req) => canonicalJson(req.body ?? null);

function release(ctx: Context, claim: Claim): void {
  run(ctx.db, 'DELETE FROM idempotency WHERE key = ? AND status IS NULL', [claim.key]);
}

function keep(ctx: Context, claim: Claim, status: number, body: string): void {
  run(ctx.db, 'UPDATE idempotency SET status = ?, body = ? WHERE key = ?', [status, body, claim.key]);
}

type Stored = { user_id: number; fingerprint: string; path: string; status: number | null; body: string | null; created_at: string };

/** The stored request is this one: same user, method, path and body (rows from before fingerprints: same user and path). */
function sameRequest(stored: Stored, userId: number, path: string, fingerprint: string): boolean {
  if (stored.fingerprint === '') return stored.user_id === userId && stored.path === path;
  return stored.fingerprint === fingerprint;
}

/**
 * A POST with an `Idempotency-Key` is applied once: the first request claims the key, a repeat
 * of the same request (same user, method, path and body) gets the stored status and body without
 * running again, and a repeat that arrives while the first is still being worked on is told to
 * come back (503 with Retry-After). The same key on any other request is refused: its answer
 * belongs to another piece of work. Runs after the guard and after the body was read, so only
 * requests the server can judge claim a key.
 */
export function idempotency(ctx: Context, printBody: BodyPrint = jsonPrint): preHandlerAsyncHookHandler {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'POST') return;
    const key = keyOf(req);
    if (!key || !req.user) return;
    const userId = req.user.id;
    const path = req.url.split('?')[0];
    const fingerprint = createHash('sha256').update(`${userId}\n${req.method}\n${path}\n${await printBody(req)}`).digest('hex');
    const now = ctx.now().toISOString();
    const claimed = run(
      ctx.db,
      'INSERT OR IGNORE INTO idempotency (key, user_id, fingerprint, method, path, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [key, userId, fingerprint, req.method, path, now],
    );
    if (claimed.changes === 1) {
      claims.set(req, { key, stored: false });
      return;
    }
    const stored = one<Stored>(ctx.db, 'SELECT user_id, fingerprint, path, status, body, created_at FROM idempotency WHERE key = ?', [key]);
    if (!stored || !sameRequest(stored, userId, path, fingerprint)) {
      return sendError(reply, req, new HttpError(422, 'idempotency_reused', undefined, undefined, 'idempotency_key_reused'));
    }
    if (stored.status == null && Date.parse(stored.created_at) < ctx.now().getTime() - staleClaimMs) {
      run(ctx.db, 'UPDATE idempotency SET created_at = ? WHERE key = ?', [now, key]);
      claims.set(req, { key, stored: false });
      return;
    }
    if (stored.status == null) {
      reply.header('retry-after', String(retryAfterSeconds));
      return sendError(reply, req, new HttpError(503, 'idempotency_busy', undefined, undefined, 'request_in_progress'));
    }
    return reply
      .code(stored.status)
      .header('content-type', 'application/json; charset=utf-8')
      .header('idempotent-replay', 'true')
      .send(stored.body ?? '{}');
  };
}

/**
 * Does a request's writes and keeps its answer for the request's key in one transaction: work
 * that was recorded always has its answer recorded, so a resend after a crash in between can
 * only be replayed, never judged again on the state the work itself left behind.
 */
export function commit<T extends object>(ctx: Context, req: FastifyRequest, work: () => T, status = 200): T {
  const claim = claims.get(req);
  const answer = ctx.db.transaction(() => {
    const result = work();
    if (claim) keep(ctx, claim, status, JSON.stringify(result));
    return result;
  })();
  if (claim) claim.stored = true;
  return answer;
}

export function installIdempotencyStore(app: FastifyInstance, ctx: Context): void {
  // Answers given without `commit` (refusals, and posts that record nothing) are kept as they go out.
  app.addHook('onSend', (req, reply, payload, done) => {
    const claim = claims.get(req);
    if (claim) {
      claims.delete(req);
      if (!claim.stored) {
        if (!isVerdict(reply.statusCode)) release(ctx, claim);
        else keep(ctx, claim, reply.statusCode, typeof payload === 'string' ? payload : '{}');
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
      if (!claim.stored) release(ctx, claim);
    }
    done();
  });
}

/** At start: old answers are forgotten, and no request of an earlier run is still being worked on. */
export function purgeIdempotency(ctx: Context): void {
  const before = new Date(ctx.now().getTime() - keepDays * 86_400_000).toISOString();
  run(ctx.db, 'DELETE FROM idempotency WHERE created_at < ? OR status IS NULL', [before]);
}
