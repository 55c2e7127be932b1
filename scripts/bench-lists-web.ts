// The browser half of `npm run bench:lists`: the real web build in chromium, each round in a fresh
// page, the sizes taken in turns, with a touch screen as on a phone (presses are taps).
// - Signed in as the demo rider, the deliveries list answered with 10 or with 1,000 parcels: the
//   tap that opens the deliveries tab (the list loaded and drawn), and single keystrokes in the
//   search field (the list filtered).
// - Signed in as the demo hub manager, the receiving scanner with 10 or 200 rows already shown
//   (each code answered at once, over a real local connection, by a plain HTTP server in front of
//   the stand-in server): one more typed code and its Enter, to the frame that shows its row in
//   the window; and the same frame timed from the answer's arrival (the browser's record of it),
//   which leaves out the answer's way over the network; from the moment the page itself got the
//   answer (its request's last state change), which also leaves out the browser handing it on to
//   the page; and the page's main-thread time over the whole scan until it is quiet again (the
//   work a scan leaves for after its frame, such as the field's animations, counts too: a slower
//   phone pays it before the next scan).
// Each step gives two figures: the time from the input event to the end of the first frame that
// shows its result (which holds the wait for that frame: the input comes at any point of the
// 60 Hz beat), and the page's main-thread time over that span (the work the step cost, which a
// slower phone multiplies). The baseline of each figure is the same step at the smaller size.
// Prints figures with their ratios; a busy machine makes them slower, never makes this fail.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { answering } from './bench/answer-server';
import { exportProject, loadLine } from './bench/blank-project';
import { busyTime } from './bench/busy-time';
import { chromiumPath, median, type TraceEvent } from './bench-web/start-page';

const root = join(__dirname, '..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const sizes = [10, 1000] as const;
const scanSizes = [10, 200] as const;
const frameMs = 1000 / 60;

type StartServer = (options: {
  port: number;
  dbPath: string;
  dev: boolean;
  staticDir: string;
}) => Promise<Server>;
type Server = { url: string; close: () => Promise<void> };

const areas = ['Mirpur 10', 'Dhanmondi', 'Uttara', 'Gulshan 2', 'Mohammadpur', 'Banani', 'Badda', 'Pallabi'];

function parcels(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    tracking_code: `VT${10000 + i}`,
    name: `Customer ${i}`,
    phone: `017${String(i).padStart(8, '0')}`,
    address: `House ${i % 90}, Road ${i % 27}`,
    area: areas[i % areas.length],
    amount_to_collect: i % 5 === 0 ? 0 : i * 10,
    currency: 'BDT',
    fragile: i % 7 === 0,
    exchange: i % 11 === 0,
    attempts: i % 4,
    instructions: i % 3 === 0 ? 'Call before coming' : '',
  }));
}

// In the page: when an input event happened, and the end of the first frame in which a condition
// holds (a timer set in the frame's animation callback runs once the frame has been produced),
// marked for the trace under the watch's name.
const helpers = `(() => {
  window.__inputAt = {};
  window.__watch = {};
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, (e) => {
      window.__inputAt[type] = e.timeStamp;
      performance.mark('bench-input');
    }, { capture: true });
  }
  window.__frameWhen = (name, check) =>
    (window.__watch[name] = new Promise((resolve) => {
      const done = () => {
        performance.mark('bench-' + name);
        resolve(performance.now());
      };
      const step = () => (check() ? setTimeout(done, 0) : requestAnimationFrame(step));
      requestAnimationFrame(step);
    }));
  // Within the window: what the rider sees (the list draws some cards beyond it).
  window.__inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
})();`;

/**
 * Arms the frame watches for the cards the list should show after `query` (null: any), before the
 * input: "view", the cards in the window; "all", every card the list has drawn.
 */
async function armFor(page: Page, query: string | null): Promise<void> {
  // A script of its own: functions written here would carry the build tool's helpers along.
  await page.evaluate(`(() => {
    const q = ${JSON.stringify(query)};
    const right = (cards) => cards.length > 0 && (q == null || cards.every((c) => (c.textContent || '').toLowerCase().includes(q)));
    const cards = () => [...document.querySelectorAll('[data-testid^="task-"]')];
    window.__frameWhen('view', () => right(cards().filter(window.__inView)));
    window.__frameWhen('all', () => right(cards()));
  })()`);
}

