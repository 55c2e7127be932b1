// Repeat starts of the web app, as a rider opens it again: each side gets one first visit in a
// browser profile of its own (the app's service worker installs, becomes active and keeps the
// build; the blank page is kept by the browser's HTTP cache as its headers allow), the browser is
// closed, and then it is started again on that profile for each measured start, so that what the
// first visit left (the worker's cache, the HTTP cache and the code the browser cached for the
// scripts) is there as on a phone, and nothing of a running browser is. Sides taken in turns.
// Part of `npm run bench:web`; alone: `npx tsx scripts/bench-web-repeat.ts` (BENCH_DIST and
// BENCH_BASE_DIST: existing builds instead of new ones; BENCH_ALSO=label=dir: one more build
// measured beside them, for example the app with another worker).
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';

import { blankProject, exportProject, loadLine } from './bench/blank-project';
import {
  buildApp,
  chromiumPath,
  fmt,
  mainThreadTime,
  median,
  observe,
  precompressedCopy,
  row,
  serverStart,
  settleMs,
  untilPainted,
  type TraceEvent,
  type Wanted,
} from './bench-web/start-page';

const starts = Number(process.env.BENCH_REPEATS ?? process.env.BENCH_LOADS ?? 10);
const locale = process.env.BENCH_LOCALE || undefined;

/** One answer of the server: what was asked, how many bytes went out (headers and body), when it ended. */
type Served = { path: string; status: number; bytes: number; end: number };

/**
 * The server behind a pass-through that notes every answer it gives, the worker's own requests and
 * the browser's checks for a new worker included, which a page's own records never show.
 */
function counted(target: string): Promise<{ url: string; served: Served[]; close: () => void }> {
  const to = new URL(target);
  const served: Served[] = [];
  const proxy = createServer((req, res) => {
    const upstream = httpRequest(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        let bytes = answer.rawHeaders.reduce((sum, h) => sum + h.length + 2, 0);
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () =>
          served.push({ path: req.url ?? '', status: answer.statusCode ?? 0, bytes, end: Date.now() }),
        );
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  return new Promise((resolve) =>
    proxy.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
        served,
        close: () => proxy.close(),
      }),
    ),
  );
}

/** The files a build's worker keeps (its file list, written into it by the build); none without one. */
export function workerFiles(dist: string): string[] {
  const path = join(dist, 'sw.js');
  if (!existsSync(path)) return [];
  const line = /^const build = (.*);$/m.exec(readFileSync(path, 'utf8'));
  return line ? ((JSON.parse(line[1]) as { files: string[] }).files ?? []) : [];
}

type Side = {
  label: string;
  dist: string;
  wanted: Wanted;
  files: string[];
  profile: string;
  url: string;
  served: Served[];
  close: () => Promise<void>;
};

type Start = {
  painted: number;
  fcp: number;
  mainThread: number;
  /** Bytes the server sent until the paint, and everything it answered during the start. */
  wireBytes: number;
  served: Served[];
  heap: number;
  /** The scripts' compilation as the trace shows it: code read from the browser's cache, time compiling. */
  cacheConsumed: number;
  compileMs: number;
};

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 800 },
    locale,
  });
}

async function watch(context: BrowserContext, wanted: Wanted) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(`window.__wanted = ${JSON.stringify(wanted)};${observe}`);
  return { page, cdp };
}

/** The first visit: painted, then (with a worker) until it controls the page and keeps every file of the build. */
async function firstVisit(side: Side): Promise<void> {
  const context = await launch(side.profile);
  try {
    const { page, cdp } = await watch(context, side.wanted);
    await page.goto(side.url);
    await untilPainted(cdp);
    if (side.files.length > 0) {
      await page.waitForFunction(
        async (files) => {
          if (navigator.serviceWorker.controller == null) return false;
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            const kept = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
            if (files.every((f) => kept.has(f))) return true;
          }
          return false;
        },
        side.files,
        { polling: 200, timeout: 60_000 },
      );
    }
    // What the browser writes of the visit (the code it caches for the scripts among it) is written
    // after the scripts ran.
    await page.waitForTimeout(settleMs);
  } finally {
    await context.close();
  }
}

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
];

