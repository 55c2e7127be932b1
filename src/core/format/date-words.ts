/**
 * How each language writes a date and a time of day: its month names, its order, and its clock
 * (the twelve-hour clock with its own words for the part of the day, or the 24-hour clock). Plain
 * tables, not the platform's Intl: these run in list rows, and Intl's data differs by device.
 * Digits are ASCII here; Bengali's numerals are applied by the caller.
 */
export type DateWords = {
  /** Day, month (0 = January) and year, each already written out, as one date. */
  readonly date: (day: string, month: number, monthNumber: string, year: string) => string;
  /** Between the date and the time of day. */
  readonly joiner: string;
  /** Hour of the 24-hour clock (0 to 23) and the hour and minutes already written out. */
  readonly clock: Clock;
};

/**
 * A clock: `twelve` gets the hour of the twelve-hour clock, `h24` the hour of the day, both as
 * text; `word` gives the part-of-day word (or AM/PM mark) for an hour, and `before` puts it in
 * front of the time.
 */
type Clock =
  | { readonly kind: 'twelve'; readonly word: (hour: number) => string; readonly before: boolean }
  | { readonly kind: 'h24'; readonly separator: string };

/** "5 Mar 2024": day, month name, year; `afterDay` follows the day ("5." in German). */
const dayMonthYear =
  (months: readonly string[], afterDay = '') =>
  (day: string, month: number, _monthNumber: string, year: string) =>
    day + afterDay + ' ' + months[month] + ' ' + year;

/** "2024年3月5日": year, month and day by number, each followed by its mark. */
const yearMonthDay =
  (yearMark: string, monthMark: string, dayMark: string) =>
  (day: string, _month: number, monthNumber: string, year: string) =>
    year + yearMark + monthNumber + monthMark + day + dayMark;

const amPm = (am: string, pm: string) => (hour: number) => (hour < 12 ? am : pm);

const h24: Clock = { kind: 'h24', separator: ':' };

/** Bengali's parts of the day, by the hour of the 24-hour clock. */
function bengaliPeriod(hour: number): string {
  if (hour < 4) return 'রাত';
  if (hour < 6) return 'ভোর';
  if (hour < 12) return 'সকাল';
  if (hour < 16) return 'দুপুর';
  if (hour < 18) return 'বিকাল';
  if (hour < 20) return 'সন্ধ্যা';
  return 'রাত';
}

function urduPeriod(hour: number): string {
  if (hour < 4) return 'رات';
  if (hour < 12) return 'صبح';
  if (hour < 16) return 'دوپہر';
  if (hour < 18) return 'سہ پہر';
  if (hour < 20) return 'شام';
  return 'رات';
}

function hindiPeriod(hour: number): string {
  if (hour < 4) return 'रात';
  if (hour < 12) return 'सुबह';
  if (hour < 16) return 'दोपहर';
  if (hour < 20) return 'शाम';
  return 'रात';
}

const english: DateWords = {
  date: dayMonthYear(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']),
  joiner: ', ',
  clock: { kind: 'twelve', word: amPm('AM', 'PM'), before: false },
};

const words: Readonly<Record<string, DateWords>> = {
  bn: {
    date: dayMonthYear(['জানু', 'ফেব্রু', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টে', 'অক্টো', 'নভে', 'ডিসে']),
    joiner: ', ',
    clock: { kind: 'twelve', word: bengaliPeriod, before: true },
  },
  en: english,
  ar: {
    date: dayMonthYear(['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر']),
    joiner: '، ',
    clock: { kind: 'twelve', word: amPm('ص', 'م'), before: false },
  },
  ur: {
    date: dayMonthYear(['جنوری', 'فروری', 'مارچ', 'اپریل', 'مئی', 'جون', 'جولائی', 'اگست', 'ستمبر', 'اکتوبر', 'نومبر', 'دسمبر']),
    joiner: '، ',
    clock: { kind: 'twelve', word: urduPeriod, before: true },
  },
  fa: {
    date: dayMonthYear(['ژانویه', 'فوریه', 'مارس', 'آوریل', 'مه', 'ژوئن', 'ژوئیه', 'اوت', 'سپتامبر', 'اکتبر', 'نوامبر', 'دسامبر']),
    joiner: '، ',
    clock: h24,
  },
  hi: {
    date: dayMonthYear(['जन॰', 'फ़र॰', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल॰', 'अग॰', 'सित॰', 'अक्तू॰', 'नव॰', 'दिस॰']),
    joiner: ', ',
    clock: { kind: 'twelve', word: hindiPeriod, before: true },
  },
  zh: { date: yearMonthDay('年', '月', '日'), joiner: ' ', clock: h24 },
  ja: { date: yearMonthDay('年', '月', '日'), joiner: ' ', clock: h24 },
  ko: {
    date: yearMonthDay('년 ', '월 ', '일'),
    joiner: ' ',
    clock: { kind: 'twelve', word: amPm('오전', '오후'), before: true },
  },
  es: {
    date: dayMonthYear(['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic']),
    joiner: ', ',
    clock: h24,
  },
  fr: {
    date: dayMonthYear(['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.']),
    joiner: ', ',
    clock: h24,
  },
  de: {
    date: dayMonthYear(['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'], '.'),
    joiner: ', ',
    clock: h24,
  },
  pt: {
    date: dayMonthYear(['jan.', 'fev.', 'mar.', 'abr.', 'mai.', 'jun.', 'jul.', 'ago.', 'set.', 'out.', 'nov.', 'dez.']),
    joiner: ', ',
    clock: h24,
  },
  tr: {
    date: dayMonthYear(['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara']),
    joiner: ' ',
    clock: h24,
  },
  id: {
    date: dayMonthYear(['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des']),
    joiner: ', ',
    clock: { kind: 'h24', separator: '.' },
  },
  ms: {
    date: dayMonthYear(['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ogo', 'Sep', 'Okt', 'Nov', 'Dis']),
    joiner: ', ',
    clock: { kind: 'twelve', word: amPm('PG', 'PTG'), before: false },
  },
  ru: {
    date: dayMonthYear(['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.']),
    joiner: ', ',
    clock: h24,
  },
};

/** The words of a language; English for a language without its own (a stored code outside the 17). */
export function dateWords(lang: string): DateWords {
  return words[lang] ?? english;
}

/** The languages with their own date words (for the tests). */
export const dateLanguages: readonly string[] = Object.keys(words);
