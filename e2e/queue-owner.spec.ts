import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

const ok = 'ঠিক আছে';
const waitingOne = '১টি কাজ ইন্টারনেটের অপেক্ষায়';
/** Waits for pickup by rider@demo.test, outside any pickup request. */
const loosePickup = 'VT61001';

async function home(page: Page, email: string): Promise<void> {
  await signInByEmail(page, email);
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
}

async function pickups(page: Page, url: string): Promise<{ status: string; pickups: number }> {
  const answer = await page.request.get(`${url}/api/dev/parcels/${loosePickup}`);
  const found = (await answer.json()) as { parcel: { status: string }; pickup_scans: number };
  return { status: found.parcel.status, pickups: found.pickup_scans };
}

test('a pickup kept on the phone stays its rider’s: another rider signing in after a 401 neither sees nor sends it', async ({
  page,
  context,
  server,
}) => {
  await page.goto(server.url);
  await home(page, 'rider@demo.test');

  // Looked up while the signal holds; gone when the pickup is sent, so it is kept on the phone.
  await page.route('**/api/rider/find/**', async (route) => {
    const answer = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response: answer });
  });
  await page.getByTestId('rider-scan').click();
  await page.getByTestId('scan-typed').fill(loosePickup);
  await page.getByRole('button', { name: ok, exact: true }).click();
  await expect(page.getByTestId('queue-banner-amber').getByText(waitingOne, { exact: true })).toBeVisible();

  // The session ends with a 401 (the server no longer takes the token) on the next start; the
  // return of the network cannot send the pickup before that.
  await page.route('**/api/rider/pickups/scan', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.route('**/api/me', (route) => route.fulfill({ status: 401, body: '{}' }), { times: 1 });
  await page.reload();
  await expect(page.getByTestId('email-field')).toBeVisible();

  await page.unroute('**/api/rider/pickups/scan');
  await home(page, 'rider2@demo.test');
  await expect(page.getByTestId('queue-banner-amber')).toHaveCount(0);
  await expect(page.getByTestId('queue-banner-red')).toHaveCount(0);
  // The second rider's start flushed their own (empty) queue; the first rider's pickup waits.
  await page.waitForTimeout(1_000);
  expect(await pickups(page, server.url)).toEqual({ status: 'pending_pickup', pickups: 0 });

  // The second rider's session ends the same way; the first rider comes back.
  await page.route('**/api/me', (route) => route.fulfill({ status: 401, body: '{}' }), { times: 1 });
  await page.reload();
  await expect(page.getByTestId('email-field')).toBeVisible();

  await home(page, 'rider@demo.test');
  await expect.poll(() => pickups(page, server.url)).toEqual({ status: 'picked_up', pickups: 1 });
  await expect(page.getByTestId('queue-banner-amber')).toHaveCount(0);
});
