/*
 * Checks that picking a language on the login screen redraws its texts and turns the page's
 * direction. The expected texts come from the app's own translation tables, with the Bengali text
 * as the key, so these tests catch a screen that was not redrawn rather than a poor translation.
 * pickLanguage makes the change, expectLoginIn waits for the new texts, and only then is the
 * direction or position read, since those reads do not retry.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { appLanguages } from '../src/core/i18n/languages';
import { tables } from '../src/core/i18n/tables';
import { expect, test } from './fixtures';

const intro = 'রাইডার ও হাবের কর্মীদের অ্যাপ। অফিসে দেওয়া নম্বর বা ইমেইল দিয়ে ঢুকুন।';
const terms = 'লগইন করলে আপনি আমাদের শর্তাবলী ও গোপনীয়তা নীতিতে সম্মত হচ্ছেন।';

/** The text the login screen shows in that language (the tables fall back to English). */
function text(code: string, bengali: string): string {
  // Only a missing entry falls through to the next choice; an empty translation would be used as
  // it is.
  return tables[code]?.[bengali] ?? tables.en[bengali] ?? bengali;
}

function nameOf(code: string): string {
  // An unknown code stands in for its own name, so a test title can still be built.
  return appLanguages.find((l) => l.code === code)?.name ?? code;
}

async function pickLanguage(page: Page, code: string): Promise<void> {
  await page.getByTestId('login-language').click();
  await page.getByTestId(`lang-${code}`).click();
}

/** The login screen, rebuilt and with its sign-in ways loaded again, in that language. */
async function expectLoginIn(page: Page, code: string): Promise<void> {
  await expect(page.getByText(text(code, intro), { exact: true })).toBeVisible();
  await expect(page.getByText(text(code, terms), { exact: true })).toBeVisible();
  await expect(page.getByTestId('way-email')).toContainText(text(code, 'ইমেইল'));
  await expect(page.getByRole('button', { name: text(code, 'কোড পাঠান'), exact: true })).toBeVisible();
  await expect(page.getByTestId('login-language')).toContainText(nameOf(code));
  // Catches a Bengali intro left behind. It also fails if neither table has the intro, as text
  // would then return the Bengali itself.
  await expect(page.getByText(intro, { exact: true })).toHaveCount(0);
}

/**
 * Reads the attribute as set on the root element, so a page that never sets it does not pass as
 * ltr.
 */
const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

test('changing the language to English rebuilds the login screen in English, left to right', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expect(page.getByText(intro, { exact: true })).toBeVisible();
  await pickLanguage(page, 'en');
  await expectLoginIn(page, 'en');
  expect(await direction(page)).toBe('ltr');
  // The rebuilt forms work: the e-mail check speaks English too.
  await page.getByTestId('email-field').fill('no-at-sign');
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  await expect(page.getByText('Enter a valid email address', { exact: true })).toBeVisible();
});

test('changing the language to Arabic turns the page right to left, and back to English left to right', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await pickLanguage(page, 'ar');
  await expectLoginIn(page, 'ar');
  expect(await direction(page)).toBe('rtl');
  // The language button sits at the end of its line: the left side in right-to-left.
  const button = await page.getByTestId('login-language').boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // Compares the button's centre with the middle of the page: at 412 wide it must lie left of 206.
  // A missing box or an unknown width fails the check.
  expect(button && button.x + button.width / 2).toBeLessThan(width / 2);
  // The ways read from right to left: e-mail first, at the right.
  const email = await page.getByTestId('way-email').boundingBox();
  const sms = await page.getByTestId('way-sms').boundingBox();
  expect(email && sms && email.x > sms.x).toBe(true);

  // Switches within the same page, so a direction left over from Arabic would show.
  await pickLanguage(page, 'en');
  await expectLoginIn(page, 'en');
  expect(await direction(page)).toBe('ltr');
});

// Makes one test per language while the file loads, so nameOf runs before any browser is open.
for (const code of ['ar', 'hi', 'zh']) {
  test(`the login screen in ${nameOf(code)} (${code}) shows that language's texts`, async ({
    page,
    server,
  }, testInfo) => {
    await page.goto(server.url);
    await pickLanguage(page, code);
    await expectLoginIn(page, code);
    expect(await direction(page)).toBe(code === 'ar' ? 'rtl' : 'ltr');

    // Without this wait the picture could be taken before the language's font has loaded.
    await page.evaluate(() => document.fonts.ready);
    // The picture is both written to disk and returned for the report. The code in its name keeps
    // the languages from overwriting each other.
    const shot = await page.screenshot({
      fullPage: true,
      path: join(__dirname, 'artifacts', `lang-${code}.png`),
    });
    await testInfo.attach(`lang-${code}`, { body: shot, contentType: 'image/png' });
  });
}
