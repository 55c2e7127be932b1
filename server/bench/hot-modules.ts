/**
 * `npm run hot-modules`: writes server/hot-modules.txt, the modules of the web app's first script
 * whose functions mostly run before the login screen is painted (which the build puts in the
 * hinted part of the first script, see server/src/first-script.ts). It builds the web app whole,
 * serves it with the stand-in server and loads the login screen in chromium with precise
 * coverage; a module is hot when the functions that ran hold at least HOT_SHARE (0.6) of its
 * code. HOT_ALSO names packages whose modules are taken whatever their share (comma-separated
 * path parts, e.g. `node_modules/react-dom/`). Run it again after large changes to start-up.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { parseEntryBundle } from '../src/first-script';
import { startServer } from '../src/server';
import { buildWeb, hotListFile } from '../src/web-build';

const root = join(__dirname, '..', '..');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  return '/usr/bin/chromium';
}

type FunctionCoverage = { ranges: { startOffset: number; endOffset: number; count: number }[] };

/**
 * For each byte of the script, whether the innermost function around it ran (2) or not (1), or
 * it is in none but the script's own top level (0). A function's first range is its whole body
 * with its call count; a module that never ran has no coverage of its inner functions at all,
 * which its factory's count of 0 covers.
 */
export function ranBytes(length: number, functions: readonly FunctionCoverage[]): Uint8Array {
  const ran = new Uint8Array(length);
  const bodies = functions
    .map((f) => f.ranges[0])
    .filter((r) => r != null && !(r.startOffset === 0 && r.endOffset >= length))
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of bodies) ran.fill(r.count > 0 ? 2 : 1, r.startOffset, r.endOffset);
  return ran;
}

/** Each module's path and the share of its functions' code in functions that ran, in the bundle's order. */
export function moduleShares(
  script: string,
  functions: readonly FunctionCoverage[],
  paths: Readonly<Record<string, string>>,
): { path: string; share: number; bytes: number }[] {
  const bundle = parseEntryBundle(script);
  if (bundle == null) throw new Error('the first script is not laid out as a Metro bundle');
  const ran = ranBytes(script.length, functions);
  let at = bundle.prelude.length;
  return bundle.modules.map((m) => {
    let inFunctions = 0;
    let inRun = 0;
    for (let i = at; i < at + m.text.length; i++) {
      if (ran[i] > 0) inFunctions++;
      if (ran[i] === 2) inRun++;
    }
    at += m.text.length;
    return {
      path: paths[m.id] ?? `#${m.id}`,
      share: inFunctions > 0 ? inRun / inFunctions : 0,
      bytes: m.text.length,
    };
  });
}

async function main(): Promise<void> {
  const share = Number(process.env.HOT_SHARE ?? 0.6);
  const also = (process.env.HOT_ALSO ?? '').split(',').filter(Boolean);
  const work = mkdtempSync(join(tmpdir(), 'vantaro-hot-modules-'));
  try {
    const dist = join(work, 'dist');
    const idsFile = join(work, 'module-ids.json');
    if (!buildWeb(root, dist, { hotList: null, moduleIdsFile: idsFile }))
      throw new Error('the web build failed');
    const paths = JSON.parse(readFileSync(idsFile, 'utf8')) as Record<string, string>;
    const server = await startServer({ port: 0, dbPath: ':memory:', dev: true, staticDir: dist });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
      await page.coverage.startJSCoverage({ resetOnNavigation: false });
      await page.goto(server.url);
      await page.waitForSelector('[data-testid="email-field"]', { timeout: 60_000 });
      // The frame that shows the login screen, painted.
      await page.evaluate('new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))');
      const coverage = await page.coverage.stopJSCoverage();
      const html = readFileSync(join(dist, 'index.html'), 'utf8');
      const entry = /<script\b[^>]*\ssrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
      const script = coverage.find((c) => entry != null && new URL(c.url).pathname === entry);
      if (script == null) throw new Error('no coverage of the first script');
      const text = readFileSync(join(dist, entry!), 'utf8');
      const shares = moduleShares(text, script.functions, paths);
      const hot = shares.filter((m) => m.share >= share || also.some((part) => m.path.includes(part)));
      const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
      console.log(
        `${hot.length} of ${shares.length} modules hot (${kb(hot.reduce((s, m) => s + m.bytes, 0))} of ${kb(text.length)}), share ≥ ${share}${also.length ? ` and ${also.join(', ')}` : ''}`,
      );
      if (process.env.HOT_SHARES_FILE) writeFileSync(process.env.HOT_SHARES_FILE, JSON.stringify(shares));
      writeFileSync(
        join(root, hotListFile),
        [
          "# The modules of the web app's first script that the build puts in its hinted part",
          '# (server/src/first-script.ts). Written by `npm run hot-modules`:',
          `# HOT_SHARE=${share}${also.length ? ` HOT_ALSO=${also.join(',')}` : ''}.`,
          ...hot.map((m) => m.path),
          '',
        ].join('\n'),
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
