// `npm run bench:web`: start-up of the web app, built as `npm start` builds it, in chromium
// against a baseline (a blank Expo + react-native-paper page showing paper's text), ten fresh loads of
// each, taken in turns, in both ways the stand-in server sends a build (compressing it on every
// request, and from precompressed copies as `npm start` does): when the login title is painted,
// the main-thread time and the bytes on the wire until then, and the JS heap once the page has
// settled; and one offline post with 5,000 actions waiting, through the browser storage adapter.
// Then the same app and blank page opened again (scripts/bench-web-repeat.ts).
// Prints figures with their ratios; a busy machine makes them slower, never makes this fail.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { blankProject, exportProject, loadLine } from './bench/blank-project';
import {
  buildApp,
  chromiumPath,
  mainThreadTime,
  observe,
  precompressedCopy,
  root,
  row,
  serverStart,
  settleMs,
  untilPainted,
  type Wanted,
} from './bench-web/start-page';
import { benchRepeatStarts } from './bench-web-repeat';

const loads = Number(process.env.BENCH_LOADS ?? 10);
// The browser's language (BENCH_LOCALE=bn-BD: a phone set to Bengali, which needs no table).
const locale = process.env.BENCH_LOCALE || undefined;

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

type Load = {
  marks: Record<string, number>;
  /** When the first awaited element was painted, and the first contentful paint. */
  painted: number;
  fcp: number;
  longest: number;
  /** Main-thread time (top-level tasks of the page's renderer) from navigation to `painted`. */
  mainThread: number;
  /** Bytes on the wire (headers and bodies) of what had arrived by `painted`. */
  wireBytes: number;
  jsGzip: number;
  jsFiles: number;
  /** JS heap in use once the page has settled, after a full collection. */
  heap: number;
};

async function load(browser: Browser, url: string, dist: string, wanted: Wanted): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, locale });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(`window.__wanted = ${JSON.stringify(wanted)};${observe}`);
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'loading',
      ],
    });
    await page.goto(url);
    const names = Object.keys(wanted);
    const first = names.find((n) => wanted[n].paint) ?? names[0];
    await untilPainted(cdp);
    // A moment more for tasks that started before the last mark to be reported.
    await page.waitForTimeout(100);
    const trace = await browser.stopTracing();
    const result = await page.evaluate((p) => {
      const painted = (window as any).__painted[p] as number;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const wire =
        (nav?.transferSize ?? 0) +
        resources.filter((e) => e.responseEnd <= painted).reduce((sum, e) => sum + e.transferSize, 0);
      return {
        marks: (window as any).__marks as Record<string, number>,
        painted,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        longest: (window as any).__longest as number,
        wire,
        scripts: resources.map((e) => new URL(e.name).pathname).filter((path) => path.endsWith('.js')),
      };
    }, first);
    // The page settled: the login screen's answers in, the whole fonts loaded.
    await page.waitForTimeout(settleMs);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const scripts = [...new Set(result.scripts)];
    const jsGzip = scripts.reduce(
      (sum, p) => sum + gzipSync(readFileSync(join(dist, p)), { level: 9 }).length,
      0,
    );
    return {
      marks: result.marks,
      painted: result.painted,
      fcp: result.fcp,
      longest: result.longest,
      mainThread: mainThreadTime(trace, url, result.painted),
      wireBytes: result.wire,
      jsGzip,
      jsFiles: scripts.length,
      heap,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vantaro-bench-web-'));
  try {
    console.log(loadLine());
    console.log('Building the web app and the baseline…');
    const appDist = join(work, 'app-dist');
    const baseDist = join(work, 'base-dist');
    await buildApp(appDist);
    exportProject(blankProject(work), 'web', baseDist);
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
      console.log(loadLine());
      const appLoads: Load[][] = modes.map(() => []);
      const baseLoads: Load[][] = modes.map(() => []);
      for (let i = 0; i < loads; i++) {
        for (const [m, mode] of modes.entries()) {
          // Which page goes first alternates, so that neither always finds the machine warmer.
          const pair = [
            async () =>
              appLoads[m].push(
                await load(browser, mode.app.url, appDist, {
                  title: { text: title, paint: true },
                  email: { selector: '[data-testid="email-field"]' },
                }),
              ),
            async () =>
              baseLoads[m].push(
                await load(browser, mode.base.url, baseDist, {
                  text: { selector: '[data-testid="baseline-text"]', paint: true },
                }),
              ),
          ];
          if (i % 2 === 1) pair.reverse();
          for (const run of pair) await run();
        }
      }
      const page = await browser.newPage();
      await page.goto(queue.url);
      const posts = await page.evaluate(() => (globalThis as any).benchQueue(5000, 21));

      console.log(loadLine());
      console.log(
        `\n${loads} fresh loads each, interleaved; min / median / max; ratio of the medians. Baseline: a blank Expo + Paper page (its paper text)\n`,
      );
      row(
        'gzipped JavaScript loaded',
        appLoads[0].map((l) => l.jsGzip),
        baseLoads[0].map((l) => l.jsGzip),
        'KB',
        1.3,
      );
      for (const [m, mode] of modes.entries()) {
        const a = appLoads[m];
        const b = baseLoads[m];
        console.log(`\nServed ${mode.name}:`);
        row(
          'login title painted (element timing)',
          a.map((l) => l.painted),
          b.map((l) => l.painted),
          'ms',
          1.1,
        );
        row(
          'first contentful paint',
          a.map((l) => l.fcp),
          b.map((l) => l.fcp),
          'ms',
          1.1,
        );
        row(
          'main-thread time until title painted',
          a.map((l) => l.mainThread),
          b.map((l) => l.mainThread),
          'ms',
          1.15,
        );
        row(
          'longest main-thread task',
          a.map((l) => l.longest),
          b.map((l) => l.longest),
          'ms',
        );
        row(
          'bytes on the wire until title painted',
          a.map((l) => l.wireBytes),
          b.map((l) => l.wireBytes),
          'KB',
          1.2,
        );
        row(
          'e-mail field in a frame',
          a.map((l) => l.marks.email),
          b.map((l) => l.marks.text),
          'ms',
          1.5,
        );
        row(
          `JS heap ${settleMs / 1000} s after, collected`,
          a.map((l) => l.heap),
          b.map((l) => l.heap),
          'MB',
          1.25,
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
    await benchRepeatStarts({ label: 'app', dist: appDist }, { label: 'blank page', dist: baseDist });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
