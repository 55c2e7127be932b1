/*
 * Serves the sign-in routes: one asks for a code by email, SMS or WhatsApp, a second checks the
 * typed code and answers with a token. Both steps build the same target string ("email:…" or
 * "phone:…") from the cleaned input, and that string is what links a code to its check. Each step
 * first makes sure the method is switched on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Context, SignInMethod, User } from '../context';
import { one } from '../db/database';
import { fieldError, parse, refuse } from '../http/errors';
import { checkCode, issueCode } from './codes';
import { countries, normalisePhone } from './phone';
import { signedIn } from './tokens';
import { registerWhatsAppChallenge } from './whatsapp';

/**
 * Trimming and lower-casing come before the format check, so capitals or stray spaces typed at
 * either step still lead to the same target and the same account lookup.
 */
const emailBody = z.object({ email: z.string().trim().toLowerCase().max(200).pipe(z.email({ error: 'email_invalid' })) });
const phoneBody = z.object({
  phone: z.string().trim().min(1, { error: 'phone_invalid' }).max(30),
  country_code: z.string().trim().toUpperCase().default('BD'),
});
/**
 * Stays a string, since a code may start with zeros: "004213" as a number would hash differently.
 */
const codeField = z.string().trim().regex(/^\d{6}$/, { error: 'code_format' });
const device = z.string().trim().max(60).default('');

function needMethod(ctx: Context, method: SignInMethod): void {
  if (!ctx.methods.includes(method)) throw refuse('method_off', undefined, 'method_disabled');
}

/**
 * Gives the stored form of the number, so "+880 1700-000001" with BD becomes "01700000001". The
 * country is checked first so that an unknown one is reported on its own field, not as a bad
 * phone.
 */
function phoneOf(body: z.infer<typeof phoneBody>): string {
  if (!countries[body.country_code]) throw fieldError('country_code', 'country_unknown');
  const phone = normalisePhone(body.phone, body.country_code);
  if (!phone) throw fieldError('phone', 'phone_invalid');
  return phone;
}

function userBy(ctx: Context, column: 'email' | 'phone', value: string): User | undefined {
  const sql =
    column === 'email'
      ? 'SELECT id, role, name, email, phone, locale, hub_id FROM users WHERE email = ?'
      : 'SELECT id, role, name, email, phone, locale, hub_id FROM users WHERE phone = ?';
  return one<User>(ctx.db, sql, [value]);
}

/**
 * Outside development the answer is the same with or without an account; `code` is null when there
 * is none.
 */
function sentAnswer(ctx: Context, code: string | null, req: FastifyRequest) {
  // Codes leave the building only by the real gateways; without them they go to the log.
  if (code) req.log.info({ dev: ctx.dev }, 'sign-in code issued');
  return ctx.dev && code ? { sent: true, dev_code: code } : { sent: true };
}

export function registerSignIn(app: FastifyInstance, ctx: Context): void {
  app.get('/auth/methods', async () => ({ methods: ctx.methods }));

  app.post('/auth/email/code', async (req) => {
    needMethod(ctx, 'email');
    const { email } = parse(emailBody, req.body);
    const user = userBy(ctx, 'email', email);
    // An unknown address goes on with a null user id instead of failing here: `issueCode` records
    // the request, so it counts towards the limits as well.
    return sentAnswer(ctx, issueCode(ctx, `email:${email}`, 'email', user?.id ?? null, req.ip), req);
  });

  app.post('/auth/email/verify', async (req) => {
    needMethod(ctx, 'email');
    const body = parse(emailBody.extend({ code: codeField, device }), req.body);
    return signedIn(ctx, checkCode(ctx, `email:${body.email}`, body.code), body.device);
  });

  // Both channels share the "phone:…" target, so a code asked for by WhatsApp ends an earlier one
  // sent by SMS, and /auth/verify need not know which channel was used.
  const phoneCode = (channel: 'sms' | 'whatsapp') => async (req: FastifyRequest) => {
    needMethod(ctx, channel);
    const phone = phoneOf(parse(phoneBody, req.body));
    const user = userBy(ctx, 'phone', phone);
    return sentAnswer(ctx, issueCode(ctx, `phone:${phone}`, channel, user?.id ?? null, req.ip), req);
  };
  app.post('/auth/otp', phoneCode('sms'));
  app.post('/auth/whatsapp', phoneCode('whatsapp'));

  app.post('/auth/verify', async (req) => {
    // Either phone method is enough here. With both off, `needMethod` is sure to throw, which
    // gives the usual refusal.
    if (!ctx.methods.includes('sms') && !ctx.methods.includes('whatsapp')) needMethod(ctx, 'sms');
    const body = parse(phoneBody.extend({ code: codeField, device }), req.body);
    const phone = phoneOf(body);
    return signedIn(ctx, checkCode(ctx, `phone:${phone}`, body.code), body.device);
  });

  registerWhatsAppChallenge(app, ctx);
}
