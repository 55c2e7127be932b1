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

/**
 * Serves the built web app beside the API: compressed (a build's precompressed copies when they
 * exist, otherwise on the fly), hashed assets cached for a year and the page never served stale.
 * The API's answers are left as they are.
 */
export async function serveWebApp(app: FastifyInstance, root: string): Promise<void> {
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
      },
    });
  });
}

/** The app's page for an address the app routes by itself; null when there is no build. */
export async function sendAppPage(reply: FastifyReply, root: string | null): Promise<FastifyReply | null> {
  const page = root ? join(root, 'index.html') : null;
  if (!page || !existsSync(page)) return null;
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(await readFile(page));
}
