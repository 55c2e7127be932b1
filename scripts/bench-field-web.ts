// One keystroke in a form's text field, in the real web build in chromium: the login screen's
// e-mail field, focused long since and holding a letter, gets one more. Each round in a fresh page.
// Figures per keystroke: the page's main-thread time from the task that dispatched the key to
// 300 ms after it (what the key leaves for later, such as the field's label animation, counts
// too), and the frames the page's main thread produced in the 250 ms after the key (each frame of
// an animation runs script, style and layout there).
// BENCH_DIST: the web build to measure (built otherwise); BENCH_AGAINST: a second build measured
// in turns with it (the build before a change, for instance), so both meet the same load.
// Prints figures; a busy machine makes them slower, never makes this fail.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { exportProject, loadLine } from './bench/blank-project';
import { busyTime } from './bench/busy-time';
import { chromiumPath, median, type TraceEvent } from './bench-web/start-page';

const root = join(__dirname, '..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const busyMs = 300;
const framesMs = 250;

type Server = { url: string; close: () => Promise<void> };
type StartServer = (options: {
  port: number;
  dbPath: string;
  dev: boolean;
  staticDir: string;
}) => Promise<Server>;


type Key = { busy: number; frames: number };

async function keystroke(browser: Browser, server: Server): Promise<Key> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'bn-BD' });
  try {
    const page = await context.newPage();
    // The first listener of the page: the trace's mark of the key.
    await page.addInitScript(
      `addEventListener('keydown', () => performance.mark('bench-input'), { capture: true });`,
    );
    await page.goto(server.url);
    const field = page.getByTestId('email-field');
    await field.click();
    await page.waitForTimeout(600);
    await page.keyboard.press('r');
    await page.waitForTimeout(600);
    await browser.startTracing(page, {
      categories: ['toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline.frame'],
    });
    await page.keyboard.press('i');
    await page.waitForTimeout(busyMs + 100);
    const events = (
      JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    ).traceEvents;
    // The key reached the form: its field holds both letters.
    const value = await field.inputValue();
    if (value !== 'ri') throw new Error(`the field holds ${JSON.stringify(value)}, not "ri"`);
    const input = events.find((e) => e.name === 'bench-input');
    if (input == null) throw new Error('no keystroke in the trace');
    const main = events.filter((e) => e.pid === input.pid && e.tid === input.tid);
    const tasks = main.filter(
      (e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && e.dur != null,
    );
    // The task that dispatched the key began before its listener ran.
    const from = tasks.find((e) => e.ts <= input.ts && e.ts + e.dur! >= input.ts)?.ts ?? input.ts;
    const busy = busyTime(
      tasks.map((e) => [e.ts, e.ts + e.dur!] as const),
      from,
      input.ts + busyMs * 1000,
    );
    const frames = main.filter(
      (e) => e.name === 'BeginMainThreadFrame' && e.ts >= input.ts && e.ts < input.ts + framesMs * 1000,
    ).length;
    return { busy, frames };
  } finally {
    await context.close();
  }
}

const spread = (v: number[], unit: string, digits: number) =>
  `${Math.min(...v).toFixed(digits)} / ${median(v).toFixed(digits)} / ${Math.max(...v).toFixed(digits)}${unit}`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vantaro-bench-field-'));
  try {
    console.log(loadLine());
    const dist = process.env.BENCH_DIST ?? join(work, 'dist');
    if (process.env.BENCH_DIST == null) {
      console.log('Building the web app…');
      exportProject(root, 'web', dist);
    }
    const builds = [
      ['this build', dist],
      ...(process.env.BENCH_AGAINST ? [['against', process.env.BENCH_AGAINST]] : []),
    ] as const;
    const { startServer } = (await import(join(root, 'server', 'src', 'server.ts'))) as {
      startServer: StartServer;
    };
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const servers = await Promise.all(
      builds.map(([, staticDir]) => startServer({ port: 0, dbPath: ':memory:', dev: true, staticDir })),
    );
    try {
      console.log(loadLine());
      const keys = builds.map((): Key[] => []);
      for (let i = 0; i < rounds; i++) {
        const order = builds.map((_, b) => b);
        if (i % 2 === 1) order.reverse();
        for (const b of order) keys[b].push(await keystroke(browser, servers[b]));
      }
      console.log(loadLine());
      console.log(
        `\nOne keystroke in the login screen's e-mail field (web build in chromium), ${rounds} rounds; min / median / max`,
      );
      builds.forEach(([name, path], b) => {
        console.log(`${name} (${path})`);
        console.log(
          `  main thread until ${busyMs} ms after the key: ${spread(
            keys[b].map((k) => k.busy),
            ' ms',
            1,
          )}`,
        );
        console.log(
          `  main-thread frames in the ${framesMs} ms after it: ${spread(
            keys[b].map((k) => k.frames),
            '',
            0,
          )}`,
        );
      });
    } finally {
      await browser.close();
      await Promise.all(servers.map((s) => s.close()));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
