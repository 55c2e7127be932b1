import type { Locator, Page } from '@playwright/test';

import { tables } from '../src/core/i18n/tables';
import { expect, test } from './fixtures';

// The phone size the layout was reviewed at, in the server's time zone.
test.use({ viewport: { width: 412, height: 900 }, timezoneId: 'Asia/Dhaka' });

function t(lang: string, bengali: string): string {
  return lang === 'bn' ? bengali : (tables[lang]?.[bengali] ?? tables.en[bengali] ?? bengali);
}

async function signIn(page: Page, url: string, lang: string): Promise<void> {
  await page.addInitScript((code) => localStorage.setItem('vantaro.secure.lang', code), lang);
  await page.goto(url);
  await page.getByTestId('email-field').fill('rider@demo.test');
  await page.getByRole('button', { name: t(lang, 'কোড পাঠান'), exact: true }).click();
  await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/);
  await page.getByTestId('code-submit').click();
  await expect(page.getByTestId('rider-home-list')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Where each of `parts` is drawn inside the element's text: the left edge of its first glyph. */
async function leftEdges(element: Locator, parts: readonly string[]): Promise<number[]> {
  return element.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n != null; n = walker.nextNode()) nodes.push(n as Text);
    return wanted.map((part) => {
      for (const node of nodes) {
        const at = node.data.indexOf(part);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + part.length);
        return range.getBoundingClientRect().left;
      }
      throw new Error(`"${part}" is not in ${JSON.stringify(el.textContent)}`);
    });
  }, parts);
}

test('Arabic: an address, a date and an amount keep their own order inside right-to-left lines', async ({
  page,
  server,
}) => {
  await signIn(page, server.url, 'ar');
  await page.getByTestId('rider-tab-1').click();
  const list = page.getByTestId('tasks-body-shown');

  // "45 Senpara Parbata": the house number leads, at the left, as the address is written.
  const address = list.getByTestId('task-VT10003').getByText(/Senpara Parbata/);
  await expect(address).toHaveText('\u206845 Senpara Parbata\u2069');
  const [number, street] = await leftEdges(address, ['45', 'Senpara']);
  expect(number).toBeLessThan(street);

  // The list's total: the taka sign in front of the digits, the amount after the Arabic label.
  const total = list.getByText(/^إجمالي التحصيل/);
  await expect(total).toHaveText(/^إجمالي التحصيل: \u2068৳[\d,.]+\u2069$/);
  const [label, sign, digits] = await leftEdges(total, ['إجمالي', '৳', '9,849']);
  expect(sign).toBeLessThan(digits);
  expect(digits).toBeLessThan(label);

  // A pickup request's day, in Arabic: the day at the right, then the month, then the year.
  await page.getByTestId('tasks-tab-1').click();
  const today = new Date(Date.now() + 6 * 3_600_000);
  const months = [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ];
  const day = String(today.getUTCDate());
  const month = months[today.getUTCMonth()];
  const year = String(today.getUTCFullYear());
  const pill = page
    .getByTestId('pickup-request-1')
    .getByText(`\u2068${day} ${month} ${year}\u2069`, { exact: true });
  await expect(pill).toBeVisible();
  const [dayX, monthX, yearX] = await leftEdges(pill, [`${day} `, month, year]);
  expect(yearX).toBeLessThan(monthX);
  expect(monthX).toBeLessThan(dayX);
});

/** How far the element's letters reach beyond its own box (which clips them): above and below. */
async function inkOutside(element: Locator): Promise<{ text: string; above: number; below: number }> {
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    // A zero-sized mark on the baseline of the text's line.
    const mark = document.createElement('span');
    mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
    el.appendChild(mark);
    const baseline = mark.getBoundingClientRect().top;
    mark.remove();
    const context = document.createElement('canvas').getContext('2d');
    if (context == null) throw new Error('no canvas');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const text = el.textContent ?? '';
    const ink = context.measureText(text);
    return {
      text,
      above: Math.round(box.top - (baseline - ink.actualBoundingBoxAscent)),
      below: Math.round(baseline + ink.actualBoundingBoxDescent - box.bottom),
    };
  });
}

test("Urdu: one-line labels (buttons, tabs) keep the tops and tails of Nastaliq's letters", async ({
  page,
  server,
}) => {
  await signIn(page, server.url, 'ur');
  const expectWhole = async (label: Locator) => {
    const ink = await inkOutside(label);
    expect(ink.above, `${ink.text}: the tops`).toBeLessThanOrEqual(0);
    expect(ink.below, `${ink.text}: the tails`).toBeLessThanOrEqual(0);
  };
  await expectWhole(
    page.getByTestId('rider-home-list').getByText(t('ur', 'লেবেল স্ক্যান করুন'), { exact: true }),
  );
  await expectWhole(page.getByTestId('rider-tab-2').getByText(t('ur', 'টাকা'), { exact: true }));
  await page.getByTestId('rider-tab-1').click();
  await expectWhole(page.getByTestId('tasks-tab-0').getByText(/./));
  await page.getByTestId('task-VT10001').click();
  await expectWhole(
    page.getByTestId('delivery-delivered').getByText(t('ur', 'ডেলিভারি হয়েছে'), { exact: true }),
  );
  await expectWhole(page.getByTestId('delivery-failed').getByText(t('ur', 'ডেলিভারি হয়নি'), { exact: true }));
  await expectWhole(page.getByRole('button', { name: t('ur', 'অন্য নম্বর') }).getByText(t('ur', 'অন্য নম্বর')));
});

test('Arabic: a focused field keeps its label at the reading side, in the outline’s gap, inside the focus ring', async ({
  page,
  server,
}) => {
  await page.addInitScript(() => localStorage.setItem('vantaro.secure.lang', 'ar'));
  await page.goto(server.url);
  await page.getByTestId('way-sms').click();
  const field = page.getByTestId('phone-field');
  await field.fill('1712345678');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(field).toBeFocused();
  await page.waitForTimeout(300);

  const label = page.getByTestId('phone-field-label-active');
  const gap = page.getByTestId('phone-field-label-background');
  const ring = field.locator('xpath=ancestor::*[@data-field-ring][1]');
  const [labelBox, gapBox, fieldBox] = await Promise.all([label, gap, field].map((l) => l.boundingBox()));
  if (labelBox == null || gapBox == null || fieldBox == null) throw new Error('not on screen');
  // The label at the right, as Arabic reads, and the gap in the outline under it.
  expect(labelBox.x + labelBox.width / 2).toBeGreaterThan(fieldBox.x + fieldBox.width / 2);
  expect(gapBox.x).toBeLessThanOrEqual(labelBox.x + 8);
  expect(gapBox.x + gapBox.width).toBeGreaterThanOrEqual(labelBox.x + labelBox.width - 8);
  // The ring goes around the field and its label, not across the label.
  const outline = await ring.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return { width: parseFloat(style.outlineWidth), offset: parseFloat(style.outlineOffset), top: box.top };
  });
  expect(outline.width).toBeGreaterThanOrEqual(2);
  expect(outline.top - outline.offset - outline.width).toBeLessThan(labelBox.y);
  expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  // The number stays left to right beside its prefix, at the left.
  expect(await field.evaluate((el) => getComputedStyle(el).textAlign)).toBe('left');
});
