/*
 * Puts both groups of hub routes behind a check for the hub manager role, made at onRequest before
 * the body is parsed, and an idempotency hook at preHandler.
 */
import type { FastifyInstance } from 'fastify';

import { guard } from '../auth/guard';
import type { Context } from '../context';
import { idempotency } from '../http/idempotency';
import { registerHubFlow } from './flow';
import { registerHubStaff } from './staff';

/** Everything under /hub: the hub manager's own hub only. */
export async function hubRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.addHook('onRequest', guard(ctx, 'hub_manager'));
  app.addHook('preHandler', idempotency(ctx));
  registerHubFlow(app, ctx);
  registerHubStaff(app, ctx);
}
