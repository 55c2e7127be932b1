import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

// A phone's browser shows its keyboard by making the page shorter (the app asks it to, through
// the viewport's interactive-widget); the desktop browser here has no keyboard, so the page is
// made shorter by hand, as the keyboard would, while a field has the focus.
const keyboardUp = { width: 412, height: 300 };

async function typeAndRaiseKeyboard(page: Page, field: string) {
  await page.getByTestId(field).click();
  await expect(page.getByTestId(field)).toBeFocused();
  await page.setViewportSize(keyboardUp);
}

test('the page asks the browser to make room for its keyboard', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /interactive-widget=resizes-content/,
  );
});

test('signing in: the e-mail field stays in sight above the keyboard', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('email-field')).toBeVisible();
  await typeAndRaiseKeyboard(page, 'email-field');
  await expect(page.getByTestId('email-field')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('login-keyboard.png') });
});

test('a pushed page: the field typed in stays in sight above the keyboard, and typing goes on', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signInByEmail(page, 'rider@demo.test');
  await page.getByTestId('rider-tab-3').click();
  await page.getByTestId('profile-support').click();
  await page.getByTestId('new-ticket').click();
  await expect(page.getByTestId('ticket-body')).toBeVisible();
  await typeAndRaiseKeyboard(page, 'ticket-body');
  await expect(page.getByTestId('ticket-body')).toBeInViewport({ ratio: 1 });
  await page.keyboard.type('কমিশন আসেনি');
  await expect(page.getByTestId('ticket-body')).toHaveValue('কমিশন আসেনি');
  await page.screenshot({ path: test.info().outputPath('new-ticket-keyboard.png') });
});
