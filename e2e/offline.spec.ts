import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

const bn = {
  ok: 'ঠিক আছে',
  offline: /^অফলাইন · শেষ হালনাগাদ /,
  noInternet: 'ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।',
  unreachable: 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।',
  waitingOne: '১টি কাজ ইন্টারনেটের অপেক্ষায়',
  greeting: 'আসসালামু আলাইকুম, Rahim',
  cashHeld: '৳৩,৪৫০',
};

const rider = 'rider@demo.test';
/** Out for delivery with rider@demo.test; the first has cash to collect, the second nothing. */
const opened = 'VT10001';
const failedOffline = 'VT10003';
const scanned = 'VT10002';

test.use({ timezoneId: 'Asia/Dhaka' });

const shownTab = (page: Page) => page.getByTestId('rider-tab-shown');
const tasksBody = (page: Page) => page.getByTestId('tasks-body-shown');

async function status(page: Page, url: string, code: string): Promise<string> {
  const answer = await page.request.get(`${url}/api/dev/parcels/${code}`);
  return ((await answer.json()) as { parcel: { status: string } }).parcel.status;
}

/** The requests the page sent for each of these API paths, counted from now on. */
function countGets(page: Page, paths: readonly string[]): Record<string, number> {
  const counts = Object.fromEntries(paths.map((p) => [p, 0]));
  page.on('request', (r) => {
    if (r.method() !== 'GET') return;
    const path = new URL(r.url()).pathname.replace(/^\/api/, '');
    if (path in counts) counts[path]++;
  });
  return counts;
}

/** A normal morning: signed in, the home, the deliveries, one parcel looked at. */
async function morning(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInByEmail(page, rider);
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
  await page.getByTestId('rider-tab-1').click();
  await tasksBody(page).getByTestId(`task-${opened}`).click();
  await expect(page.getByTestId('delivery-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
}

/** Whatever the page keeps in the browser's storage: the web storage's entries, and its databases. */
async function stored(page: Page): Promise<{ text: string; databases: string[] }> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    return { text: parts.join('\n'), databases };
  });
}

/**
 * Nothing of these texts in storage, and no database but the tabs' marks of the queue's writes
 * (random revision ids, nothing of the work): the app keeps the day's work in memory.
 */
async function expectNotStored(page: Page, texts: readonly string[]): Promise<void> {
  const { text, databases } = await stored(page);
  for (const t of texts) expect(text).not.toContain(t);
  expect(databases.filter((name) => name !== 'vantaro-marks')).toEqual([]);
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller != null)).toBe(true);
}

async function offline(context: BrowserContext, on: boolean): Promise<void> {
  await context.setOffline(on);
}

/**
 * A page loaded while the test's browser is offline still believes it is online (and is told
 * nothing when the network comes back). The page's own DevTools session tells it, as a browser
 * on a phone without signal would.
 */
async function pageNetwork(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  return (offline: boolean) =>
    session.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
}

