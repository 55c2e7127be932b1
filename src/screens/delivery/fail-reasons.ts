import { appLang } from '../../core/i18n';
import { Api } from '../../services/api';
import { isMap } from '../../services/api-exception';

/** Failure reasons from key to label, in the server's order. */
export type FailReasons = ReadonlyMap<string, string>;

let _cached: { readonly lang: string; readonly reasons: FailReasons } | null = null;

/**
 * The failure reasons in the current language. The labels are the server's and come in the
 * language of the request, so a change of language fetches them again; a failed request caches
 * nothing and reaches the caller.
 */
export async function failReasons(): Promise<FailReasons> {
  const lang = appLang();
  if (_cached != null && _cached.lang === lang) return _cached.reasons;
  const answer = await Api.get('/meta/labels');
  const raw = isMap(answer) && isMap(answer.reasons) ? answer.reasons : {};
  const reasons = new Map<string, string>();
  for (const [key, label] of Object.entries(raw)) reasons.set(String(key), String(label ?? ''));
  _cached = { lang, reasons };
  return reasons;
}

/** Forgets the cached reasons (tests). */
export function _forgetFailReasons(): void {
  _cached = null;
}
