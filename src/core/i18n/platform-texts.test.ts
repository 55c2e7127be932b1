/*
 * Checks that the platform texts cover exactly the offered languages and follow the current one.
 */
import { appLanguages } from './languages';
import { setAppLang } from './i18n';
import { platformLanguages, platformText } from './platform-texts';

it('every offered language has the platform texts', () => {
  expect([...platformLanguages].sort()).toEqual(appLanguages.map((l) => l.code).sort());
});

// 'sv' has no row, so it exercises the fallback to English.
it.each([
  ['ar', 'رجوع'],
  ['ja', '戻る'],
  ['sv', 'Back'],
])('in %s the back control reads %s', (code, text) => {
  setAppLang(code);
  expect(platformText('back')).toBe(text);
});
