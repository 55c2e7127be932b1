// The baseline of the start-up and bundle benches: a blank Expo + react-native-paper app (the
// paper text of bench-web/baseline-entry.tsx on an otherwise empty page) with the app's own
// package.json, dependencies and app configuration, and Expo's default Metro configuration.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export function blankProject(work: string): string {
  const dir = join(work, 'blank-project');
  mkdirSync(dir);
  // src too: the app configuration reads some of the app's own modules.
  for (const file of ['package.json', 'app.config.ts', 'tsconfig.json', 'assets', 'src']) {
    if (existsSync(join(root, file))) cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  cpSync(join(root, 'scripts/bench-web/baseline-entry.tsx'), join(dir, 'index.tsx'));
  writeFileSync(
    join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\nmodule.exports = getDefaultConfig(__dirname);\n",
  );
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ ...pkg, main: 'index.tsx' }));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * `expo export` of a project for one platform into `out`, with a fresh cache. A browser build gets
 * no server host (it talks to the origin that served it); a phone build needs one, any will do.
 */
export function exportProject(projectDir: string, platform: 'web' | 'android', out: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.VANTARO_SERVER_HOST;
  if (platform === 'android') env.VANTARO_SERVER_HOST = 'courier.example.com';
  const run = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out, '--clear'], {
    cwd: projectDir,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0)
    throw new Error(`${platform} export failed in ${projectDir}:\n${run.stdout}\n${run.stderr}`);
}

/** The machine's load, which every bench prints beside its figures. */
export function loadLine(): string {
  const [one, five, fifteen] = loadavg();
  return `machine load (1, 5, 15 min): ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)}`;
}
