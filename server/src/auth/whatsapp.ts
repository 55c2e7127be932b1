/*
 * Signs a user in by a WhatsApp message sent from their phone instead of a typed code. The start
 * route stores a challenge and hands out its id and secret, `markChallengeReceived` ties the
 * challenge to the account with the sender's number, and the phone polls until it collects a
 * token. The three steps meet only in the challenge row, which goes from waiting to received to
 * consumed.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Context } from '../context';
import { one, run } from '../db/database';
import { HttpError, notFound, parse, refuse } from '../http/errors';
import { normalisePhone } from './phone';
import { sameHash, sha256, signedIn } from './tokens';

const lifetimeMs = 10 * 60_000;
/** A message that arrived in time may still be collected by the phone's next polls. */
const collectGraceMs = 60_000;

/**
 * `user_id` and `received_at` are set together when the message arrives; `consumed_at` is set
 * once, when the token is collected. Times are ISO text in UTC, so comparing them as strings
 * compares the moments.
 */
type Challenge = {
  id: string;
  secret_hash: string;
  text: string;
  user_id: number | null;
  received_at: string | null;
  consumed_at: string | null;
  expires_at: string;
};

const pollQuery = z.object({ secret: z.string().min(1).max(200), device: z.string().trim().max(60).default('') });

/**
 * Records that the WhatsApp message of a challenge arrived from a phone (the messaging
 * gateway's job; in development a dev endpoint or command stands in). Gives false when the
 * challenge or the sender is unknown.
 */
export function markChallengeReceived(ctx: Context, challengeId: string, phone: string): 'ok' | 'no_challenge' | 'no_user' | 'expired' {
  const challenge = one<Challenge>(ctx.db, 'SELECT * FROM whatsapp_challenges WHERE id = ?', [challengeId]);
  // Tested before expiry, so a challenge already used reports 'no_challenge' even after its time
  // has run out.
  if (!challenge || challenge.consumed_at) return 'no_challenge';
  // A message that comes after the ten minutes signs nobody in.
  if (challenge.expires_at <= ctx.now().toISOString()) return 'expired';
  // A number that cannot be a Bangladeshi one is looked up as it came.
  const local = normalisePhone(phone, 'BD') ?? phone;
  const user = one<{ id: number }>(ctx.db, 'SELECT id FROM users WHERE phone = ?', [local]);
  if (!user) return 'no_user';
  run(ctx.db, 'UPDATE whatsapp_challenges SET user_id = ?, received_at = ? WHERE id = ?', [
    user.id,
    ctx.now().toISOString(),
    challengeId,
  ]);
  return 'ok';
}

export function registerWhatsAppChallenge(app: FastifyInstance, ctx: Context): void {
  app.post('/auth/whatsapp/start', async () => {
    if (!ctx.methods.includes('whatsapp')) throw refuse('method_off', undefined, 'method_disabled');
    if (!ctx.whatsappReady) throw new HttpError(422, 'method_not_ready', undefined, undefined, 'method_not_ready');
    const id = randomBytes(12).toString('hex');
    // The plain secret exists only in this answer; the row keeps its hash. A poll needs both the
    // id and the secret, so knowing the id alone collects nothing.
    const secret = randomBytes(32).toString('base64url');
    const text = `LOGIN ${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    const now = ctx.now();
    const expires = new Date(now.getTime() + lifetimeMs).toISOString();
    run(
      ctx.db,
      'INSERT INTO whatsapp_challenges (id, secret_hash, text, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      [id, sha256(secret), text, expires, now.toISOString()],
    );
    const number = ctx.whatsappNumber;
    // The link takes the number as digits only, without plus sign or spaces, and the space in the
    // text must be encoded.
    const link = `https://wa.me/${number.replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
    return { challenge_id: id, secret, text, number, link, expires_at: expires };
  });

  app.get<{ Params: { id: string } }>('/auth/whatsapp/:id', async (req) => {
    const query = parse(pollQuery, req.query);
    const challenge = one<Challenge>(ctx.db, 'SELECT * FROM whatsapp_challenges WHERE id = ?', [req.params.id]);
    // A wrong secret looks exactly like an unknown challenge.
    if (!challenge || !sameHash(challenge.secret_hash, sha256(query.secret))) throw notFound('not_found');
    if (challenge.consumed_at) throw refuse('challenge_used', undefined, 'challenge_used');
    const now = ctx.now();
    // Until a message is recorded, the poll answers 'waiting' up to the expiry time and is refused
    // from then on.
    if (!challenge.received_at || challenge.user_id == null) {
      if (challenge.expires_at <= now.toISOString()) throw refuse('challenge_expired', undefined, 'challenge_expired');
      return { status: 'waiting', token: null };
    }
    // With a start at 10:00 the challenge expires at 10:10. A message recorded at 10:09:50 can
    // still be collected up to 10:11:00, but not later.
    const late = challenge.received_at > challenge.expires_at || now.getTime() > Date.parse(challenge.expires_at) + collectGraceMs;
    if (late) throw refuse('challenge_expired', undefined, 'challenge_expired');
    // Of two polls arriving together only one finds `consumed_at` still null; the other changes no
    // row and is refused below. Consuming before `signedIn` means a challenge yields at most one
    // token, though a failure after this point also uses it up.
    const taken = run(ctx.db, 'UPDATE whatsapp_challenges SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL', [
      ctx.now().toISOString(),
      challenge.id,
    ]);
    if (taken.changes !== 1) throw refuse('challenge_used', undefined, 'challenge_used');
    return { status: 'received', ...signedIn(ctx, challenge.user_id, query.device) };
  });
}
