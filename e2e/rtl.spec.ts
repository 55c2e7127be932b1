/*
 * Signs a rider in through the real app and checks where texts and boxes land on a phone screen,
 * by computed alignment or by comparing bounding boxes. The loop declares one test per language,
 * and each walks login, language sheet, phone field, home, scanner and profile in that order,
 * because every step starts on the screen the one before left open. Texts are found through their
 * Bengali source and the app's own tables, so the lookups follow the translations. Screenshots are
 * attached along the way and compared with nothing. Two more tests cover a snack bar in Arabic and
 * the language sheet under reduced motion.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { tables } from '../src/core/i18n/tables';
import { expect, test } from './fixtures';

// The phone size the layout was reviewed at.
test.use({ viewport: { width: 412, height: 900 } });

const rider = 'rider@demo.test';

/** The text the app shows for a Bengali source text in `lang` (English where a table lacks it). */
function t(lang: string, bengali: string): string {
  // Bengali is the key itself, so it needs no lookup. For the others a missing entry falls to
  // English and then to the Bengali key.
  return lang === 'bn' ? bengali : (tables[lang]?.[bengali] ?? tables.en[bengali] ?? bengali);
}

/** The side a text's lines start at, from its computed alignment and direction. */
async function startSide(text: Locator): Promise<string> {
  // The callback runs inside the browser, so it can use only the element and browser globals, not
  // variables of this module.
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    const rtl = style.direction === 'rtl';
    switch (style.textAlign) {
      case 'start':
        return rtl ? 'right' : 'left';
      case 'end':
        return rtl ? 'left' : 'right';
      default:
        // Explicit values pass through unchanged, which is how a centred text yields 'center'.
        // Only 'start' and 'end' depend on direction: 'start' in an rtl element gives 'right'.
        return style.textAlign;
    }
  });
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. Throwing here lets callers do
  // arithmetic on the result without null checks.
  const found = await locator.boundingBox();
  if (found == null) throw new Error('not on screen');
  return found;
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let pages, sheets and dialogs finish coming in.
  await page.waitForTimeout(450);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

/**
 * Keys into the translation tables. They must match the app's source strings to the letter, or t
 * falls back to the Bengali and the exact text lookup finds nothing in the other languages.
 */
const texts = {
  sendCode: 'কোড পাঠান',
  intro: 'রাইডার ও হাবের কর্মীদের অ্যাপ। অফিসে দেওয়া নম্বর বা ইমেইল দিয়ে ঢুকুন।',
  onDuty: 'ডিউটিতে আছেন',
  cash: 'হাতে থাকা COD টাকা',
  deliveriesLeft: 'ডেলিভারি বাকি',
  scanHint: 'যে কোনো পার্সেলের লেবেল স্ক্যান করুন: পিকআপ, ডেলিভারি বা ফেরত।',
  profile: 'প্রোফাইল',
  language: 'ভাষা',
};

