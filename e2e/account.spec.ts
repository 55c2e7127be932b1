/*
 * Exercises what a rider does with the account: money, work history, profile data, language,
 * signing out and support tickets. The tests sign in through the screens, then compare what the
 * page shows with what it sends, using recorded requests, awaited posts and direct reads from the
 * server. Expected values are often worked out here, such as dates, missing amounts and Bengali
 * digits, so these helpers must format as the app does. Waits for a request are set up before the
 * click that causes it, and recording starts before the first load that should count.
 */
import type { Page, Request } from '@playwright/test';

import { money } from '../src/core/format';
import { tables } from '../src/core/i18n/tables';
import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

const rider = 'rider@demo.test';
/** Waits for pickup by rider@demo.test, outside any pickup request. */
const loosePickup = 'VT61001';

/**
 * The position in this string is the digit's value, so the character at index 7 is the Bengali
 * seven.
 */
const bengaliDigits = '০১২৩৪৫৬৭৮৯';
/**
 * Swaps digit by digit and leaves other characters alone. A phone number is passed as a string
 * because a number would lose its leading zero: '01811223344' gives '০১৮১১২২৩৩৪৪'.
 */
const bnNumber = (n: number | string): string => String(n).replace(/\d/g, (d) => bengaliDigits[Number(d)]);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local day, since toISOString would give the UTC day, which differs for some hours
 * around midnight. getMonth counts from 0, so March is 2 + 1, padded to "03".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * setDate rolls over month ends: on the 2nd, three days ago sets day -1, which is the last but one
 * day of the month before.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};

/**
 * Takes the output folder from the running test, so it can be called only while a test runs.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Signs the demo rider in and waits for the shell; gives the page's token. */
async function signIn(page: Page, url: string): Promise<string> {
  await page.goto(url);
  // The token is returned for calls made outside the page, such as apiGet, which have to send it
  // themselves.
  const token = await signInByEmail(page, rider);
  await expect(page.getByTestId('rider-shell')).toBeVisible();
  return token;
}

/**
 * Fails with the address and status when the answer is not a success, so a refused call isn't
 * mistaken for odd data later. T is only a cast; the body is not checked against it.
 */
