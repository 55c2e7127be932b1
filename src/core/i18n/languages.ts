/**
 * Lists the languages the app offers, with a code and a display name for each, and answers two
 * separate questions about a code: whether it is offered and whether it is written right to left.
 * Both answers compare the code exactly, letter case included.
 */
export type Language = { readonly code: string; readonly name: string };

/** The offered languages, in the order of the picker and of the supported locales. */
export const appLanguages: readonly Language[] = [
  { code: 'bn', name: 'বাংলা' },
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
  { code: 'ur', name: 'اردو' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'fa', name: 'فارسی' },
  { code: 'zh', name: '中文（简体）' },
  { code: 'es', name: 'Español' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'ko', name: '한국어' },
  { code: 'fr', name: 'Français' },
  { code: 'id', name: 'Bahasa Indonesia' },
  { code: 'de', name: 'Deutsch' },
  { code: 'ru', name: 'Русский' },
  { code: 'pt', name: 'Português' },
  { code: 'ja', name: '日本語' },
  { code: 'ms', name: 'Bahasa Melayu' },
];

/**
 * Whole codes only: 'ar' matches, a regional tag such as 'ar-EG' does not.
 */
const rtlCodes = new Set(['ar', 'ur', 'fa']);

export function isRtl(code: string): boolean {
  return rtlCodes.has(code);
}

export function isOffered(code: string): boolean {
  return appLanguages.some((l) => l.code === code);
}
