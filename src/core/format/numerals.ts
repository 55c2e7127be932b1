import { appLang } from '../i18n';

/** Shown wherever a value is absent or unreadable. */
export const MISSING = '\u2014';

/** One numeral per digit value, 0 to 9. */
export type Numerals = readonly string[];

export const ASCII: Numerals = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
export const BENGALI: Numerals = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'];

/**
 * 0 to 99 written out in advance, plain and padded to two digits, so that days, hours, minutes and
 * years in list rows are looked up instead of converted and re-mapped on every call.
 */
function upTo99(set: Numerals, padded: boolean): readonly string[] {
  const out: string[] = [];
  for (let n = 0; n < 100; n++) {
    const tens = Math.floor(n / 10);
    out.push(tens > 0 || padded ? set[tens] + set[n % 10] : set[n]);
  }
  return out;
}

export type NumeralSet = {
  readonly digit: Numerals;
  readonly plain: readonly string[];
  readonly padded: readonly string[];
};

const ASCII_SET: NumeralSet = { digit: ASCII, plain: upTo99(ASCII, false), padded: upTo99(ASCII, true) };
const BENGALI_SET: NumeralSet = {
  digit: BENGALI,
  plain: upTo99(BENGALI, false),
  padded: upTo99(BENGALI, true),
};

export function isBengali(): boolean {
  return appLang() === 'bn';
}

export function numeralSet(bengali: boolean): NumeralSet {
  return bengali ? BENGALI_SET : ASCII_SET;
}

export const asciiSet = ASCII_SET;

/** An integer in the given numerals, without grouping. */
export function whole(n: number, set: NumeralSet): string {
  if (n < 0) return '-' + whole(-n, set);
  if (n < 100) return set.plain[n];
  if (n < 10000) return set.plain[Math.floor(n / 100)] + set.padded[n % 100];
  const text = String(n);
  if (set === ASCII_SET) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) out += set.digit[text.charCodeAt(i) - 48];
  return out;
}

/** The text with every ASCII digit shown as a Bengali numeral when the app is in Bengali. */
export function digits(text: string | number): string {
  const s = typeof text === 'string' ? text : String(text);
  if (!isBengali()) return s;
  let out = '';
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      out += s.slice(from, i) + BENGALI[c - 48];
      from = i + 1;
    }
  }
  return from === 0 ? s : out + s.slice(from);
}

/** The first code point of each run of ten native digits that a phone keyboard may type. */
const NATIVE_ZEROS = [
  0x0660, // Arabic-Indic ٠
  0x06f0, // Extended Arabic-Indic (Persian, Urdu) ۰
  0x0966, // Devanagari ०
  0x09e6, // Bengali ০
];
const ARABIC_DECIMAL_SEPARATOR = 0x066b;

function latinOf(c: number): string | null {
  if (c === ARABIC_DECIMAL_SEPARATOR) return '.';
  for (const zero of NATIVE_ZEROS) if (c >= zero && c <= zero + 9) return ASCII[c - zero];
  return null;
}

/**
 * What was typed, with the digits of the app's own scripts written as Latin ones (৭০০.৫০ is
 * 700.50, VT١٠٠٠٣ is VT10003), so that a keyboard set to the rider's language types numbers,
 * codes and phones the server can read. The Arabic decimal separator becomes a point; every
 * other character stays.
 */
export function latinDigits(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x0660) continue;
    const latin = latinOf(c);
    if (latin == null) continue;
    out += text.slice(from, i) + latin;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
