/*
 * Checks the way in and the first screens of the rider app for accessibility: login, the language
 * sheet, the refusal for non-staff, the home, the scanner and the queue sheet. Some tests run
 * expectAccessible at each stop; others use the keyboard alone, a 200 % zoom or a tap beside a
 * field, and assert on focus, names and measured boxes. Each test opens the server's page itself
 * and shares only constants and helpers with the others. Within a test the order matters, since
 * focus and open sheets carry over from one step to the next.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, focused } from './a11y-helpers';
import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

/**
 * The Bengali wording the locators and description checks expect; a change of wording in the app
 * has to be made here too.
 */
const bn = {
  language: 'ভাষা',
  email: 'ইমেইল',
  sendCode: 'কোড পাঠান',
  scanLabel: 'লেবেল স্ক্যান করুন',
  ok: 'ঠিক আছে',
  typeCode: 'কোড লিখুন',
  saved: 'ফোনে রাখা কাজ',
  noInternet: 'ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।',
  notStaff: 'এই অ্যাপ শুধু রাইডার ও হাবের কর্মীদের জন্য।',
  home: 'হোম',
  badEmail: 'সঠিক ইমেইল ঠিকানা লিখুন',
};

const rider = 'rider@demo.test';
/** Waits for pickup by rider@demo.test, outside any pickup request. */
const loosePickup = 'VT61001';

/**
 * Returns only once the home list is visible, so callers can look for the home's parts straight
 * away.
 */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInByEmail(page, rider);
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
}

test('login, the language sheet and the not-staff screen pass the automatic audit', async ({
  page,
  server,
}, testInfo) => {
  await page.goto(server.url);
  await expect(page.getByTestId('email-field')).toBeVisible();
  await expectAccessible(page, testInfo, 'login');

  await page.getByTestId('login-language').click();
  const sheet = page.getByRole('dialog', { name: bn.language });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio', { checked: true })).toHaveAccessibleName('বাংলা');
  // What the sheet covers is out of reach for readers and the keyboard.
  await expect(page.getByTestId('email-field')).toHaveCount(1);
  // The field is still in the page, as the count of 1 by test id has just shown, but role lookups
  // leave out hidden elements. The two counts together prove it is covered and not removed.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expectAccessible(page, testInfo, 'language sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // This account can sign in but is no rider or hub worker, so the login succeeds and ends on the
  // refusal screen.
  await page.getByTestId('email-field').fill('shop@demo.test');
  await page.getByRole('button', { name: bn.sendCode, exact: true }).click();
  // The test types no code: it waits until the field holds six digits by itself and then submits
  // them.
  await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/);
  await page.getByRole('button', { name: 'লগইন করুন', exact: true }).click();
  await expect(page.getByRole('heading', { name: bn.notStaff })).toBeVisible();
  await expectAccessible(page, testInfo, 'not-staff');
});

test('the rider home, the scanner and the queue sheet pass the automatic audit', async ({
  page,
  server,
}, testInfo) => {
  await openHome(page, server.url);
  await expect(page.getByRole('tablist').getByRole('tab', { name: bn.home, selected: true })).toBeVisible();
  // Only the start of the name is fixed, so the rest of the label may vary.
  await expect(page.getByRole('switch', { name: /^ডিউটি/ })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('navigation')).toHaveCount(1);
  await expectAccessible(page, testInfo, 'rider home');

  // A pickup whose post cannot reach the server waits in the queue.
  await page.route('**/api/rider/pickups/scan', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('rider-scan').click();
  await expect(page.getByRole('heading', { name: bn.scanLabel })).toBeVisible();
  // The home behind the scanner is hidden: one heading, one main landmark.
  await expect(page.getByRole('heading')).toHaveCount(1);
  // Role counts leave out hidden elements, so the home may stay in the page and the count is still
  // 1.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('button', { name: bn.typeCode })).toBeVisible();
  await expectAccessible(page, testInfo, 'scanner');

  // Only the scan post is cut off; other calls still reach the server. The abort acts as a lost
  // connection, not as a server's refusal, and that is what sends the pickup to the queue.
  await page.getByTestId('scan-typed').fill(loosePickup);
  await page.getByTestId('scan-typed').press('Enter');
  await expect(page.getByText(bn.noInternet, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /ইন্টারনেটের অপেক্ষায়/ }).click();
  // A locator is looked up afresh at each use, so this one also serves for the second opening at
  // the end.
  const sheet = page.getByRole('dialog', { name: bn.saved });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, testInfo, 'queue sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('tab', { name: 'প্রোফাইল' }).click();
  // The profile is a second way into the same sheet, tried after the first one was closed.
  await page.getByRole('button', { name: new RegExp(bn.saved) }).click();
  await expect(sheet).toBeVisible();
});

test('the keyboard alone signs in, opens and closes the language sheet, and focus comes back', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expect(page.getByTestId('email-field')).toBeVisible();

  // The page starts on its heading; the language button is just before it.
  await expect(page.getByRole('heading', { name: / Rider$/ })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  // This reads the focus once and doesn't retry, unlike toBeFocused, so it fits only where the key
  // press has already moved it.
  expect(await focused(page)).toBe('login-language');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: bn.language });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: bn.language })).toBeFocused();
  // Tab stays in the sheet: the form behind it is inert.
  await page.keyboard.press('Tab');
  // The first Tab from the heading lands on the first language.
  await expect(sheet.getByRole('radio').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('login-language')).toBeFocused();

  // The ways, then the field: a wrong address is tied to the field and read out.
  let guard = 0;
  // At most ten Tabs: guard runs from 0 to 9 inside the loop and the next test of 10 < 10 ends it.
  // If the field is never reached, the check below fails instead of the loop running forever.
  while ((await focused(page)) !== 'email-field' && guard++ < 10) await page.keyboard.press('Tab');
  const field = page.getByTestId('email-field');
  await expect(field).toBeFocused();
  await page.keyboard.type('rider');
  await page.keyboard.press('Enter');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription(bn.badEmail);

  await page.keyboard.type('@demo.test');
  await page.keyboard.press('Enter');
  const code = page.getByTestId('code-field');
  await expect(code).toHaveValue(/^\d{6}$/);
  // The focus has to move to the code field by itself, because the next Enter is sent to whatever
  // is focused.
  await expect(code).toBeFocused();
  await page.keyboard.press('Enter');

  // Signed in: focus lands on the home's heading, not on the page.
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
  await expect(page.getByRole('heading', { name: / Rider$/ }).first()).toBeFocused();
});