/** Arms the frame watch for the scanner's row of `code`, in the window. */
async function armForRow(page: Page, code: string): Promise<void> {
  await page.evaluate(`(() => {
    const code = ${JSON.stringify(code)};
    window.__frameWhen('view', () =>
      [...document.querySelectorAll('[data-testid="scan-row-ok"]')].some(
        (r) => (r.textContent || '').includes(code) && window.__inView(r),
      ));
  })()`);
}

/**
 * From the end of the last answer to `path` (the browser's own record of it, before any of the
 * page's handlers ran) to the end of the watch's frame.
 */
async function sinceAnswer(page: Page, path: string, watch: string): Promise<number> {
  return (await page.evaluate(`window.__watch[${JSON.stringify(watch)}].then((end) => {
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(path)}));
    return end - answers[answers.length - 1].responseEnd;
  })`)) as number;
}

/**
 * Main-thread time of the page from the task that dispatched the last input (its listener is the
 * first on the page) to `until(input)`, a trace time: the top-level tasks of the renderer's main
 * thread, clipped to that span.
 */
function busyFromInput(events: TraceEvent[], until: (input: TraceEvent) => number | undefined): number {
  const input = events.filter((e) => e.name === 'bench-input').at(-1);
  const end = input == null ? undefined : until(input);
  if (input == null || end == null) return NaN;
  const tasks = events.filter(
    (e) =>
      e.pid === input.pid &&
      e.tid === input.tid &&
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ph === 'X' &&
      e.dur != null,
  );
  // The task that dispatched the input began before its listener ran.
  const from = tasks.find((e) => e.ts <= input.ts && e.ts + e.dur! >= input.ts)?.ts ?? input.ts;
  return busyTime(
    tasks.map((e) => [e.ts, e.ts + e.dur!] as const),
    from,
    end,
  );
}

/** Main-thread time of the page from the input to the frame watch's mark. */
function mainThreadTime(events: TraceEvent[], watch: string): number {
  return busyFromInput(events, () => events.filter((e) => e.name === `bench-${watch}`).at(-1)?.ts);
}

type Step = { elapsed: number; busy: number };

/**
 * One input, watched from its event to the first frame that shows its result (the watches armed
 * by `arm`), for each watch.
 */
async function step<W extends string>(
  page: Page,
  type: 'pointerdown' | 'keydown',
  watches: readonly W[],
  arm: () => Promise<void>,
  act: () => Promise<void>,
  onEvents?: (events: TraceEvent[]) => void,
): Promise<Record<W, Step>> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await arm();
  await act();
  const elapsed = (await page.evaluate(
    `Promise.all(${JSON.stringify(watches)}.map((w) => window.__watch[w])).then((ends) => ends.map((end) => end - window.__inputAt[${JSON.stringify(type)}]))`,
  )) as number[];
  // Some steps also count what the page does after the frame: the trace runs on until then.
  if (onEvents != null) await page.waitForTimeout(quietAfterMs);
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  onEvents?.(events);
  return Object.fromEntries(
    watches.map((w, i) => [w, { elapsed: elapsed[i], busy: mainThreadTime(events, w) }]),
  ) as Record<W, Step>;
}

/** How long after a scan's input the page's work for it is counted (its field's animations are over by then). */
const quietAfterMs = 400;

