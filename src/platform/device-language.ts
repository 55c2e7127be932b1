import { getLocales } from 'expo-localization';

import { canonicalLanguage } from './language-code';

export { canonicalLanguage } from './language-code';

/** The language code of the phone's first preferred locale, canonical; "" when unknown. */
export function deviceLanguage(): string {
  try {
    const code = getLocales()[0]?.languageCode ?? '';
    return canonicalLanguage(code);
  } catch {
    return '';
  }
}
