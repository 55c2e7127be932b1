/*
 * Follows a rider's work at the door from the scanned label to the state the server ends up with.
 * Most tests sign in, scan a parcel, fill in the attempt screen, then compare three things: the
 * request sent, the message shown and the parcel as read back through the dev endpoint. Each test
 * has its own seeded server, so the parcel codes and amounts are that seed's and one test's
 * delivery does not reach another. Waits for a request or a file chooser are started before the
 * tap that causes them, and the server is read only after the screen has shown the outcome.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

/**
 * Texts as the app shows them. Most are matched whole, so a changed letter or full stop in the app
 * breaks the test. Two are not complete messages: `waiting` needs its {n} filled in with a Bengali
 * digit, and `bringBack` is only the end of a longer line.
 */
const bn = {
  ok: 'ঠিক আছে',
  thanks: 'ধন্যবাদ! ডেলিভারি সম্পন্ন।',
  noInternet: 'ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।',
  waiting: '{n}টি কাজ ইন্টারনেটের অপেক্ষায়',
  photoTaken: 'ছবি নেওয়া হয়েছে — আবার তুলুন',
  lessThanFull: 'পুরো টাকার চেয়ে কম একটি অঙ্ক দিন।',
  bringBack: '— হাবে ফেরত দিন।',
  handedOver: 'হ্যাঁ, দিয়েছি',
  returned: 'ফেরত দেওয়া হয়েছে।',
  exchangeTitle: 'এক্সচেঞ্জ পণ্য',
};

const rider = 'rider@demo.test';
const dhaka = { latitude: 23.7465, longitude: 90.3763 };

// The rider's phone is in Dhaka, in the server's time zone, and lets the app read its position.
test.use({ timezoneId: 'Asia/Dhaka', geolocation: dhaka, permissions: ['geolocation'] });

/**
 * What the dev endpoint tells about a parcel. `collected` is in hundredths of the taka the rider
 * enters, so 1250 comes back as 125000, and `scheduled_for` is a plain yyyy-mm-dd day. The tests
 * count recorded visits with the outer `attempts`, not the one inside `parcel`.
 */
type DevParcel = {
  parcel: { status: string; collected: number | null; scheduled_for: string | null; attempts: number };
  otp: string;
  attempts: number;
  events: { kind: string }[];
};

async function devParcel(page: Page, url: string, code: string): Promise<DevParcel> {
  // Sent by Playwright itself and not by the page, so it still gets through while the browser is
  // offline and is not caught by the handlers set with `page.route`.
  const answer = await page.request.get(`${url}/api/dev/parcels/${code}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as DevParcel;
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInByEmail(page, rider);
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
}

/** Scans a label from the home screen, as the rider does at the door. */
async function scanLabel(page: Page, code: string): Promise<void> {
  await page.getByTestId('rider-scan').click();
  // The code is typed in place of a camera reading.
  await page.getByTestId('scan-typed').fill(code);
  await page.getByRole('button', { name: bn.ok, exact: true }).click();
}

/** A JPEG's width: the field of its first start-of-frame marker. */
function jpegWidth(image: Buffer): number {
  // Starts at 2 to pass the two bytes that open every JPEG. After the marker FF C0 (baseline) or
  // FF C2 (progressive) come two bytes of length, one of precision and two of height, which puts
  // the width at i + 7. The upper bound keeps that two-byte read inside the buffer.
  for (let i = 2; i < image.length - 9; i++) {
    if (image[i] === 0xff && (image[i + 1] === 0xc0 || image[i + 1] === 0xc2))
      return image.readUInt16BE(i + 7);
  }
  // No marker found: 0 can't equal a real width, so the caller's check fails.
  return 0;
}

/**
 * Call it before the tap that submits and await it afterwards; a wait begun after the tap could
 * miss the request. It resolves when the request leaves, not when the answer is in, so the
 * server's state must not be read on its strength alone.
 */
function attemptPosted(page: Page, code: string): Promise<Request> {
  return page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/api/rider/deliveries/${code}/attempt`),
  );
}