async function stopTracing(cdp: CDPSession): Promise<Buffer> {
  const complete = new Promise<{ stream?: string }>((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const parts: Buffer[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream! });
    parts.push(Buffer.from(chunk.data, chunk.base64Encoded ? 'base64' : 'utf8'));
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream! });
  return Buffer.concat(parts);
}

/** The scripts' compilation on the page's renderer until `untilMs`: code cache consumed, compile time. */
export function compilation(trace: Buffer, url: string, untilMs: number): { consumed: number; ms: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const start = events
    .filter((e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith(url))
    .at(-1);
  if (start == null) return { consumed: NaN, ms: NaN };
  const end = start.ts + untilMs * 1000;
  let consumed = 0;
  let ms = 0;
  for (const e of events) {
    if (e.pid !== start.pid || e.ts < start.ts || e.ts > end || e.ph !== 'X') continue;
    if (e.name === 'v8.compile' || e.name === 'v8.compileModule') {
      consumed += Number(e.args?.data?.consumedCacheSize ?? 0);
      ms += (e.dur ?? 0) / 1000;
    }
  }
  return { consumed, ms };
}

async function repeatStart(side: Side): Promise<Start> {
  const context = await launch(side.profile);
  try {
    const { page, cdp } = await watch(context, side.wanted);
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: categories },
    });
    side.served.length = 0;
    await page.goto(side.url);
    await untilPainted(cdp);
    // A moment more for tasks that started before the last mark to be reported.
    await page.waitForTimeout(100);
    const trace = await stopTracing(cdp);
    const first = Object.keys(side.wanted).find((n) => side.wanted[n].paint) ?? Object.keys(side.wanted)[0];
    const result = await page.evaluate(
      (p) => ({
        painted: (window as any).__painted[p] as number,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        origin: performance.timeOrigin,
      }),
      first,
    );
    await page.waitForTimeout(settleMs);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const served = [...side.served];
    const paintedAt = result.origin + result.painted;
    const compiled = compilation(trace, side.url, result.painted);
    return {
      painted: result.painted,
      fcp: result.fcp,
      mainThread: mainThreadTime(trace, side.url, result.painted),
      wireBytes: served.filter((s) => s.end <= paintedAt).reduce((sum, s) => sum + s.bytes, 0),
      served,
      heap,
      cacheConsumed: compiled.consumed,
      compileMs: compiled.ms,
    };
  } finally {
    await context.close();
  }
}

