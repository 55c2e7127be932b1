import { appLang } from '../../core/i18n';
import { Api } from '../../services/api';
import { isMap } from '../../services/api-exception';

/** Failure reasons from key to label, in the server's order. */
export type FailReasons = ReadonlyMap<string, string>;

let _cached: { readonly lang: string; readonly reasons: FailReasons } | null = null;
// Screens ask on every rebuild; while one request is out, the others wait for it.
let _loading: { readonly lang: string; readonly reasons: Promise<FailReasons> } | null = null;

async function _fetch(lang: string): Promise<FailReasons> {
  const answer = await Api.get('/meta/labels');
  const raw = isMap(answer) && isMap(answer.reasons) ? answer.reasons : {};
  const reasons = new Map<string, string>();
  for (const [key, label] of Object.entries(raw)) reasons.set(String(key), String(label ?? ''));
  _cached = { lang, reasons };
  return reasons;
}

/**
 * The failure reasons in the current language. The labels are the server's and come in the
 * language of the request, so a change of language fetches them again; a failed request caches
 * nothing and reaches the caller.
 */
export async function failReasons(): Promise<FailReasons> {
  const lang = appLang();
  if (_cached != null && _cached.lang === lang) return _cached.reasons;
  if (_loading == null || _loading.lang !== lang) {
    const loading = { lang, reasons: _fetch(lang) };
    _loading = loading;
    const settled = () => {
      if (_loading === loading) _loading = null;
    };
    loading.reasons.then(settled, settled);
  }
  return _loading.reasons;
}

/** Forgets the cached reasons (tests). */
export function _forgetFailReasons(): void {
  _cached = null;
  _loading = null;
}