/** A day `days` after today in Dhaka, as a date input's value. */
function dayAfter(days: number): string {
  // Moves the clock six hours ahead and then reads it as UTC, so the zone of the machine running
  // the tests plays no part. At 20:00 UTC on 30 January it is already the 31st in Dhaka, and
  // `days` = 3 gives 3 February, as setUTCDate carries over the month's end.
  const now = new Date(Date.now() + 6 * 3_600_000);
  now.setUTCDate(now.getUTCDate() + days);
  return now.toISOString().slice(0, 10);
}

/** On the attempt screen of a failed visit: the customer asked for another day. */
async function chooseReschedule(page: Page, day: string): Promise<void> {
  await page.getByTestId('reason-reschedule_requested').click();
  await page.getByTestId('reschedule-day').click();
  await page.getByTestId('date-input').fill(day);
  await page.getByTestId('date-ok').click();
  // Waits for the picker to be gone, so the caller's next tap lands on the attempt screen.
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

test('a label scanned from the home opens the delivery screen of that parcel', async ({ page, server }) => {
  await openHome(page, server.url);
  // Typed in small letters on purpose: the screen must still find and show VT10006.
  await scanLabel(page, 'vt10006');
  const detail = page.getByTestId('delivery-screen');
  await expect(detail).toBeVisible();
  await expect(page.getByText('VT10006', { exact: true }).first()).toBeVisible();
  await expect(detail.getByTestId('delivery-amount')).toContainText('১,৯৯৯');
  await expect(detail.getByTestId('delivery-details')).toContainText('ভঙ্গুর পার্সেল');
  await expect(detail.getByTestId('delivery-partial')).toBeVisible();
});

test('a cash parcel delivered with the customer’s code records the code and the cash', async ({
  page,
  server,
}) => {
  const { otp } = await devParcel(page, server.url, 'VT10001');
  await openHome(page, server.url);
  await scanLabel(page, 'VT10001');
  await page.getByTestId('delivery-delivered').click();
  await expect(page.getByText('৳১,২৫০ বুঝে নিয়েছেন তো?', { exact: true })).toBeVisible();
  await page.getByTestId('attempt-otp').fill(otp);
  const posted = attemptPosted(page, 'VT10001');
  await page.getByTestId('attempt-submit').click();

  const body = (await posted).postDataJSON() as Record<string, unknown>;
  // The amount was never typed here, so the app sends the parcel's full cash as the number 1250.
  // The position must be the one given to the browser above.
  expect(body).toMatchObject({
    result: 'delivered',
    otp,
    collected_amount: 1250,
    lat: dhaka.latitude,
    lng: dhaka.longitude,
  });
  // The thanks appear once the answer is in, which makes it sound to read the parcel from the
  // server below.
  await expect(page.getByText(bn.thanks, { exact: true })).toBeVisible();
  await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
  const after = await devParcel(page, server.url, 'VT10001');
  expect(after.parcel).toMatchObject({ status: 'delivered', collected: 125000 });
});

test.describe('proof photos', () => {
  // Made once when the file is loaded, so the tests of this group that run in the same worker
  // share the folder. The next test expects exactly one file in it; an upload placed ahead of that
  // test would upset its count.
  const photoDir = mkdtempSync(join(tmpdir(), 'delivery-road-photos-'));
  test.use({ serverOptions: { photoDir } });

  test('a delivery proved by a photo alone goes up as multipart and never waits in the queue', async ({
    page,
    server,
  }) => {
    await openHome(page, server.url);
    // A camera picture wider than the app keeps.
    const jpeg = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1800;
      canvas.height = 1200;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#c2410c';
      g.fillRect(0, 0, 1800, 1200);
      // Only the part after the comma is base64; the rest of a data URL names the type.
      return canvas.toDataURL('image/jpeg', 0.95).split(',')[1];
    });
    await scanLabel(page, 'VT10007');
    await page.getByTestId('delivery-delivered').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attempt-photo').click();
    await (
      await chooser
    ).setFiles({ name: 'handover.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
    // The picture must be taken in before the submit, since no code is entered and the photo is
    // the only proof.
    await expect(page.getByText(bn.photoTaken, { exact: true })).toBeVisible();

    const posted = attemptPosted(page, 'VT10007');
    await page.getByTestId('attempt-submit').click();
    const headers = await (await posted).allHeaders();
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Never queued, but a retry of the same upload is recorded once: it carries a key.
    expect(headers['idempotency-key']).toMatch(/^\d+-[0-9a-f]{16}$/);

    await expect(page.getByText(bn.thanks, { exact: true })).toBeVisible();
    await expect(page.getByTestId('queue-banner-amber')).toHaveCount(0);
    expect((await devParcel(page, server.url, 'VT10007')).parcel.status).toBe('delivered');
    // The server kept the picture drawn again at 1400 pixels wide, as JPEG.
    const stored = readdirSync(photoDir);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/\.jpg$/);
    // 1800 pixels went into the chooser and 1400 are stored, so the picture was made smaller on
    // the way.
    expect(jpegWidth(readFileSync(join(photoDir, stored[0])))).toBe(1400);
  });

  test('a photo upload whose answer was lost, sent again, gets the recorded answer instead of a refusal', async ({
    page,
    server,
  }) => {
    await openHome(page, server.url);
    await scanLabel(page, 'VT10003');
    await page.getByTestId('delivery-delivered').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attempt-photo').click();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText(bn.photoTaken, { exact: true })).toBeVisible();

    // The server records the delivery; its answer never reaches the phone.
    const keys: string[] = [];
    await page.route('**/api/rider/deliveries/VT10003/attempt', async (route) => {
      keys.push((await route.request().allHeaders())['idempotency-key']);
      // Fetching before deciding is what lets the server record the delivery. Aborting straight
      // away would test a request that never arrived, which is a different case.
      const answer = await route.fetch();
      if (keys.length === 1) await route.abort('connectionreset');
      else await route.fulfill({ response: answer });
    });
    await page.getByTestId('attempt-submit').click();
    await expect(
      page.getByText('সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।', { exact: true }),
    ).toBeVisible();
    expect((await devParcel(page, server.url, 'VT10003')).parcel.status).toBe('delivered');

    // The attempt screen stayed open with its photo after the error, so a second tap is all the
    // rider needs.
    await page.getByTestId('attempt-submit').click();
    await expect(page.getByText(bn.thanks, { exact: true })).toBeVisible();
    await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
    expect(keys).toHaveLength(2);
    // The same key on both uploads ties the second to the first; a fresh key would make it look
    // like a new attempt on a parcel already delivered.
    expect(keys[1]).toBe(keys[0]);
    expect((await devParcel(page, server.url, 'VT10003')).attempts).toBe(1);
  });
});

