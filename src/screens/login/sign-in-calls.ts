import { Api, type JsonMap } from '../../services/api';
import { isMap } from '../../services/api-exception';
import { UnexpectedAnswer } from './failure-text';

/** The device label the server records with every token this app obtains. */
const device = 'merchant-app';

export type PhoneChannel = 'sms' | 'whatsapp';

function devCodeOf(answer: unknown): string | null {
  const code = isMap(answer) ? answer.dev_code : undefined;
  return code == null ? null : String(code);
}

function hasToken(answer: unknown): answer is JsonMap {
  if (!isMap(answer)) return false;
  const token = answer.token;
  return token != null && String(token) !== '';
}

/** A verification answer that can sign in; anything else is an `UnexpectedAnswer`. */
function signInAnswer(answer: unknown): JsonMap {
  if (!hasToken(answer)) throw new UnexpectedAnswer();
  return { ...answer };
}

/** Asks for a code by e-mail; gives the code itself when the server reveals it (development). */
export async function requestEmailCode(email: string): Promise<string | null> {
  return devCodeOf(await Api.post('/auth/email/code', { email }));
}

export async function verifyEmailCode(email: string, code: string): Promise<JsonMap> {
  return signInAnswer(await Api.post('/auth/email/verify', { email, code, device }));
}

export async function requestPhoneCode(
  channel: PhoneChannel,
  phone: string,
  countryCode: string,
): Promise<string | null> {
  const path = channel === 'sms' ? '/auth/otp' : '/auth/whatsapp';
  return devCodeOf(await Api.post(path, { phone, country_code: countryCode }));
}

export async function verifyPhoneCode(phone: string, countryCode: string, code: string): Promise<JsonMap> {
  return signInAnswer(await Api.post('/auth/verify', { phone, country_code: countryCode, code, device }));
}

/** A WhatsApp sign-in waiting for the user's message. */
export type Challenge = {
  id: string;
  secret: string;
  link: string;
  number: string;
  text: string;
};

function textOf(v: unknown): string {
  return v == null ? '' : String(v);
}

export async function startWhatsAppChallenge(): Promise<Challenge> {
  const answer = await Api.post('/auth/whatsapp/start');
  if (!isMap(answer)) throw new UnexpectedAnswer();
  const challenge = {
    id: textOf(answer.challenge_id),
    secret: textOf(answer.secret),
    link: textOf(answer.link),
    number: textOf(answer.number),
    text: textOf(answer.text),
  };
  // Without these the challenge can be neither opened nor polled.
  if (challenge.id === '' || challenge.secret === '' || challenge.link === '') throw new UnexpectedAnswer();
  return challenge;
}

/** The sign-in answer once the message has arrived; null while the server is still waiting. */
export async function pollWhatsAppChallenge(challenge: Challenge): Promise<JsonMap | null> {
  const answer = await Api.get(`/auth/whatsapp/${encodeURIComponent(challenge.id)}`, {
    secret: challenge.secret,
    device,
  });
  return hasToken(answer) ? { ...answer } : null;
}

/**
 * The link comes from the server and is handed to other apps: only a web page or WhatsApp
 * itself may be opened, never an intent, a file or a script.
 */
export function isOpenableLink(link: string): boolean {
  return /^(https|whatsapp):/i.test(link.trim());
}
