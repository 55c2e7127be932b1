import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** A year: a hashed name changes with its content, so what is cached under it never goes stale. */
const immutable = 'public, max-age=31536000, immutable';

/** The build names bundles and assets after a hash of their content (index-4818…d7b2.js). */
export function isHashedAsset(path: string): boolean {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name);
}

/** Hashed files are kept for a year; everything else (the page above all) is checked on every load. */
export function cacheControlFor(path: string): string {
  return isHashedAsset(path) ? immutable : 'no-cache';
}

/** The app's own machine, which it talks to over plain http (as the app itself decides). */
const localHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;
const hostForm = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * What the page may load and reach: its own files, the API of its own origin or of the server
 * host the build was made for, no other page may frame it (the signed-in app would otherwise be
 * shown, and clicked, inside a stranger's page), and no script but its own bundle may run.
 * Styles are inline because the app's components write them so.
 */
export function contentSecurityPolicy(serverHost: string | null): string {
  let api = '';
  if (serverHost) {
    if (!hostForm.test(serverHost)) throw new Error(`The web build's server host "${serverHost}" is not a host (name or address, optional port)`);
    api = ` ${localHost.test(serverHost) ? 'http' : 'https'}://${serverHost}`;
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${api}`,
    "font-src 'self' data:",
    `connect-src 'self'${api}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

type HeaderTarget = { setHeader(name: string, value: string): unknown };

/** The headers every file of the web app goes out with, the page, its scripts and a service worker alike. */
export function securityHeaders(serverHost: string | null): (res: HeaderTarget) => void {
  const policy = contentSecurityPolicy(serverHost);
  return (res) => {
    res.setHeader('content-security-policy', policy);
    res.setHeader('x-content-type-options', 'nosniff');
    res.setHeader('referrer-policy', 'no-referrer');
  };
}

/**
 * Serves the built web app beside the API: compressed (a build's precompressed copies when they
 * exist, otherwise on the fly), hashed assets cached for a year and the page never served stale.
 * The API's answers are left as they are.
 */
export async function serveWebApp(app: FastifyInstance, root: string, serverHost: string | null): Promise<void> {
  const secure = securityHeaders(serverHost);
  await app.register(async (web) => {
    await web.register(fastifyCompress, {
      global: true,
      globalDecompression: false,
      encodings: ['br', 'gzip'],
      // Quick enough for a 2 MB bundle on the fly (~50 ms); the build's own copies are smaller still.
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await web.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', cacheControlFor(path));
        res.setHeader('vary', 'accept-encoding');
        secure(res);
      },
    });
  });
}

/** The app's page for an address the app routes by itself; null when there is no build. */
export async function sendAppPage(reply: FastifyReply, root: string | null, serverHost: string | null): Promise<FastifyReply | null> {
  const page = root ? join(root, 'index.html') : null;
  if (!page || !existsSync(page)) return null;
  securityHeaders(serverHost)({ setHeader: (name, value) => reply.header(name, value) });
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(await readFile(page));
}
