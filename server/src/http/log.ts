import type { FastifyRequest } from 'fastify';

/** Query values that name nothing secret; every other value is left out of the log. */
const plainParams = new Set(['date']);
const hidden = '[redacted]';

/**
 * A request address fit for the log. Query values are dropped unless known to be harmless (the
 * WhatsApp poll carries its secret, the push sign-off a device token), and so is a WhatsApp
 * challenge's id, which with the secret or a development hand-in completes a sign-in.
 */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  const path = (at < 0 ? url : url.slice(0, at))
    .replace(/^(\/api\/auth\/whatsapp\/)(?!start\b)[^/]+/i, `$1${hidden}`)
    .replace(/^(\/api\/dev\/whatsapp\/)(?!latest\b)[^/]+/i, `$1${hidden}`);
  if (at < 0) return path;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // an undecodable name is not one of the plain ones
      }
      return eq < 0 || plainParams.has(decoded) ? pair : `${name}=${hidden}`;
    })
    .join('&');
  return `${path}?${query}`;
}

/** The request as the log shows it: Fastify's usual fields with the address redacted. */
export function requestForLog(req: FastifyRequest) {
  return {
    method: req.method,
    url: redactUrl(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket ? req.socket.remotePort : undefined,
  };
}
