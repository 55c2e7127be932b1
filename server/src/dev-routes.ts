import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { markChallengeReceived } from './auth/whatsapp';
import type { Context } from './context';
import { all, one } from './db/database';
import { notFound, parse, refuse } from './http/errors';
import { findParcel } from './parcels';
import { resetDemo } from './seed/seed-demo';
import { addSupportReply } from './tickets';

/** Test and demo helpers; registered only in development mode. */
export async function devRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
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
