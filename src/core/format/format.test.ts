/*
 * Pins the exact text that the date, number and money formatters give, in Bengali and in English,
 * and how typed or received values are read. A frozen clock and a language reset around each test
 * keep the two pieces of shared state, the current time and the app language, from leaking between
 * cases. Table rows hold a function that is called only once the language is set. Expected times
 * are built from local moments, or tied to one time zone, so the suite holds wherever it runs.
 */
import { setAppLang } from '../i18n';
import { clock, dateOnly, dateTime, digits, latinDigits, money, number, shortWhen, toNum } from './index';

// The suite runs with TZ=Asia/Dhaka and again with TZ=UTC. Rows about a phone at UTC+6 run only
// there; their UTC counterparts only at UTC; everything else is built from local times.
const offsetHours = -new Date(2024, 2, 5).getTimezoneOffset() / 60;
/**
 * getTimezoneOffset counts minutes behind UTC, so UTC+6 reports -360 and becomes 6 here. At UTC
 * the negation gives -0, which still equals 0 under ===. Any other offset runs only what is
 * independent of the zone.
 */
const zone = offsetHours === 6 ? '+6' : offsetHours === 0 ? 'utc' : 'other';
const atPlus6 = zone === '+6' ? it : it.skip;

/** A local moment, the way the phone's clock would show it. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

// "Now" for every relative stamp, unless a test moves it: 5 Mar 2024, 10:00 on the phone.
const NOW = local(2024, 3, 5, 10, 0);

// Faked before the first beforeEach, since setSystemTime works only on jest's fake clock;
// shortWhen reads that clock through Date.now().
beforeAll(() => {
  jest.useFakeTimers();
});
// Runs before each test, so one that moves the clock, as the calendar-day test does, cannot shift
// "today" for the next.
beforeEach(() => {
  jest.setSystemTime(NOW);
});
// Tests further down that expect Bengali without setting a language rely on this reset.
afterEach(() => {
  setAppLang('bn');
});
afterAll(() => {
  jest.useRealTimers();
});

/**
 * `run` is a function, not a value: the table is built while the file loads, before the clock is
 * faked and the row's language is set. A row without `zone` runs everywhere.
 */
type Row = { call: string; lang: string; zone?: '+6' | 'utc'; run: () => string; expected: string };

/** A row whose result does not depend on the language, checked in Bengali and in English. */
const anyLang = (row: Omit<Row, 'lang'>): Row[] => [
  { ...row, lang: 'bn' },
  { ...row, lang: 'en' },
];

/**
 * 14:07 UTC is 20:07 at UTC+6: 20 % 12 gives 8, and hour 20 takes the Bengali night word. Read at
 * UTC the hour stays 14, giving 2:07 and the midday word.
 */
const DHAKA_EVENING = '2024-03-05T14:07:00Z';

