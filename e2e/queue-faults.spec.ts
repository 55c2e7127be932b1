// The offline queue against the browser's own storage: two tabs sharing one localStorage, a
// storage that is full, and work recorded on a page left open after the session ended.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

/**
 * noInternet tells the rider the work was kept on the phone, notSaved that it was not; the tests
 * turn on which of the two appears.
 */
const bn = {
  ok: 'ঠিক আছে',
  sendNow: 'এখনই পাঠান',
  noInternet: 'ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।',
  notSaved: 'কাজটি ফোনে রাখা যায়নি। ফোনের জায়গা খালি করে আবার চেষ্টা করুন।',
  resend: 'কোড আবার পাঠান',
};
const dhaka = { latitude: 23.7465, longitude: 90.3763 };
// A page that asks for its location gets this point, with the permission already granted.
test.use({ timezoneId: 'Asia/Dhaka', geolocation: dhaka, permissions: ['geolocation'] });

/**
 * pickup_scans and attempts count what reached the server, so a value of 1 rules out both a lost
 * and a doubled send.
 */
type DevParcel = { parcel: { status: string }; pickup_scans: number; attempts: number; otp: string };

/**
 * page.request sends from the test and not from the page, so routes set on the context do not stop
 * it.
 */
async function devParcel(page: Page, url: string, code: string): Promise<DevParcel> {
  const answer = await page.request.get(`${url}/api/dev/parcels/${code}`);
  return (await answer.json()) as DevParcel;
}

async function home(page: Page): Promise<void> {
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
}

/**
 * Starts from the home screen. The same steps end in a kept pickup for VT61001 and in the delivery
 * choices for VT10001.
 */
async function scan(page: Page, code: string): Promise<void> {
  await page.getByTestId('rider-scan').click();
  await page.getByTestId('scan-typed').fill(code);
  await page.getByRole('button', { name: bn.ok, exact: true }).click();
}

/** Posts of work fail as a lost connection does; everything else (the lookups) still goes. */
async function workCannotBeSent(context: BrowserContext): Promise<() => Promise<void>> {
  // Matches /api/rider/pickups/scan and a path such as /api/rider/deliveries/7/attempt, but not
  // /api/rider/find/, so a code is still looked up while its result cannot be sent.
  const pattern = /\/api\/rider\/(pickups\/scan|deliveries\/[^/]+\/attempt)$/;
  await context.route(pattern, (route) => route.abort('internetdisconnected'));
  // Posts stay blocked until the caller runs this function.
  return () => context.unroute(pattern);
}

/**
 * Reads the queue straight from storage, in the order of its pending list. A missing key reads as
 * an empty queue, so [] covers both cases.
 */
const storedCodes = (page: Page) =>
  page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('offline_queue_v1') ?? '{"pending":[]}').pending as {
        body: { tracking_code: string };
      }[]
    ).map((a) => a.body.tracking_code),
  );

test('two tabs keep each other’s pickups, and each is sent once', async ({ page, context, server }) => {
  await page.goto(server.url);
  await signInByEmail(page, 'rider@demo.test');
  await home(page);
  // A page of the same context shares localStorage with the first, so this tab reaches the home
  // screen without signing in.
  const second = await context.newPage();
  await second.goto(server.url);
  await home(second);

  // Set on the context, so it holds for both tabs.
  const restore = await workCannotBeSent(context);
  await scan(page, 'VT61001');
  await expect(page.getByText(bn.noInternet, { exact: true })).toBeVisible();
  await scan(second, 'VT61002');
  await expect(second.getByText(bn.noInternet, { exact: true })).toBeVisible();
  // Both codes in one list show that the second tab added to the first tab's entry and did not
  // write over it.
  expect(await storedCodes(page)).toEqual(['VT61001', 'VT61002']);
  // The first tab shows the second tab's pickup too.
  await expect(page.getByTestId('queue-banner-amber')).toContainText('২টি');

  await restore();
  const sendNow = [page, second].map((p) =>
    p.getByTestId('queue-sheet').getByRole('button', { name: bn.sendNow, exact: true }),
  );
  // Both sheets are opened before either button is pressed, so the two clicks can go out together.
  for (const [i, p] of [page, second].entries()) {
    await p.getByTestId('queue-banner-amber').click();
    await expect(sendNow[i]).toBeVisible();
  }
  // Both tabs at once: whichever sends, the other finds nothing left (its button may go first).
  await Promise.all(sendNow.map((b) => b.click({ timeout: 5_000 }).catch(() => undefined)));
  await expect.poll(() => storedCodes(page)).toEqual([]);
  // Leaves time for a second send of the same pickup to arrive before the scans are counted.
  await page.waitForTimeout(500);
  for (const code of ['VT61001', 'VT61002']) {
    expect(await devParcel(page, server.url, code)).toMatchObject({
      pickup_scans: 1,
      parcel: { status: 'picked_up' },
    });
  }
});

