import Constants from 'expo-constants';

import { serverHostProblem } from '../core/server-host';

type Extra = { serverHost?: string };

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** The courier server's host (host or host:port), a deployment setting; "" when not set. */
export function serverHost(): string {
  return (extra().serverHost ?? '').trim();
}

/**
 * Why this build cannot talk to its server, or null when it can. A phone has nothing to fall
 * back on: a build made without a well-formed host (by a path that skipped the build's check)
 * would send every request to "https:///api".
 */
export function hostProblem(): string | null {
  return serverHostProblem(serverHost());
}