const edgeCases: Row[] = [
  { call: 'money(1250.5, BDT)', lang: 'en', run: () => money(1250.5, 'BDT'), expected: '৳1,250.5' },
  { call: 'money(1250.5, BDT)', lang: 'bn', run: () => money(1250.5, 'BDT'), expected: '৳১,২৫০.৫' },
  {
    call: 'money("1234567.00", BDT)',
    lang: 'en',
    // Lakh grouping takes the last three digits, then pairs: 12,34,567. The zero decimals are
    // dropped.
    run: () => money('1234567.00', 'BDT'),
    expected: '৳12,34,567',
  },
  { call: 'money(1234567, USD)', lang: 'en', run: () => money(1234567, 'USD'), expected: '$1,234,567' },
  { call: 'money(-300, BDT)', lang: 'en', run: () => money(-300, 'BDT'), expected: '-৳300' },
  ...anyLang({ call: 'money(null, BDT)', run: () => money(null, 'BDT'), expected: '—' }),
  ...anyLang({ call: 'money("n/a", BDT)', run: () => money('n/a', 'BDT'), expected: '—' }),
  { call: 'money(1500, "")', lang: 'en', run: () => money(1500, ''), expected: '1,500' },
  { call: 'money(1500, NPR)', lang: 'en', run: () => money(1500, 'NPR'), expected: 'NPR 1,500' },
  { call: 'money(99999.999, USD)', lang: 'en', run: () => money(99999.999, 'USD'), expected: '$100,000' },
  { call: 'number(999, lakh)', lang: 'en', run: () => number(999, true), expected: '999' },
  { call: 'number(1000, lakh)', lang: 'en', run: () => number(1000, true), expected: '1,000' },
  { call: 'number(100000, lakh)', lang: 'en', run: () => number(100000, true), expected: '1,00,000' },
  {
    call: 'dateTime(14:07Z)',
    lang: 'en',
    zone: '+6',
    run: () => dateTime(DHAKA_EVENING),
    expected: '5 Mar 2024, 8:07 PM',
  },
  {
    call: 'dateTime(14:07Z)',
    lang: 'bn',
    zone: '+6',
    run: () => dateTime(DHAKA_EVENING),
    expected: '৫ মার্চ ২০২৪, রাত ৮:০৭',
  },
  {
    call: 'dateTime(14:07Z, time false)',
    lang: 'en',
    zone: '+6',
    run: () => dateTime(DHAKA_EVENING, { time: false }),
    expected: '5 Mar 2024',
  },
  {
    call: 'dateTime(14:07Z)',
    lang: 'en',
    zone: 'utc',
    run: () => dateTime(DHAKA_EVENING),
    expected: '5 Mar 2024, 2:07 PM',
  },
  {
    call: 'dateTime(14:07Z)',
    lang: 'bn',
    zone: 'utc',
    run: () => dateTime(DHAKA_EVENING),
    expected: '৫ মার্চ ২০২৪, দুপুর ২:০৭',
  },
  ...anyLang({ call: 'dateTime("hello")', run: () => dateTime('hello'), expected: 'hello' }),
  ...anyLang({ call: 'dateTime("")', run: () => dateTime(''), expected: '—' }),
  { call: 'clock(00:15)', lang: 'en', run: () => clock(local(2024, 3, 5, 0, 15)), expected: '12:15 AM' },
  { call: 'clock(12:00)', lang: 'en', run: () => clock(local(2024, 3, 5, 12, 0)), expected: '12:00 PM' },
  { call: 'clock(05:30)', lang: 'bn', run: () => clock(local(2024, 3, 5, 5, 30)), expected: 'ভোর ৫:৩০' },
  { call: 'clock(03:30)', lang: 'bn', run: () => clock(local(2024, 3, 5, 3, 30)), expected: 'রাত ৩:৩০' },
  {
    call: 'shortWhen(yesterday evening)',
    lang: 'en',
    // Without an offset the text is read as local time, so this row needs no zone. A difference of
    // one calendar day returns the word alone, without the time.
    run: () => shortWhen('2024-03-04T19:30:00'),
    expected: 'Yesterday',
  },
  {
    call: 'shortWhen(two days ago)',
    lang: 'en',
    run: () => shortWhen('2024-03-03T09:00:00'),
    expected: '3 Mar 2024',
  },
  ...anyLang({ call: 'shortWhen("n/a")', run: () => shortWhen('n/a'), expected: '' }),
];

// Rows for another zone are filtered out while the tests are being defined, so they do not show up
// as skipped, unlike those under atPlus6.
it.each(edgeCases.filter((row) => row.zone === undefined || row.zone === zone))(
  '$call in $lang',
  ({ lang, run, expected }) => {
    // Must come before run(): the formatters look up the current language when called.
    setAppLang(lang);
    expect(run()).toBe(expected);
  },
);

// The null rows also tell toNum from a bare Number(), which would turn true into 1, [5] into 5 and
// a blank text into 0.
describe('toNum', () => {
  // Blanks around a number are tolerated (padded form fields, fixed-width exports); exponents,
  // grouping and hex are not plain decimals and never come from the server as amounts.
  it.each<[unknown, number | null]>([
    [12, 12],
    [' 12 ', 12],
    ['1250.00', 1250],
    ['-3.5', -3.5],
    ['+7', 7],
    ['.5', 0.5],
    ['1e3', null],
    ['1,250', null],
    ['0x10', null],
    ['Infinity', null],
    ['', null],
    ['  ', null],
    [true, null],
    [[5], null],
    [{}, null],
    [undefined, null],
    [NaN, null],
  ])('%p gives %p', (value, expected) => {
    expect(toNum(value)).toBe(expected);
  });
});

