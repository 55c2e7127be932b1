/*
 * Walks a signed-in rider through the tasks, delivery, return, money, profile, history and support
 * screens in a browser and audits them one after another. Each test is one continuous session:
 * openHome signs in, and from there each step starts on the screen the step before left open, so
 * steps can't be reordered or dropped on their own. At each stop expectAccessible runs under a
 * name for that stage, and the checks around it cover names, descriptions and focus. The Bengali
 * labels in tasksBn are what the locators look for, so they must follow the app's wording.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, iconGlyph } from './a11y-helpers';
import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

const rider = 'rider@demo.test';

/**
 * Waits for the home list before returning, because both tests go on by clicking a counter on that
 * home.
 */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInByEmail(page, rider);
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
}

/**
 * These are matched against accessible names and descriptions. A plain string given as a role's
 * name matches any name that contains it, which is why some lookups below add exact.
 */
const tasksBn = {
  refresh: 'রিফ্রেশ করুন',
  scanToPick: 'স্ক্যান করে পার্সেল নিন',
  photo: 'ছবি তুলুন',
  why: 'কেন ডেলিভারি হয়নি?',
  pickReason: 'একটি কারণ বেছে নিন।',
  pickDay: 'গ্রাহক কোন দিন চান, তা বেছে নিন।',
  dayButton: 'গ্রাহক কোন দিন চান?',
  wrongCode: 'গ্রাহকের কোডটি ভুল।',
  selectDate: 'তারিখ বাছুন',
  exchange: 'এক্সচেঞ্জ পণ্য',
  close: 'বন্ধ করুন',
};

/**
 * Asks the server directly for the parcel's delivery code, past the screens, so a test can answer
 * the code field correctly. The cast only tells the compiler the shape; nothing checks it at run
 * time.
 */
async function devOtp(page: Page, url: string, code: string): Promise<string> {
  const answer = await page.request.get(`${url}/api/dev/parcels/${code}`);
  return ((await answer.json()) as { otp: string }).otp;
}

