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

/** The open ways (a failure here is the screen's error) and, when it can be had, the country. */
export async function discoverSignIn(countryCode: string): Promise<{ ways: Way[]; country: Country | null }> {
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
