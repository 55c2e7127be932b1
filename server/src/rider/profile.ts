/*
 * Serves the rider's profile, duty switch and location reports, and offers the duty check and duty
 * change to other modules. State lives in the `riders` row, while duty changes also leave a row in
 * `duty_events`. Duty governs location: a position is stored only while the rider is on duty, and
 * just the last one is kept. Duty and location writes go through `commit`; the profile update runs
 * directly and answers with the row read back.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { me } from '../auth/guard';
import type { Context } from '../context';
import { one, run } from '../db/database';
import { fieldError, parse, refuse } from '../http/errors';
import { commit } from '../http/idempotency';

type Profile = {
  hub: string | null;
  hub_code: string | null;
  vehicle_type: string | null;
  vehicle_number: string;
  emergency_phone: string;
  rating: number | null;
  rating_count: number;
};

const vehicleTypes = ['motorcycle', 'bicycle', 'van', 'foot'];
/**
 * Only the vehicle type is required. A number or phone left out becomes an empty string, and the
 * update writes all three columns, so leaving one out clears it. The phone may be empty, or an
 * optional plus followed by 6 to 20 digits, spaces or hyphens; the limit of 20 characters includes
 * the plus.
 */
const profileBody = z.object({
  vehicle_type: z.string().trim().max(30),
  vehicle_number: z.string().trim().max(30).default(''),
  emergency_phone: z
    .string()
    .trim()
    .max(20)
    .regex(/^(\+?[\d\s-]{6,20})?$/, { error: 'phone_invalid' })
    .default(''),
});
const dutyBody = z.object({ on_duty: z.boolean() });
const locationBody = z.object({ lat: z.number().min(-90).max(90), lng: z.number().min(-180).max(180) });

/**
 * A user without a `riders` row counts as off duty, since `undefined` is not 1.
 */
export function onDuty(ctx: Context, riderId: number): boolean {
  return one<{ on_duty: number }>(ctx.db, 'SELECT on_duty FROM riders WHERE user_id = ?', [riderId])?.on_duty === 1;
}

/** Puts a rider on or off duty, with the change on record. */
export function setDuty(ctx: Context, riderId: number, onDuty: boolean, cause: 'switch' | 'sign_out'): void {
  // The flag and its event are written together or not at all, so the record can't disagree with
  // the current state. Setting the same state again still adds an event.
  ctx.db.transaction(() => {
    run(ctx.db, 'UPDATE riders SET on_duty = ? WHERE user_id = ?', [onDuty ? 1 : 0, riderId]);
    run(ctx.db, 'INSERT INTO duty_events (rider_id, on_duty, cause, at) VALUES (?, ?, ?, ?)', [riderId, onDuty ? 1 : 0, cause, ctx.now().toISOString()]);
  })();
}

/**
 * The hub comes from the user's row through a left join, so a rider without a hub still gets a
 * profile. A user with no `riders` row gets the blank one instead of an error.
 */
function profileOf(ctx: Context, userId: number): Profile {
  return (
    one<Profile>(
      ctx.db,
      `SELECT h.name AS hub, h.code AS hub_code, r.vehicle_type, r.vehicle_number, r.emergency_phone, r.rating, r.rating_count
       FROM riders r JOIN users u ON u.id = r.user_id LEFT JOIN hubs h ON h.id = u.hub_id WHERE r.user_id = ?`,
      [userId],
    ) ?? { hub: null, hub_code: null, vehicle_type: null, vehicle_number: '', emergency_phone: '', rating: null, rating_count: 0 }
  );
}

/**
 * Unset values are left out instead of sent as null. The rating is tested against null, so a
 * rating of 0 would still be shown.
 */
function view(p: Profile): Record<string, unknown> {
  const out: Record<string, unknown> = { vehicle_number: p.vehicle_number, emergency_phone: p.emergency_phone, rating_count: p.rating_count };
  if (p.hub) out.hub = p.hub;
  if (p.hub_code) out.hub_code = p.hub_code;
  if (p.vehicle_type) out.vehicle_type = p.vehicle_type;
  if (p.rating != null) out.rating = p.rating;
  return out;
}

export function registerRiderProfile(app: FastifyInstance, ctx: Context): void {
  app.get('/rider/profile', async (req) => ({ profile: view(profileOf(ctx, me(req).id)) }));

  app.patch('/rider/profile', async (req) => {
    const user = me(req);
    const body = parse(profileBody, req.body);
    // Read before the update, because the check below needs the vehicle type stored so far.
    const current = profileOf(ctx, user.id);
    // A type set by the office outside the usual four may be sent back unchanged.
    if (!vehicleTypes.includes(body.vehicle_type) && body.vehicle_type !== current.vehicle_type) {
      throw fieldError('vehicle_type', 'invalid_value');
    }
    run(ctx.db, 'UPDATE riders SET vehicle_type = ?, vehicle_number = ?, emergency_phone = ? WHERE user_id = ?', [
      body.vehicle_type,
      body.vehicle_number,
      body.emergency_phone,
      user.id,
    ]);
    return { profile: view(profileOf(ctx, user.id)) };
  });

  app.post('/rider/duty', async (req) => {
    const { on_duty } = parse(dutyBody, req.body);
    return commit(ctx, req, () => {
      setDuty(ctx, me(req).id, on_duty, 'switch');
      return { on_duty };
    });
  });

  app.post('/rider/location', async (req) => {
    const { lat, lng } = parse(locationBody, req.body);
    const user = me(req);
    // A position sent after duty ended (elsewhere, or by signing out) is not the company's to keep.
    if (!onDuty(ctx, user.id)) throw refuse('off_duty_location', undefined, 'off_duty');
    // Taken once, so the time answered is the time stored. It is the server's clock; the request
    // carries no time of its own.
    const at = ctx.now().toISOString();
    return commit(ctx, req, () => {
      run(ctx.db, 'UPDATE riders SET last_lat = ?, last_lng = ?, last_location_at = ? WHERE user_id = ?', [lat, lng, at, user.id]);
      return { ok: true, at };
    });
  });
}
