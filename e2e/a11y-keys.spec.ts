import type { Page } from '@playwright/test';

import { expectFocusIn, tabTo, textIn } from './a11y-helpers';
import { parcelState } from './dev-parcels';
import { expect, test } from './fixtures';
import { signInIn } from './sign-in-helper';

// The roads below use Tab, Enter, Space and Escape only, and type codes into fields.

const bn = {
  myTasks: 'আমার কাজ',
  typeCode: 'কোড লিখুন',
  scanToPick: 'স্ক্যান করে পার্সেল নিন',
  finish: 'পিকআপ শেষ করুন',
  done: 'পিকআপ শেষ। পার্সেলগুলো হাবে জমা দিন।',
  why: 'কেন ডেলিভারি হয়নি?',
  selectDate: 'তারিখ বাছুন',
  refresh: 'রিফ্রেশ করুন',
};

const rider = 'rider@demo.test';

test.use({ timezoneId: 'Asia/Dhaka' });

async function signIn(page: Page, url: string, email: string): Promise<void> {
  await page.goto(url);
  await signInIn(page, 'bn', email);
  await expectFocusIn(page.getByRole('heading').first());
}

test('a failed delivery attempt, by the keyboard alone', async ({ page, server }) => {
  await signIn(page, server.url, rider);
  await tabTo(page, page.getByTestId('stat-deliveries'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByTestId('task-VT10005'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('delivery-screen')).toBeVisible();
  await tabTo(page, page.getByTestId('delivery-failed'));
  await page.keyboard.press('Enter');

  // Sent without a reason: the message is tied to the reasons, and the focus stays on the button.
  const reasons = page.getByRole('radiogroup', { name: bn.why });
  await expect(reasons.getByRole('radio').first()).toBeVisible();
  await tabTo(page, page.getByTestId('attempt-submit'));
  await page.keyboard.press('Enter');
  await expect(reasons).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByTestId('attempt-submit')).toBeFocused();

  // Another day: its dialog opens on the date, and Escape comes back to the day button.
  await tabTo(page, page.getByTestId('reason-reschedule_requested'), { back: true });
  await page.keyboard.press('Space');
  await expect(page.getByTestId('reason-reschedule_requested')).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByTestId('reschedule-day'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: bn.selectDate })).toBeVisible();
  await expect(page.getByTestId('date-input')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reschedule-day')).toBeFocused();

  // In the end the customer could not be reached.
  await tabTo(page, page.getByTestId('reason-customer_unreachable'), { back: true });
  await page.keyboard.press('Space');
  await expect(page.getByTestId('reason-customer_unreachable')).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByTestId('attempt-submit'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('delivery-screen')).toHaveCount(0);
  await expect.poll(async () => (await parcelState(page, server.url, 'VT10005')).status).toBe('failed');
  // The list it came from was reloaded: the focus lands on its heading.
  await expect(page.getByRole('heading', { name: bn.myTasks })).toBeFocused();
});

test('a pickup request scanned and finished, by the keyboard alone', async ({ page, server }) => {
  await signIn(page, server.url, rider);
  await tabTo(page, page.getByTestId('stat-pickups'));
  await page.keyboard.press('Enter');
  const card = page.getByTestId('tasks-body-shown').getByTestId('pickup-request-1');
  await tabTo(page, card.getByRole('button', { name: bn.scanToPick }));
  await page.keyboard.press('Enter');

  // Code after code: the field keeps the focus, and each answer is read out.
  const field = page.getByRole('textbox', { name: bn.typeCode });
  await tabTo(page, field);
  for (const [code, left] of [
    ['VT60001', 'আর ২টি বাকি'],
    ['VT60002', 'আর ১টি বাকি'],
    ['VT60003', 'সব নেওয়া হয়েছে'],
  ] as const) {
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expect(page.locator('[aria-live="polite"]').filter({ hasText: `${code}: ` })).toContainText(left);
    await expect(field).toBeFocused();
  }
  await tabTo(page, page.getByRole('button', { name: bn.finish }));
  await page.keyboard.press('Enter');
  // Every label scanned: no question, the request is finished at once.
  await expect(page.getByText(bn.done, { exact: true })).toBeVisible();
  await expect(page.getByTestId('confirm-yes')).toHaveCount(0);
  await expect(field).toHaveCount(0);
  expect((await parcelState(page, server.url, 'VT60001')).status).toBe('picked_up');
  // The pickups reloaded without the finished request: the focus lands on their heading.
  await expect(page.getByRole('heading', { name: bn.myTasks })).toBeFocused();
});

test('parcels received at the hub, by the keyboard alone; Escape ends the receiving', async ({ page, server }) => {
  await signIn(page, server.url, 'hub@demo.test');
  const tile = page.getByTestId('tile-receive');
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: bn.typeCode });
  await tabTo(page, field);
  for (const code of ['VT62001', 'vt30001']) {
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expect(
      page.locator('[aria-live="polite"]').filter({ hasText: `${code.toUpperCase()}: ` }),
    ).toContainText('এই হাব থেকেই ডেলিভারি');
    await expect(field).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  // Back on the hub home, the focus is on the tile that opened the receiving.
  await expectFocusIn(tile);
  for (const code of ['VT62001', 'VT30001']) {
    expect((await parcelState(page, server.url, code)).status, code).toBe('at_hub');
  }
});

for (const lang of ['bn', 'ar'] as const) {
  test(`tabs answer the arrow keys, Home, End and Space as a tab list does (${lang})`, async ({ page, server }) => {
    await page.goto(server.url);
    await signInIn(page, lang, rider);
    // The next tab lies towards the end of the line of reading: to the left in Arabic.
    const [next, previous] = lang === 'ar' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowRight', 'ArrowLeft'];
    await page.getByTestId('rider-tab-0').focus();
    await page.keyboard.press(next);
    await expect(page.getByTestId('rider-tab-1')).toBeFocused();
    // Moving does not choose; Space does.
    await expect(page.getByTestId('rider-tab-0')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('rider-tab-1')).toHaveAttribute('aria-selected', 'true');

    const tasks = (i: number) => page.getByTestId(`tasks-tab-${i}`);
    await tasks(0).focus();
    await page.keyboard.press('End');
    await expect(tasks(2)).toBeFocused();
    await page.keyboard.press(previous);
    await expect(tasks(1)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(tasks(1)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(tasks(0)).toBeFocused();
    await page.keyboard.press(previous);
    await expect(tasks(2)).toBeFocused();
    await expect(page.getByRole('tab', { name: textIn(lang, 'পিকআপ') })).toHaveAttribute('aria-selected', 'true');
  });
}

test('a list that reloads by a pull offers the reload to the keyboard', async ({ page, server }) => {
  await signIn(page, server.url, rider);
  await page.getByTestId('rider-tab-2').click();
  const cash = page.getByRole('region', { name: 'হাতে থাকা' });
  await expect(cash).toBeVisible();
  // The region itself is a Tab stop (to scroll it); the reload comes next, and shows while focused.
  await tabTo(page, cash);
  const reload = cash.getByRole('button', { name: bn.refresh });
  await tabTo(page, reload);
  await expect(reload).toBeInViewport();
  const again = page.waitForRequest((r) => r.url().endsWith('/api/rider/cash'));
  await page.keyboard.press('Enter');
  await again;
  await expect(reload).toBeFocused();
});
