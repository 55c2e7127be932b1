import { firstStrong, isolated } from './bidi';

describe('isolated', () => {
  it.each([
    ['Too many requests.', true, '\u2068Too many requests.\u2069'],
    ['Too many requests.', false, 'Too many requests.'],
    ['طلبات كثيرة.', true, 'طلبات كثيرة.'],
    ['طلبات كثيرة.', false, '\u2068طلبات كثيرة.\u2069'],
    ['১২৩ সার্ভার', true, '\u2068১২৩ সার্ভার\u2069'],
    ['404: رمز', true, '404: رمز'],
    ['123.', true, '123.'],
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