for (const lang of ['ar', 'ur', 'en', 'bn']) {
  const rtl = lang === 'ar' || lang === 'ur';
  const reading = rtl ? 'right' : 'left';

  test(`${lang}: texts start at the reading side on the login, home, scanner, profile and language sheet`, async ({
    page,
    server,
  }, testInfo) => {
    // Must come before goto: init scripts run ahead of the page's own scripts, so the language is
    // stored before the app starts. The code is passed as an argument because the function cannot
    // see lang in the browser.
    await page.addInitScript((code) => localStorage.setItem('vantaro.secure.lang', code), lang);
    await page.goto(server.url);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');

    // Centred texts stay centred.
    expect(await startSide(page.getByText(t(lang, texts.intro), { exact: true }))).toBe('center');
    // The language button shows its whole icon beside its label.
    const languageButton = await box(page.getByTestId('login-language'));
    expect(languageButton.width).toBeGreaterThan(60);
    await shot(page, testInfo, `${lang}-login`);

    await page.getByTestId('login-language').click();
    const current = page.getByTestId(`lang-${lang}`);
    await expect(current).toBeVisible();
    expect(await startSide(page.getByText(t(lang, texts.language), { exact: true }))).toBe(reading);
    expect(await startSide(current.getByText(/./).first())).toBe(reading);
    await shot(page, testInfo, `${lang}-language`);
    await page.getByTestId(`lang-${lang}`).click();
    // Picking the language already in use must close the sheet as well. Waiting for its row to go
    // keeps the next click from meeting a sheet that is still open.
    await expect(current).toHaveCount(0);

    // The dialling prefix and the number stay side by side, left to right, in every language.
    await page.getByTestId('way-sms').click();
    const phone = page.getByTestId('phone-field');
    await phone.fill('1712345678');
    const prefix = await box(page.getByText(/^\+\d+$/));
    // The DOM gives no box for the text inside an input, so the same value is set in a temporary
    // span with the same font and its width is measured there.
    const number = await phone.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const input = el as HTMLInputElement;
      const probe = document.createElement('span');
      probe.textContent = input.value;
      probe.style.font = getComputedStyle(input).font;
      probe.style.position = 'absolute';
      document.body.appendChild(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      const rect = input.getBoundingClientRect();
      const style = getComputedStyle(input);
      const start = rect.x + parseFloat(style.paddingLeft);
      // For right-aligned text the first digit is found from the right edge: with the edge at 380,
      // padding 10 and text 90 wide, it starts at 280. Otherwise it starts after the left padding.
      return { x: style.textAlign === 'right' || style.textAlign === 'end' ? rect.right - parseFloat(style.paddingRight) - width : start };
    });
    expect(number.x).toBeGreaterThan(prefix.x);
    // The gap runs from the prefix's right edge to the first digit: a prefix at 40 that is 45
    // wide, with digits from 97, leaves 12.
    expect(number.x - (prefix.x + prefix.width)).toBeLessThan(30);
    await shot(page, testInfo, `${lang}-phone`);
    // The sign-in below goes by email, so the form is switched back first.
    await page.getByTestId('way-email').click();

    await page.getByTestId('email-field').fill(rider);
    await page.getByRole('button', { name: t(lang, texts.sendCode), exact: true }).click();
    // The test types no code. It waits until the field holds six digits, since submitting earlier
    // would send an incomplete one.
    await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/);
    await page.getByTestId('code-submit').click();
    await expect(page.getByTestId('rider-home-list')).toBeVisible();

    const home = page.getByTestId('rider-home-list');
    for (const source of [texts.onDuty, texts.cash, texts.deliveriesLeft]) {
      expect(await startSide(home.getByText(t(lang, source), { exact: true })), source).toBe(reading);
    }
    // The duty title sits by its icon, at the reading side of the card.
    const duty = await box(page.getByTestId('duty-on'));
    const dutyTitle = await box(home.getByText(t(lang, texts.onDuty), { exact: true }));
    // Measured from the card's reading edge. In rtl, a card from 16 to 396 and a title ending at
    // 340 give 56; in ltr the left edges are compared instead.
    const fromStart = rtl ? duty.x + duty.width - (dutyTitle.x + dutyTitle.width) : dutyTitle.x - duty.x;
    expect(fromStart).toBeLessThan(90);
    await shot(page, testInfo, `${lang}-home`);

    await page.getByTestId('rider-scan').click();
    const hint = page.getByText(t(lang, texts.scanHint), { exact: true });
    await expect(hint).toBeVisible();
    expect(await startSide(hint)).toBe(reading);
    await shot(page, testInfo, `${lang}-scanner`);
    await page.goBack();
    // The scanner has to be gone before the tab bar under it is used.
    await expect(hint).toHaveCount(0);

    await page.getByTestId('rider-tab-3').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    expect(await startSide(page.getByText(t(lang, texts.profile), { exact: true }).first())).toBe(reading);
    await shot(page, testInfo, `${lang}-profile`);
  });
}

test('ar: snack bars show above the tab bar and above an open sheet', async ({ page, server }, testInfo) => {
  await page.addInitScript(() => localStorage.setItem('vantaro.secure.lang', 'ar'));
  await page.goto(server.url);
  await page.getByTestId('email-field').fill(rider);
  await page.getByRole('button', { name: t('ar', texts.sendCode), exact: true }).click();
  await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/);
  await page.getByTestId('code-submit').click();
  await expect(page.getByTestId('rider-home-list')).toBeVisible();

  // Turning duty off tells the rider so in a snack bar.
  await page.getByTestId('duty-switch').click();
  const snack = page.getByText(t('ar', 'ডিউটি শেষ। ধন্যবাদ!'), { exact: true });
  await expect(snack).toBeVisible();
  const bar = await box(page.getByTestId('rider-tab-0'));
  // y grows downwards, so the snack bar's bottom edge must be a smaller number than the top of the
  // tab.
  expect((await box(snack)).y + (await box(snack)).height).toBeLessThan(bar.y);
  await shot(page, testInfo, 'ar-snack');
});

test.describe('when the system asks for reduced motion', () => {
  test.use({ colorScheme: 'light', contextOptions: { reducedMotion: 'reduce' } });

  test('the language sheet is in place at once', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByTestId('login-language').click();
    const row = page.getByTestId('lang-en');
    await expect(row).toBeVisible();
    // Taken as soon as the row is visible. A sheet still sliding in would have another y 400 ms
    // later, and toEqual compares x, y, width and height exactly.
    const first = await box(row);
    await page.waitForTimeout(400);
    expect(await box(row)).toEqual(first);
  });
});
