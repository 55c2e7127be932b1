import { tr } from '../i18n';
import { dayNumber, parseIso } from './iso';
import { asciiSet, isBengali, MISSING, numeralSet, whole, type NumeralSet } from './numerals';

const MONTHS_BN = [
  'জানু',
  'ফেব্রু',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টে',
  'অক্টো',
  'নভে',
  'ডিসে',
];
const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The Bengali period of the day for an hour of the 24-hour clock. */
function period(hour: number): string {
  if (hour < 4) return 'রাত';
  if (hour < 6) return 'ভোর';
  if (hour < 12) return 'সকাল';
  if (hour < 16) return 'দুপুর';
  if (hour < 18) return 'বিকাল';
  if (hour < 20) return 'সন্ধ্যা';
  return 'রাত';
}

// Scratch moments so that a list row's date costs no Date allocation. Every function here finishes
// with them before it returns and JS runs one call at a time, so nothing is carried between calls.
const parsed = new Date(0);
const now = new Date(0);

type DateTimeOptions = { readonly time?: boolean };
const DEFAULTS: DateTimeOptions = {};

function clockText(m: Date, bengali: boolean): string {
  const hour = m.getHours();
  if (Number.isNaN(hour)) return MISSING;
  const set = numeralSet(bengali);
  const hm = set.plain[hour % 12 || 12] + ':' + set.padded[m.getMinutes()];
  if (bengali) return period(hour) + ' ' + hm;
  return hour < 12 ? hm + ' AM' : hm + ' PM';
}

function dateText(m: Date, withTime: boolean): string {
  const bengali = isBengali();
  const set: NumeralSet = numeralSet(bengali);
  const text =
    set.plain[m.getDate()] +
    ' ' +
    (bengali ? MONTHS_BN : MONTHS_EN)[m.getMonth()] +
    ' ' +
    whole(m.getFullYear(), set);
  return withTime ? text + ', ' + clockText(m, bengali) : text;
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
  return dateText(parsed, time);
}

/** The time of day of a local moment: "8:07 PM", in Bengali "রাত ৮:০৭". */
export function clock(moment: Date): string {
  return clockText(moment, isBengali());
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
  if (days === 0) return tr('আজ') + ' ' + clockText(parsed, isBengali());
  if (days === 1) return tr('গতকাল');
  return dateText(parsed, false);
}