/** Main-thread time of the page from the input event's task to `quietAfterMs` after the input. */
function mainThreadTimeAfter(events: TraceEvent[]): number {
  return busyFromInput(events, (input) => input.ts + quietAfterMs * 1000);
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('email-field').fill(email);
  // On a busy machine a first press can land before the form takes it; press again then.
  for (let attempt = 0; ; attempt++) {
    await page.getByRole('button', { name: 'কোড পাঠান', exact: true }).tap();
    try {
      await page.waitForFunction(
        `/^\\d{6}$/.test(document.querySelector('[data-testid="code-field"]')?.value ?? '')`,
        undefined,
        { timeout: 10_000 },
      );
      break;
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
  await page.getByRole('button', { name: 'লগইন করুন', exact: true }).tap();
}

type Watched = Record<'view' | 'all', Step>;
type Round = { tap: Watched; keys: Watched[] };
const listWatches = ['view', 'all'] as const;

async function inPage<T>(
  browser: Browser,
  serve: () => Promise<Server>,
  run: (page: Page, url: string) => Promise<T>,
): Promise<T> {
  // A server of its own for each round: the sign-in codes it sends one address are limited.
  const server = await serve();
  // A phone's touch screen: every press is a tap, and no pointer is left hovering over the list
  // (a mouse left resting over a card would make each keystroke handle its hover as well).
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'bn-BD',
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(helpers);
    return await run(page, server.url);
  } finally {
    await context.close();
    await server.close();
  }
}

function deliveriesRound(browser: Browser, serve: () => Promise<Server>, count: number): Promise<Round> {
  return inPage(browser, serve, async (page, url) => {
    const body = JSON.stringify({ parcels: parcels(count) });
    await page.route('**/api/rider/deliveries', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(url);
    await signIn(page, 'rider@demo.test');
    await page.getByTestId('stat-deliveries').waitFor();
    await page.waitForTimeout(500);

    const tap = await step(
      page,
      'pointerdown',
      listWatches,
      () => armFor(page, null),
      () => page.getByTestId('stat-deliveries').tap(),
    );
    await page.waitForTimeout(500);

    const search = page.getByTestId('deliveries-search');
    await search.focus();
    const keys: Watched[] = [];
    let typed = '';
    for (const key of ['b', 'a']) {
      typed += key;
      const query = typed;
      keys.push(
        await step(
          page,
          'keydown',
          listWatches,
          () => armFor(page, query),
          () => page.keyboard.press(key),
        ),
      );
      await page.waitForTimeout(300);
    }
    return { tap, keys };
  });
}

type Scan = { step: Step; sinceAnswer: number; sinceInPage: number; busyUntilQuiet: number };

/**
 * Notes in the page when each request to `path` reached its last state: the event's own time,
 * from before any of the page's handlers of it ran.
 */
async function noteAnswers(page: Page, path: string): Promise<void> {
  await page.evaluate(`(() => {
    window.__answered = [];
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (String(url).includes(${JSON.stringify(path)}))
        this.addEventListener('readystatechange', (e) => {
          if (this.readyState === 4) window.__answered.push(e.timeStamp);
        });
      return open.call(this, method, url, ...rest);
    };
  })()`);
}

const received = { parcel: { recipient: { area: 'Mirpur' } }, next: 'deliver' };

function scannerRound(browser: Browser, serve: () => Promise<Server>, rows: number): Promise<Scan> {
  // Answered as a server on the network answers, not through the test browser's request routing,
  // which no user has and which would hold up every request the page makes.
  const serveAnswering = async () => answering(await serve(), '/api/hub/receive', received);
  return inPage(browser, serveAnswering, async (page, url) => {
    await page.goto(url);
    await signIn(page, 'hub@demo.test');
    await page.getByTestId('hub-receive').tap();
    const field = page.getByTestId('scan-typed');
    for (let i = 0; i < rows; i++) {
      await field.fill(`VT${900000 + i}`);
      await field.press('Enter');
    }
    await page.getByText(`স্ক্যান হয়েছে: ${bengaliDigits(rows)}টি`, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    const code = 'VT999999';
    await field.fill(code);
    await noteAnswers(page, '/api/hub/receive');
    let busyUntilQuiet = NaN;
    const watched = await step(
      page,
      'keydown',
      ['view'],
      () => armForRow(page, code),
      () => field.press('Enter'),
      (events) => (busyUntilQuiet = mainThreadTimeAfter(events)),
    );
    const sinceInPage = (await page.evaluate(
      `window.__watch.view.then((end) => end - window.__answered[window.__answered.length - 1])`,
    )) as number;
    return {
      step: watched.view,
      sinceAnswer: await sinceAnswer(page, '/api/hub/receive', 'view'),
      sinceInPage,
      busyUntilQuiet,
    };
  });
}

const bengaliDigits = (n: number) => String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

const spread = (v: number[]) =>
  `${Math.min(...v).toFixed(1)} / ${median(v).toFixed(1)} / ${Math.max(...v).toFixed(1)} ms`;

function row(
  what: string,
  sizes: readonly [number, number],
  small: number[],
  large: number[],
  limit: number | null,
  frame: boolean,
): void {
  const ratio = median(large) / median(small);
  const verdicts = [
    limit == null ? '' : `limit ${limit} ×: ${ratio <= limit ? 'within' : 'OVER'}`,
    frame ? `one 60 Hz frame: ${median(large) < frameMs ? 'within' : 'OVER'}` : '',
  ].filter(Boolean);
  const [a, b] = sizes.map((n) => n.toLocaleString('en'));
  console.log(
    `${what.padEnd(56)} ${a}: ${spread(small).padStart(24)}   ${b}: ${spread(large).padStart(24)}   ${ratio.toFixed(2)} ×  ${verdicts.length ? `(${verdicts.join('; ')})` : ''}`,
  );
}

/** The two figures of one step: to the frame that shows it, and the main-thread time it cost. */
function rows(
  what: string,
  sizes: readonly [number, number],
  small: Step[],
  large: Step[],
  limit: number | null,
  frame: boolean,
): void {
  row(
    `${what}, to its frame`,
    sizes,
    small.map((s) => s.elapsed),
    large.map((s) => s.elapsed),
    limit,
    frame,
  );
  row(
    `${what}, main thread`,
    sizes,
    small.map((s) => s.busy),
    large.map((s) => s.busy),
    limit,
    frame,
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vantaro-bench-lists-'));
  try {
    console.log(loadLine());
    // BENCH_DIST: an existing web build to measure instead of building one.
    const dist = process.env.BENCH_DIST ?? join(work, 'dist');
    if (process.env.BENCH_DIST == null) {
      console.log('Building the web app…');
      exportProject(root, 'web', dist);
    }
    const { startServer } = (await import(join(root, 'server', 'src', 'server.ts'))) as {
      startServer: StartServer;
    };
    const serve = () => startServer({ port: 0, dbPath: ':memory:', dev: true, staticDir: dist });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      console.log(loadLine());
      const results = new Map<number, Round[]>(sizes.map((n) => [n, []]));
      const scans = new Map<number, Scan[]>(scanSizes.map((n) => [n, []]));
      for (let i = 0; i < rounds; i++) {
        const order = i % 2 === 0 ? sizes : [...sizes].reverse();
        for (const n of order) results.get(n)!.push(await deliveriesRound(browser, serve, n));
        const scanOrder = i % 2 === 0 ? scanSizes : [...scanSizes].reverse();
        for (const n of scanOrder) scans.get(n)!.push(await scannerRound(browser, serve, n));
      }
      const [small, large] = sizes.map((n) => results.get(n)!);
      console.log(loadLine());
      console.log(
        `\nBrowser (web build in chromium), ${rounds} rounds each, interleaved; min / median / max; ratio of the medians`,
      );
      const listRows = (what: string, pick: (r: Round) => Watched, goal: boolean) => {
        for (const [watch, label] of [
          ['view', 'cards in view'],
          ['all', 'every card drawn'],
        ] as const) {
          rows(
            `${what} (${label})`,
            sizes,
            small.map((r) => pick(r)[watch]),
            large.map((r) => pick(r)[watch]),
            goal && watch === 'view' ? 1.3 : null,
            goal && watch === 'view',
          );
        }
      };
      listRows('tap to the list drawn', (r) => r.tap, false);
      listRows('keystroke "b" filters', (r) => r.keys[0], true);
      listRows('keystroke "a" ("ba")', (r) => r.keys[1], true);
      const [fewScans, manyScans] = scanSizes.map((n) => scans.get(n)!);
      rows(
        'one more scan (Enter to its row in view)',
        scanSizes,
        fewScans.map((s) => s.step),
        manyScans.map((s) => s.step),
        1.3,
        true,
      );
      const scanRow = (what: string, pick: (s: Scan) => number, frame: boolean) =>
        row(what, scanSizes, fewScans.map(pick), manyScans.map(pick), 1.3, frame);
      // Without the answer's way over the network: the list's part of the same span.
      scanRow('one more scan, from its answer to the frame', (s) => s.sinceAnswer, true);
      // The browser takes a while of its own to hand the answer on to the page.
      scanRow('one more scan, from the page getting its answer', (s) => s.sinceInPage, true);
      scanRow(
        `one more scan, main thread until ${quietAfterMs} ms after Enter`,
        (s) => s.busyUntilQuiet,
        false,
      );
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
