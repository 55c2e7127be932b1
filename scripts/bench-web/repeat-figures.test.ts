/*
 * Checks the figures worked out from a repeat start's browser trace, and the list of files the
 * service worker keeps on a first visit. The trace tests build small event objects with the
 * helpers below, wrap them as the JSON buffer a browser's trace would be, and compare the result
 * with a figure worked out by hand. The file-list tests lay out a tiny build in a temporary
 * folder, made anew before each test and removed after it.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appFiles, writeServiceWorker } from '../../server/src/service-worker';
import { workerFiles } from '../bench-web-repeat';
import { codeCacheRead, scriptTime } from './repeat-figures';

const url = 'http://127.0.0.1:5000';
const page = { pid: 1, tid: 1 };
const navigation = (ts: number, at = url) => ({
  name: 'navigationStart',
  ph: 'R',
  ts,
  ...page,
  args: { data: { documentLoaderURL: `${at}/` } },
});
/**
 * An event without a dur would be dropped when the page's thread is picked out, so one is given
 * although its length plays no part in the byte count.
 */
const compile = (ts: number, bytes: number, where = page) => ({
  name: 'v8.compile',
  ph: 'X',
  ts,
  dur: 100,
  ...where,
  args: { data: { consumedCacheSize: bytes } },
});
const span = (name: string, ts: number, dur: number) => ({ name, ph: 'X', ts, dur, ...page });
const trace = (...events: object[]) => Buffer.from(JSON.stringify({ traceEvents: events }));

describe('the code a repeat start got from the code cache', () => {
  // The page navigates at 1 s (trace microseconds); the title is painted 200 ms later.
  it.each([
    [
      'the service worker compiling its own script, on another thread',
      compile(1_010_000, 8000, { pid: 1, tid: 7 }),
    ],
    ['a script compiled after the title was painted', compile(1_250_000, 8000)],
    ['the page before the last navigation', compile(500_000, 8000)],
    ['another page navigated to in the same trace', navigation(1_100_000, 'http://127.0.0.1:6000')],
  ])('leaves out %s', (_, other) => {
    // The last navigation to the url opens the window at 1,000,000 and 200 ms closes it at
    // 1,200,000, so the compile at 1,050,000 alone counts; the one at 500,000 belongs to the load
    // begun at 200,000.
    const events = [navigation(200_000), navigation(1_000_000), compile(1_050_000, 266_000), other];
    expect(codeCacheRead(trace(...events), url, 200)).toBe(266_000);
  });

  it('is not a figure when the page never navigated in the trace', () => {
    expect(codeCacheRead(trace(compile(1_050_000, 1000)), url, 200)).toBeNaN();
  });
});

describe("a repeat start's time in scripts", () => {
  it('counts a callback inside a script run once, and neither layout nor what comes after the paint', () => {
    // The callback at 1,015,000 ends at 1,020,000, inside the run that lasts until 1,030,000; the
    // last one would end at 1,230,000 and is cut at 1,200,000.
    const events = [
      navigation(1_000_000),
      span('v8.run', 1_010_000, 20_000),
      span('FunctionCall', 1_015_000, 5_000),
      span('Layout', 1_040_000, 30_000),
      span('FunctionCall', 1_190_000, 40_000),
    ];
    // 20 ms of the first run, 10 ms of the last callback before 200 ms.
    expect(scriptTime(trace(...events), url, 200)).toBeCloseTo(30);
  });
});

describe('the files a first visit waits for the worker to keep', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'worker-files-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dist, 'assets/fonts'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    writeFileSync(join(dist, '_expo/static/js/web/index-0123456789abcdef.js'), 'x');
    // The space in the name shows that paths are listed URL-encoded.
    writeFileSync(join(dist, 'assets/fonts/Solaiman Lipi.ttf'), 'y');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('are the list the build writes into the worker, as the page asks for them', () => {
    // Copied here and not in beforeEach, because the next test needs a build that has no worker.
    copyFileSync(join(__dirname, '../../public/sw.js'), join(dist, 'sw.js'));
    expect(writeServiceWorker(dist)).toBe(true);
    expect(workerFiles(dist)).toEqual(appFiles(dist));
    expect(workerFiles(dist)).toContain('/assets/fonts/Solaiman%20Lipi.ttf');
  });

  it('are none for a build without a worker', () => {
    expect(workerFiles(dist)).toEqual([]);
  });
});
