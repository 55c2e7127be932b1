/*
 * Serves the company's branding, country data and labels to callers who are not signed in, and
 * lets a signed-in user read the profile, change the locale, sign out, and add or remove a device
 * token. The public routes sit on the app itself, while the others live in a nested scope whose
 * hooks check the sign-in first and then handle idempotency. Logout and device registration do
 * their writes inside `commit`; the locale change and device removal write directly. The company
 * row is read afresh per request, so a change to it shows without a restart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { guard, me } from './auth/guard';
import { countries } from './auth/phone';
import { bearer, hasLiveToken, publicUser, revokeToken } from './auth/tokens';
import type { Context } from './context';
import { one, run } from './db/database';
import { notFound, parse } from './http/errors';
import { langOf, reasonLabels } from './http/i18n';
import { commit, idempotency } from './http/idempotency';
import { onDuty, setDuty } from './rider/profile';

/**
 * Read once while the module loads, so a missing image stops the import, and a replaced one is
 * served after a restart.
 */
const logo = readFileSync(join(__dirname, '..', 'assets', 'logo.png'));

type Company = { name: string; slug: string; primary_color: string; country_code: string; currency: string; powered_by: number };

/**
 * Falls back to built-in branding when row 1 is absent, so callers need no null check.
 */
export function company(ctx: Context): Company {
  const row = one<Company>(ctx.db, 'SELECT name, slug, primary_color, country_code, currency, powered_by FROM company WHERE id = 1');
  return row ?? { name: 'Vantaro', slug: 'vantaro', primary_color: '#C2410C', country_code: 'BD', currency: 'BDT', powered_by: 1 };
}

/**
 * Trimmed before matching: 'en' and 'bn-BD' pass, '../x' does not.
 */
const mePatch = z.object({
  locale: z.string().trim().regex(/^[a-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})?$/, { error: 'locale_invalid' }),
});
/**
 * The defaults fill in fields that are left out; a blank platform or app is still refused, because
 * trimming leaves it shorter than 1.
 */
const deviceBody = z.object({
  token: z.string().trim().min(1).max(4096),
  platform: z.string().trim().min(1).max(20).default('android'),
  app: z.string().trim().min(1).max(40).default('rider'),
});

/** Public branding and meta data, and the signed-in user's own session. */
export function registerSession(app: FastifyInstance, ctx: Context): void {
  app.get('/company', async () => {
    const c = company(ctx);
    return {
      company: {
        name: c.name,
        slug: c.slug,
        primary_color: c.primary_color,
        country_code: c.country_code,
        currency: c.currency,
        // Never from the request's Host, which whoever sent the request chose: from the configured
        // public address, or a path the app reads against the server address it already uses.
        logo_url: `${ctx.publicUrl ?? ''}/api/company/logo.png`,
        powered_by_vantaro: c.powered_by === 1,
      },
    };
  });

  app.get('/company/logo.png', async (_req, reply) =>
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(logo),
  );

  app.get<{ Params: { code: string } }>('/meta/countries/:code', async (req) => {
    // Upper-cased so that 'bd' finds the entry 'BD'.
    const country = countries[req.params.code.toUpperCase()];
    if (!country) throw notFound('country_unknown');
    return { country };
  });

  app.get('/meta/labels', async (req) => ({ reasons: reasonLabels(langOf(req)) }));

  // Fastify keeps hooks added inside a registered plugin to that plugin, so the public routes
  // above stay open.
  app.register(async (scope) => {
    scope.addHook('onRequest', guard(ctx, 'signed_in'));
    // Runs after the guard and after body parsing, since Fastify reaches preHandler later than
    // onRequest.
    scope.addHook('preHandler', idempotency(ctx));

    scope.get('/me', async (req) => {
      const user = me(req);
      const country = countries[company(ctx).country_code] ?? null;
      return { user: publicUser(user), country };
    });

    scope.patch('/me', async (req) => {
      const user = me(req);
      const { locale } = parse(mePatch, req.body);
      run(ctx.db, 'UPDATE users SET locale = ? WHERE id = ?', [locale, user.id]);
      // `user` was loaded before the update, so the new locale is laid over it for the answer.
      return { user: publicUser({ ...user, locale }) };
    });

    scope.post('/auth/logout', async (req) => {
      const user = me(req);
      const token = bearer(req.headers.authorization);
      return commit(ctx, req, () => {
        // Must come before the live-token check: otherwise the token being signed out would still
        // count, and a rider's last logout would leave the duty switch on.
        if (token) revokeToken(ctx, token);
        // A rider signed out everywhere is no longer at work, whatever the duty switch last said.
        if (user.role === 'rider' && !hasLiveToken(ctx, user.id) && onDuty(ctx, user.id)) setDuty(ctx, user.id, false, 'sign_out');
        return { ok: true };
      });
    });

    scope.post('/me/devices', async (req) => {
      const user = me(req);
      const body = parse(deviceBody, req.body);
      return commit(ctx, req, () => {
        // Registering the same token again for the same user refreshes the existing row instead of
        // failing on the unique pair.
        run(
          ctx.db,
          `INSERT INTO devices (user_id, token, platform, app, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, token) DO UPDATE SET platform = excluded.platform, app = excluded.app, updated_at = excluded.updated_at`,
          [user.id, body.token, body.platform, body.app, ctx.now().toISOString()],
        );
        return { ok: true };
      });
    });

    scope.delete<{ Querystring: { token?: string } }>('/me/devices', async (req) => {
      const user = me(req);
      const token = parse(z.object({ token: z.string().min(1).max(4096) }), req.query).token;
      // Matching on the user as well keeps one account from removing another's device. Repeating
      // the call still answers ok, with `removed` at 0.
      const removed = run(ctx.db, 'DELETE FROM devices WHERE user_id = ? AND token = ?', [user.id, token]);
      return { ok: true, removed: removed.changes };
    });
  });
}
