// What the start-up benches share: the app built as `npm start` builds it, the stand-in server,
// the page's watcher and the wait for its paint through the browser's protocol, the main-thread
// time a trace shows until then, and the printed rows.
import { spawnSync } from 'node:child_process';
import { cpSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';

import { busyTime } from '../bench/busy-time';

export const root = join(__dirname, '..', '..');

// The stand-in server is typed by its own project (server/tsconfig.json); this script needs only
// its start.
export type StartServer = (options: {
  port: number;
  dbPath: string;
  dev: boolean;
  staticDir: string;
}) => Promise<{ url: string; close: () => Promise<void> }>;

export async function serverStart(): Promise<StartServer> {
  const module = (await import(join(root, 'server', 'src', 'server.ts'))) as {
    startServer: StartServer;
  };
  return module.startServer;
}

/**
 * The web app built as `npm start` and `npm run build:web` build it (with the service worker's
 * file list written, so that the worker fetches and keeps the build during the load as it does for
 * a user), without Metro's cache.
 */
export async function buildApp(dist: string): Promise<void> {
  const module = (await import(join(root, 'server', 'src', 'web-build.ts'))) as {
    buildWeb: (root: string, dist: string, options: { clear?: boolean; quiet?: boolean }) => boolean;
  };
  if (!module.buildWeb(root, dist, { clear: true, quiet: true })) throw new Error('the web build failed');
}

/** A copy of a build with the compressed copies `npm start` writes beside its hashed files. */
export async function precompressedCopy(dist: string, out: string): Promise<string> {
  const module = (await import(join(root, 'server', 'src', 'precompress.ts'))) as {
    precompressAssets: (dir: string) => Promise<number>;
  };
  cpSync(dist, out, { recursive: true });
  await module.precompressAssets(out);
  return out;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  return '/usr/bin/chromium';
}

// Watches the page from its first script on: the first frame in which each awaited element is
// there, which then gets an `elementtiming` mark before that frame is painted, so that the
// browser reports the time it is painted; and the longest main-thread task. Changes to the page
// only mark it for a look at the next frame, so that watching costs the page next to nothing.
export const observe = `(() => {
  const marks = (window.__marks = {});
  const painted = (window.__painted = {});
  window.__longest = 0;
  const wanted = Object.entries(window.__wanted || {});
  const paintedName = (wanted.find(([, w]) => w.paint) ?? wanted[0] ?? [])[0];
  let done;
  window.__done = new Promise((resolve) => (done = resolve));
  const check = () => {
    if (wanted.every(([name]) => marks[name] != null) && painted[paintedName] != null) done();
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (painted[e.identifier] == null) painted[e.identifier] = e.renderTime || e.startTime;
      check();
    }).observe({ type: 'element', buffered: true });
  } catch {}
  const withText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.data.includes(text)) return n.parentElement;
    return null;
  };
  let changed = true;
  new MutationObserver(() => (changed = true)).observe(document, { subtree: true, childList: true, characterData: true });
  const frame = (now) => {
    if (changed && document.body) {
      changed = false;
      for (const [name, w] of wanted) {
        if (marks[name] != null) continue;
        const element = w.text ? withText(w.text) : document.querySelector(w.selector);
        if (element == null) continue;
        marks[name] = now;
        if (w.paint) element.setAttribute('elementtiming', name);
      }
    }
    if (wanted.some(([name]) => marks[name] == null)) requestAnimationFrame(frame);
    else check();
  };
  requestAnimationFrame(frame);
})();`;

export type Wanted = Record<string, { text?: string; selector?: string; paint?: boolean }>;

export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: any;
};

/**
 * The complete events on the main thread of the renderer that navigated to `url` (its last
 * navigation there); `from` is the time of that navigation in the trace's microseconds.
 */
export function pageThread(trace: Buffer, url: string): { from: number; events: TraceEvent[] } | null {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const start = events
    .filter(
      (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith(url),
    )
    .at(-1);
  if (start == null) return null;
  return {
    from: start.ts,
    events: events.filter((e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X' && e.dur != null),
  };
}

/** Time covered by the page's main-thread events of these names from navigation to `untilMs` (page time). */
export function threadTime(trace: Buffer, url: string, untilMs: number, names: readonly string[]): number {
  const thread = pageThread(trace, url);
  if (thread == null) return NaN;
  return busyTime(
    thread.events.filter((e) => names.includes(e.name)).map((e) => [e.ts, e.ts + e.dur!] as const),
    thread.from,
    thread.from + untilMs * 1000,
  );
}

/** Top-level task time on the page's main thread between navigation to `url` and `untilMs` (page time). */
export function mainThreadTime(trace: Buffer, url: string, untilMs: number): number {
  return threadTime(trace, url, untilMs, ['RunTask']);
}

export const settleMs = 1500;

export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no title painted within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const fmt = (n: number, unit: string) =>
  unit === 'KB'
    ? `${(n / 1024).toFixed(unit === 'KB' && n < 10240 ? 1 : 0)} KB`
    : unit === 'MB'
      ? `${(n / 1048576).toFixed(2)} MB`
      : `${n.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`;

/** One figure: the app's min/median/max, the baseline's, and the ratio of the medians. */
export function row(what: string, app: number[], base: number[], unit: string, limit?: number): void {
  const spread = (v: number[]) =>
    `${fmt(Math.min(...v), unit)} / ${fmt(median(v), unit)} / ${fmt(Math.max(...v), unit)}`;
  const ratio = median(base) > 0 ? median(app) / median(base) : NaN;
  const verdict =
    limit == null ? '' : ratio <= limit ? `  (limit ${limit} ×: within)` : `  (limit ${limit} ×: OVER)`;
  console.log(
    `${what.padEnd(36)} app ${spread(app).padStart(24)}   baseline ${spread(base).padStart(24)}   ${ratio.toFixed(2)} ×${verdict}`,
  );
}

/**
 * Until the awaited elements are in a frame and the first is painted. Awaited through the protocol
 * rather than with playwright's own waiting, whose script it evaluates in the page (some 10 ms of
 * the page's main thread, at the load event, which for the app falls before its first frame):
 * nothing of the bench runs in the page until then.
 */
export async function untilPainted(cdp: CDPSession): Promise<void> {
  await withTimeout(
    cdp.send('Runtime.evaluate', { expression: 'window.__done', awaitPromise: true }),
    60_000,
  );
}