test.describe('the field-work screens', () => {
  // Fixes the browser's clock zone, so the day the page works out doesn't depend on the machine.
  // At 20:00 UTC it is already 02:00 the next day in Dhaka.
  test.use({ timezoneId: 'Asia/Dhaka' });

  test('the tasks, a delivery and its attempts pass the automatic audit and read as words', async ({
    page,
    server,
  }, testInfo) => {
    await openHome(page, server.url);
    await page.getByTestId('stat-deliveries').click();
    // The test id sits on the row, but the name a reader hears belongs to the button inside it, so
    // the name checks go to that button.
    const tile = page.getByTestId('task-VT10001').getByRole('button');
    // The amount says what it is; no icon glyph in the row's name.
    await expect(tile).toHaveAccessibleName(/আদায় ৳১,২৫০/);
    await expect(tile).not.toHaveAccessibleName(iconGlyph);
    // Scoped to the tab body on show, so a button of the same name elsewhere in the page doesn't
    // disturb the count.
    await expect(page.getByTestId('tasks-body-shown').getByRole('button', { name: tasksBn.refresh })).toHaveCount(1);
    await expectAccessible(page, testInfo, 'deliveries');
    await page.getByTestId('tasks-tab-1').click();
    // More than one row may offer this button, and a locator that matches several elements fails a
    // visibility check, hence first().
    await expect(
      page.getByTestId('tasks-body-shown').getByRole('button', { name: tasksBn.scanToPick, exact: true }).first(),
    ).toBeVisible();
    await expectAccessible(page, testInfo, 'pickups');
    await page.getByTestId('tasks-tab-2').click();
    // The pattern takes ids such as task-VT10001 but not tasks-tab-2, where an "s" stands before
    // the hyphen.
    await expect(page.getByTestId('tasks-body-shown').getByTestId(/^task-/).first()).toBeVisible();
    await expectAccessible(page, testInfo, 'returns');

    await page.getByTestId('tasks-tab-0').click();
    await page.getByTestId('task-VT10004').click();
    await expect(page.getByTestId('delivery-screen')).toBeVisible();
    await expectAccessible(page, testInfo, 'delivery');

    // Enter in the code field sends the attempt; the refusal stands at the field, read out there.
    await page.getByTestId('delivery-delivered').click();
    await expect(page.getByRole('button', { name: tasksBn.photo, exact: true })).toBeVisible();
    const otp = page.getByTestId('attempt-otp');
    // This must differ from the parcel's real code, or the attempt would succeed and no refusal
    // would appear.
    await otp.fill('0000');
    // The wait starts before Enter is pressed and is awaited after it. Started later, it could
    // miss a request that had already gone out and hang until the timeout.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/VT10004/attempt'));
    await otp.press('Enter');
    await sent;
    // The request has been sent by now but perhaps not answered; this check retries until the
    // refusal shows.
    await expect(otp).toHaveAttribute('aria-invalid', 'true');
    await expect(otp).toHaveAccessibleDescription(tasksBn.wrongCode);
    await expectAccessible(page, testInfo, 'attempt with a refused code');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('attempt-screen')).toHaveCount(0);
    await page.getByTestId('delivery-failed').click();
    const reasons = page.getByRole('radiogroup', { name: tasksBn.why });
    await expect(reasons.getByRole('radio').first()).toBeVisible();
    // No reason is chosen beforehand, so the submit that follows is refused for the missing
    // reason.
    await expect(reasons.getByRole('radio', { checked: true })).toHaveCount(0);
    await page.getByTestId('attempt-submit').click();
    await expect(reasons).toHaveAttribute('aria-invalid', 'true');
    await expect(reasons).toHaveAccessibleDescription(tasksBn.pickReason);
    // Focus and Space instead of a click, so the choice is proved to work from the keyboard.
    await page.getByTestId('reason-reschedule_requested').focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('reason-reschedule_requested')).toHaveAttribute('aria-checked', 'true');
    // The second submit has a reason but no day, so the message moves to the day button. Neither
    // submit completes the attempt, and VT10004 can still be delivered further down.
    await page.getByTestId('attempt-submit').click();
    const day = page.getByRole('button', { name: tasksBn.dayButton });
    await expect(day).toHaveAccessibleDescription(tasksBn.pickDay);
    await expectAccessible(page, testInfo, 'failed attempt');

    // The date dialog is named and starts on its date; Escape gives the focus back.
    await day.click();
    const dates = page.getByRole('dialog', { name: tasksBn.selectDate });
    await expect(dates).toBeVisible();
    await expect(page.getByTestId('date-input')).toBeFocused();
    await expectAccessible(page, testInfo, 'date dialog');
    // This Escape closes the date dialog alone. The attempt screen stays behind it and takes an
    // Escape of its own below.
    await page.keyboard.press('Escape');
    await expect(dates).toHaveCount(0);
    await expect(day).toBeFocused();

    // The exchange code must be answered: no backdrop for readers, named, read out with its code.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('attempt-screen')).toHaveCount(0);
    await page.getByTestId('delivery-delivered').click();
    // The real code this time, so the delivery goes through and the exchange dialog follows.
    await page.getByTestId('attempt-otp').fill(await devOtp(page, server.url, 'VT10004'));
    await page.getByTestId('attempt-submit').click();
    const exchange = page.getByRole('dialog', { name: tasksBn.exchange });
    await expect(exchange).toBeVisible();
    await expect(exchange).toHaveAccessibleDescription(/XR-VT10004/);
    await expect(exchange.getByRole('heading', { name: tasksBn.exchange })).toBeFocused();
    // Role lookups skip what is hidden from assistive technology, so a count of 0 means a reader
    // can't reach such a button, whatever is painted on screen.
    await expect(page.getByRole('button', { name: tasksBn.close })).toHaveCount(0);
    await expectAccessible(page, testInfo, 'exchange dialog');
    // The click needs exactly one match, so this also holds the dialog to a single button.
    await exchange.getByRole('button').click();
    // Back on the reloaded list, the focus is on its heading, not on the page.
    await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'আমার কাজ' })).toBeFocused();
  });
  test('the return handover, money, history, profile and support pass the automatic audit', async ({
    page,
    server,
  }, testInfo) => {
    await openHome(page, server.url);
    await page.getByTestId('stat-returns').click();
    await page.getByTestId('tasks-body-shown').getByTestId(/^task-/).first().click();
    await expect(page.getByTestId('return-screen')).toBeVisible();
    await expectAccessible(page, testInfo, 'return handover');
    // A question is named by itself and starts with the focus on it; No gives it back.
    await page.getByTestId('return-done').click();
    const question = page.getByRole('dialog', { name: 'পার্সেলটি দোকানের হাতে দিয়েছেন?' });
    await expect(question.getByRole('heading')).toBeFocused();
    await expectAccessible(page, testInfo, 'handover question');
    // Without exact, this two-letter word would also match any longer button name that contains
    // it.
    await question.getByRole('button', { name: 'না', exact: true }).click();
    await expect(page.getByTestId('return-done')).toBeFocused();
    // Leaves the return screen, so that the tab bar can be used next.
    await page.keyboard.press('Escape');

    // The money lists are named regions the keyboard reaches.
    await page.getByTestId('rider-tab-2').click();
    // With "as const" each pair keeps its own types, a number and a string; otherwise both parts
    // would be typed as either.
    for (const [tab, name] of [
      [0, 'হাতে থাকা'],
      [1, 'আমার আয়'],
      [2, 'জমার হিসাব'],
    ] as const) {
      await page.getByTestId(`rider-money-tab-${tab}`).click();
      const region = page.getByRole('region', { name });
      await expect(region).toHaveAttribute('tabindex', '0');
      await expectAccessible(page, testInfo, `money: ${name}`);
    }

    await page.getByTestId('rider-tab-3').click();
    await expect(page.getByTestId('rider-profile-card')).toBeVisible();
    await expectAccessible(page, testInfo, 'profile');
    await page.getByTestId('rider-profile-card').click();
    const edit = page.getByRole('dialog', { name: 'আমার তথ্য' });
    await expect(edit.getByRole('heading', { name: 'আমার তথ্য' })).toBeFocused();
    // The locator must match one element, so this checks both that a single vehicle is selected
    // and which one it is.
    await expect(edit.getByRole('radiogroup', { name: 'যানবাহন' }).getByRole('radio', { checked: true })).toHaveAccessibleName(
      'মোটরসাইকেল',
    );
    // The backdrop is no Tab stop: Escape and back close the sheet.
    await expect(page.getByRole('button', { name: tasksBn.close })).toHaveAttribute('tabindex', '-1');
    await expectAccessible(page, testInfo, 'profile edit sheet');
    // Saved with nothing changed: the point is that the sheet closes and focus lands on the
    // profile's heading.
    await edit.getByTestId('profile-save').click();
    await expect(edit).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'প্রোফাইল' })).toBeFocused();

    await page.getByTestId('profile-history').click();
    await expect(page.getByRole('region', { name: 'কাজের ইতিহাস' })).toBeVisible();
    await expectAccessible(page, testInfo, 'history');
    // Forward to today turns its arrow off: the focus moves to the day it shows.
    await page.getByTestId('history-back').click();
    await page.getByTestId('history-forward').click();
    await expect(page.getByTestId('history-day-button')).toBeFocused();
    // Enter goes to whatever has the focus, so the picker opens only because the day button was
    // focused just before.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: tasksBn.selectDate })).toBeVisible();
    // The first Escape closes the date dialog, the second leaves the history for the profile,
    // where the support entry is.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await page.getByTestId('profile-support').click();
    await expect(page.getByTestId('tickets-list')).toBeVisible();
    await expectAccessible(page, testInfo, 'tickets');
    await page.getByTestId('ticket-card').first().click();
    await expect(page.getByTestId('ticket-thread')).toBeVisible();
    await expectAccessible(page, testInfo, 'ticket thread');
    // Back from the thread to the ticket list, which holds the button for a new ticket.
    await page.keyboard.press('Escape');
    await page.getByTestId('new-ticket').click();
    await expect(page.getByRole('radiogroup', { name: 'কী সমস্যা?' }).getByRole('radio', { checked: true })).toHaveAccessibleName(
      'অন্যান্য',
    );
    await expectAccessible(page, testInfo, 'new ticket');
  });
});
