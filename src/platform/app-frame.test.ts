/*
 * Checks that the phone's setTextDirection hands one and the same flag to both of React Native's
 * direction switches, for right-to-left languages and for the rest.
 */
import { I18nManager } from 'react-native';

import { setTextDirection } from './app-frame';

describe('the direction saved for the next launch', () => {
  it.each([
    ['Arabic, Urdu and Persian: right to left', true],
    // Allowed, the phone's own right-to-left language would still mirror the app.
    ['any other language, also on a phone set to a right-to-left one: neither allowed nor forced', false],
  ])('%s', (_what, rtl) => {
    // Stubbed, so that no direction is really saved. The language code given below does not matter
    // here: the phone's version ignores it.
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    setTextDirection(rtl, rtl ? 'ar' : 'bn');
    expect(allow).toHaveBeenLastCalledWith(rtl);
    expect(force).toHaveBeenLastCalledWith(rtl);
  });
});
