/*
 * Drives the hub manager's screens in a browser and checks them against what the server holds.
 * Each test signs in through openHub and plays one flow by tapping and typing codes into the
 * scanner's field. Most tests then read the server directly with the token openHub returned, to
 * compare tile counts or a parcel's status with the screen. Those reads go through page.request,
 * outside the page's own network, so they still answer while the page is offline. The tests rely
 * on fixed demo parcels, bags and riders, so a change to that data changes the expected numbers
 * here.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

const manager = 'hub@demo.test';

/**
 * The position in this string is the digit's value, so the order must stay from zero to nine.
 */
const bengaliDigits = '০১২৩৪৫৬৭৮৯';
/**
 * Replaces digit by digit and leaves other characters alone: 12 becomes ১২, and a minus sign would
 * stay as it is.
 */
const bn = (n: number | string): string => String(n).replace(/\d/g, (d) => bengaliDigits[Number(d)]);

type Summary = {
  to_deliver: number;
  to_sort: number;
  incoming_transfers: number;
  pickup_requests: number;
  returns: number;
};

/** Tiles with a count, and the summary key each one shows. */
const counted: readonly [string, keyof Summary][] = [
  ['tile-deliver', 'to_deliver'],
  ['tile-bag', 'to_sort'],
  ['tile-bags', 'incoming_transfers'],
  ['tile-pickups', 'pickup_requests'],
  ['tile-returns', 'returns'],
];

/**
 * The type T is the caller's claim and is not checked at run time. A refused request fails here
 * with its address and status, rather than later as a puzzling missing field.
 */