test('a day without network: kept lists under the offline line, work recorded from them, all caught up when it is back', async ({
  page,
  context,
  server,
}) => {
  await morning(page, server.url);

  await offline(context, true);
  // The home, built again by its tab, shows the morning's summary under the offline line.
  await page.getByTestId('rider-tab-0').click();
  await expect(shownTab(page).getByText(bn.offline)).toBeVisible();
  await expect(shownTab(page).getByText(bn.greeting, { exact: true })).toBeVisible();
  await expect(shownTab(page).getByTestId('cash-card')).toContainText(bn.cashHeld);
  await expect(shownTab(page).getByText(bn.unreachable)).toHaveCount(0);

  // So do the deliveries: addresses and phones are there to work with.
  await page.getByTestId('rider-tab-1').click();
  await expect(shownTab(page).getByText(bn.offline)).toBeVisible();
  const tile = tasksBody(page).getByTestId(`task-${failedOffline}`);
  await expect(tile).toBeVisible();

  // A failed visit recorded from the kept list waits on the phone, and the parcel leaves the list.
  await tile.click();
  await page.getByTestId('delivery-failed').click();
  await page.getByTestId('reason-customer_unreachable').click();
  await page.getByTestId('attempt-submit').click();
  await expect(page.getByText(bn.noInternet, { exact: true })).toBeVisible();
  await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
  await expect(shownTab(page).getByText(bn.offline)).toBeVisible();
  await expect(tasksBody(page).getByTestId(`task-${opened}`)).toBeVisible();
  await expect(tasksBody(page).getByTestId(`task-${failedOffline}`)).toHaveCount(0);

  // A scanned label is found in the kept lists and opens its delivery.
  await page.getByTestId('rider-scan').click();
  await page.getByTestId('scan-typed').fill(scanned.toLowerCase());
  await page.getByRole('button', { name: bn.ok, exact: true }).click();
  await expect(page.getByTestId('delivery-screen')).toBeVisible();
  await expect(page.getByTestId('delivery-details')).toContainText('ভঙ্গুর পার্সেল');
  await page.goBack();
  await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
  await page.getByTestId('rider-tab-0').click();
  await expect(shownTab(page).getByTestId('queue-banner-amber')).toContainText(bn.waitingOne);
  expect(await status(page, server.url, failedOffline)).toBe('out_for_delivery');

  // The network is back: the queue goes without a tap, and every kept screen loads once.
  await page.getByTestId('rider-tab-1').click();
  await expect(shownTab(page).getByText(bn.offline)).toBeVisible();
  const gets = countGets(page, ['/rider/summary', '/rider/deliveries', '/rider/cash']);
  await offline(context, false);
  await expect.poll(() => status(page, server.url, failedOffline), { timeout: 2_000 }).toBe('failed');
  await expect(page.getByText(bn.offline)).toHaveCount(0);
  await expect(tasksBody(page).getByTestId(`task-${opened}`)).toBeVisible();
  await expect(tasksBody(page).getByTestId(`task-${failedOffline}`)).toHaveCount(0);
  // A while later, still once each: a return of the network is no loop of reloads.
  await page.waitForTimeout(1_500);
  expect(gets).toEqual({ '/rider/summary': 1, '/rider/deliveries': 1, '/rider/cash': 1 });
  await page.getByTestId('rider-tab-0').click();
  await expect(shownTab(page).getByText(bn.greeting, { exact: true })).toBeVisible();
  await expect(shownTab(page).getByTestId('queue-banner-amber')).toHaveCount(0);
});

test('back online, the home showing kept data loads again once the waiting work is sent: its counts include it', async ({
  page,
  context,
  server,
}) => {
  await page.goto(server.url);
  await signInByEmail(page, rider);
  await page.getByTestId('rider-tab-1').click();
  await page.getByTestId('tasks-tab-2').click();
  const returned = tasksBody(page).getByTestId('task-VT51003');
  await expect(returned).toBeVisible();

  await offline(context, true);
  await returned.click();
  await page.getByTestId('return-done').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByText(bn.noInternet, { exact: true })).toBeVisible();
  await page.getByTestId('rider-tab-0').click();
  await expect(shownTab(page).getByText(bn.offline)).toBeVisible();
  await expect(shownTab(page).getByTestId('stat-returns')).toContainText('৩');

  // A slow line: the handover takes a moment to reach the server.
  await page.route('**/api/rider/returns/VT51003/handover', async (route) => {
    await new Promise((r) => setTimeout(r, 500));
    await route.continue();
  });
  await offline(context, false);
  await expect(shownTab(page).getByText(bn.offline)).toHaveCount(0);
  await expect(shownTab(page).getByTestId('queue-banner-amber')).toHaveCount(0);
  await expect(shownTab(page).getByTestId('stat-returns')).toContainText('২');
});

