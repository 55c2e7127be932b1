import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readHotList, splitFirstScript } from './first-script';
import { writeServiceWorker } from './service-worker';

/** The modules the login screen's start runs most of (scripts/hot-modules.ts writes it). */
export const hotListFile = 'server/hot-modules.txt';

// The hot modules go into two hinted scripts, which the browser streams and compiles side by side.
const hintedParts = 2;

const sources = ['src', 'assets', 'public', 'index.ts', 'app.json', 'app.config.ts', 'metro.config.js', 'package.json', hotListFile];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

/** The web build is missing, or some app source changed after it was made. */
export function webBuildStale(root: string, dist: string): boolean {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((s) => newest(join(root, s)) > built);
}

export type WebBuildOptions = {
  /** The hot list to split the first script by; null leaves it whole. The committed list by default. */
  hotList?: readonly string[] | null;
  /** Where to keep the build's record of each module id's path (a temporary file by default). */
  moduleIdsFile?: string;
  /** `expo export --clear`: without Metro's cache. */
  clear?: boolean;
  /** The export's output only when it fails. */
  quiet?: boolean;
};

/**
 * Builds the web app with no server host set, so the page talks to the origin that served it,
 * splits its first script (server/src/first-script.ts) and writes the build's files into its
 * service worker. Gives false when the build failed; whatever dist/ holds is served anyway. The
 * compressed copies of the bundle and fonts are made afterwards by `precompressAssets`.
 */
export function buildWeb(root: string, dist: string, options: WebBuildOptions = {}): boolean {
  const hotList =
    options.hotList !== undefined
      ? options.hotList
      : existsSync(join(root, hotListFile))
        ? readHotList(readFileSync(join(root, hotListFile), 'utf8'))
        : null;
  const work = options.moduleIdsFile == null ? mkdtempSync(join(tmpdir(), 'vantaro-web-build-')) : null;
  const idsFile = options.moduleIdsFile ?? join(work!, 'module-ids.json');
  try {
    const env: NodeJS.ProcessEnv = { VANTARO_MODULE_IDS_FILE: idsFile };
    for (const [key, value] of Object.entries(process.env)) if (!/SERVER_HOST/i.test(key)) env[key] ??= value;
    const args = ['expo', 'export', '-p', 'web', '--output-dir', dist, ...(options.clear ? ['--clear'] : [])];
    const result = spawnSync('npx', args, { cwd: root, stdio: options.quiet ? 'pipe' : 'inherit', env, encoding: 'utf8' });
    if (result.status !== 0) {
      if (options.quiet) console.error(`${result.stdout}\n${result.stderr}`);
      return false;
    }
    if (hotList != null && hotList.length > 0) {
      // A build that cannot be split is served whole: slower to start, never broken.
      try {
        if (!existsSync(idsFile)) throw new Error('the export wrote no module paths');
        const split = splitFirstScript(dist, JSON.parse(readFileSync(idsFile, 'utf8')), hotList, hintedParts);
        if ('skipped' in split) console.warn(`The first script is left whole: ${split.skipped}.`);
      } catch (error) {
        console.warn('The first script is left whole:', error);
      }
    }
    writeServiceWorker(dist);
    return true;
  } finally {
    if (work != null) rmSync(work, { recursive: true, force: true });
  }
}
