import type { FastifyInstance } from 'fastify';

import { guard } from '../auth/guard';
import type { Context } from '../context';
import { idempotency } from '../http/idempotency';
import { registerAttempt, registerDeliverySteps } from './attempt';
import { registerRiderMoney } from './money';
import { acceptPhotos, bodyPrint } from './photo';
import { registerRiderProfile } from './profile';
import { registerRiderTasks } from './tasks';

/** Everything under /rider: a rider's own work, money and profile. */
export async function riderRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.addHook('onRequest', guard(ctx, 'rider'));
  // A photo attempt is told from its resend by its fields and photo, not by its form's boundary.
  app.addHook('preHandler', idempotency(ctx, bodyPrint));
  registerRiderTasks(app, ctx);
  await app.register(async (photos) => {
    acceptPhotos(photos);
    registerAttempt(photos, ctx);
  });
  registerDeliverySteps(app, ctx);
  registerRiderMoney(app, ctx);
  registerRiderProfile(app, ctx);
}
