import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { isHashedAsset } from './web-app';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
const compressible = new Set(['.js', '.css', '.html', '.json', '.map', '.svg', '.ttf', '.otf', '.txt', '.wasm']);

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

async function writeBeside(path: string, bytes: Buffer): Promise<void> {
  // Written whole under another name first: a server reading the folder never sees half a file.
  const part = `${path}.${process.pid}.part`;
  await writeFile(part, bytes);
  await rename(part, path);
}

/**
 * Brotli (best) and gzip copies beside the build's hashed files, which the server sends instead
 * of compressing on every request. Only hashed files: their content never changes under the same
 * name, so a copy can never be older than its file. Gives how many files got copies.
 */
export async function precompressAssets(dist: string): Promise<number> {
  const todo = filesUnder(dist).filter(
    (p) => compressible.has(extname(p).toLowerCase()) && isHashedAsset(p) && statSync(p).size >= 1024 && !existsSync(`${p}.br`),
  );
  await Promise.all(
    todo.map(async (path) => {
      const bytes = await readFile(path);
      const [br, gzipped] = await Promise.all([
        brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gz(bytes, { level: 9 }),
      ]);
      await writeBeside(`${path}.gz`, gzipped);
      await writeBeside(`${path}.br`, br);
    }),
  );
  return todo.length;
}
