import { canonicalLanguage } from './language-code';

export { canonicalLanguage } from './language-code';

/**
 * The browser's first preferred language, canonical; "" when unknown. Read straight from the
 * navigator: the app needs only the code, and building every locale's number formats (as the
 * general locale module does) costs tens of milliseconds at each start.
 */
export function deviceLanguage(): string {
  try {
    const nav = globalThis.navigator;
    return canonicalLanguage(nav?.languages?.[0] ?? nav?.language ?? '');
  } catch {
    return '';
  }
}