test('a partial delivery of the full amount is refused on the phone, then a smaller one is accepted', async ({
  page,
  server,
}) => {
  const { otp } = await devParcel(page, server.url, 'VT10005');
  await openHome(page, server.url);
  await scanLabel(page, 'VT10005');
  await page.getByTestId('delivery-partial').click();
  await page.getByTestId('attempt-amount').fill('450');
  await page.getByTestId('attempt-note').fill('২টির মধ্যে ১টি নিয়েছে');
  await page.getByTestId('attempt-otp').fill(otp);
  // The listener stays on for the rest of the test and will also see the accepted upload, so the
  // flag means something only until the second submit.
  let sentEarly = false;
  page.on('request', (r) => {
    if (r.url().includes('/attempt')) sentEarly = true;
  });
  await page.getByTestId('attempt-submit').click();
  await expect(page.getByText(bn.lessThanFull, { exact: true })).toBeVisible();
  // Checked after the refusal is on screen, when the app has finished dealing with the tap.
  expect(sentEarly).toBe(false);

  await page.getByTestId('attempt-amount').fill('200.50');
  const posted = attemptPosted(page, 'VT10005');
  await page.getByTestId('attempt-submit').click();
  // A typed amount travels as the text the rider entered, unlike the untouched full amount, which
  // goes as a number. The server turns "200.50" into 20050.
  expect((await posted).postDataJSON()).toMatchObject({ result: 'partial', collected_amount: '200.50' });
  await expect(page.getByText(bn.thanks, { exact: true })).toBeVisible();
  const after = await devParcel(page, server.url, 'VT10005');
  expect(after.parcel).toMatchObject({ status: 'partially_delivered', collected: 20050 });
});

