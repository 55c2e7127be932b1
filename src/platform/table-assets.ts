/* eslint-disable @typescript-eslint/no-require-imports */

// Each language's table as a file of its own beside the script (made from
// src/core/i18n/tables/<code>.ts when the app is built, by scripts/generate-assets.mjs): a
// language's texts are read only when it is chosen, and the script carries none of them.
export const tableAssets: Readonly<Record<string, number>> = {
  en: require('../../assets/generated/tables/en.txt'),
  ar: require('../../assets/generated/tables/ar.txt'),
  ur: require('../../assets/generated/tables/ur.txt'),
  hi: require('../../assets/generated/tables/hi.txt'),
  fa: require('../../assets/generated/tables/fa.txt'),
  zh: require('../../assets/generated/tables/zh.txt'),
  es: require('../../assets/generated/tables/es.txt'),
  tr: require('../../assets/generated/tables/tr.txt'),
  ko: require('../../assets/generated/tables/ko.txt'),
  fr: require('../../assets/generated/tables/fr.txt'),
  id: require('../../assets/generated/tables/id.txt'),
  de: require('../../assets/generated/tables/de.txt'),
  ru: require('../../assets/generated/tables/ru.txt'),
  pt: require('../../assets/generated/tables/pt.txt'),
  ja: require('../../assets/generated/tables/ja.txt'),
  ms: require('../../assets/generated/tables/ms.txt'),
};

/** The asset of a language's table; throws for a language that has none. */
export function tableAsset(code: string): number {
  const asset = tableAssets[code];
  if (asset == null) throw new Error(`no table for ${code}`);
  return asset;
}
