// Two copies of the offline queue in two tabs over one localStorage, on the browser's own storage
// adapter, posting at the same moment: every post told kept is kept, and each goes out once.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

// localhost, so that the pages get the browser's locks and IndexedDB (a secure context); nothing
// listens there: the context answers every request itself.
const origin = 'http://localhost:8113';

let script = '';
test.beforeAll(() => {
  const out = join(mkdtempSync(join(tmpdir(), 'queue-copies-')), 'copy.js');
  const built = spawnSync(
    'npx',
    [
      'esbuild',
      join(__dirname, '../src/test/pages/queue-copies.ts'),
      '--bundle',
      '--format=iife',
      `--outfile=${out}`,
      '--log-level=warning',
    ],
    { cwd: join(__dirname, '..'), encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`bundle failed:\n${built.stderr}`);
  script = readFileSync(out, 'utf8');
});

type CopyApi = {
  start(): Promise<void>;
  post(tag: string, count: number): Promise<string[]>;
  flush(): Promise<void>;
  stored(): string[];
};

async function serve(context: BrowserContext, received: Map<string, number>): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/send/')) {
      const key = route.request().headers()['idempotency-key'] ?? '';
      received.set(key, (received.get(key) ?? 0) + 1);
      await new Promise((r) => setTimeout(r, 2));
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    }
    if (url.pathname === '/copy.js') return route.fulfill({ contentType: 'text/javascript', body: script });
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><script src="/copy.js"></script>',
    });
  });
}

async function tab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.evaluate(() => (globalThis as unknown as { queueCopy: CopyApi }).queueCopy.start());
  return page;
}

const call = <T>(page: Page, run: (copy: CopyApi) => Promise<T> | T) =>
  page.evaluate(`(${run.toString()})(globalThis.queueCopy)`) as Promise<T>;

test('posts made in two tabs at the same moment are all kept, and each is sent once', async ({ browser }) => {
  for (let round = 0; round < 5; round++) {
    const context = await browser.newContext();
    const received = new Map<string, number>();
    await serve(context, received);
    const [one, two] = [await tab(context), await tab(context)];
    const [toldOne, toldTwo] = await Promise.all([
      call(one, (c) => c.post('A', 15)),
      call(two, (c) => c.post('B', 15)),
    ]);
    const told = [...toldOne, ...toldTwo].sort();
    expect(told).toHaveLength(30);
    // Another tab's write reaches this tab's copy of localStorage a moment later: what is stored
    // catches up with what was told kept (and the sends below prove nothing was lost).
    await expect.poll(async () => (await call(one, (c) => c.stored())).sort(), { timeout: 3_000 }).toEqual(told);

    await Promise.all([call(one, (c) => c.flush()), call(two, (c) => c.flush())]);
    await Promise.all([call(two, (c) => c.flush()), call(one, (c) => c.flush())]);
    expect(await call(two, (c) => c.stored())).toEqual([]);
    expect([...received.values()].filter((n) => n !== 1)).toEqual([]);
    expect(received.size).toBe(30);
    await context.close();
  }
});
