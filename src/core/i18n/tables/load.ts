import type { Table } from '../table';

type Loader = () => Promise<Table>;

// One module per language, fetched only when that language is chosen: a separate chunk in the
// browser, a module evaluated on first use on the phone. Every table repeats all the Bengali
// source texts as keys, so loading them all would cost the start-up of every user fifteen
// languages they never read.
export const tableLoaders: Readonly<Record<string, Loader>> = {
  en: () => import('./en').then((m) => m.default),
  ar: () => import('./ar').then((m) => m.default),
  ur: () => import('./ur').then((m) => m.default),
  hi: () => import('./hi').then((m) => m.default),
  fa: () => import('./fa').then((m) => m.default),
  zh: () => import('./zh').then((m) => m.default),
  es: () => import('./es').then((m) => m.default),
  tr: () => import('./tr').then((m) => m.default),
  ko: () => import('./ko').then((m) => m.default),
  fr: () => import('./fr').then((m) => m.default),
  id: () => import('./id').then((m) => m.default),
  de: () => import('./de').then((m) => m.default),
  ru: () => import('./ru').then((m) => m.default),
  pt: () => import('./pt').then((m) => m.default),
  ja: () => import('./ja').then((m) => m.default),
  ms: () => import('./ms').then((m) => m.default),
};
