import Constants from 'expo-constants';

type Extra = { serverHost?: string };

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** The courier server's host (host or host:port), a deployment setting; "" when not set. */
export function serverHost(): string {
  return (extra().serverHost ?? '').trim();
}
