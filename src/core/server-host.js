// @ts-check
// Plain JavaScript, because app.config.ts reads it too, and the tools that evaluate the app's
// config (Expo's CLI, the Android build's config step) load plain modules only.

const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const hostPattern = new RegExp(`^${label}(?:\\.${label})*(?::(\\d{1,5}))?$`, 'i');

/**
 * Why `host` cannot be the courier server's host, or null when it can: a name or address with an
 * optional port, nothing else (no scheme, user, path or query: the app adds the scheme and the
 * /api path itself).
 * @param {string | null | undefined} host
 * @returns {string | null}
 */
export function serverHostProblem(host) {
  const value = (host ?? '').trim();
  if (value === '') return 'VANTARO_SERVER_HOST is not set';
  const match = hostPattern.exec(value);
  if (match == null) {
    return `VANTARO_SERVER_HOST "${value}" is not a host: give a name or address with an optional port, without a scheme, user, path or query`;
  }
  const port = match[1];
  if (port != null && (Number(port) < 1 || Number(port) > 65535)) {
    return `VANTARO_SERVER_HOST "${value}" has a port outside 1-65535`;
  }
  return null;
}
