/*
 * Drives one pickup from scan to finish in the browser. Two parcels are scanned offline, finishing
 * is refused while their scans sit on the phone, and finishing again online sends both scans ahead
 * of the completion. The page's POST paths are collected from just before the network returns, and
 * parcelState then tells what the server holds for each parcel.
 */
import type { Page } from '@playwright/test';

import { parcelState } from './dev-parcels';
import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

const bn = {
  scanToPick: 'স্ক্যান করে পার্সেল নিন',
  ok: 'ঠিক আছে',
  kept: 'ফোনে রাখা হলো',
  finish: 'পিকআপ শেষ করুন',
  done: 'পিকআপ শেষ। পার্সেলগুলো হাবে জমা দিন।',
  stillOnPhone: 'এই পিকআপের {n}টি স্ক্যান এখনো ফোনে আছে। ইন্টারনেট পেলে আবার শেষ করুন।',
};

/** The demo rider's open pickup request with three parcels. */
const request = { id: 1, codes: ['VT60001', 'VT60002', 'VT60003'] };

/**
 * Needs the scanner already open. fill replaces what the field held, so codes can be typed one
 * after another.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('scan-typed').fill(code);
  await page.getByRole('button', { name: bn.ok, exact: true }).click();
}

test('two scans kept on the phone go before the finish: scan, scan, complete', async ({
  page,
  context,
  server,
}) => {
  await page.goto(server.url);
  await signInByEmail(page, 'rider@demo.test');
  await page.getByTestId('stat-pickups').click();
  const shown = page.getByTestId('tasks-body-shown');
  await shown.getByTestId(`pickup-request-${request.id}`).getByRole('button', { name: bn.scanToPick }).click();

  await context.setOffline(true);
  await typeCode(page, request.codes[0]);
  await expect(page.getByTestId('scan-row-ok').first()).toContainText(bn.kept);
  await typeCode(page, request.codes[1]);
  await expect(page.getByTestId('scan-row-ok')).toHaveCount(2);

  // Still without network: nothing is finished, and the rider is told why.
  await page.getByRole('button', { name: bn.finish }).click();
  await page.getByTestId('confirm-yes').click();
  // The count is shown in Bengali digits, so two kept scans put ২ in place of {n}.
  await expect(page.getByText(bn.stillOnPhone.replace('{n}', '২'), { exact: true })).toBeVisible();
  await expect(page.getByTestId('scan-typed')).toBeVisible();
  // The question's dialog fades out: the next one must not be confused with it.
  await expect(page.getByTestId('confirm-yes')).toHaveCount(0);

  // Listening starts after the refused finish, so that attempt's requests stay out of the list.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
  });
  await context.setOffline(false);
  await page.getByRole('button', { name: bn.finish }).click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByText(bn.done, { exact: true })).toBeVisible();
  // Order and length both count here: a scan sent twice, or a completion ahead of a scan, fails.
  expect(posts).toEqual([
    '/api/rider/pickups/scan',
    '/api/rider/pickups/scan',
    `/api/rider/pickup-requests/${request.id}/complete`,
  ]);
  for (const code of request.codes.slice(0, 2)) {
    expect(await parcelState(page, server.url, code), code).toEqual({ status: 'picked_up', pickups: 1 });
  }
  // The third code was not scanned, so completing the request must leave it waiting.
  expect(await parcelState(page, server.url, request.codes[2])).toMatchObject({ status: 'pending_pickup' });
});
