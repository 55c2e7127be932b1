import { appLanguages } from './languages';

type I18n = typeof import('./i18n');

// Languages whose table cannot be fetched for the moment.
const offline = new Set<string>();

/** A fresh copy of the module, with no table loaded yet (the shared one has them all). */
function freshI18n(failing: readonly string[] = []): I18n {
  let fresh: I18n | undefined;
  offline.clear();
  for (const code of failing) offline.add(code);
  jest.isolateModules(() => {
    fresh = jest.requireActual<I18n>('./i18n');
  });
  fresh!.setTableSource(async (code) => {
    if (offline.has(code)) throw new Error('offline');
    return jest.requireActual(`./tables/${code}`).default;
  });
  return fresh!;
}

const tryAgain = 'আবার চেষ্টা করুন';

it('every offered language but Bengali has a table file', () => {
  const { tableAssets } = jest.requireActual<typeof import('../../platform/table-assets')>(
    '../../platform/table-assets',
  );
  expect(Object.keys(tableAssets).sort()).toEqual(
    appLanguages
      .map((l) => l.code)
      .filter((c) => c !== 'bn')
      .sort(),
  );
});

it('a switch takes the code at once and the texts with the table: never a gap', async () => {
  const i18n = freshI18n();
  const switching = i18n.setAppLang('ar');
  // Requests already carry the new language; the texts stay Bengali until the table is there.
  expect(i18n.appLang()).toBe('ar');
  expect(i18n.tr(tryAgain)).toBe(tryAgain);
  await switching;
  expect(i18n.appRtl()).toBe(true);
  expect(i18n.tr(tryAgain)).not.toBe(tryAgain);
  expect(i18n.tr(tryAgain)).not.toBe('Try again');
});

it('Bengali needs no table and applies at once', () => {
  const i18n = freshI18n();
  void i18n.setAppLang('en');
  void i18n.setAppLang('bn');
  expect(i18n.appLang()).toBe('bn');
});

it.each([
  [['ar', 'de'], 'de'],
  [['ar', 'bn'], 'bn'],
  [['de', 'ar', 'de'], 'de'],
])('of the switches %j, the last one wins whichever table arrives first', async (codes, last) => {
  const i18n = freshI18n();
  await Promise.all(codes.map((c) => i18n.setAppLang(c)));
  expect(i18n.appLang()).toBe(last);
  expect(i18n.tr(tryAgain)).toBe(last === 'bn' ? tryAgain : 'Erneut versuchen');
});

it('a language without a table (a stored "sv") shows English', async () => {
  const i18n = freshI18n();
  await i18n.setAppLang('sv');
  expect(i18n.tr(tryAgain)).toBe('Try again');
});

it('a table that cannot be fetched leaves the English fallback, and is fetched again next time', async () => {
  const i18n = freshI18n(['ko']);
  await i18n.setAppLang('ko');
  expect(i18n.appLang()).toBe('ko');
  expect(i18n.tr(tryAgain)).toBe('Try again');

  offline.clear();
  await i18n.setAppLang('bn');
  await i18n.setAppLang('ko');
  expect(i18n.tr(tryAgain)).toBe('다시 시도');
});
