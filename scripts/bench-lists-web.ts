// The browser half of `npm run bench:lists`: the real web build in chromium, signed in as the demo
// rider, with the deliveries list answered with 10 or with 1,000 parcels (taken in turns, each in
// a fresh page). Times, from the input event to the end of the first frame that shows its result:
// the tap that opens the deliveries tab (the list loaded and drawn), and single keystrokes in the
// search field (the list filtered). The baseline of each figure is the same step at 10 parcels.
// Prints figures with their ratios; a busy machine makes them slower, never makes this fail.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { exportProject, loadLine } from './bench/blank-project';

const root = join(__dirname, '..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const sizes = [10, 1000] as const;
const frameMs = 1000 / 60;

type StartServer = (options: {
  port: number;
  dbPath: string;
  dev: boolean;
  staticDir: string;
}) => Promise<Server>;
type Server = { url: string; close: () => Promise<void> };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  return '/usr/bin/chromium';
}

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
// holds (a timer set in the frame's animation callback runs once the frame has been produced).
const helpers = `(() => {
  window.__inputAt = {};
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, (e) => (window.__inputAt[type] = e.timeStamp), { capture: true });
  }
  window.__frameWhen = (check) =>
    new Promise((resolve) => {
      const step = () => (check() ? setTimeout(() => resolve(performance.now()), 0) : requestAnimationFrame(step));
      requestAnimationFrame(step);
    });
})();`;

/** Arms the frame watch for the cards the list should show after `query`, before the input. */
async function armFor(page: Page, query: string | null): Promise<void> {
  // A script of its own: functions written here would carry the build tool's helpers along.
  await page.evaluate(`(() => {
    const q = ${JSON.stringify(query)};
    window.__done = window.__frameWhen(() => {
      const shown = [...document.querySelectorAll('[data-testid^="task-"]')];
      return shown.length > 0 && (q == null || shown.every((c) => (c.textContent || '').toLowerCase().includes(q)));
    });
  })()`);
}

async function elapsedSince(page: Page, type: 'pointerdown' | 'keydown'): Promise<number> {
  return (await page.evaluate(
    `window.__done.then((end) => end - window.__inputAt[${JSON.stringify(type)}])`,
  )) as number;
}

type Round = { tap: number; keys: number[] };

async function round(browser: Browser, serve: () => Promise<Server>, count: number): Promise<Round> {
  // A server of its own for each round: the sign-in codes it sends one address are limited.
  const server = await serve();
  const url = server.url;
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'bn-BD' });
  try {
    const page = await context.newPage();
    await page.addInitScript(helpers);
    const body = JSON.stringify({ parcels: parcels(count) });
    await page.route('**/api/rider/deliveries', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(url);
    await page.getByTestId('email-field').fill('rider@demo.test');
    // On a busy machine a first press can land before the form takes it; press again then.
    for (let attempt = 0; ; attempt++) {
      await page.getByRole('button', { name: 'কোড পাঠান', exact: true }).click();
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
    await page.getByRole('button', { name: 'লগইন করুন', exact: true }).click();
    await page.getByTestId('stat-deliveries').waitFor();
    await page.waitForTimeout(500);

    await armFor(page, null);
    await page.getByTestId('stat-deliveries').click();
    const tap = await elapsedSince(page, 'pointerdown');
    await page.waitForTimeout(500);

    const search = page.getByTestId('deliveries-search');
    await search.focus();
    const keys: number[] = [];
    let typed = '';
    for (const key of ['b', 'a']) {
      typed += key;
      await armFor(page, typed);
      await page.keyboard.press(key);
      keys.push(await elapsedSince(page, 'keydown'));
      await page.waitForTimeout(300);
    }
    return { tap, keys };
  } finally {
    await context.close();
    await server.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (v: number[]) =>
  `${Math.min(...v).toFixed(1)} / ${median(v).toFixed(1)} / ${Math.max(...v).toFixed(1)} ms`;

function row(what: string, small: number[], large: number[], limit: number | null, frame: boolean): void {
  const ratio = median(large) / median(small);
  const verdicts = [
    limit == null ? '' : `limit ${limit} ×: ${ratio <= limit ? 'within' : 'OVER'}`,
    frame ? `one 60 Hz frame: ${median(large) < frameMs ? 'within' : 'OVER'}` : '',
  ].filter(Boolean);
  console.log(
    `${what.padEnd(28)} 10: ${spread(small).padStart(26)}   1,000: ${spread(large).padStart(26)}   ${ratio.toFixed(2)} ×  ${verdicts.length ? `(${verdicts.join('; ')})` : ''}`,
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vantaro-bench-lists-'));
  try {
    console.log(loadLine());
    console.log('Building the web app…');
    const dist = join(work, 'dist');
    exportProject(root, 'web', dist);
    const { startServer } = (await import(join(root, 'server', 'src', 'server.ts'))) as {
      startServer: StartServer;
    };
    const serve = () => startServer({ port: 0, dbPath: ':memory:', dev: true, staticDir: dist });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      console.log(loadLine());
      const results = new Map<number, Round[]>(sizes.map((n) => [n, []]));
      for (let i = 0; i < rounds; i++) {
        const order = i % 2 === 0 ? sizes : [...sizes].reverse();
        for (const n of order) results.get(n)!.push(await round(browser, serve, n));
      }
      const [small, large] = sizes.map((n) => results.get(n)!);
      console.log(loadLine());
      console.log(
        `\nBrowser (web build in chromium), ${rounds} rounds each, interleaved; min / median / max; ratio of the medians`,
      );
      row(
        'tap to the list drawn',
        small.map((r) => r.tap),
        large.map((r) => r.tap),
        null,
        false,
      );
      row(
        'keystroke "b" to filtered',
        small.map((r) => r.keys[0]),
        large.map((r) => r.keys[0]),
        1.3,
        true,
      );
      row(
        'keystroke "a" ("ba")',
        small.map((r) => r.keys[1]),
        large.map((r) => r.keys[1]),
        1.3,
        true,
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
