import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { z } from 'zod';

import { markChallengeReceived } from './auth/whatsapp';
import type { Context } from './context';
import { all, one } from './db/database';
import { HttpError, notFound, parse, refuse, sendError } from './http/errors';
import { findParcel } from './parcels';
import { resetDemo } from './seed/seed-demo';
import { addSupportReply } from './tickets';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.replace(/^::ffff:/i, '');
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function loopbackHost(host: string | undefined): boolean {
  const name = (host ?? '').replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return name === 'localhost' || isLoopback(name);
}

/**
 * These routes read customers' codes, wipe the database and complete sign-ins, so they are for
 * this machine only: a peer elsewhere is told there is nothing here, and no web page may reach
 * them. A page's cross-site request is marked by the browser (Sec-Fetch-Site), a rebound host name
 * is not a loopback name, and a POST must be JSON, which no page can send across origins without
 * a preflight that finds no CORS answer here.
 */
function thisMachineOnly(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  if (!isLoopback(req.socket.remoteAddress)) {
    sendError(reply, req, notFound('not_found'));
    return;
  }
  const site = req.headers['sec-fetch-site'];
  const json = /^application\/json\b/i.test(req.headers['content-type'] ?? '');
  if (!loopbackHost(req.headers.host) || (site && site !== 'same-origin' && site !== 'none') || (req.method !== 'GET' && !json)) {
    sendError(reply, req, new HttpError(403, 'dev_local_only'));
    return;
  }
  done();
}

/** Test and demo helpers; registered only in development mode. */
export async function devRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.addHook('onRequest', thisMachineOnly);

  app.get('/dev/whatsapp/latest', async () => {
    const row = one<{ id: string; text: string }>(ctx.db, 'SELECT id, text FROM whatsapp_challenges ORDER BY created_at DESC, rowid DESC LIMIT 1');
    if (!row) throw notFound('not_found');
    return { challenge_id: row.id, text: row.text };
  });

  app.post<{ Params: { id: string } }>('/dev/whatsapp/:id/receive', async (req) => {
    const { phone } = parse(z.object({ phone: z.string().trim().min(1) }), req.body);
    const id = req.params.id === 'latest'
      ? one<{ id: string }>(ctx.db, 'SELECT id FROM whatsapp_challenges ORDER BY created_at DESC, rowid DESC LIMIT 1')?.id ?? ''
      : req.params.id;
    const outcome = markChallengeReceived(ctx, id, phone);
    if (outcome === 'no_challenge') throw notFound('not_found');
    if (outcome === 'no_user') throw refuse('not_staff_contact');
    if (outcome === 'expired') throw refuse('challenge_expired', undefined, 'challenge_expired');
    return { ok: true, challenge_id: id };
  });

  app.post<{ Params: { code: string } }>('/dev/tickets/:code/reply', async (req) => {
    const body = parse(z.object({ body: z.string().trim().min(1), from: z.string().trim().min(1).optional() }), req.body);
    if (!addSupportReply(ctx, req.params.code, body.body, body.from)) throw notFound('ticket_not_found', { code: req.params.code });
    return { ok: true };
  });

  app.post('/dev/reset', async () => {
    resetDemo(ctx.db, ctx.now());
    return { ok: true };
  });

  app.get<{ Params: { code: string } }>('/dev/parcels/:code', async (req) => {
    const parcel = findParcel(ctx, req.params.code);
    if (!parcel) throw notFound('parcel_not_found', { code: req.params.code });
    const events = all<{ kind: string; at: string; rider_id: number | null; hub_id: number | null }>(
      ctx.db,
      'SELECT kind, at, rider_id, hub_id FROM parcel_events WHERE parcel_id = ? ORDER BY id',
      [parcel.id],
    );
    return {
      parcel,
      otp: parcel.otp,
      pickup_scans: events.filter((e) => e.kind === 'picked_up').length,
      receive_scans: events.filter((e) => e.kind === 'received').length,
      attempts: events.filter((e) => ['delivered', 'partial', 'failed'].includes(e.kind)).length,
      events,
    };
  });
}
