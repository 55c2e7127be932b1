import { asUnit } from '../i18n';
import { ASCII, isBengali, MISSING, numeralSet, type NumeralSet } from './numerals';

// Plain decimal text only: surrounding blanks are tolerated, exponents, hex, "Infinity" and digit
// grouping are not, so a code or label that happens to look numeric to `Number` is not read as an amount.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

/**
 * The number in a server value that may be a number or a decimal text ("1250.00").
 * Anything that is not a finite number or such a text (booleans, objects, NaN) gives null.
 */
export function toNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    if (!DECIMAL.test(value)) return null;
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  if (typeof value === 'bigint') return Number(value);
  return null;
}

/** Whether a comma goes before the integer digit that has `fromRight` digits from it to the end. */
function commaBefore(fromRight: number, lakh: boolean): boolean {
  return lakh ? fromRight >= 3 && (fromRight & 1) === 1 : fromRight % 3 === 0;
}

/**
 * A magnitude rounded to two decimals, trailing zeros dropped, integer digits grouped in threes or
 * (lakh) as 12,34,567, written straight into the target numerals.
 */
function magnitude(abs: number, lakh: boolean, set: NumeralSet): string {
  // Integers skip toFixed (the common case for counts and whole amounts); toFixed also switches to
  // exponent notation from 1e21, where every double is an integer anyway.
  const integral = Number.isInteger(abs);
  const fixed = !integral ? abs.toFixed(2) : abs < 1e21 ? String(abs) : BigInt(abs).toString();
  const len = fixed.length;
  let intEnd = len;
  let decEnd = len;
  if (!integral) {
    intEnd = len - 3;
    if (fixed.charCodeAt(len - 1) === 48) decEnd = fixed.charCodeAt(len - 2) === 48 ? intEnd : len - 1;
  }
  let out = '';
  if (set.digit === ASCII) {
    // Whole runs of digits are copied between the commas.
    let from = 0;
    for (let i = 1; i < intEnd; i++) {
      if (commaBefore(intEnd - i, lakh)) {
        out += fixed.slice(from, i) + ',';
        from = i;
      }
    }
    out += from === 0 && decEnd === len ? fixed : fixed.slice(from, decEnd);
    return out;
  }
  const digit = set.digit;
  for (let i = 0; i < intEnd; i++) {
    if (i > 0 && commaBefore(intEnd - i, lakh)) out += ',';
    out += digit[fixed.charCodeAt(i) - 48];
  }
  if (decEnd > intEnd) {
    out += '.';
    for (let i = intEnd + 1; i < decEnd; i++) out += digit[fixed.charCodeAt(i) - 48];
  }
  return out;
}

/**
 * A count or amount with digit grouping (South-Asian with `lakh`), at most two decimals, "—" when
 * the value is not a number. A value that rounds to zero shows without a minus sign.
 */
export function number(value: unknown, lakh = false): string {
  const n = toNum(value);
  if (n === null) return MISSING;
  const set = numeralSet(isBengali());
  const text = magnitude(Math.abs(n), lakh, set);
  return n < 0 && text !== set.digit[0] ? '-' + text : text;
}

const SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['BDT', '৳'],
  ['INR', '₹'],
  ['PKR', 'Rs'],
  ['USD', '$'],
  ['EUR', '€'],
  ['GBP', '£'],
  ['SAR', 'SAR'],
  ['AED', 'AED'],
  ['MYR', 'RM'],
  ['IDR', 'Rp'],
]);

/**
 * An amount with its currency symbol (৳1,250.5, Rs 1,500, -৳300); an unknown code is its own
 * symbol. In a right-to-left page the amount is isolated as one unit (see asUnit).
 */
export function money(value: unknown, currency: string | null | undefined): string {
  const n = toNum(value);
  if (n === null) return MISSING;
  const code = currency ?? '';
  const symbol = SYMBOLS.get(code) ?? code;
  const set = numeralSet(isBengali());
  const amount = magnitude(Math.abs(n), code === 'BDT' || code === 'INR', set);
  const body = symbol === '' ? amount : symbol.length === 1 ? symbol + amount : symbol + ' ' + amount;
  return asUnit(n < 0 && amount !== set.digit[0] ? '-' + body : body);
}
