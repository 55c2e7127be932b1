/*
 * Checks the browser adapter's two paths: a configured host must be well formed, while a missing
 * one falls back on the page's own origin. Each case replaces the mocked configuration before
 * calling the adapter, which reads it on every call.
 */
import Constants from 'expo-constants';

import { hostProblem, serverHost } from './config.web';

jest.mock('expo-constants', () => ({ expoConfig: { extra: {} } }));

const built = (serverHost: string | undefined) => {
  (Constants as { expoConfig: unknown }).expoConfig = { extra: { serverHost } };
};

describe('the host a browser build was made with', () => {
  it.each([
    ['a host', 'courier.example.com', null],
    ['a link', 'https://courier.example.com', /not a host/],
    ['a host and path', 'courier.example.com/api', /not a host/],
    ['a user', 'rider@courier.example.com', /not a host/],
    ['a bad port', 'courier.example.com:99999', /port/],
  ])('%s', (_what, host, problem) => {
    built(host);
    if (problem == null) expect(hostProblem()).toBeNull();
    else expect(hostProblem()).toMatch(problem);
  });

  // With nothing configured, hostProblem answers null without checking any host, where the phone's
  // version reports one as not set.
  it('none: the build talks to the origin that served it', () => {
    built(undefined);
    expect(hostProblem()).toBeNull();
    expect(serverHost()).toBe(window.location.host);
  });
});
