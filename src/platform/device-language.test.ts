import { canonicalLanguage } from './device-language';

it.each([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['AR', 'ar'],
  ['bn', 'bn'],
])('the platform code %s reads as %s', (code, expected) => {
  expect(canonicalLanguage(code)).toBe(expected);
});
