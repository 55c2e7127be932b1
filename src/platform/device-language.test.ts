/*
 * Checks that outdated, upper-case and region-tagged codes reduce to one bare language code, as
 * in-ID to id.
 */
import { canonicalLanguage } from './language-code';

it.each([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['AR', 'ar'],
  ['bn', 'bn'],
  ['pt-BR', 'pt'],
  ['zh_Hans_CN', 'zh'],
  ['in-ID', 'id'],
])('the platform code %s reads as %s', (code, expected) => {
  expect(canonicalLanguage(code)).toBe(expected);
});
