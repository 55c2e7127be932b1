import { appLang, asUnit, isRtl, tr } from '../i18n';
import { dateWords, type DateWords } from './date-words';
import { dayNumber, parseIso } from './iso';
import { asciiSet, MISSING, numeralSet, whole, type NumeralSet } from './numerals';

// Scratch moments so that a list row's date costs no Date allocation. Every function here finishes
// with them before it returns and JS runs one call at a time, so nothing is carried between calls.
const parsed = new Date(0);
const now = new Date(0);

// The current language's words, numerals and direction, looked up again only when the language
// has changed since the last call: list rows call these thousands of times in one language.
let wordsLang = '';
let words: DateWords = dateWords('en');
let set: NumeralSet = asciiSet;
let rtl = false;

function refresh(): void {
  const lang = appLang();
  if (lang === wordsLang) return;
  wordsLang = lang;
  words = dateWords(lang);
  set = numeralSet(lang === 'bn');
  rtl = isRtl(lang);
}

const unit = (text: string): string => (rtl ? asUnit(text, true) : text);

type DateTimeOptions = { readonly time?: boolean };
const DEFAULTS: DateTimeOptions = {};

function clockText(m: Date, lang: DateWords, set: NumeralSet): string {
  const hour = m.getHours();
  if (Number.isNaN(hour)) return MISSING;
  const clock = lang.clock;
  if (clock.kind === 'h24') return set.padded[hour] + clock.separator + set.padded[m.getMinutes()];
  const hm = set.plain[hour % 12 || 12] + ':' + set.padded[m.getMinutes()];
  return clock.before ? clock.word(hour) + ' ' + hm : hm + ' ' + clock.word(hour);
}

function dateText(m: Date, withTime: boolean, lang: DateWords, set: NumeralSet): string {
  const month = m.getMonth();
  const text = lang.date(set.plain[m.getDate()], month, set.plain[month + 1], whole(m.getFullYear(), set));
  return withTime ? text + lang.joiner + clockText(m, lang, set) : text;
}

/**
 * A server date-time in local time: "5 Mar 2024, 8:07 PM" ("৫ মার্চ ২০২৪, রাত ৮:০৭"), the date alone
 * with `time: false`, "—" when absent, and the text itself when it is not a date.
 */
export function dateTime(
  iso: string | null | undefined,
  { time = true }: DateTimeOptions = DEFAULTS,
): string {
  if (iso == null || iso === '') return MISSING;
  if (!parseIso(iso, parsed)) return iso;
  refresh();
  return unit(dateText(parsed, time, words, set));
}

/** The time of day of a local moment: "8:07 PM", in Bengali "রাত ৮:০৭". */
export function clock(moment: Date): string {
  refresh();
  return unit(clockText(moment, words, set));
}

/** The calendar date as the server takes it in queries ("2024-03-05"), always in ASCII digits. */
export function dateOnly(moment: Date): string {
  const year = moment.getFullYear();
  if (Number.isNaN(year)) return MISSING;
  return (
    whole(year, asciiSet) +
    '-' +
    asciiSet.padded[moment.getMonth() + 1] +
    '-' +
    asciiSet.padded[moment.getDate()]
  );
}

/** "Today 2:30 PM", "Yesterday", or otherwise the date alone; empty when the text is not a date. */
export function shortWhen(iso: string | null | undefined): string {
  if (iso == null || !parseIso(iso, parsed)) return '';
  now.setTime(Date.now());
  const days =
    dayNumber(now.getFullYear(), now.getMonth(), now.getDate()) -
    dayNumber(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
  if (days === 1) return tr('গতকাল');
  refresh();
  if (days === 0) return tr('আজ') + ' ' + unit(clockText(parsed, words, set));
  return unit(dateText(parsed, false, words, set));
}

/**
 * A moment in a list that is already headed by its day (a day of the work history): only its
 * time of day when it falls on `day`, else its date and time. Empty when the text is not a date.
 */
export function timeOn(iso: string | null | undefined, day: Date): string {
  if (iso == null || !parseIso(iso, parsed)) return '';
  refresh();
  const sameDay =
    parsed.getFullYear() === day.getFullYear() &&
    parsed.getMonth() === day.getMonth() &&
    parsed.getDate() === day.getDate();
  return unit(sameDay ? clockText(parsed, words, set) : dateText(parsed, true, words, set));
}