test('a failed attempt with the day the customer wants is recorded with that day', async ({
  page,
  server,
}) => {
  const day = dayAfter(3);
  await openHome(page, server.url);
  await scanLabel(page, 'VT10008');
  await page.getByTestId('delivery-failed').click();
  await chooseReschedule(page, day);
  const posted = attemptPosted(page, 'VT10008');
  await page.getByTestId('attempt-submit').click();
  expect((await posted).postDataJSON()).toMatchObject({
    result: 'failed',
    reason: 'reschedule_requested',
    scheduled_for: day,
  });
  // The message starts with other words, so only its end is matched.
  await expect(page.getByText(new RegExp(`${bn.bringBack}$`))).toBeVisible();
  const after = await devParcel(page, server.url, 'VT10008');
  expect(after.parcel).toMatchObject({ status: 'failed', scheduled_for: day });
});

test('the same failed attempt with the network cut waits on the phone and is sent exactly once when it is back', async ({
  page,
  context,
  server,
}) => {
  const day = dayAfter(2);
  await openHome(page, server.url);
  await scanLabel(page, 'VT10002');
  await page.getByTestId('delivery-failed').click();
  await chooseReschedule(page, day);
  // Cut only now, as the sign-in and the parcel's screens need the server.
  await context.setOffline(true);
  await page.getByTestId('attempt-submit').click();

  await expect(page.getByText(bn.noInternet, { exact: true })).toBeVisible();
  await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
  const banner = page.getByTestId('queue-banner-amber');
  await expect(banner.getByText(bn.waiting.replace('{n}', '১'), { exact: true })).toBeVisible();
  // Nothing has reached the server yet, which proves that the attempt is only on the phone.
  expect((await devParcel(page, server.url, 'VT10002')).attempts).toBe(0);

  // No tap needed: the return of the network sends it.
  await context.setOffline(false);
  // The banner goes away when the queue is empty, so this is the signal that the server can be
  // read.
  await expect(page.getByTestId('queue-banner-amber')).toHaveCount(0);
  const after = await devParcel(page, server.url, 'VT10002');
  expect(after.parcel).toMatchObject({ status: 'failed', scheduled_for: day });
  expect(after.attempts).toBe(1);
});

test('an exchange parcel shows the code for the item taken back before the screen closes', async ({
  page,
  server,
}) => {
  const { otp } = await devParcel(page, server.url, 'VT10004');
  await openHome(page, server.url);
  await scanLabel(page, 'VT10004');
  await expect(page.getByTestId('delivery-details')).toContainText('গ্রাহকের কাছ থেকে পুরোনো পণ্য ফেরত নিন');
  await page.getByTestId('delivery-delivered').click();
  await page.getByTestId('attempt-otp').fill(otp);
  await page.getByTestId('attempt-submit').click();

  const dialog = page.getByTestId('exchange-dialog');
  await expect(dialog.getByText(bn.exchangeTitle, { exact: true })).toBeVisible();
  await expect(dialog.getByTestId('exchange-code')).toHaveText('XR-VT10004');
  // The attempt screen must remain behind the dialog until the rider has confirmed the exchange
  // code; closing earlier could take the code away unread.
  await expect(page.getByTestId('attempt-screen')).toBeAttached();
  await dialog.getByRole('button', { name: bn.ok, exact: true }).click();
  await expect(page.getByTestId('attempt-screen')).toHaveCount(0);
  await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
  expect((await devParcel(page, server.url, 'VT10004')).parcel.status).toBe('delivered');
});

test('a return is handed to its shop after the rider confirms', async ({ page, server }) => {
  await openHome(page, server.url);
  await scanLabel(page, 'VT51003');
  const screen = page.getByTestId('return-screen');
  await expect(screen).toBeVisible();
  await expect(screen).toContainText('ফেরতের কারণ');
  await page.getByTestId('return-receiver').fill('Mr. Hasan');
  await page.getByTestId('return-done').click();
  // Handing over asks for a second tap, and the parcel is expected to be returned only after it.
  await page.getByRole('button', { name: bn.handedOver, exact: true }).click();
  await expect(page.getByText(bn.returned, { exact: true })).toBeVisible();
  await expect(screen).toHaveCount(0);
  const after = await devParcel(page, server.url, 'VT51003');
  expect(after.parcel.status).toBe('returned');
});