async function apiGet<T>(page: Page, url: string, token: string): Promise<T> {
  const answer = await page.request.get(url, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok(), `${url} answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

/** Every request to the API from now on, as "METHOD /path?query" below /api. */
function recordRequests(page: Page): string[] {
  // The list is live: it is returned at once and keeps filling as the page sends requests, so
  // callers read it after their steps. Requests made before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // slice(4) drops "/api", so a call to /api/rider/cash is kept as "GET /rider/cash". The query
    // stays, as the history test needs it.
    if (url.pathname.startsWith('/api/')) seen.push(`${r.method()} ${url.pathname.slice(4)}${url.search}`);
  });
  return seen;
}

/** A finger's sideways swipe, as a phone's touch screen reports it. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => ({ touchPoints: [{ x: Math.round(x), y: Math.round(y) }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(fromX) });
  // Eight even moves make it a drag and not a jump. From 372 to 40 each step is -41.5: the first
  // lands at 330.5, rounded to 331, and the eighth exactly at 40.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      ...point(fromX + ((toX - fromX) * i) / 8),
    });
  }
  // A touchEnd carries no points, because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives back the click's promise, so callers must await it before using the profile.
 */
const profileTab = (page: Page) => page.getByTestId('rider-tab-3').click();

test('the money tabs: cash in hand, earnings by swipe, and the handovers with a short one', async ({
  page,
  server,
}) => {
  const token = await signIn(page, server.url);
  // The amounts are read from the server, so the test doesn't depend on the exact figures in the
  // seed.
  const { handovers } = await apiGet<{ handovers: { status: string; expected: number; received: number }[] }>(
    page,
    `${server.url}/api/rider/handovers`,
    token,
  );
  const short = handovers.find((h) => h.status === 'short');
  // Stops here with a clear message if there is none; the later uses of short! rely on this check.
  expect(short, 'the seed has a short handover').toBeDefined();

  await page.getByTestId('rider-tab-2').click();
  // The other tabs' screens can stay in the page while hidden, so texts are looked up inside the
  // tab on show.
  const shown = page.getByTestId('rider-tab-shown');
  await expect(shown.getByText('হাবে জমা দিতে হবে', { exact: true })).toBeVisible();
  await expect(shown.getByText(/^[০-৯]+টি পার্সেলের টাকা$/)).toBeVisible();
  await shot(page, 'money-cash');

  // A sideways swipe towards the start of the line brings the next tab.
  const body = await shown.getByTestId('money-cash').boundingBox();
  if (body == null) throw new Error('no cash list');
  // Starts 40 pixels inside the right edge and ends 40 inside the left, at half the list's height,
  // so the finger stays on the list throughout.
  await swipe(page, body.x + body.width - 40, body.x + 40, body.y + body.height / 2);
  await expect(page.getByTestId('rider-money-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(shown.getByText('দিন অনুযায়ী', { exact: true })).toBeVisible();
  await shot(page, 'money-earnings');

  await page.getByTestId('rider-money-tab-2').click();
  const card = shown.getByTestId('handover-short').first();
  // The card shows what is lacking, not what was paid: 5000 expected and 4800 received reads as
  // 200 short.
  const missing = money(short!.expected - short!.received, 'BDT');
  await expect(card.getByText(`${missing} কম জমা হয়েছে`, { exact: true })).toBeVisible();
  await shot(page, 'money-handovers');
});

test('the history goes a day back and forward again, and the picker takes a day', async ({
  page,
  server,
}) => {
  await signIn(page, server.url);
  await profileTab(page);
  // Recording starts before the history opens, so its first load is the first entry in the list
  // checked at the end.
  const seen = recordRequests(page);
  await page.getByTestId('profile-history').click();

  const forward = page.getByTestId('history-forward');
  await expect(page.getByTestId('history-day-button')).toContainText('আজ');
  // Today is the last day there is, so there is nothing to go forward to.
  await expect(forward).toBeDisabled();
  await expect(page.getByTestId('history-day')).toBeVisible();
  await shot(page, 'history-today');

  await page.getByTestId('history-back').click();
  await expect(page.getByTestId('history-day-button')).not.toContainText('আজ');
  await expect(forward).toBeEnabled();
  await expect(page.getByTestId('history-day')).toBeVisible();
  await forward.click();
  await expect(page.getByTestId('history-day-button')).toContainText('আজ');
  await expect(forward).toBeDisabled();

  await page.getByTestId('history-day-button').click();
  const input = page.getByTestId('date-input');
  // The picker reaches from 365 days back up to today, both as local days in the form a date input
  // uses.
  await expect(input).toHaveAttribute('min', dayText(daysAgo(365)));
  await expect(input).toHaveAttribute('max', dayText(new Date()));
  await shot(page, 'history-picker');
  await input.fill(dayText(daysAgo(3)));
  await page.getByTestId('date-ok').click();
  await expect(forward).toBeEnabled();
  await expect(page.getByTestId('history-day')).toBeVisible();

  // Keeps only the history calls and cuts each one down to what follows "date=".
  const dates = seen.filter((r) => r.startsWith('GET /rider/history')).map((r) => r.split('date=')[1]);
  // Four steps, four loads, in order: today, yesterday, today again and three days ago. The second
  // today shows that going back to a day loads it anew, and an extra or repeated request would
  // fail the comparison.
  expect(dates).toEqual([dayText(new Date()), dayText(daysAgo(1)), dayText(new Date()), dayText(daysAgo(3))]);
});

test('editing the vehicle and the emergency phone sends them and reloads the card', async ({
  page,
  server,
}) => {
  await signIn(page, server.url);
  await profileTab(page);
  const card = page.getByTestId('rider-profile-card');
  await expect(card).toBeVisible();
  await card.click();
  const sheet = page.getByTestId('profile-edit');
  await sheet.getByTestId('vehicle-van').click();
  // The spaces around the number are deliberate: the request below must carry it without them.
  await sheet.getByTestId('vehicle-number').fill('  DHA-GA-42 ');
  await sheet.getByTestId('emergency-phone').fill('01811223344');
  await shot(page, 'profile-edit');

  // The save and the reload use the same address and differ only in method. Both waits are set
  // before the click, since the reload may follow the save too quickly to be caught later.
  const patched = page.waitForRequest(
    (r) => r.method() === 'PATCH' && r.url().endsWith('/api/rider/profile'),
  );
  const reloaded = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().endsWith('/api/rider/profile'),
  );
  await sheet.getByTestId('profile-save').click();
  // toEqual compares the whole body, so a field too many fails as well as one missing.
  expect((await patched).postDataJSON()).toEqual({
    vehicle_type: 'van',
    vehicle_number: 'DHA-GA-42',
    emergency_phone: '01811223344',
  });
  await reloaded;
  await expect(sheet).toHaveCount(0);
  await expect(card.getByText('ভ্যান · DHA-GA-42', { exact: true })).toBeVisible();
  await expect(card.getByText(`জরুরি যোগাযোগ: ${bnNumber('01811223344')}`, { exact: true })).toBeVisible();
});

test('the language changed from the profile to English and back rebuilds the app once each time', async ({
  page,
  server,
}) => {
  await signIn(page, server.url);
  await profileTab(page);
  await expect(page.getByTestId('profile-language')).toContainText('বাংলা');
  // Starts after the profile has shown its language, so what is counted below comes from the
  // change and not from opening the profile.
  const seen = recordRequests(page);
  await page.getByTestId('profile-language').click();
  await page.getByTestId('lang-en').click();

  // Attached, not visible: the rebuilt app opens on its home tab, and the profile's texts are in
  // the page behind it.
  await expect(page.getByText('Work history', { exact: true })).toBeAttached();
  await expect(page.getByTestId('rider-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
  await expect(page.getByTestId('rider-profile-card')).toBeAttached();
  await expect(page.getByTestId('money-cash')).toBeAttached();
  // Compares whole entries, so only the exact path without a query counts. The screens awaited
  // above must be there first, or a count could be taken before their loads went out.
  const loads = (path: string) => seen.filter((r) => r === `GET ${path}`).length;
  // Each screen of the rebuilt app loads once; nothing of the old one loads again.
  expect([loads('/rider/summary'), loads('/rider/cash'), loads('/rider/profile')]).toEqual([1, 1, 1]);
  expect(seen).toContain('PATCH /me');
  // The rebuild has gone back to the home tab, so the profile must be opened again here and after
  // the change back.
  await profileTab(page);
  await expect(page.getByTestId('profile-language')).toContainText('English');

  await page.getByTestId('profile-language').click();
  await page.getByTestId('lang-bn').click();
  await expect(page.getByText('কাজের ইতিহাস', { exact: true })).toBeAttached();
  await profileTab(page);
  await expect(page.getByTestId('profile-language')).toContainText('বাংলা');
});

test('signing out with one action waiting asks twice and leaves the queue empty', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, server.url);
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
  // The label is looked up while the signal holds; the network is gone when the pickup is sent.
  await page.route('**/api/rider/find/**', async (route) => {
    // The real lookup has to finish before the network goes, and the network has to go before the
    // page gets the answer. Fulfilled first, the page could send its pickup while still online.
    const answer = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response: answer });
  });
  await page.getByTestId('rider-scan').click();
  await page.getByTestId('scan-typed').fill(loosePickup);
  await page.getByRole('button', { name: 'ঠিক আছে', exact: true }).click();
  await expect(
    page.getByText('ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।', { exact: true }),
  ).toBeVisible();

  // Still offline, so no flush sends it before the rider signs out.
  await profileTab(page);
  // The one waiting action is counted in Bengali digits on the profile, and again in the warning
  // below.
  await expect(page.getByTestId('profile-queue')).toContainText(bnNumber(1));
  await page.getByTestId('profile-sign-out').click();
  await expect(
    page.getByText(`ফোনে ${bnNumber(1)}টি কাজ এখনো পাঠানো হয়নি। বের হলে সেগুলো মুছে যাবে।`),
  ).toBeVisible();
  await shot(page, 'sign-out-warning');
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByText('বের হতে চান?', { exact: true })).toBeVisible();
  // The first question fades out while the second comes in: answer the second once it is alone.
  await expect(page.getByTestId('confirm-yes')).toHaveCount(1);
  // While both questions are on screen there are two such buttons, and a click that matches two
  // elements fails; the count of 1 above waits that out.
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // Back online before the server is asked, so the zero scans at the end also hold with a
  // connection.
  await context.setOffline(false);
  // Either no stored queue or one without this parcel is accepted, as signing out may remove the
  // entry or empty it.
  const stored = await page.evaluate(() => window.localStorage.getItem('offline_queue_v1'));
  expect(stored == null || !stored.includes(loosePickup)).toBe(true);
  const found = await page.request.get(`${server.url}/api/dev/parcels/${loosePickup}`);
  // The server counts no pickup scan, so the action was dropped with the sign-out and not sent on
  // the way.
  expect(((await found.json()) as { pickup_scans: number }).pickup_scans).toBe(0);
});

test('a ticket opened with an empty subject takes the category as subject and gets a reply', async ({
  page,
  server,
}) => {
  await signIn(page, server.url);
  await profileTab(page);
  await page.getByTestId('profile-support').click();
  await expect(page.getByTestId('tickets-list')).toBeVisible();
  await shot(page, 'tickets');
  await page.getByTestId('new-ticket').click();
  // A new ticket starts with the "other" category, so choosing payment next is a real change.
  await expect(page.getByRole('radio', { name: 'অন্যান্য', checked: true })).toHaveAttribute('data-testid', 'category-other');
  await page.getByTestId('category-payment').click();
  // The text box grows from one line with its text, so no line of it scrolls away under the label.
  const body = page.getByTestId('ticket-body');
  // clientHeight is the visible height of the box, and scrollTop tells how far its text has moved
  // up under the label. Both are read once, without retrying.
  const box = () => body.evaluate((el) => ({ height: el.clientHeight, scrolled: el.scrollTop }));
  const empty = await box();
  await body.fill('এক\nদুই\nতিন');
  const three = await box();
  expect(three.scrolled).toBe(0);
  // Three lines against one is two lines more, at least 20 pixels each, hence 40.
  expect(three.height - empty.height).toBeGreaterThanOrEqual(40);
  await body.fill('গত সপ্তাহের কমিশন আসেনি');
  // Back to a single line, the box must measure as it did when empty, so it shrinks as well as
  // grows.
  expect(await box()).toEqual(empty);
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/tickets'));
  await page.getByTestId('ticket-send').click();
  // The subject was never filled in, so the label of the chosen category stands in for it, in the
  // language on screen.
  expect((await sent).postDataJSON()).toEqual({
    category: 'payment',
    subject: 'টাকা-পয়সা',
    body: 'গত সপ্তাহের কমিশন আসেনি',
  });
  await expect(page.getByText('অভিযোগ পাঠানো হয়েছে। আমরা শীঘ্রই উত্তর দেব।', { exact: true })).toBeVisible();

  // The new ticket is expected at the top of the list.
  const card = page.getByTestId('ticket-card').first();
  await expect(card.getByText('টাকা-পয়সা', { exact: true })).toBeVisible();
  await card.click();
  await expect(page.getByTestId('bubble-mine')).toContainText('গত সপ্তাহের কমিশন আসেনি');
  await page.getByTestId('reply-field').fill('  আজ একটু দেখবেন?  ');
  await page.getByTestId('reply-send').click();
  // The opening message is the first bubble and the reply the second, which is why the reply is
  // checked at nth(1).
  await expect(page.getByTestId('bubble-mine')).toHaveCount(2);
  await expect(page.getByTestId('bubble-mine').nth(1)).toContainText('আজ একটু দেখবেন?');
  await expect(page.getByTestId('reply-field')).toHaveValue('');
  await shot(page, 'ticket-thread');
});

test('in Arabic the user’s own bubbles sit on the left, the desk’s on the right', async ({
  page,
  server,
}) => {
  await signIn(page, server.url);
  // Short messages, so that each bubble is narrower than the line and its side shows.
  await page.request.post(`${server.url}/api/dev/tickets/TK-1001/reply`, {
    data: { body: 'حسنًا', from: 'مكتب الدعم' },
  });
  // The desk's answer is already stored before the thread is opened, so it comes with the first
  // load.
  await profileTab(page);
  await page.getByTestId('profile-language').click();
  await page.getByTestId('lang-ar').click();
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
  // Changing the language rebuilds the app on its home tab, so the profile is opened once more.
  await profileTab(page);
  await shot(page, 'profile-ar');
  await page.getByTestId('profile-support').click();
  // In a right-to-left page the English subject stands in an isolate of its own, so not an exact match.
  await page.getByText('Box of VT10005 arrived crushed').click();
  // The Arabic table is keyed by the Bengali text, so the expected category name comes from the
  // app's own translation.
  await expect(page.getByTestId('ticket-thread').getByText(`${tables.ar['পণ্য নষ্ট']} · `, { exact: false })).toBeVisible();
  await page.getByTestId('reply-field').fill('شكرًا');
  await page.getByTestId('reply-send').click();
  // Last, because the thread already holds older messages. The two text checks that follow make
  // sure the boxes measured below belong to the short messages.
  const mine = page.getByTestId('bubble-mine').last();
  const theirs = page.getByTestId('bubble-theirs').last();
  await expect(mine).toContainText('شكرًا');
  await expect(theirs).toContainText('حسنًا');

  const width = page.viewportSize()!.width;
  // Boxes are measured from the window's left edge whatever the reading direction, so left and
  // right here are the sides as seen.
  const [m, t] = [await mine.boundingBox(), await theirs.boundingBox()];
  // In a window 412 wide, the user's bubble must start before 24 and end before 206, and the
  // desk's must start after 206 and end after 388. A bubble as wide as the line would fail on
  // either side.
  expect(m!.x).toBeLessThan(24);
  expect(m!.x + m!.width).toBeLessThan(width / 2);
  expect(t!.x + t!.width).toBeGreaterThan(width - 24);
  expect(t!.x).toBeGreaterThan(width / 2);
  await shot(page, 'ticket-thread-ar');
});
