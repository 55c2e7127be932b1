/*
 * Compares the rider's home screen with what the server says: the greeting and counters, the way
 * from a counter to its list, a pickup kept on the phone, and the duty switch. Each test begins
 * with openHome, whose token lets apiGet ask the server as the same rider. Parcels are checked
 * through parcelState, so a message on screen is not taken as proof that a pickup was sent or held
 * back.
 */
import type { Page } from '@playwright/test';

import { parcelState } from './dev-parcels';
import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

const bn = {
  greeting: 'আসসালামু আলাইকুম, {name}',
  myTasks: 'আমার কাজ',
  ok: 'ঠিক আছে',
  noInternet: 'ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।',
  waiting: '{n}টি কাজ ইন্টারনেটের অপেক্ষায়',
  sendNow: 'এখনই পাঠান',
  retry: 'আবার চেষ্টা করুন',
  unreachable: 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।',
  onDuty: 'ডিউটিতে আছেন',
  offDuty: 'ডিউটির বাইরে',
  dutyStarted: 'আপনি এখন ডিউটিতে আছেন।',
  dutyEnded: 'ডিউটি শেষ। ধন্যবাদ!',
};

const rider = 'rider@demo.test';
/** Waits for pickup by rider@demo.test, outside any pickup request. */
const loosePickup = 'VT61001';

const bengaliDigits = '০১২৩৪৫৬৭৮৯';
/**
 * Each digit picks the character at its own index, so 105 becomes ১০৫; other characters pass
 * through unchanged.
 */
const bnNumber = (n: number | string): string => String(n).replace(/\d/g, (d) => bengaliDigits[Number(d)]);

/**
 * pickups.open and pickups.parcels_open are separate counts: the tile shows the first as its
 * number and the second in the text beside it.
 */
type Summary = {
  on_duty: boolean;
  deliveries: { open: number; done_today: number };
  pickups: { open: number; parcels_open: number; picked_today: number };
  returns: { open: number };
};

/**
 * A failed answer stops the test here with its address and status, not later on a missing field.
 * The body is only cast to T, so T has to match what the address returns.
 */
