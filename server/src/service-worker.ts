import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The worker, copied into the build from public/ by the export. */
export const workerName = 'sw.js';

/** Not part of what the page loads: the server's compressed copies, the export's notes, the worker itself. */
const notAppFile = /\.(br|gz)$|^metadata\.json$|^sw\.js$/;

const buildLine = /^const build = .*;$/m;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The build's files as the page asks for them ("/index.html", "/_expo/static/js/web/index-….js"), sorted. */
export function appFiles(dist: string): string[] {
  return filesUnder(dist)
    .map((path) => relative(dist, path).split(sep).join('/'))
    .filter((name) => !notAppFile.test(name))
    .map((name) => encodeURI(`/${name}`))
    .sort();
}

/** Changes with any file of the build, its page included. */
export function buildVersion(dist: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\n`);
    hash.update(readFileSync(join(dist, decodeURI(file))));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Writes the build's file list and version into the worker in `dist`, so that it keeps exactly
 * this build's files and a new build is a new worker. False when the build has no worker.
 */
export function writeServiceWorker(dist: string): boolean {
  const path = join(dist, workerName);
  if (!existsSync(path)) return false;
  const text = readFileSync(path, 'utf8');
  if (!buildLine.test(text)) throw new Error(`${path} has no "const build = …;" line to write the build into`);
  const files = appFiles(dist);
  const build = { version: buildVersion(dist, files), files };
  writeFileSync(path, text.replace(buildLine, () => `const build = ${JSON.stringify(build)};`));
  return true;
}
