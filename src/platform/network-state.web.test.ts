/*
 * Checks the browser's connectivity adapter with real window events; the first value must be there
 * before subscribe returns, as nothing is awaited.
 */
import { networkState } from './network-state';

describe('in a browser', () => {
  it('tells the browser’s view at once, then each online and offline event, until stopped', () => {
    const heard: boolean[] = [];
    const stop = networkState.subscribe((online) => heard.push(online));
    expect(heard).toEqual([navigator.onLine]);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([navigator.onLine, false, true]);
  });
});
