import Constants from 'expo-constants';

type Extra = { serverHost?: string };

/**
 * The courier server's host. A browser build made without one talks to the origin that served
 * it, which is how the stand-in server serves the app and the API from one port.
 */
export function serverHost(): string {
  const configured = ((Constants.expoConfig?.extra ?? {}) as Extra).serverHost?.trim() ?? '';
  if (configured) return configured;
  return typeof window !== 'undefined' ? window.location.host : '';
}
