// A hand-written reader instead of Date.parse: engines disagree on what Date.parse accepts (and on
// whether a date without an offset is UTC or local), and a regular expression match would allocate
// per call in list rows.

const DAY_MS = 86_400_000;
// The Gregorian calendar repeats every 400 years; shifting by it keeps Date.UTC away from its
// "two-digit year means 19xx" rule for years 0 to 99.
const CYCLE_YEARS = 400;
const CYCLE_MS = 146_097 * DAY_MS;

/** `count` ASCII digits at `at` as a number, or -1 when any of them is not a digit or missing. */
function digitsAt(s: string, at: number, count: number): number {
  if (at + count > s.length) return -1;
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

function isDigit(s: string, at: number): boolean {
  const c = s.charCodeAt(at);
  return c >= 48 && c <= 57;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days since 1970-01-01 of a calendar date, for comparing local calendar dates. */
export function dayNumber(year: number, monthIndex: number, day: number): number {
  return Math.round(Date.UTC(year + CYCLE_YEARS, monthIndex, day) / DAY_MS) - 146_097;
}

/**
 * Reads an ISO-8601 date ("2024-03-05") or date-time ("2024-03-05T14:07", seconds and fraction
 * optional, "T" or a space between) with "Z", "±hh", "±hhmm" or "±hh:mm", or no offset, which means
 * the phone's local time, as does a date alone. Sets `into` to that moment and returns true, or
 * returns false (leaving `into` alone) when the text is anything else, including impossible dates.
 */
export function parseIso(s: string, into: Date): boolean {
  const len = s.length;
  const year = digitsAt(s, 0, 4);
  const month = digitsAt(s, 5, 2);
  const day = digitsAt(s, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45) {
    return false;
  }
  if (day > daysInMonth(year, month)) return false;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let i = 10;
  if (len > 10) {
    const sep = s.charCodeAt(10);
    if (sep !== 84 && sep !== 116 && sep !== 32) return false; // T, t, space
    hour = digitsAt(s, 11, 2);
    minute = digitsAt(s, 14, 2);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || s.charCodeAt(13) !== 58) return false;
    i = 16;
    if (s.charCodeAt(i) === 58) {
      second = digitsAt(s, i + 1, 2);
      if (second < 0 || second > 59) return false;
      i += 3;
      const mark = s.charCodeAt(i);
      if (mark === 46 || mark === 44) {
        // Any number of fraction digits; the first three give the milliseconds.
        i++;
        if (!isDigit(s, i)) return false;
        let scale = 100;
        while (isDigit(s, i)) {
          ms += (s.charCodeAt(i) - 48) * scale;
          scale /= 10;
          i++;
        }
        ms = Math.floor(ms);
      }
    }
  }
  if (i === len) {
    // Local time. Clearing first makes setFullYear start from midnight rather than from whatever time
    // of day `into` held, which on a daylight-saving change day could fall in a gap and shift the date.
    into.setTime(NaN);
    into.setFullYear(year, month - 1, day);
    into.setHours(hour, minute, second, ms);
    return true;
  }
  let offsetMinutes = 0;
  const zone = s.charCodeAt(i);
  if (zone === 90 || zone === 122) {
    // Z, z
    if (i + 1 !== len) return false;
  } else if (zone === 43 || zone === 45) {
    // +, -
    const oh = digitsAt(s, i + 1, 2);
    if (oh < 0 || oh > 23) return false;
    i += 3;
    let om = 0;
    if (i < len) {
      if (s.charCodeAt(i) === 58) i++;
      om = digitsAt(s, i, 2);
      if (om < 0 || om > 59 || i + 2 !== len) return false;
    }
    offsetMinutes = (zone === 45 ? -1 : 1) * (oh * 60 + om);
  } else {
    return false;
  }
  const utc = Date.UTC(year + CYCLE_YEARS, month - 1, day, hour, minute, second, ms) - CYCLE_MS;
  into.setTime(utc - offsetMinutes * 60_000);
  return true;
}