/** What the server answered over the starts, by path: how often, with which statuses, how many bytes in all. */
export function servedSummary(all: readonly Served[]): string[] {
  const byPath = new Map<string, { count: number; statuses: Set<number>; bytes: number }>();
  for (const s of all) {
    const path = s.path.split('?')[0];
    const entry = byPath.get(path) ?? { count: 0, statuses: new Set<number>(), bytes: 0 };
    entry.count++;
    entry.statuses.add(s.status);
    entry.bytes += s.bytes;
    byPath.set(path, entry);
  }
  return [...byPath.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(
      ([path, e]) =>
        `${path} ×${e.count} (${[...e.statuses].sort().join(', ')}) ${fmt(e.bytes, 'KB')}`,
    );
}

export type RepeatBuild = { label: string; dist: string };

/**
 * Measures repeat starts of the app's build against the blank page's (and of any further builds
 * beside them), each served from precompressed copies by the stand-in server as `npm start` does.
 */
export async function benchRepeatStarts(app: RepeatBuild, base: RepeatBuild, more: RepeatBuild[] = []): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vantaro-bench-repeat-'));
  const startServer = await serverStart();
  const sides: Side[] = [];
  try {
    const appWanted = (title: string): Wanted => ({ title: { text: title, paint: true } });
    for (const [i, build] of [app, ...more, base].entries()) {
      const dist = await precompressedCopy(build.dist, join(work, `dist-${i}`));
      const server = await startServer({ port: 0, dbPath: ':memory:', dev: true, staticDir: dist });
      const proxy = await counted(server.url);
      sides.push({
        label: build.label,
        dist,
        wanted: { text: { selector: '[data-testid="baseline-text"]', paint: true } },
        files: workerFiles(dist),
        profile: mkdtempSync(join(work, 'profile-')),
        url: proxy.url,
        served: proxy.served,
        close: async () => {
          proxy.close();
          await server.close();
        },
      });
    }
    const company = (
      (await (await fetch(`${sides[0].url}/api/company`)).json()) as { company: { name?: string } }
    ).company;
    for (const side of sides.slice(0, -1)) side.wanted = appWanted(`${company.name || 'Vantaro'} Rider`);

    console.log(`\nRepeat starts: ${loadLine()}`);
    for (const side of sides) await firstVisit(side);
    const results = sides.map(() => [] as Start[]);
    for (let round = 0; round < starts; round++) {
      // Which side goes first turns round, so that none always finds the machine warmer.
      for (let k = 0; k < sides.length; k++) {
        const s = (round + k) % sides.length;
        results[s].push(await repeatStart(sides[s]));
      }
    }
    console.log(loadLine());
    const baseIndex = sides.length - 1;
    const workers = sides.map((s) => (s.files.length > 0 ? 'its worker' : 'no worker, the HTTP cache'));
    console.log(
      `\n${starts} repeat starts each after one first visit, the browser started again on the visit's profile each time, interleaved; min / median / max; ratio of the medians to the blank page (${workers[baseIndex]})`,
    );
    for (const [i, side] of sides.entries()) {
      if (i === baseIndex) continue;
      const a = results[i];
      const b = results[baseIndex];
      console.log(`\n${side.label} (${workers[i]}) against the blank page:`);
      row('login title painted (element timing)', a.map((l) => l.painted), b.map((l) => l.painted), 'ms', 1.1);
      row('first contentful paint', a.map((l) => l.fcp), b.map((l) => l.fcp), 'ms', 1.1);
      row('main-thread time until title painted', a.map((l) => l.mainThread), b.map((l) => l.mainThread), 'ms', 1.15);
      row('  of it compiling scripts', a.map((l) => l.compileMs), b.map((l) => l.compileMs), 'ms');
      row('  code read from the code cache', a.map((l) => l.cacheConsumed), b.map((l) => l.cacheConsumed), 'KB');
      row('bytes from the server until title', a.map((l) => l.wireBytes), b.map((l) => l.wireBytes), 'KB', 1.2);
      row(`JS heap ${settleMs / 1000} s after, collected`, a.map((l) => l.heap), b.map((l) => l.heap), 'MB', 1.25);
    }
    for (const [i, side] of sides.entries()) {
      console.log(`\n${side.label}: the server's answers over the ${starts} repeat starts`);
      for (const line of servedSummary(results[i].flatMap((r) => r.served))) console.log(`  ${line}`);
      const first = results[i][0];
      console.log(
        `  the first repeat start alone: title ${fmt(first.painted, 'ms')}, main thread ${fmt(first.mainThread, 'ms')}, code cache read ${fmt(first.cacheConsumed, 'KB')}; median of the others ${fmt(median(results[i].slice(1).map((r) => r.mainThread)), 'ms')}`,
      );
    }
  } finally {
    for (const side of sides) await side.close();
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vantaro-bench-repeat-build-'));
  try {
    let appDist = process.env.BENCH_DIST;
    let baseDist = process.env.BENCH_BASE_DIST;
    if (!appDist) await buildApp((appDist = join(work, 'app-dist')));
    if (!baseDist) exportProject(blankProject(work), 'web', (baseDist = join(work, 'base-dist')));
    const more = (process.env.BENCH_ALSO ?? '')
      .split(',')
      .filter(Boolean)
      .map((entry) => {
        const [label, dist] = entry.split('=');
        return { label, dist };
      });
    await benchRepeatStarts({ label: 'app', dist: appDist }, { label: 'blank page', dist: baseDist }, more);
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
