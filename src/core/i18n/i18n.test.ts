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

describe('a source text with a note on its role', () => {
  const riders = "রাইডার||list: the hub's riders tab and page title";

  it('shows the plain Bengali in Bengali and its own row elsewhere, apart from the unnoted text', async () => {
    const i18n = freshI18n();
    expect(i18n.tr(riders)).toBe('রাইডার');
    expect(i18n.trArgs('{n}||x', { n: 3 })).toBe('3');
    await i18n.setAppLang('en');
    expect(i18n.tr(riders)).toBe('Riders');
    expect(i18n.tr('রাইডার')).toBe('Rider');
    await i18n.setAppLang('ru');
    expect(i18n.tr(riders)).toBe('Курьеры');
    expect(i18n.tr('রাইডার')).toBe('Курьер');
  });

  it('falls back to the plain Bengali, never the note, where no table has it', async () => {
    const i18n = freshI18n();
    await i18n.setAppLang('en');
    expect(i18n.tr('নতুন লেখা||somewhere new')).toBe('নতুন লেখা');
  });
});

describe('labels and lists joined in code', () => {
  it.each([
    ['bn', 'হাব কোড: DHK-MIR', 'বাড়ি ৭, ধানমন্ডি'],
    ['en', 'Hub code: DHK-MIR', 'House 7, Dhanmondi'],
    ['zh', '网点代码：DHK-MIR', 'House 7，Dhanmondi'],
    ['ja', '拠点コード：DHK-MIR', 'House 7、Dhanmondi'],
    ['fr', 'Code du hub\u00a0: DHK-MIR', 'House 7, Dhanmondi'],
    ['ar', 'رمز المركز: DHK-MIR', 'House 7، Dhanmondi'],
  ])('%s writes %j and %j', async (lang, label, list) => {
    const i18n = freshI18n();
    await i18n.setAppLang(lang);
    expect(i18n.labelled(i18n.tr('হাব কোড'), 'DHK-MIR')).toBe(label);
    const first = lang === 'bn' ? 'বাড়ি ৭' : 'House 7';
    const second = lang === 'bn' ? 'ধানমন্ডি' : 'Dhanmondi';
    expect(i18n.listed([first, second])).toBe(list);
  });
});
