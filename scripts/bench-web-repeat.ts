// Repeat starts of the web app, as a rider opens it again: each side gets one first visit in a
// browser profile of its own (the app's service worker installs, becomes active and keeps the
// build; the blank page is kept by the browser's HTTP cache as its headers allow), the browser is
// closed, and then it is started again on that profile for each measured start, so that what the
// first visit left (the worker's cache, the HTTP cache and the code the browser cached for the
// scripts) is there as on a phone, and nothing of a running browser is. Sides taken in turns.
// Part of `npm run bench:web`; alone: `npx tsx scripts/bench-web-repeat.ts` (BENCH_DIST and
// BENCH_BASE_DIST: existing builds instead of new ones; BENCH_ALSO=label=dir,…: more builds
// measured beside them, for example the app with another worker; BENCH_TRACES=dir: each start's
// trace kept there; BENCH_REPEATS, else BENCH_LOADS: starts per side).
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { blankProject, exportProject, loadLine } from './bench/blank-project';
import { countedServer, type Served } from './bench-web/counted-server';
import { bytesBy, codeCacheRead, scriptTime, servedSummary } from './bench-web/repeat-figures';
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
  type Wanted,
} from './bench-web/start-page';

const starts = Number(process.env.BENCH_REPEATS ?? process.env.BENCH_LOADS ?? 10);
const locale = process.env.BENCH_LOCALE || undefined;
const traces = process.env.BENCH_TRACES || undefined;

/** The files a build's worker keeps (the list the build wrote into it); none when it has no worker. */
export function workerFiles(dist: string): string[] {
  const path = join(dist, 'sw.js');
  if (!existsSync(path)) return [];
  const line = /^const build = (.*);$/m.exec(readFileSync(path, 'utf8'));
  return line ? ((JSON.parse(line[1]) as { files?: string[] }).files ?? []) : [];
}

export type RepeatBuild = { label: string; dist: string };

type Side = RepeatBuild & {
  wanted: Wanted;
  files: string[];
  profile: string;
  url: string;
  served: Served[];
  traced: number;
  close: () => Promise<void>;
};

type Start = {
  painted: number;
  fcp: number;
  mainThread: number;
  scripts: number;
  /** Compiled code the page's scripts got from the browser's code cache until the paint. */
  codeCache: number;
  /** Bytes the server sent until the paint, and all it answered during the start. */
  wireBytes: number;
  /** Of them, the build's own files (the page and what it loads, not the courier server's answers). */
  fileBytes: number;
  served: Served[];
  heap: number;
};

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 800 },
    locale,
  });
}

async function watched(context: BrowserContext, wanted: Wanted) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(`window.__wanted = ${JSON.stringify(wanted)};${observe}`);
  return { page, cdp };
}

