// The figures of a repeat start that are worked out from what the bench recorded of it.
import type { Served } from './counted-server';
import { pageThread, threadTime } from './start-page';

/** Bytes of compiled code the page's scripts were given from the browser's code cache, until `untilMs`. */
export function codeCacheRead(trace: Buffer, url: string, untilMs: number): number {
  const thread = pageThread(trace, url);
  if (thread == null) return NaN;
  const end = thread.from + untilMs * 1000;
  return thread.events
    .filter(
      (e) => (e.name === 'v8.compile' || e.name === 'v8.compileModule') && e.ts >= thread.from && e.ts <= end,
    )
    .reduce((sum, e) => sum + Number(e.args?.data?.consumedCacheSize ?? 0), 0);
}

/** The V8 entry points on the page's main thread: a script's first run, and callbacks into it. */
const scriptEvents = [
  'v8.run',
  'v8.evaluateModule',
  'EvaluateScript',
  'FunctionCall',
  'v8.callFunction',
  'RunMicrotasks',
];

/** Main-thread time spent in the page's scripts (compiling what they call included) until `untilMs`. */
export function scriptTime(trace: Buffer, url: string, untilMs: number): number {
  return threadTime(trace, url, untilMs, scriptEvents);
}

/** Bytes of the answers the server had finished by `at` (ms since the epoch). */
export function bytesBy(served: readonly Served[], at: number): number {
  return served.filter((s) => s.end <= at).reduce((sum, s) => sum + s.bytes, 0);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** What the server answered over some starts, by path (query left off): how often, with which statuses, bytes in all. */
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
        `${path} ×${e.count} (${[...e.statuses].sort((a, b) => a - b).join(', ')}) ${kb(e.bytes)}`,
    );
}
