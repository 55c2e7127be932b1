import { getLocales } from 'expo-localization';

// Older platforms still report a few withdrawn ISO 639 codes.
const canonical: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return canonical[lower] ?? lower;
}

/** The language code of the phone's first preferred locale, canonical; "" when unknown. */
export function deviceLanguage(): string {
  try {
    const code = getLocales()[0]?.languageCode ?? '';
    return canonicalLanguage(code);
  } catch {
    return '';
  }
}
