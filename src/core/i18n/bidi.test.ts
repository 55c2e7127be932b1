/*
 * Fixes when text gets wrapped in the invisible isolate marks U+2068 and U+2069. The page
 * direction is passed in each call, so the results do not depend on the current language.
 */
import { asUnit, firstStrong, isolated } from './bidi';

describe('isolated', () => {
  it.each([
    ['Too many requests.', true, '\u2068Too many requests.\u2069'],
    ['Too many requests.', false, 'Too many requests.'],
    ['طلبات كثيرة.', true, 'طلبات كثيرة.'],
    ['طلبات كثيرة.', false, '\u2068طلبات كثيرة.\u2069'],
    ['১২৩ সার্ভার', true, '\u2068১২৩ সার্ভার\u2069'],
    ['404: رمز', true, '404: رمز'],
    ['01710 010001', true, '01710 010001'],
    ['+880 1711-000000', true, '\u2068+880 1711-000000\u2069'],
    ['+880 1711-000000', false, '+880 1711-000000'],
    ['', true, ''],
  ])('%j in a page that reads right to left: %s', (text, rtl, expected) => {
    expect(isolated(text, rtl)).toBe(expected);
  });

  it('finds the first letter that has a direction, past digits and punctuation', () => {
    expect(firstStrong('12, "Rahim"')).toBe('ltr');
    expect(firstStrong('٣٤ - اردو')).toBe('rtl');
    expect(firstStrong('--')).toBeNull();
  });
});

describe('asUnit', () => {
  it('isolates a formatted value in a right-to-left page only, whatever it holds', () => {
    expect(asUnit('৳7,349.5', true)).toBe('\u2068৳7,349.5\u2069');
    // `isolated` would leave this text bare, because its first letter already reads right to left;
    // `asUnit` wraps it without looking at the letters.
    expect(asUnit('23 ديسمبر 2026', true)).toBe('\u206823 ديسمبر 2026\u2069');
    expect(asUnit('৳7,349.5', false)).toBe('৳7,349.5');
  });
});
