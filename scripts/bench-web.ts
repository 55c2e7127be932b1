// `npm run bench:web`: start-up of the web app in chromium against a baseline built and served
// the same way (react-native-paper's text on an empty page), ten fresh loads of each, taken in
// turns, in both ways the stand-in server sends a build (compressing it on every request, and
// from precompressed copies as `npm start` does); and one offline post with 5,000 actions
// waiting, through the browser storage adapter.
// Prints figures with their ratios; a busy machine makes them slower, never makes this fail.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

// The stand-in server is typed by its own project (server/tsconfig.json); this script needs only
// its start.
type StartServer = (options: {
  port: number;
  dbPath: string;
  dev: boolean;
  staticDir: string;
}) => Promise<{ url: string; close: () => Promise<void> }>;

async function serverStart(): Promise<StartServer> {
  const module = (await import(join(__dirname, '..', 'server', 'src', 'server.ts'))) as {
    startServer: StartServer;
  };
  return module.startServer;
}

/** A copy of a build with the compressed copies `npm start` writes beside its hashed files. */
async function precompressedCopy(dist: string, out: string): Promise<string> {
  const module = (await import(join(__dirname, '..', 'server', 'src', 'precompress.ts'))) as {
    precompressAssets: (dir: string) => Promise<number>;
  };
  cpSync(dist, out, { recursive: true });
  await module.precompressAssets(out);
  return out;
}

const root = join(__dirname, '..');
const loads = Number(process.env.BENCH_LOADS ?? 10);
// The browser's language (BENCH_LOCALE=bn-BD: a phone set to Bengali, which needs no table).
const locale = process.env.BENCH_LOCALE || undefined;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  return '/usr/bin/chromium';
}

/** A web export of the app (or of `entry` in its place) into `out`, talking to its own origin. */
function exportWeb(projectDir: string, out: string): void {
  const env = { ...process.env };
  delete env.VANTARO_SERVER_HOST;
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: projectDir,
    env: { ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`web export failed in ${projectDir}:\n${run.stdout}\n${run.stderr}`);
}

/** The baseline: the app's own configuration and dependencies, with only the entry replaced. */
function baselineProject(work: string): string {
  const dir = join(work, 'baseline-project');
  mkdirSync(dir);
  // src too: the Metro configuration resolves some of the renderer's modules to the app's own.
  for (const file of ['package.json', 'app.config.ts', 'metro.config.js', 'tsconfig.json', 'assets', 'src']) {
    if (existsSync(join(root, file))) cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  cpSync(join(__dirname, 'bench-web/baseline-entry.tsx'), join(dir, 'index.tsx'));
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ ...pkg, main: 'index.tsx' }));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function queuePage(work: string): string {
  const dir = join(work, 'queue');
  mkdirSync(dir);
  const built = spawnSync(
    'npx',
    [
      'esbuild',
      join(__dirname, 'bench-web/queue-page.ts'),
      '--bundle',
      '--minify',
      '--format=iife',
      `--outfile=${join(dir, 'queue.js')}`,
      '--log-level=warning',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`queue page build failed:\n${built.stderr}`);
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="queue.js"></script>',
  );
  return dir;
}

function serveDir(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const file = join(dir, req.url === '/' ? 'index.html' : (req.url ?? '').slice(1));
    if (!file.startsWith(dir) || !existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => server.close(),
      }),
    ),
  );
}

