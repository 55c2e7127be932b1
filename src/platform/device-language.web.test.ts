/*
 * Checks the browser's language lookup with a replaced global navigator. The list's first entry
 * wins, and language counts when the list is empty or absent.
 */
import { deviceLanguage as browserLanguage } from './device-language';

describe('in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function browser(navigator: unknown) {
    // Configurable, so that the next case can redefine it and afterEach delete it.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  }

  it.each([
    [{ languages: ['ar-EG', 'en-US'], language: 'en-US' }, 'ar'],
    [{ languages: [], language: 'id-ID' }, 'id'],
    [{ language: 'sv' }, 'sv'],
    [{}, ''],
    [undefined, ''],
  ])('navigator %j gives %j', (navigator, code) => {
    browser(navigator);
    expect(browserLanguage()).toBe(code);
  });
});