/** Until the worker controls the page and keeps every file of the build. */
async function untilKept(page: Page, files: string[]): Promise<void> {
  await page.waitForFunction(
    async (files) => {
      if (navigator.serviceWorker.controller == null) return false;
      for (const name of await caches.keys()) {
        const kept = new Set((await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname));
        if (files.every((f) => kept.has(f))) return true;
      }
      return false;
    },
    files,
    { polling: 200, timeout: 60_000 },
  );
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
  const complete = new Promise<{ stream?: string }>((resolve) =>
    cdp.once('Tracing.tracingComplete', resolve),
  );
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

/**
 * One start on the side's profile, measured. The first visit then waits, with a worker, until it
 * keeps the build; and then a moment, as the browser writes the code it caches for a script once
 * the script has run.
 */
async function start(side: Side, first: boolean): Promise<Start> {
  const context = await launch(side.profile);
  try {
    const { page, cdp } = await watched(context, side.wanted);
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
    if (traces) writeFileSync(join(traces, `${side.label}-${side.traced++}.json`), trace);
    const names = Object.keys(side.wanted);
    const result = await page.evaluate(
      (p) => ({
        painted: (window as any).__painted[p] as number,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        origin: performance.timeOrigin,
      }),
      names.find((n) => side.wanted[n].paint) ?? names[0],
    );
    await page.waitForTimeout(settleMs);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const served = [...side.served];
    if (first && side.files.length > 0) await untilKept(page, side.files);
    if (first) await page.waitForTimeout(settleMs);
    return {
      painted: result.painted,
      fcp: result.fcp,
      mainThread: mainThreadTime(trace, side.url, result.painted),
      scripts: scriptTime(trace, side.url, result.painted),
      codeCache: codeCacheRead(trace, side.url, result.painted),
      wireBytes: bytesBy(served, result.origin + result.painted),
      fileBytes: bytesBy(
        served.filter((s) => !/^\/api(\/|\?|$)/.test(s.path)),
        result.origin + result.painted,
      ),
      served,
      heap,
    };
  } finally {
    await context.close();
  }
}

function report(sides: Side[], firsts: Start[], results: Start[][]): void {
  const base = sides.length - 1;
  const how = (s: Side) => (s.files.length > 0 ? 'its service worker' : 'no service worker: the HTTP cache');
  console.log(
    `\n${starts} repeat starts each after one first visit, the browser started again on the visit's profile for each, interleaved; min / median / max; ratio of the medians. Baseline: the blank page (${how(sides[base])})`,
  );
  for (const [i, side] of sides.slice(0, base).entries()) {
    const a = results[i];
    const b = results[base];
    const figure = (what: string, pick: (s: Start) => number, unit: string, limit?: number) =>
      row(what, a.map(pick), b.map(pick), unit, limit);
    console.log(`\n${side.label} (${how(side)}):`);
    figure('login title painted (element timing)', (s) => s.painted, 'ms', 1.1);
    figure('first contentful paint', (s) => s.fcp, 'ms', 1.1);
    figure('main-thread time until title painted', (s) => s.mainThread, 'ms', 1.15);
    figure('  of it in scripts (compiling incl.)', (s) => s.scripts, 'ms');
    figure('code from the code cache until then', (s) => s.codeCache, 'KB');
    figure('bytes from the server until title', (s) => s.wireBytes, 'KB');
    figure("  of them the build's files", (s) => s.fileBytes, 'KB');
    figure(`JS heap ${settleMs / 1000} s after, collected`, (s) => s.heap, 'MB', 1.25);
  }
  for (const [i, side] of sides.entries()) {
    const [first, ...rest] = results[i];
    const visit = firsts[i];
    console.log(
      `\n${side.label}: its first visit: title ${fmt(visit.painted, 'ms')}, main thread ${fmt(visit.mainThread, 'ms')}, heap ${fmt(visit.heap, 'MB')}, ${fmt(visit.fileBytes, 'KB')} of the build's files from the server until the title`,
    );
    console.log(
      `  the first repeat start: title ${fmt(first.painted, 'ms')}, main thread ${fmt(first.mainThread, 'ms')}, code cache ${fmt(first.codeCache, 'KB')}; the others' median main thread ${fmt(median(rest.map((r) => r.mainThread)), 'ms')}, code cache ${fmt(median(rest.map((r) => r.codeCache)), 'KB')}`,
    );
    console.log(`  the server's answers over the ${starts} starts:`);
    for (const line of servedSummary(results[i].flatMap((r) => r.served))) console.log(`    ${line}`);
  }
}

/**
 * Repeat starts of the app's build against the blank page's (and of more builds beside the app's),
 * each served by the stand-in server from precompressed copies, as `npm start` serves a build.
 */
export async function benchRepeatStarts(
  app: RepeatBuild,
  base: RepeatBuild,
  more: RepeatBuild[] = [],
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vantaro-bench-repeat-'));
  const startServer = await serverStart();
  const sides: Side[] = [];
  try {
    for (const [i, build] of [app, ...more, base].entries()) {
      const dist = await precompressedCopy(build.dist, join(work, `dist-${i}`));
      const server = await startServer({ port: 0, dbPath: ':memory:', dev: true, staticDir: dist });
      const counted = await countedServer(server.url);
      sides.push({
        ...build,
        wanted: { text: { selector: '[data-testid="baseline-text"]', paint: true } },
        files: workerFiles(dist),
        profile: mkdtempSync(join(work, 'profile-')),
        url: counted.url,
        served: counted.served,
        traced: 0,
        close: async () => {
          counted.close();
          await server.close();
        },
      });
    }
    const company = (
      (await (await fetch(`${sides[0].url}/api/company`)).json()) as { company: { name?: string } }
    ).company;
    for (const side of sides.slice(0, -1))
      side.wanted = { title: { text: `${company.name || 'Vantaro'} Rider`, paint: true } };

    console.log(`\nRepeat starts. ${loadLine()}`);
    const firsts: Start[] = [];
    for (const side of sides) firsts.push(await start(side, true));
    const results = sides.map(() => [] as Start[]);
    for (let round = 0; round < starts; round++) {
      // Which side goes first turns round, so that none always finds the machine warmer.
      for (let k = 0; k < sides.length; k++) {
        const s = (round + k) % sides.length;
        results[s].push(await start(sides[s], false));
      }
    }
    console.log(loadLine());
    report(sides, firsts, results);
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
    const more: RepeatBuild[] = String(process.env.BENCH_ALSO ?? '')
      .split(',')
      .filter((entry) => entry !== '')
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
