import { Api, type JsonMap } from '../../services/api';
import { isMap } from '../../services/api-exception';
import { takeAhead } from '../../services/asked-ahead';
import { UnexpectedAnswer } from './failure-text';

export type Way = 'email' | 'whatsapp' | 'sms';

/** The ways the app offers, in the order they are shown whatever order the server uses. */
export const wayOrder: readonly Way[] = ['email', 'whatsapp', 'sms'];

/** The country the phone forms need: `code` ("BD") and `phone_code` (the dialling prefix). */
export type Country = Readonly<JsonMap>;

/** The known ways that the server listed, in display order; unknown ones are dropped. */
export function openWays(listed: readonly unknown[]): Way[] {
  const names = new Set(listed.map((v) => String(v)));
  return wayOrder.filter((w) => names.has(w));
}

/** What the login screen needs to offer its forms. */
export type Found = { ways: Way[]; country: Country | null };

/** The open ways (a failure here is the screen's error) and, when it can be had, the country. */
export async function discoverSignIn(countryCode: string): Promise<Found> {
  // The boot may have asked already, while the app was starting.
  const answer = await (takeAhead('/auth/methods') ?? Api.get('/auth/methods'));
  const listed = isMap(answer) ? answer.methods : undefined;
  // Without a list there is nothing to tell "switched off" from a broken answer: offer a retry.
  if (!Array.isArray(listed)) throw new UnexpectedAnswer();
  return { ways: openWays(listed), country: await lookUpCountry(countryCode) };
}

/** Null when the lookup fails in any way: the phone forms then do without a prefix. */
async function lookUpCountry(code: string): Promise<Country | null> {
  try {
    const path = `/meta/countries/${encodeURIComponent(code)}`;
    const answer = await (takeAhead(path) ?? Api.get(path));
    const country = isMap(answer) ? answer.country : undefined;
    return isMap(country) ? { ...country } : null;
  } catch {
    return null;
  }
}

/** A discovery that may already have ended: `found` or `failed` once it has (a failure is kept here, so it never goes unhandled). */
export type Discovery = {
  readonly pending: Promise<Found>;
  found?: Found;
  failed?: unknown;
};

function track(pending: Promise<Found>): Discovery {
  const discovery: Discovery = { pending };
  pending.then(
    (found) => (discovery.found = found),
    (e: unknown) => (discovery.failed = e ?? new Error('failed')),
  );
  return discovery;
}

let ahead: { countryCode: string; discovery: Discovery } | null = null;

/**
 * Starts the login screen's first discovery before the screen is drawn, so that a quick answer
 * lets its first frame show the form instead of a ring. Settles (never fails) when it has ended.
 */
export function discoverAhead(countryCode: string): Promise<void> {
  const discovery = track(discoverSignIn(countryCode));
  ahead = { countryCode, discovery };
  return discovery.pending.then(
    () => undefined,
    () => undefined,
  );
}

/** The discovery started ahead for this country, once; else a new one. */
export function takeDiscovery(countryCode: string): Discovery {
  const taken = ahead;
  ahead = null;
  return taken != null && taken.countryCode === countryCode ? taken.discovery : track(discoverSignIn(countryCode));
}