test('with the browser’s storage full a delivery is never told saved: red toast, the entries stay, nothing is sent later', async ({
  page,
  context,
  server,
}) => {
  const { otp } = await devParcel(page, server.url, 'VT10001');
  await page.goto(server.url);
  await signInByEmail(page, 'rider@demo.test');
  await home(page);
  await scan(page, 'VT10001');
  await page.getByTestId('delivery-delivered').click();
  await page.getByTestId('attempt-otp').fill(otp);

  // Fills what is left of the origin's storage.
  const filled = await page.evaluate(() => {
    // Starts at 1 << 20, or 1,048,576 characters. Each refused write halves the chunk, down to 1
    // and then 0, which ends the loop once not even one more character fits under a new key.
    let chunk = 'x'.repeat(1 << 20);
    let n = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`filler-${n++}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    return n;
  });
  expect(filled).toBeGreaterThan(1);
  const restore = await workCannotBeSent(context);
  await page.getByTestId('attempt-submit').click();
  await expect(page.getByText(bn.notSaved, { exact: true })).toBeVisible();
  await expect(page.getByText(bn.noInternet, { exact: true })).toHaveCount(0);
  // The form keeps the typed code and its button works, so the rider can try again without
  // starting over.
  await expect(page.getByTestId('attempt-otp')).toHaveValue(otp);
  await expect(page.getByTestId('attempt-submit')).toBeEnabled();

  // Space and network both come back before the reload, so an entry that had been stored after all
  // would now be free to go out.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
  await restore();
  await page.reload();
  await home(page);
  await page.waitForTimeout(1_000);
  expect(await storedCodes(page)).toEqual([]);
  expect((await devParcel(page, server.url, 'VT10001')).attempts).toBe(0);
});

test('a delivery recorded offline on a page left open after a 401 stays its rider’s: the next rider neither sees nor sends it', async ({
  page,
  context,
  server,
}) => {
  const { otp } = await devParcel(page, server.url, 'VT10001');
  await page.goto(server.url);
  const token = await signInByEmail(page, 'rider@demo.test');
  await home(page);
  await scan(page, 'VT10001');
  await page.getByTestId('delivery-delivered').click();
  await page.getByTestId('attempt-otp').fill(otp);

  // The server stops taking the session's token; the next request of the app gets a 401.
  await page.request.post(`${server.url}/api/auth/logout`, { headers: { Authorization: `Bearer ${token}` } });
  await page.getByRole('button', { name: bn.resend, exact: true }).click();
  // Only its presence is asked for, because the attempt screen is still the one in view.
  await expect(page.getByTestId('email-field')).toBeAttached();
  await expect(page.getByTestId('attempt-screen')).toBeVisible();

  // Blocked before the submit, so the delivery is kept on the phone and not answered by the
  // server.
  const restore = await workCannotBeSent(context);
  await page.getByTestId('attempt-submit').click();
  await expect(page.getByText(bn.noInternet, { exact: true })).toBeVisible();
  await expect(page.getByTestId('attempt-screen')).toHaveCount(0);
  // Posts can pass again before the next rider signs in, so a block on the network is not what
  // holds the delivery back.
  await restore();

  await signInByEmail(page, 'rider2@demo.test');
  await home(page);
  await expect(page.getByTestId('queue-banner-amber')).toHaveCount(0);
  // Something that must not happen gives no event to wait for, so a fixed second is allowed for a
  // wrong send.
  await page.waitForTimeout(1_000);
  expect((await devParcel(page, server.url, 'VT10001')).attempts).toBe(0);

  await page.getByTestId('rider-tab-3').click();
  await page.getByTestId('profile-sign-out').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await signInByEmail(page, 'rider@demo.test');
  await home(page);
  // No button is pressed to send: the delivery goes out after its own rider signs in, at a moment
  // the test has to poll for.
  await expect
    .poll(async () => (await devParcel(page, server.url, 'VT10001')).parcel.status)
    .toBe('delivered');
  expect((await devParcel(page, server.url, 'VT10001')).attempts).toBe(1);
});
