import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { writeServiceWorker } from './service-worker';

const sources = ['src', 'assets', 'public', 'index.ts', 'app.json', 'app.config.ts', 'metro.config.js', 'package.json'];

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
  /** `expo export --clear`: without Metro's cache. */
  clear?: boolean;
  /** The export's output only when it fails. */
  quiet?: boolean;
};

/**
 * Builds the web app with no server host set, so the page talks to the origin that served it,
 * and writes the build's files into its service worker. Gives false when the build failed;
 * whatever dist/ holds is served anyway. The compressed copies of the bundle and fonts are made
 * afterwards by `precompressAssets`.
 */
export function buildWeb(root: string, dist: string, options: WebBuildOptions = {}): boolean {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) if (!/SERVER_HOST/i.test(key)) env[key] = value;
  const args = ['expo', 'export', '-p', 'web', '--output-dir', dist, ...(options.clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, { cwd: root, stdio: options.quiet ? 'pipe' : 'inherit', env, encoding: 'utf8' });
  if (result.status !== 0) {
    if (options.quiet) console.error(`${result.stdout}\n${result.stderr}`);
    return false;
  }
  writeServiceWorker(dist);
  return true;
}