// Watches the page from its first script on: the first frame in which each awaited element is
// there (so the time it is painted), and the longest main-thread task. Changes to the page only
// mark it for a look at the next frame, so that watching costs the page next to nothing.
const observe = `(() => {
  const marks = (window.__marks = {});
  window.__longest = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const wanted = Object.entries(window.__wanted || {});
  let changed = true;
  new MutationObserver(() => (changed = true)).observe(document, { subtree: true, childList: true, characterData: true });
  const frame = (now) => {
    if (changed && document.body) {
      changed = false;
      const text = wanted.some(([, w]) => w.text) ? document.body.textContent : '';
      for (const [name, w] of wanted) {
        if (marks[name] == null && (w.text ? text.includes(w.text) : document.querySelector(w.selector))) marks[name] = now;
      }
    }
    if (wanted.some(([name]) => marks[name] == null)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Wanted = Record<string, { text?: string; selector?: string }>;
type Load = { marks: Record<string, number>; longest: number; jsGzip: number; jsFiles: number };

async function load(browser: Browser, url: string, dist: string, wanted: Wanted): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, locale });
  try {
    const page = await context.newPage();
    await page.addInitScript(`window.__wanted = ${JSON.stringify(wanted)};${observe}`);
    await page.goto(url);
    const names = Object.keys(wanted);
    await page.waitForFunction((n) => n.every((k) => (window as any).__marks?.[k] != null), names, {
      timeout: 60_000,
    });
    // A moment more for tasks that started before the last mark to be reported.
    await page.waitForTimeout(100);
    const result = await page.evaluate(() => ({
      marks: (window as any).__marks as Record<string, number>,
      longest: (window as any).__longest as number,
      scripts: performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    }));
    const scripts = [...new Set(result.scripts)];
    const jsGzip = scripts.reduce(
      (sum, p) => sum + gzipSync(readFileSync(join(dist, p)), { level: 9 }).length,
      0,
    );
    return { marks: result.marks, longest: result.longest, jsGzip, jsFiles: scripts.length };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (n: number, unit: string) =>
  unit === 'KB' ? `${(n / 1024).toFixed(0)} KB` : `${n.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`;

function row(what: string, app: number[], base: number[], unit: string, limit?: number): void {
  const a = median(app);
  const b = median(base);
  const ratio = b > 0 ? a / b : NaN;
  const spread = `${fmt(Math.min(...app), unit)}–${fmt(Math.max(...app), unit)}`;
  const verdict =
    limit == null ? '' : ratio <= limit ? `  (limit ${limit} ×: within)` : `  (limit ${limit} ×: OVER)`;
  console.log(
    `${what.padEnd(34)} ${fmt(a, unit).padStart(9)}  [${spread}]   baseline ${fmt(b, unit).padStart(9)}   ${ratio.toFixed(2)} ×${verdict}`,
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vantaro-bench-web-'));
  try {
    console.log('Building the web app and the baseline…');
    const appDist = join(work, 'app-dist');
    const baseDist = join(work, 'base-dist');
    exportWeb(root, appDist);
    exportWeb(baselineProject(work), baseDist);
    const queueDir = queuePage(work);

    const startServer = await serverStart();
    const serve = (staticDir: string) => startServer({ port: 0, dbPath: ':memory:', dev: true, staticDir });
    // Both ways the stand-in server sends a build: compressed on every request, and from the
    // compressed copies that `npm start` writes once the build is done.
    const modes = [
      { name: 'compressed on each request', app: await serve(appDist), base: await serve(baseDist) },
      {
        name: 'from precompressed copies',
        app: await serve(await precompressedCopy(appDist, join(work, 'app-pre'))),
        base: await serve(await precompressedCopy(baseDist, join(work, 'base-pre'))),
      },
    ];
    const queue = await serveDir(queueDir);
    const app = modes[0].app;
    const company = ((await (await fetch(`${app.url}/api/company`)).json()) as { company: { name?: string } })
      .company;
    const title = `${company.name || 'Vantaro'} Rider`;
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const appLoads: Load[][] = modes.map(() => []);
      const baseLoads: Load[][] = modes.map(() => []);
      for (let i = 0; i < loads; i++) {
        for (const [m, mode] of modes.entries()) {
          appLoads[m].push(
            await load(browser, mode.app.url, appDist, {
              title: { text: title },
              email: { selector: '[data-testid="email-field"]' },
            }),
          );
          baseLoads[m].push(
            await load(browser, mode.base.url, baseDist, {
              text: { selector: '[data-testid="baseline-text"]' },
            }),
          );
        }
      }
      const page = await browser.newPage();
      await page.goto(queue.url);
      const posts = await page.evaluate(() => (globalThis as any).benchQueue(5000, 21));

      console.log(
        `\n${loads} fresh loads each, medians [app's range]; baseline: paper's text on an empty page\n`,
      );
      row(
        'gzipped JavaScript loaded',
        appLoads[0].map((l) => l.jsGzip),
        baseLoads[0].map((l) => l.jsGzip),
        'KB',
        1.3,
      );
      for (const [m, mode] of modes.entries()) {
        const baseText = baseLoads[m].map((l) => l.marks.text);
        console.log(`\nServed ${mode.name}:`);
        row(
          'login title shown',
          appLoads[m].map((l) => l.marks.title),
          baseText,
          'ms',
          1.3,
        );
        row(
          'e-mail field shown',
          appLoads[m].map((l) => l.marks.email),
          baseText,
          'ms',
          1.5,
        );
        row(
          'longest main-thread task',
          appLoads[m].map((l) => l.longest),
          baseLoads[m].map((l) => l.longest),
          'ms',
        );
      }
      console.log(
        `  (app: ${appLoads[0][0].jsFiles} script files until the e-mail field; long tasks are those over 50 ms, 0 when none)`,
      );
      console.log(
        `\nOffline post with 5,000 actions waiting (stored text ${(posts.chars / 1e6).toFixed(2)} M characters):`,
      );
      console.log(
        `  one post through the queue and the browser adapter   ${posts.post.toFixed(1)} ms (limit 16 ms)`,
      );
      console.log(`  baseline: one bare localStorage write of that text   ${posts.bare.toFixed(1)} ms`);
      console.log(`  the same text with non-Latin-1 letters unescaped      ${posts.unescaped.toFixed(1)} ms`);
    } finally {
      await browser.close();
      for (const mode of modes) {
        await mode.app.close();
        await mode.base.close();
      }
      queue.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