test('the page reloaded without network opens the app from the service worker, which catches up when the network is back', async ({
  page,
  context,
  server,
}) => {
  await morning(page, server.url);
  await workerReady(page);

  await offline(context, true);
  await tasksBody(page).getByTestId(`task-${failedOffline}`).click();
  await page.getByTestId('delivery-failed').click();
  await page.getByTestId('reason-customer_unreachable').click();
  await page.getByTestId('attempt-submit').click();
  await expect(page.getByText(bn.noInternet, { exact: true })).toBeVisible();
  // The attempt and the detail close, and the browser's history follows them a task later: a
  // reload started before that lands would be cut short by it.
  await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
  await page.waitForFunction(() => (history.state as { vantaroNav?: number } | null)?.vantaroNav == null);

  // The app's own page, scripts and fonts come from the worker; the session cannot be built
  // without the server, so the app says so with its own retry.
  // (The navigation answered by the worker without network never reports its load to the test.)
  await page.reload({ waitUntil: 'commit' });
  const bootError = page.getByTestId('boot-error');
  await expect(bootError.getByText(bn.unreachable, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check('16px SolaimanLipi', 'অ'))).toBe(true);
  expect(await status(page, server.url, failedOffline)).toBe('out_for_delivery');
  const tell = await pageNetwork(page);
  await tell(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  // Back online, the boot runs again by itself and the stored queue goes.
  await offline(context, false);
  await tell(false);
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
  await expect.poll(() => status(page, server.url, failedOffline)).toBe('failed');

  // The worker keeps the app's files and nothing the server answered.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept).toContain('/index.html');
  expect(kept.some((u) => u.startsWith('/_expo/static/js/web/index-'))).toBe(true);
  expect(kept.filter((u) => u.startsWith('/api'))).toEqual([]);
});

test('signing out drops what was kept: nothing of it is stored, no note of saved work stays, and the next rider sees none of it', async ({
  page,
  context,
  server,
}) => {
  await morning(page, server.url);
  // The parcels and the rider's day were on screen; none of it is in the browser's storage.
  await expectNotStored(page, [opened, failedOffline, 'Tanvir', 'Rahim', 'Mirpur']);

  // Work saved on the phone, then the rider agrees to delete it by signing out.
  await offline(context, true);
  await tasksBody(page).getByTestId(`task-${failedOffline}`).click();
  await page.getByTestId('delivery-failed').click();
  await page.getByTestId('reason-customer_unreachable').click();
  await page.getByTestId('attempt-submit').click();
  await expect(page.getByText(bn.noInternet, { exact: true })).toBeVisible();
  await page.getByTestId('rider-tab-3').click();
  await page.getByTestId('profile-sign-out').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('confirm-yes')).toHaveCount(1);
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText(bn.noInternet, { exact: true })).toHaveCount(0);
  await expectNotStored(page, [opened, failedOffline, 'Tanvir', 'Rahim', 'Mirpur']);

  // The login screen that could not ask for the sign-in ways asks again when the network is back.
  await offline(context, false);
  await expect(page.getByTestId('email-field')).toBeVisible();
  expect(await status(page, server.url, failedOffline)).toBe('out_for_delivery');

  // The next rider's day cannot be loaded: the error pages show, not the first rider's day.
  await page.route('**/api/rider/**', (route) => route.abort('internetdisconnected'));
  await signInByEmail(page, 'rider2@demo.test');
  await expect(shownTab(page).getByText(bn.unreachable, { exact: true })).toBeVisible();
  await page.getByTestId('rider-tab-1').click();
  await expect(shownTab(page).getByText(bn.unreachable, { exact: true })).toBeVisible();
  await expect(page.getByText(bn.offline)).toHaveCount(0);
  await expect(page.getByTestId(`task-${opened}`)).toHaveCount(0);
});

test('the worker is registered only once the login screen is painted, and then keeps the app', async ({
  page,
  server,
}) => {
  // Its install fetches the whole build: beside the first frame, it would hold that frame up.
  await page.addInitScript(() => {
    const worker = navigator.serviceWorker;
    const register = worker.register.bind(worker);
    worker.register = (...args: Parameters<typeof register>) => {
      (window as unknown as { registeredAt: number }).registeredAt = performance.now();
      return register(...args);
    };
  });
  await page.goto(server.url);
  await expect(page.getByTestId('email-field')).toBeVisible();
  await workerReady(page);
  const { registered, painted } = await page.evaluate(() => ({
    registered: (window as unknown as { registeredAt?: number }).registeredAt,
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  expect(painted).toBeDefined();
  expect(registered).toBeGreaterThan(painted!);
});

test('a build file the worker lost is kept again at the next start with network', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await workerReady(page);
  const keptScripts = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls.filter((u) => u.endsWith('.js')).sort();
    });
  await expect.poll(async () => (await keptScripts()).length).toBeGreaterThan(1);
  const scripts = await keptScripts();
  // One the page does not load at its start, which nothing but the worker would fetch again.
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  const lost = scripts.find((s) => !loaded.includes(s))!;
  expect(lost).toBeDefined();
  await page.evaluate(async (path) => {
    for (const name of await caches.keys()) await (await caches.open(name)).delete(path);
  }, lost);
  expect(await keptScripts()).not.toContain(lost);

  await page.reload();
  await expect.poll(keptScripts).toEqual(scripts);
});
