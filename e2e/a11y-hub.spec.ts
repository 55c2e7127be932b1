import { expectAccessible, expectFocusIn, iconGlyph } from './a11y-helpers';
import { expect, test } from './fixtures';
import { signInIn } from './sign-in-helper';

const bn = {
  chooseRider: 'রাইডার বেছে নিন',
  typeCode: 'কোড লিখুন',
  give: 'রাইডারকে দিন',
  toWhichHub: 'কোন হাবে যাবে?',
  returnReason: 'ফেরতের কারণ',
  takeCash: 'টাকা নিন',
  counted: 'গুনে কত পেলেন',
  submitCash: 'জমা নিন',
};

/** At the hub, to hand to a rider; VT10001 is out with a rider already, so the server refuses it. */
const atHub = 'VT40001';
const withRider = 'VT10001';

test('the hub home, pickers, the scanner, the batch result and the cash sheet pass the automatic audit', async ({
  page,
  server,
}, testInfo) => {
  await page.goto(server.url);
  await signInIn(page, 'bn', 'hub@demo.test');
  await expect(page.getByTestId('hub-home-list')).toBeVisible();
  // Tiles read as words: their label and count, no icon glyphs.
  await expect(page.getByTestId('tile-receive').getByRole('button')).toHaveAccessibleName('পার্সেল গ্রহণ (স্ক্যান)');
  await expect(page.getByTestId('tile-deliver').getByRole('button')).not.toHaveAccessibleName(iconGlyph);
  await expectAccessible(page, testInfo, 'hub home');

  // The rider picker: named, its rows are buttons that Space chooses.
  await page.getByTestId('tile-deliver').click();
  const riders = page.getByRole('dialog', { name: bn.chooseRider });
  await expect(riders.getByRole('heading', { name: bn.chooseRider })).toBeFocused();
  const row = riders.getByRole('button', { name: /^Rahim Uddin/ });
  await expect(row).not.toHaveAccessibleName(iconGlyph);
  await expectAccessible(page, testInfo, 'rider picker');
  await row.focus();
  await page.keyboard.press('Space');
  await expect(riders).toHaveCount(0);

  // The scanner: its field is named by its label and keeps the focus; results are read out.
  const field = page.getByRole('textbox', { name: bn.typeCode });
  await expect(field).toBeVisible();
  for (const code of [atHub, withRider]) {
    await field.fill(code);
    await field.press('Enter');
    await expect(field).toBeFocused();
    await expect(page.locator('[aria-live="polite"]').filter({ hasText: `${code}: ` })).toHaveCount(1);
  }
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: 'স্ক্যান হয়েছে: 2টি' })).toHaveCount(1);
  await expectAccessible(page, testInfo, 'hand-out scanner');

  // The batch result is named by its title and reads out the refusals with it.
  await page.getByRole('button', { name: bn.give }).click();
  const result = page.getByRole('dialog', { name: /^১টি পার্সেল রাইডারকে দেওয়া হলো/ });
  await expect(result).toBeVisible();
  await expect(result).toHaveAccessibleDescription(new RegExp(withRider));
  await expectFocusIn(result.getByRole('heading'));
  await expectAccessible(page, testInfo, 'batch result');
  await result.getByRole('button').click();
  await expect(result).toHaveCount(0);
  await expect(page.getByTestId('hub-home-list')).toBeVisible();

  await page.getByTestId('tile-bag').click();
  await expect(page.getByRole('dialog', { name: bn.toWhichHub }).getByRole('button').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'hub picker');
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-mark-returns').click();
  await expect(page.getByRole('dialog', { name: bn.returnReason }).getByRole('button').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'return reason sheet');
  await page.keyboard.press('Escape');

  await page.getByTestId('tile-bags').click();
  await expect(page.getByTestId('bags-list')).toBeVisible();
  await expectAccessible(page, testInfo, 'bags');
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-pickups').click();
  await expect(page.getByTestId('pickup-requests-list')).toBeVisible();
  await expectAccessible(page, testInfo, 'pickup requests');
  // A rider sent: the list starts over, and the focus lands on its heading.
  await page.getByRole('button', { name: 'রাইডার দিন' }).first().click();
  await page.getByRole('dialog', { name: bn.chooseRider }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'পিকআপ অনুরোধ' })).toBeFocused();
  await page.keyboard.press('Escape');

  await page.getByTestId('hub-tab-1').click();
  await expect(page.getByTestId('riders-list')).toBeVisible();
  await expectAccessible(page, testInfo, 'riders');
  await page.getByRole('button', { name: bn.takeCash }).first().click();
  const sheet = page.getByRole('dialog', { name: /^টাকা নিন — / });
  await expect(sheet.getByRole('heading')).toBeFocused();
  await expectAccessible(page, testInfo, 'cash sheet');
  // A refusal of the amount is told at the field, once: no snack bar repeats it.
  const refusal = 'পাওয়ার কথার চেয়ে বেশি। আবার গুনে দেখুন।';
  await page.route('**/api/hub/cash/**', (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ message: refusal, errors: { received_amount: [refusal] } }),
    }),
  );
  await sheet.getByRole('textbox', { name: bn.counted }).fill('99999');
  await sheet.getByRole('button', { name: bn.submitCash }).click();
  await expect(sheet.getByRole('textbox', { name: bn.counted })).toHaveAccessibleDescription(refusal);
  await expect(page.getByText(refusal)).toHaveCount(1);
  // The button was busy meanwhile; enabled again, it has the focus back.
  await expect(sheet.getByRole('button', { name: bn.submitCash })).toBeFocused();

  // Taken at last: the sheet closes, the list reloads, and the focus lands on its heading.
  await page.unroute('**/api/hub/cash/**');
  await sheet.getByRole('textbox', { name: bn.counted }).fill('980');
  await sheet.getByRole('button', { name: bn.submitCash }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'রাইডার' })).toBeFocused();
});
