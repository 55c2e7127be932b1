/*
 * Drives the rider and hub screens in a window 206 CSS pixels wide, once per language, and fails
 * when text is cut sideways or a value that must stay whole breaks over lines. Each long test
 * signs in once and then walks the app in order, so every step starts from the screen the one
 * before it left open. At each stop a local helper waits, takes a screenshot and runs the clipping
 * check. Narrower checks follow where that one cannot see the problem: line counts for codes and
 * amounts, edges for dialog controls, and scroll offsets for the search field.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNothingCut, shot, textIn } from './a11y-helpers';
import { expect, test } from './fixtures';
import { signInIn } from './sign-in-helper';

// The browser's 200 %: half the CSS pixels on the same 412 × 900 screen, as the login road sets it.
test.use({ viewport: { width: 206, height: 450 }, deviceScaleFactor: 2, timezoneId: 'Asia/Dhaka' });

/**
 * Bengali is the language the texts are looked up by, so it shows them untranslated; Arabic and
 * Urdu run right to left. Each entry yields a full set of the tests below.
 */
const langs = ['bn', 'ar', 'ur'] as const;

/** How many lines a text takes on screen: a code or a phone number must take one. */
function lines(target: Locator): Promise<number> {
  // Counts the distinct tops of the text's rectangles. Pieces of one line at 100.2 and 100.4 both
  // round to 100 and count once; a wrapped piece at 128 makes it 2.
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

/**
 * Compares left and right edges only, with one pixel of slack for rounding: an outer box from 20
 * to 186 accepts an inner one from 19 to 187. An element that is not visible has no box, and the
 * test then stops with an error.
 */
async function within(inner: Locator, outer: Locator): Promise<void> {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
}

/**
 * Asks the test server for the parcel's current code, since a delivery only goes on to its next
 * step with the right one.
 */
async function otp(page: Page, url: string, code: string): Promise<string> {
  const answer = await page.request.get(`${url}/api/dev/parcels/${code}`);
  return ((await answer.json()) as { otp: string }).otp;
}

for (const lang of langs) {
  test(`the field-work screens keep every text whole at 200 % (${lang})`, async ({ page, server }, testInfo) => {
    test.setTimeout(120_000);
    const look = async (name: string) => {
      // Let a page finish sliding in.
      await page.waitForTimeout(400);
      // The picture comes before the check, so a failing screen is still attached to the report.
      await shot(page, testInfo, `${lang}-${name}`);
      await expectNothingCut(page, `${lang} ${name}`);
    };
    await page.goto(server.url);
    await signInIn(page, lang, 'rider@demo.test');

    await page.getByTestId('stat-deliveries').click();
    await expect(page.getByTestId('task-VT10001')).toBeVisible();
    await look('deliveries');
    await page.getByTestId('tasks-tab-1').click();
    await expect(page.getByTestId('tasks-body-shown').getByTestId('pickup-request-1')).toBeVisible();
    await look('pickups');
    // The clipping check measures sideways and covers text below the fold too; scrolling here
    // brings the lower buttons into the picture.
    await page.getByTestId('tasks-body-shown').getByTestId('pickup-request-1').getByRole('button').last().scrollIntoViewIfNeeded();
    await look('pickup-card-buttons');

    await page.getByTestId('tasks-tab-0').click();
    await page.getByTestId('task-VT10006').click();
    await expect(page.getByTestId('delivery-screen')).toBeVisible();
    await look('delivery');
    await page.getByTestId('delivery-failed').scrollIntoViewIfNeeded();
    await look('delivery-results');

    await page.getByTestId('delivery-delivered').click();
    // Two digits are refused, which brings up the error state to look at and leaves the parcel
    // undelivered.
    await page.getByTestId('attempt-otp').fill('12');
    await page.getByTestId('attempt-submit').click();
    await expect(page.getByTestId('attempt-otp')).toHaveAttribute('aria-invalid', 'true');
    await page.getByTestId('attempt-otp').scrollIntoViewIfNeeded();
    await look('code-refused');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('attempt-screen')).toHaveCount(0);

    await page.getByTestId('delivery-failed').click();
    await expect(page.getByTestId('fail-reasons')).toBeVisible();
    // Sent with no reason chosen, so the reasons are looked at in their refused state.
    await page.getByTestId('attempt-submit').click();
    await page.getByTestId('fail-reasons').scrollIntoViewIfNeeded();
    await look('failed-reasons');
    await page.getByTestId('reason-reschedule_requested').click();
    await page.getByTestId('reschedule-day').click();
    const dates = page.getByTestId('date-picker');
    await expect(dates).toBeVisible();
    await look('date-dialog');
    const dialog = page.getByRole('dialog');
    // The clipping check looks only at elements with text of their own and does not compare them
    // with the dialog's own frame. An input, or a button spilling over the dialog's side, needs
    // this comparison.
    await within(page.getByTestId('date-cancel'), dialog);
    await within(page.getByTestId('date-ok'), dialog);
    await within(page.getByTestId('date-input'), dialog);
    // The first Escape closes the date dialog, the second the attempt screen beneath it; the
    // delivery screen stays open for the next one.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('attempt-screen')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
    await page.getByTestId('task-VT10004').click();
    await page.getByTestId('delivery-delivered').click();
    await page.getByTestId('attempt-otp').fill(await otp(page, server.url, 'VT10004'));
    await page.getByTestId('attempt-submit').click();
    await expect(page.getByTestId('exchange-code')).toBeVisible();
    await look('exchange-dialog');
    expect(await lines(page.getByTestId('exchange-code'))).toBe(1);
    await page.getByTestId('exchange-dialog').getByRole('button').click();

    // The earnings' summary boxes: an amount is one word, never broken over two lines.
    await page.getByTestId('rider-tab-2').click();
    await page.getByTestId('rider-money-tab-1').click();
    const earnings = page.getByTestId('rider-money-body-shown').getByTestId('money-earnings');
    // In a right-to-left page the amount stands in an isolate of its own.
    const amounts = earnings.getByText(/^[\u2066-\u2069]?৳[0-9০-৯,.]+[\u2066-\u2069]?$/);
    // Must come before the loop: all() does not wait, and an empty list would pass without
    // checking a single amount.
    await expect(amounts.first()).toBeVisible();
    await look('earnings');
    for (const amount of await amounts.all()) {
      expect(await lines(amount), (await amount.textContent()) ?? '').toBe(1);
    }

    await page.getByTestId('rider-tab-3').click();
    await expect(page.getByTestId('user-card')).toBeVisible();
    await look('profile');
    // Eleven digits, western or Bengali, with nothing around them. The pattern has to match
    // exactly one element in the card, or the measurement throws.
    expect(await lines(page.getByTestId('user-card').getByText(/^[0-9০-৯]{11}$/))).toBe(1);
    await page.getByTestId('profile-history').click();
    await expect(page.getByTestId('history-day')).toBeVisible();
    await look('history');
    // Scrolls the history's own container, as the window does not move it.
    await page.getByTestId('history-day').evaluate((el) => el.scrollBy(0, 320));
    await look('history-events');
    await page.keyboard.press('Escape');
    await page.getByTestId('profile-support').click();
    await expect(page.getByTestId('ticket-card').first()).toBeVisible();
    await look('tickets');
  });

  test(`the hub screens and the scanner keep every text whole at 200 % (${lang})`, async ({
    page,
    server,
  }, testInfo) => {
    test.setTimeout(120_000);
    const look = async (name: string) => {
      await page.waitForTimeout(400);
      await shot(page, testInfo, `${lang}-${name}`);
      await expectNothingCut(page, `${lang} ${name}`);
    };
    await page.goto(server.url);
    await signInIn(page, lang, 'hub@demo.test');
    await expect(page.getByTestId('hub-home-list')).toBeVisible();
    await look('hub-home');

    await page.getByTestId('tile-bag').click();
    await page.getByTestId('hub-picker').getByRole('button').first().click();
    const field = page.getByTestId('scan-typed');
    await expect(field).toBeVisible();
    await look('bag-scanner');
    for (const code of ['VT41001', 'VT41002', 'VT10001']) {
      await field.fill(code);
      await field.press('Enter');
    }
    // The rows and the finish button stay in reach: the page scrolls to them.
    const finish = page.getByRole('button', { name: textIn(lang, 'ব্যাগ তৈরি করুন') });
    // No scroll call comes first: the whole button must be in view right after the last code is
    // entered.
    await expect(finish).toBeInViewport({ ratio: 1 });
    const rows = page.getByTestId('scan-row-ok');
    await expect(rows).toHaveCount(3);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last()).toBeInViewport({ ratio: 1 });
    await look('bag-scanner-rows');
    // Leaves without pressing the finish button, so no bag is made from the three codes.
    await page.keyboard.press('Escape');

    await page.getByTestId('tile-bags').click();
    await expect(page.getByTestId('bags-list')).toBeVisible();
    await look('bags');
    await page.keyboard.press('Escape');
    await page.getByTestId('tile-pickups').click();
    await expect(page.getByTestId('pickup-requests-list')).toBeVisible();
    await look('pickup-requests');
    await page.keyboard.press('Escape');
    await page.getByTestId('hub-tab-1').click();
    await expect(page.getByTestId('riders-list')).toBeVisible();
    await page.getByRole('button', { name: textIn(lang, 'টাকা নিন') }).first().scrollIntoViewIfNeeded();
    await look('riders');
  });

  test(`the deliveries search field keeps its text inside its box at 200 %, and typing leaves the list in place (${lang})`, async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await signInIn(page, lang, 'rider@demo.test');
    await page.getByTestId('stat-deliveries').click();
    await expect(page.getByTestId('task-VT10001')).toBeVisible();
    const field = page.getByTestId('deliveries-search');
    // A field wider than its box made the list scroll sideways on focus, and a scrolled list lets
    // go of the keyboard: the letter was lost.
    await field.focus();
    // A real key press goes to whatever holds the focus, so a field that lost it stays empty.
    // Using fill() would set the value directly and hide that.
    await page.keyboard.press('1');
    await expect(field).toHaveValue('1');
    // Read in one call, so all three values describe the same layout.
    const sizes = await field.evaluate((input) => {
      const box = input.parentElement!.getBoundingClientRect();
      const own = input.getBoundingClientRect();
      const list = document.querySelector<HTMLElement>('[data-testid="deliveries-list"]')!;
      return {
        inBox: own.left >= box.left - 1 && own.right <= box.right + 1,
        sideways: list.scrollWidth - list.clientWidth,
        scrolled: list.scrollLeft,
      };
    });
    // Zero excludes scrolling either way: in a right-to-left list scrollLeft turns negative.
    expect(sizes).toEqual({ inBox: true, sideways: 0, scrolled: 0 });
  });
}