describe('digits', () => {
  it('writes Bengali numerals in Bengali and leaves the other characters', () => {
    setAppLang('bn');
    expect(digits('12টি · TRK-0789')).toBe('১২টি · TRK-০৭৮৯');
    expect(digits(42)).toBe('৪২');
  });

  it('leaves the text unchanged in other languages', () => {
    setAppLang('en');
    expect(digits('12 items')).toBe('12 items');
  });
});

describe('latinDigits', () => {
  it.each([
    ['Bengali', '৭০০.৫০', '700.50'],
    ['Bengali, every digit', '০১২৩৪৫৬৭৮৯', '0123456789'],
    ['Arabic-Indic, every digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian, every digit', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Devanagari, every digit', '०१२३४५६७८९', '0123456789'],
    ['the Arabic decimal separator', '٧٠٠٫٥٠', '700.50'],
    ['digits inside a code', 'VT১০০০৩', 'VT10003'],
    ['scripts mixed in one text', '০1٢۳', '0123'],
    ['letters of the same scripts stay', 'বাড়ি ১২, روڈ ۴', 'বাড়ি 12, روڈ 4'],
    ['Latin text stays', 'VT-10003 ok', 'VT-10003 ok'],
  ])('%s: %j reads as %j', (_name, typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
  });

  it('leaves the language alone: Bengali digits are read in every language', () => {
    setAppLang('en');
    expect(latinDigits('৪৩২১')).toBe('4321');
    setAppLang('bn');
    expect(latinDigits('৪৩২১')).toBe('4321');
  });
});

describe('number and money beyond the basics', () => {
  it.each<[string, string, () => string, string]>([
    ['lakh grouping of six digits', 'en', () => number(123456, true), '1,23,456'],
    ['lakh grouping in Bengali', 'bn', () => number(1234567, true), '১২,৩৪,৫৬৭'],
    ['grouping in threes', 'en', () => number(1234567), '1,234,567'],
    ['one trailing decimal zero dropped', 'en', () => number('1234.50'), '1,234.5'],
    ['negative with decimals', 'en', () => number(-1234.56), '-1,234.56'],
    ['a value rounding to zero has no sign', 'en', () => number(-0.001), '0'],
    ['beyond fixed-point range', 'en', () => number(1e21), '1,000,000,000,000,000,000,000'],
    ['money of a decimal text', 'en', () => money('1250.00', 'BDT'), '৳1,250'],
    ['money of a decimal text in Bengali', 'bn', () => money('1250.00', 'BDT'), '৳১,২৫০'],
    ['INR uses lakh grouping', 'en', () => money(1234567, 'INR'), '₹12,34,567'],
    ['a multi-letter symbol is spaced', 'en', () => money(1500, 'PKR'), 'Rs 1,500'],
    ['no currency at all', 'en', () => money(1500, null), '1,500'],
    [
      'a code that is an object key is still just a code',
      'en',
      () => money(5, 'constructor'),
      'constructor 5',
    ],
    ['tiny negative money has no sign', 'en', () => money(-0.004, 'BDT'), '৳0'],
  ])('%s', (_name, lang, run, expected) => {
    setAppLang(lang);
    expect(run()).toBe(expected);
  });
});

describe('dateTime reading ISO-8601', () => {
  beforeEach(() => setAppLang('en'));

  it.each([
    '2024-03-05T19:37:00+05:30',
    '2024-03-05T19:37+0530',
    '2024-03-05T08:07:00-06:00',
    '2024-03-05T14:07:00.123456Z',
    '2024-03-05 14:07:00z',
    '2024-03-05T16:07:00+02',
  ])('%s is the same moment as 14:07Z', (iso) => {
    // Comparing two outputs instead of a fixed text keeps this valid in any zone. For example
    // 19:37 minus 5:30 is 14:07. A text that failed to parse would come back unchanged and so
    // differ.
    expect(dateTime(iso)).toBe(dateTime('2024-03-05T14:07:00Z'));
  });

  it('reads a date without offset, or a date alone, as local time in every zone', () => {
    expect(dateTime('2024-03-05T20:07:00')).toBe('5 Mar 2024, 8:07 PM');
    // A date alone means local midnight; hour 0 is written as 12 because 0 % 12 falls back to 12.
    expect(dateTime('2024-02-29')).toBe('29 Feb 2024, 12:00 AM');
  });

  it.each([
    'n/a',
    'hello',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T24:00',
    '2024-03-05T14:60',
    '2024-03-05T14:07:00+24:00',
    '2024-03-05T14:07Zjunk',
    '2024-03-05T',
    '2024-3-5',
    ' 2024-03-05',
  ])('%p is not a date', (text) => {
    // The two functions treat unreadable text differently: dateTime hands it back as it came,
    // shortWhen gives an empty string.
    expect(dateTime(text)).toBe(text);
    expect(shortWhen(text)).toBe('');
  });

  atPlus6('moves a late UTC evening to the next local day', () => {
    // 20:30 plus six hours passes midnight, so both the day and the hour change.
    expect(dateTime('2024-03-05T20:30:00Z')).toBe('6 Mar 2024, 2:30 AM');
  });
});

// The rows sit on the edges of the Bengali day periods: 15:59 still takes the midday word, while
// 16:00 takes the next one.
describe('clock', () => {
  it.each([
    ['04:00', 'ভোর ৪:০০'],
    ['06:00', 'সকাল ৬:০০'],
    ['11:59', 'সকাল ১১:৫৯'],
    ['12:00', 'দুপুর ১২:০০'],
    ['15:59', 'দুপুর ৩:৫৯'],
    ['16:00', 'বিকাল ৪:০০'],
    ['18:00', 'সন্ধ্যা ৬:০০'],
    ['19:59', 'সন্ধ্যা ৭:৫৯'],
    ['20:00', 'রাত ৮:০০'],
    ['00:00', 'রাত ১২:০০'],
  ])('%s in Bengali is %s', (time, expected) => {
    expect(clock(local(2024, 3, 5, Number(time.slice(0, 2)), Number(time.slice(3))))).toBe(expected);
  });
});

describe('dateOnly', () => {
  it('pads month and day and keeps ASCII digits in Bengali', () => {
    expect(dateOnly(local(2024, 3, 5, 23, 59))).toBe('2024-03-05');
    // December checks the step from the zero-based month: getMonth() gives 11, written as 12.
    expect(dateOnly(local(2024, 12, 31))).toBe('2024-12-31');
  });
});

describe('shortWhen', () => {
  it('shows today with the time, in Bengali with the period of the day', () => {
    // No language is set first, so this reads in Bengali. The moment is later than the frozen
    // 10:00 but on the same day, which still counts as today.
    expect(shortWhen('2024-03-05T14:30:00')).toBe('আজ দুপুর ২:৩০');
    setAppLang('en');
    expect(shortWhen('2024-03-05T14:30:00')).toBe('Today 2:30 PM');
  });

  it('counts calendar days, not 24-hour spans', () => {
    setAppLang('en');
    // Only 40 minutes separate the two moments, yet midnight lies between them.
    jest.setSystemTime(local(2024, 3, 6, 0, 30));
    expect(shortWhen('2024-03-05T23:50:00')).toBe('Yesterday');
    // Nearly 24 hours apart, but on one calendar day.
    jest.setSystemTime(local(2024, 3, 5, 23, 59));
    expect(shortWhen('2024-03-05T00:01:00')).toBe('Today 12:01 AM');
    // Across New Year the day difference is still 1, though day, month and year all differ.
    jest.setSystemTime(local(2024, 1, 1, 9, 0));
    expect(shortWhen('2023-12-31T18:00:00')).toBe('Yesterday');
  });

  // The differences are -1 and -365 days, neither 0 nor 1, so the plain date is given. The second
  // shows that a matching day and month in another year is not today.
  it('shows future moments as a date', () => {
    setAppLang('en');
    expect(shortWhen('2024-03-06T09:00:00')).toBe('6 Mar 2024');
    expect(shortWhen('2025-03-05T10:00:00')).toBe('5 Mar 2025');
  });

  it('gives nothing for a missing value', () => {
    expect(shortWhen(null)).toBe('');
    expect(shortWhen('')).toBe('');
  });

  atPlus6('uses the local calendar day of a UTC value', () => {
    setAppLang('en');
    // 20:00 UTC on the 4th is 02:00 on the 5th at UTC+6, the frozen day; by its UTC date it would
    // count as yesterday.
    expect(shortWhen('2024-03-04T20:00:00Z')).toBe('Today 2:00 AM');
  });
});
