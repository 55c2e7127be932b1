/*
 * Checks that the duty card and the position reports agree: reports go out while the rider is on
 * duty with the position allowed, and stop once off duty. The first test drives the page's timers
 * with a fake clock and holds back the duty answer to remake the home in between. The second
 * starts without the permission and grants it midway.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

const bn = {
  offDuty: 'ডিউটির বাইরে',
  seen: 'হাব আপনার অবস্থান দেখতে পাচ্ছে।',
  notSeen: 'অবস্থান বন্ধ — হাব আপনার অবস্থান দেখতে পাচ্ছে না। ফোনের লোকেশন চালু করুন।',
  allow: 'অনুমতি দিন',
};

/** Counts the position reports the page sends from now on. */
function reportsFrom(page: Page): () => number {
  // Handing back a function and not the number lets `expect.poll` read the count afresh on each
  // try.
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/rider/location')) n++;
  });
  return () => n;
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInByEmail(page, 'rider@demo.test');
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
}

test.describe('with the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.81, longitude: 90.41 } });

  test('going off duty while the home is made again stops the reports for good', async ({ page, server }) => {
    // Installed before the page loads, so that the app's timers are made on the fake clock.
    await page.clock.install();
    const reports = reportsFrom(page);
    await openHome(page, server.url);
    await expect(page.getByTestId('duty-on')).toContainText(bn.seen);
    await expect.poll(reports).toBe(1);
    // One further report falls due within these 121 seconds, taking the count from 1 to 2.
    await page.clock.runFor(121_000);
    await expect.poll(reports).toBe(2);

    // A promise runs its callback at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/rider/duty', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('duty-switch').click();
    await expect(page.getByTestId('duty-busy')).toBeVisible();
    // A tap on the home tab makes the home again while the answer is on its way.
    await page.getByTestId('rider-tab-0').click();
    await expect(page.getByTestId('duty-busy')).toBeVisible();
    release();
    await expect(page.getByTestId('duty-off')).toContainText(bn.offDuty);

    const before = reports();
    // Ten minutes is several times the reporting interval seen above, so a timer left over from
    // either home would show itself.
    await page.clock.runFor(10 * 60_000);
    // Let anything the timers started reach the network.
    await page.waitForTimeout(500);
    // Compared once, after the wait: a poll would pass at the first look and miss a late report.
    expect(reports()).toBe(before);
  });
});

test('on duty without the position the card says the hub cannot see the rider, and asks again', async ({
  page,
  server,
}) => {
  await openHome(page, server.url);
  const card = page.getByTestId('duty-on');
  await expect(card.getByText(bn.notSeen, { exact: true })).toBeVisible();
  await expect(card.getByText(bn.seen, { exact: true })).toHaveCount(0);
  // Permission and position are both in place before the tap, so the app's new request succeeds.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 23.81, longitude: 90.41 });
  const reported = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/rider/location'));
  await card.getByRole('button', { name: bn.allow }).click();
  await reported;
  await expect(card.getByText(bn.seen, { exact: true })).toBeVisible();
});