async function api<T>(page: Page, url: string, token: string): Promise<T> {
  const answer = await page.request.get(url, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok(), `${url} answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

/**
 * Gives the server's own view of a parcel: its status, and how many receive scans were recorded
 * for it. The second number is what shows a scan sent twice, since the status would be at_hub
 * after one scan or two.
 */
async function parcel(page: Page, url: string, code: string): Promise<{ status: string; receives: number }> {
  const answer = await page.request.get(`${url}/api/dev/parcels/${code}`);
  expect(answer.ok()).toBe(true);
  const found = (await answer.json()) as { parcel: { status: string }; receive_scans: number };
  return { status: found.parcel.status, receives: found.receive_scans };
}

/** Signs the demo hub manager in and waits for the hub home; gives the page's token. */
async function openHub(page: Page, url: string): Promise<string> {
  await page.goto(url);
  const token = await signInByEmail(page, manager);
  await expect(page.getByTestId('hub-shell')).toBeVisible();
  await expect(page.getByTestId('hub-home-list')).toBeVisible();
  return token;
}

/**
 * The home shows the counts the server has now: fetched after the flow, so a count the app
 * guessed locally, or one left from before the flow, does not pass.
 */
async function expectServerCounts(page: Page, url: string, token: string): Promise<Summary> {
  const summary = await api<Summary>(page, `${url}/api/hub/summary`, token);
  for (const [tile, key] of counted) {
    // The summary is read once, while this check retries until the tile catches up with it. A
    // plain string must match the whole text, so ১ does not pass for ১২.
    await expect(page.getByTestId(`${tile}-count`), tile).toHaveText(bn(summary[key]));
  }
  return summary;
}

/**
 * Filling replaces whatever the field held, so a code typed earlier never runs into the next one.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('scan-typed').fill(code);
  await page.getByTestId('scan-typed').press('Enter');
}

/**
 * The number goes in with ordinary digits, not through bn, because the scanner's counter is
 * matched that way.
 */
const scanCount = (page: Page, n: number) => page.getByText(`স্ক্যান হয়েছে: ${n}টি`, { exact: true });

/** The scanner's finish button (its name also holds the icon's glyph). */
const finish = (page: Page, label: string) => page.getByText(label, { exact: true }).click();

/**
 * A click fails when its locator matches several elements, so the last back button in the document
 * is taken.
 */
const backButton = (page: Page) => page.getByLabel('পিছনে', { exact: true }).last();

test('three parcels are received, one with the network cut: kept on the phone, then sent once', async ({
  page,
  context,
  server,
}) => {
  const token = await openHub(page, server.url);
  await page.getByTestId('hub-receive').click();
  await expect(page.getByText('রাইডার বা ব্যাগ থেকে আসা প্রতিটি পার্সেল স্ক্যান করুন।')).toBeVisible();

  await typeCode(page, 'VT62001');
  await expect(scanCount(page, 1)).toBeVisible();
  // Typed in small letters on purpose: the parcel is looked up below as VT30001, so the case must
  // not matter.
  await typeCode(page, 'vt30001');
  await expect(scanCount(page, 2)).toBeVisible();
  await expect(page.getByTestId('scan-row-ok').getByText(/ · এই হাব থেকেই ডেলিভারি$/)).toHaveCount(2);

  await context.setOffline(true);
  await typeCode(page, 'VT62002');
  await expect(page.getByText('ফোনে রাখা হলো', { exact: true })).toBeVisible();
  await expect(scanCount(page, 3)).toBeVisible();
  await backButton(page).click();
  // The page is offline here, yet these reads work because they do not use its network. They show
  // that the first two scans had reached the server.
  for (const code of ['VT62001', 'VT30001']) {
    expect(await parcel(page, server.url, code)).toEqual({ status: 'at_hub', receives: 1 });
  }

  // Still offline: the scan waits on the phone, and the server has not seen it.
  await page.getByTestId('hub-tab-2').click();
  await page.getByText('ফোনে রাখা কাজ', { exact: true }).click();
  const sheet = page.getByTestId('queue-sheet');
  await expect(sheet.getByText('হাবে গ্রহণ VT62002', { exact: true })).toBeVisible();
  // Read once, without polling: a scan that had slipped through would show as at_hub with one
  // receive.
  expect(await parcel(page, server.url, 'VT62002')).toEqual({ status: 'picked_up', receives: 0 });

  await context.setOffline(false);
  // The queue's own timer may send it first; then the button has gone already.
  await sheet
    .getByRole('button', { name: 'এখনই পাঠান', exact: true })
    .click({ timeout: 3_000 })
    .catch(() => undefined);
  await expect(sheet.getByText('হাবে গ্রহণ VT62002', { exact: true })).toHaveCount(0);
  // Both the timer and the button may try to send the scan. Polling allows for the delay, but a
  // count of two would never equal the expected one, so a double send fails the test.
  await expect.poll(() => parcel(page, server.url, 'VT62002')).toEqual({ status: 'at_hub', receives: 1 });
  await page.goBack();

  await page.getByTestId('hub-tab-0').click();
  await expectServerCounts(page, server.url, token);
});

test('an arriving bag with one parcel missing is received after the question', async ({ page, server }) => {
  const token = await openHub(page, server.url);
  await expect(page.getByTestId('tile-bags-count')).toHaveText(bn(1));
  await page.getByTestId('tile-bags').click();
  const coming = page.getByTestId('bag-BG-1003');
  await expect(coming.getByText(`${bn(3)}টি পার্সেল`)).toBeVisible();
  await coming.getByRole('button', { name: 'গ্রহণ', exact: true }).click();

  await expect(page.getByText(`ব্যাগ খুলে প্রতিটি পার্সেল স্ক্যান করুন (${bn(3)}টি থাকার কথা)।`)).toBeVisible();
  await typeCode(page, 'VT44001');
  await expect(page.getByText(`আর ${bn(2)}টি বাকি`, { exact: true })).toBeVisible();
  await typeCode(page, 'VT44003');
  await expect(page.getByText(`আর ${bn(1)}টি বাকি`, { exact: true })).toBeVisible();
  // Finishing with two of three scanned must not close the bag at once; the question naming
  // VT44002 comes first.
  await finish(page, 'ব্যাগ গ্রহণ করুন');

  await expect(page.getByText(`${bn(1)}টি পার্সেল পাওয়া যায়নি: VT44002`, { exact: false })).toBeVisible();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByText('ব্যাগ গ্রহণ করা হয়েছে।', { exact: true })).toBeVisible();
  await expect(page.getByText('কোনো ব্যাগ আসছে না।', { exact: true })).toBeVisible();
  expect(await parcel(page, server.url, 'VT44001')).toMatchObject({ status: 'at_hub' });
  // The missing parcel keeps its in_transit status; only what was scanned moves to the hub.
  expect(await parcel(page, server.url, 'VT44002')).toMatchObject({ status: 'in_transit' });

  await backButton(page).click();
  const summary = await expectServerCounts(page, server.url, token);
  // The bag no longer counts as incoming, even though one of its parcels was not found.
  expect(summary.incoming_transfers).toBe(0);
});

test('two deliveries given to a rider on duty, one refused by the server and listed', async ({ page, server }) => {
  const token = await openHub(page, server.url);
  const before = await expectServerCounts(page, server.url, token);
  await page.getByTestId('tile-deliver').click();
  const picker = page.getByTestId('rider-picker');
  // The rider on duty comes first, though the server lists riders by name.
  await expect(picker.getByText(/^(Rahim Uddin|Karim Mia)$/).first()).toHaveText('Rahim Uddin');
  await picker.getByText('Rahim Uddin', { exact: true }).click();

  await expect(page.getByText('ডেলিভারি দিন: Rahim Uddin', { exact: true })).toBeVisible();
  await typeCode(page, 'VT40001');
  await expect(scanCount(page, 1)).toBeVisible();
  await typeCode(page, 'VT41001');
  // Both codes are counted as scanned. The refusal of VT41001 shows only in the result, after the
  // batch is handed over.
  await expect(scanCount(page, 2)).toBeVisible();
  await finish(page, 'রাইডারকে দিন');

  const result = page.getByTestId('batch-result');
  await expect(result.getByText(`${bn(1)}টি পার্সেল রাইডারকে দেওয়া হলো`, { exact: true })).toBeVisible();
  await expect(result.getByText(`${bn(1)}টি হয়নি:`, { exact: true })).toBeVisible();
  // Asks for some reason after the dash without fixing its wording.
  await expect(result.getByText(/^VT41001 — .+/)).toBeVisible();
  await result.getByRole('button', { name: 'ঠিক আছে', exact: true }).click();

  await expect(page.getByTestId('hub-home-list')).toBeVisible();
  const after = await expectServerCounts(page, server.url, token);
  // Two were scanned but one was refused, so the count falls by one: from 5 it would go to 4, not
  // 3.
  expect(after.to_deliver).toBe(before.to_deliver - 1);
  expect(await parcel(page, server.url, 'VT40001')).toMatchObject({ status: 'out_for_delivery' });
  expect(await parcel(page, server.url, 'VT41001')).toMatchObject({ status: 'at_hub' });
});

test('a bag made now and sent later from the bags screen', async ({ page, server }) => {
  const token = await openHub(page, server.url);
  const before = await expectServerCounts(page, server.url, token);
  await page.getByTestId('tile-bag').click();
  await page.getByTestId('hub-picker').getByText('Chattogram Hub', { exact: true }).click();
  await expect(page.getByText('ব্যাগ → Chattogram Hub', { exact: true })).toBeVisible();
  await typeCode(page, 'VT41002');
  await expect(scanCount(page, 1)).toBeVisible();
  await finish(page, 'ব্যাগ তৈরি করুন');
  // The bag's code is not known beforehand, so the pattern accepts any number and the code is read
  // from the question.
  const question = page.getByText(/^ব্যাগ (BG-\d+) তৈরি হয়েছে \(১টি পার্সেল\)। এখনই পাঠিয়ে দেবেন\?$/);
  await expect(question).toBeVisible();
  // The visible check above has already matched this pattern, which is why the result is used
  // without a null check.
  const code = /BG-\d+/.exec((await question.textContent()) ?? '')![0];
  await page.getByRole('button', { name: 'না', exact: true }).click();

  await expect(page.getByTestId('hub-home-list')).toBeVisible();
  const after = await expectServerCounts(page, server.url, token);
  // Making the bag is enough to take the parcel out of the sorting count; sending it is a separate
  // step.
  expect(after.to_sort).toBe(before.to_sort - 1);

  await page.getByTestId('tile-bags').click();
  const bag = page.getByTestId(`bag-${code}`);
  await expect(bag).toBeVisible();
  await bag.getByRole('button', { name: 'পাঠান', exact: true }).click();
  await expect(page.getByText('ব্যাগ পাঠানো হয়েছে।', { exact: true })).toBeVisible();
  await expect(page.getByText('পথে আছে', { exact: true })).toBeVisible();
  // Once on its way the bag offers no button, so it cannot be sent a second time from here.
  await expect(page.getByTestId(`bag-${code}`).getByRole('button')).toHaveCount(0);
  expect(await parcel(page, server.url, 'VT41002')).toMatchObject({ status: 'in_transit' });
  await backButton(page).click();
  await expectServerCounts(page, server.url, token);
});

test('a pickup request gets a rider', async ({ page, server }) => {
  const token = await openHub(page, server.url);
  await page.getByTestId('tile-pickups').click();
  const request = page.getByTestId('pickup-request-3');
  await expect(request.getByText('রাইডার দেওয়া হয়নি', { exact: true })).toBeVisible();
  await request.getByRole('button', { name: 'রাইডার দিন', exact: true }).click();
  await page.getByTestId('rider-picker').getByText('Karim Mia', { exact: true }).click();

  await expect(page.getByText('রাইডার দেওয়া হয়েছে।', { exact: true })).toBeVisible();
  // A locator searches again at each use, so the same request variable sees the card as redrawn
  // with its rider.
  await expect(request.getByText('Karim Mia', { exact: true })).toBeVisible();
  await expect(request.getByRole('button', { name: 'বদলান', exact: true })).toBeVisible();
  await backButton(page).click();
  await expectServerCounts(page, server.url, token);
});

test('cash taken from a rider 50 short: the red shortfall toast', async ({ page, server }) => {
  await openHub(page, server.url);
  await page.getByTestId('hub-tab-1').click();
  const card = page.getByTestId('rider-1');
  await card.getByRole('button', { name: 'টাকা নিন', exact: true }).click();
  const amount = page.getByTestId('cash-amount');
  // The field comes filled with the amount the rider should hand over. Were it not plain digits,
  // Number would give NaN and the next check would fail.
  const expected = Number(await amount.inputValue());
  // Keeps the reduced amount above zero: 51 would still leave 1 to hand in.
  expect(expected).toBeGreaterThan(50);
  await amount.fill(String(expected - 50));
  await page.getByRole('button', { name: 'জমা নিন', exact: true }).click();

  const toast = page.getByText('৳৫০ কম পাওয়া গেছে — হিসাবে রাখা হলো।', { exact: true });
  await expect(toast).toBeVisible();
  // The text's own element may have no background, so this climbs to the nearest ancestor that
  // paints one. It reads the colour once without retrying, so the toast must already be visible.
  const red = await toast.evaluate((el) => {
    for (let node: Element | null = el; node != null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
  expect(red).toBe('rgb(185, 28, 28)');
  // The list is fetched again: the rider now holds nothing, so the cash row is gone.
  await expect(card.getByRole('button', { name: 'টাকা নিন', exact: true })).toHaveCount(0);
});

test('200 codes received as fast as the scanner takes them reach the server once each, in order', async ({
  page,
  server,
}) => {
  // Must stay above the 90 seconds allowed for the counter below, with room for signing in and
  // typing.
  test.setTimeout(180_000);
  await openHub(page, server.url);
  // The stand-in server has not 200 parcels to receive: this road checks what the app sends.
  const received: string[] = [];
  // Set before the scanner opens, so no receive request gets past it. The code is noted before the
  // answer goes out, so the list keeps the order in which requests arrived.
  await page.route('**/api/hub/receive', async (route) => {
    received.push((route.request().postDataJSON() as { tracking_code: string }).tracking_code);
    await route.fulfill({ json: { parcel: { recipient: { area: 'Mirpur' } }, next: 'deliver' } });
  });
  await page.getByTestId('hub-receive').click();
  // Runs from VT900000 to VT900199, all different, so a repeat in the received list can only come
  // from a repeated send.
  const codes = Array.from({ length: 200 }, (_, i) => `VT${String(900000 + i)}`);
  const field = page.getByTestId('scan-typed');
  const started = Date.now();
  for (const code of codes) {
    await field.fill(code);
    await field.press('Enter');
  }
  const typed = Date.now() - started;
  await expect(scanCount(page, 200)).toBeVisible({ timeout: 90_000 });
  const done = Date.now() - started;
  // One comparison catches a lost code, a repeated one and a changed order. It has to follow the
  // wait for the counter, or the list could still be growing.
  expect(received).toEqual(codes);
  await expect(page.getByTestId('scan-row-bad')).toHaveCount(0);
  console.log(`200 codes: typed in ${typed} ms, all received and counted after ${done} ms`);
});
