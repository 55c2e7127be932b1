import Constants from 'expo-constants';

import { serverHostProblem } from '../core/server-host';

type Extra = { serverHost?: string };

function configured(): string {
  return ((Constants.expoConfig?.extra ?? {}) as Extra).serverHost?.trim() ?? '';
}

/**
 * The courier server's host. A browser build made without one talks to the origin that served
 * it, which is how the stand-in server serves the app and the API from one port.
 */
export function serverHost(): string {
  const host = configured();
  if (host) return host;
  return typeof window !== 'undefined' ? window.location.host : '';
}

/** Why this build cannot talk to its server, or null: a host it was given must be well formed. */
export function hostProblem(): string | null {
  const host = configured();
  return host === '' ? null : serverHostProblem(host);
}
