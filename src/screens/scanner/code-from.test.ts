/*
 * Runs `codeFrom` over a table of raw label texts, covering typed codes, links and foreign digits,
 * and compares each result with the expected code or null.
 */
import { codeFrom } from './code-from';

describe('codeFrom', () => {
  it.each([
    ['a plain code', 'VT123456', 'VT123456'],
    ['surrounding blanks and lower case', '  vt12ab34 \n', 'VT12AB34'],
    ['punctuation and inner spaces removed before the length test', 'VT.12 34-56', 'VT1234-56'],
    ['the last piece of a link', 'https://track.example/p/VT123456', 'VT123456'],
    ['a query after the code', 'https://track.example/p/vt123456?ref=label&x=1', 'VT123456'],
    ['a fragment after the code', 'https://track.example/p/VT123456#top', 'VT123456'],
    ['a trailing slash', 'https://track.example/p/VT123456/', 'VT123456'],
    ['"?" and "#" kept in text without "/"', 'VT12?34#56', 'VT123456'],
    ['6 characters', 'ABC123', 'ABC123'],
    ['20 characters', 'A'.repeat(20), 'A'.repeat(20)],
    ['5 characters', 'ABC12', null],
    ['21 characters', 'A'.repeat(21), null],
    ['empty text', '', null],
    ['only blanks', '   ', null],
    ['a link of slashes only', '///', null],
    ['a link whose last piece is too short', 'https://track.example/p/', null],
    ['non-Latin letters only', 'পার্সেলকোড', null],
    ['Bengali digits typed', 'VT১০০০৩', 'VT10003'],
    ['Arabic-Indic digits typed', 'vt١٠٠٠٣', 'VT10003'],
    ['Persian digits typed', 'VT۱۰۰۰۳', 'VT10003'],
    ['Bengali digits in a link', 'https://track.example/p/VT১০০০৩?x=১', 'VT10003'],
  ])('%s', (_name, raw, expected) => {
    expect(codeFrom(raw)).toBe(expected);
  });
});