test.describe('at 200 % zoom', () => {
  // The browser's 200 %: half the CSS pixels on the same 412 × 900 screen.
  test.use({ viewport: { width: 206, height: 450 }, deviceScaleFactor: 2 });

  test('login, home and the scanner keep every label whole', async ({ page, server }, testInfo) => {
    // Saves the full page under the test's own output folder and attaches it to the report, so the
    // layout can be looked at as well as measured.
    const shot = async (name: string) => {
      const path = testInfo.outputPath(`${name}.png`);
      await page.screenshot({ path, fullPage: true });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    };
    await page.goto(server.url);
    await expect(page.getByTestId('email-field')).toBeVisible();
    // The ways stack: each lies inside the window.
    for (const way of ['email', 'whatsapp', 'sms']) {
      // The left edge must not be below 0 nor the right edge beyond 206, the window's width. A
      // button at x 140 and 70 wide would end at 210 and fail.
      const box = await page.getByTestId(`way-${way}`).boundingBox();
      expect(box, way).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(206);
    }
    await shot('login-200');

    await signInByEmail(page, rider);
    await expect(page.getByTestId('rider-home-list')).toBeVisible();
    await expectTilesWhole(page);
    await shot('home-200');
    await page.getByTestId('stat-done').scrollIntoViewIfNeeded();
    await shot('home-200-counters');

    await page.getByTestId('rider-scan').click();
    await expect(page.getByRole('heading', { name: bn.scanLabel })).toBeVisible();
    // Let the page finish sliding in.
    await page.waitForTimeout(450);
    // A bounding box is read once, without retrying, so it would be wrong in the middle of the
    // slide; hence the fixed wait before it.
    const typed = await page.getByTestId('scan-typed').boundingBox();
    expect(typed!.width).toBeGreaterThan(120);
    await shot('scanner-200');
  });
});

/** No text box of the home's tiles and tab bar is cut by its container. */
async function expectTilesWhole(page: Page): Promise<void> {
  // The function runs inside the page and can use nothing from this module. It hands back the
  // texts of the cut elements, as elements themselves can't be returned.
  const cut = await page.evaluate(() => {
    const roots = [
      ...document.querySelectorAll('[data-testid^="stat-"]'),
      ...document.querySelectorAll('[role="tablist"]'),
    ];
    const found: string[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        // Only innermost elements with text are measured; a wrapper would report its children's
        // text again.
        if (el.children.length > 0 || (el.textContent ?? '') === '') continue;
        // One pixel of slack absorbs rounding. In a box 80 wide, content of 81 passes and content
        // of 95 counts as cut.
        if (el.scrollWidth > el.clientWidth + 1) found.push(el.textContent ?? '');
        const box = el.getBoundingClientRect();
        const outer = root.getBoundingClientRect();
        // An element can fit its own box and still hang out of the tile, so its bottom and right
        // edges are also held against the root's.
        if (box.bottom > outer.bottom + 1 || box.right > outer.right + 1) found.push(el.textContent ?? '');
      }
    }
    return found;
  });
  // Compared with an empty list instead of a count, so a failure prints the texts that were cut.
  expect(cut).toEqual([]);
}

test('Space and Enter choose a sign-in way and a language', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByRole('radio', { name: bn.email, checked: true })).toBeVisible();
  // focus() by itself chooses nothing here; the key press that follows has to do it, Space for one
  // way and Enter for the other.
  await page.getByTestId('way-sms').focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'মোবাইল', checked: true })).toBeVisible();
  await expect(page.getByTestId('phone-field')).toBeVisible();
  await page.getByTestId('way-email').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('email-field')).toBeVisible();

  await page.getByTestId('login-language').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('lang-en').focus();
  await page.keyboard.press('Space');
  // The language is applied to the whole document, and the chosen way survives the change: its
  // label turns into "Email" and it stays checked.
  await expect(page.locator('html[lang="en"]')).toHaveCount(1);
  await expect(page.getByRole('radio', { name: 'Email', checked: true })).toBeVisible();
});

test('a tap just under a field, inside its 48 high target, focuses it; typing into it still works', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  const field = page.getByTestId('email-field');
  await field.click();
  await page.keyboard.type('abc');
  await expect(field).toHaveValue('abc');
  const box = (await field.boundingBox())!;
  // Moves the focus away first. Otherwise the field would still have it from the typing, and the
  // last check would pass without the tap.
  await page.getByTestId('code-submit').focus();
  // Three pixels below the field's visible edge: for a box at y 200 and 42 high, the tap lands at
  // 245, outside the drawn field.
  await page.mouse.click(box.x + 50, box.y + box.height + 3);
  await expect(field).toBeFocused();
});