async function apiGet<T>(page: Page, url: string, token: string): Promise<T> {
  const answer = await page.request.get(url, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok(), `${url} answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

/** Signs the demo rider in and waits for the home screen's data; gives the page's token. */
async function openHome(page: Page, url: string): Promise<string> {
  await page.goto(url);
  const token = await signInByEmail(page, rider);
  await expect(page.getByTestId('rider-shell')).toBeVisible();
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
  return token;
}

/** The value shown on a counter tile: the tile's first line of text. */
function statValue(page: Page, testID: string) {
  // The text must be Bengali digits from end to end, so a line such as ৩টি পার্সেল on the same
  // tile does not match.
  return page.getByTestId(testID).getByText(/^[০-৯]+$/);
}

test('the home screen greets the rider and shows the day the server counts', async ({ page, server }) => {
  const token = await openHome(page, server.url);
  const { user } = await apiGet<{ user: { name: string } }>(page, `${server.url}/api/me`, token);
  const summary = await apiGet<Summary>(page, `${server.url}/api/rider/summary`, token);
  // Without trim, a leading space would make the first part of the split empty.
  const firstName = user.name.trim().split(/\s+/)[0];

  await expect(page.getByText(bn.greeting.replace('{name}', firstName), { exact: true })).toBeVisible();
  await expect(statValue(page, 'stat-deliveries')).toHaveText(bnNumber(summary.deliveries.open));
  await expect(statValue(page, 'stat-pickups')).toHaveText(bnNumber(summary.pickups.open));
  await expect(statValue(page, 'stat-returns')).toHaveText(bnNumber(summary.returns.open));
  await expect(statValue(page, 'stat-done')).toHaveText(bnNumber(summary.deliveries.done_today));
  await expect(page.getByTestId('stat-pickups')).toContainText(`${bnNumber(summary.pickups.parcels_open)}টি পার্সেল`);
  await expect(page.getByTestId('stat-done')).toContainText(`${bnNumber(summary.pickups.picked_today)}টি পিকআপ`);
  // The seed gives the rider work of every kind, so no counter passes by showing its empty 0.
  for (const n of [summary.deliveries.open, summary.pickups.open, summary.returns.open]) expect(n).toBeGreaterThan(0);
});

test.describe('the counters open the tasks tab', () => {
  // as const keeps each pair's types apart: stat stays a string for getByTestId and sub a number.
  // A plain array would give both as string or number.
  for (const [stat, sub] of [
    ['stat-deliveries', 0],
    ['stat-pickups', 1],
    ['stat-returns', 2],
  ] as const) {
    // One test for each counter, since a click leaves the home screen and the next counter needs
    // it again.
    test(`${stat} opens it on sub-tab ${sub}`, async ({ page, server }) => {
      await openHome(page, server.url);
      await page.getByTestId(stat).click();

      await expect(page.getByTestId('rider-tab-1')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('rider-tab-0')).toHaveAttribute('aria-selected', 'false');
      // The home list is expected to be hidden, so the searches below are kept inside the tab in
      // view.
      const shown = page.getByTestId('rider-tab-shown');
      await expect(shown.getByTestId(`tasks-tab-${sub}`)).toHaveAttribute('aria-selected', 'true');
      await expect(shown.getByText(bn.myTasks, { exact: true })).toBeVisible();
      await expect(page.getByTestId('rider-home-list')).toBeHidden();
    });
  }
});

/**
 * Opens the scanner itself, so it has to be called from the home screen.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('rider-scan').click();
  await page.getByTestId('scan-typed').fill(code);
  await page.getByRole('button', { name: bn.ok, exact: true }).click();
}

test('a pickup whose connection drops after the lookup waits on the phone and is sent once when asked', async ({
  page,
  context,
  server,
}) => {
  await openHome(page, server.url);
  await expect(page.getByTestId('queue-banner-amber')).toHaveCount(0);

  // The label is looked up while the signal holds; the network is gone when the pickup is sent.
  await page.route('**/api/rider/find/**', async (route) => {
    // The order matters: the real answer is fetched, the network is cut, and only then does the
    // page get the answer. When the app acts on the lookup, its post already has no connection.
    const answer = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response: answer });
  });
  await typeCode(page, loosePickup);

  await expect(page.getByText(bn.noInternet, { exact: true })).toBeVisible();
  // Kept on the phone is not yet sent: the server still counts no pickup.
  expect(await parcelState(page, server.url, loosePickup)).toMatchObject({ status: 'pending_pickup', pickups: 0 });

  // After the scan the home screen reloads its summary, which fails offline: the summary loaded
  // before stays in sight under the offline line, with the banner.
  const home = page.getByTestId('rider-tab-shown');
  await expect(home.getByText(/^অফলাইন · শেষ হালনাগাদ /)).toBeVisible();
  await expect(home.getByText(bn.unreachable, { exact: true })).toHaveCount(0);
  const banner = home.getByTestId('queue-banner-amber');
  await expect(banner.getByText(bn.waiting.replace('{n}', bnNumber(1)), { exact: true })).toBeVisible();
  // The server is still out of reach when the network comes back, so the pickup goes only when asked.
  await page.route('**/api/rider/pickups/scan', (route) => route.abort('internetdisconnected'), { times: 1 });
  // The route has to be in place before the network returns. It fails one post and is then used
  // up, so the send asked for below gets through.
  await context.setOffline(false);
  // The offline line goes once the home screen has loaded afresh; the parcel is read after that,
  // to show that the network's return alone did not send it.
  await expect(home.getByText(/^অফলাইন · শেষ হালনাগাদ /)).toHaveCount(0);
  expect(await parcelState(page, server.url, loosePickup)).toMatchObject({ status: 'pending_pickup', pickups: 0 });

  await banner.click();
  const sheet = page.getByTestId('queue-sheet');
  await sheet.getByRole('button', { name: bn.sendNow, exact: true }).click();

  // The server is asked just once below, so the banner's going is awaited first as the sign that
  // the queue is empty.
  await expect(page.getByTestId('queue-banner-amber')).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: bn.sendNow, exact: true })).toHaveCount(0);
  expect(await parcelState(page, server.url, loosePickup)).toMatchObject({ status: 'picked_up', pickups: 1 });
});

test('a pickup scanned with no connection at all cannot be looked up, and the scanner says so', async ({
  page,
  context,
  server,
}) => {
  await openHome(page, server.url);
  // Cut before the code is typed, unlike in the test above, so the lookup itself fails.
  await context.setOffline(true);
  await typeCode(page, loosePickup);

  await expect(page.getByText(bn.unreachable, { exact: true })).toBeVisible();
  // This message would mean the pickup was kept, and a code that could not be looked up must not
  // be.
  await expect(page.getByText(bn.noInternet, { exact: true })).toHaveCount(0);
  await context.setOffline(false);
  // Read with the network back: there is nothing on the phone to send, so the parcel still waits.
  expect(await parcelState(page, server.url, loosePickup)).toMatchObject({ status: 'pending_pickup', pickups: 0 });
});

test('the duty switch goes off and on, and the server keeps each change', async ({ page, server }) => {
  const token = await openHome(page, server.url);
  // Asks the server anew on each call, so the checks do not rest on what the switch shows.
  const onDuty = async () => (await apiGet<Summary>(page, `${server.url}/api/rider/summary`, token)).on_duty;
  // The switch only flips the state, so the rider has to start on duty for the first press to mean
  // going off.
  expect(await onDuty()).toBe(true);
  await expect(page.getByTestId('duty-on')).toContainText(bn.onDuty);

  await page.getByTestId('duty-switch').click();
  // The message is awaited before onDuty is read, as that read is not repeated if it comes too
  // early.
  await expect(page.getByText(bn.dutyEnded, { exact: true })).toBeVisible();
  await expect(page.getByTestId('duty-off')).toContainText(bn.offDuty);
  await expect(page.getByTestId('duty-on')).toHaveCount(0);
  expect(await onDuty()).toBe(false);

  await page.getByTestId('duty-switch').click();
  await expect(page.getByText(bn.dutyStarted, { exact: true })).toBeVisible();
  await expect(page.getByTestId('duty-on')).toContainText(bn.onDuty);
  await expect(page.getByTestId('duty-off')).toHaveCount(0);
  expect(await onDuty()).toBe(true);
});
