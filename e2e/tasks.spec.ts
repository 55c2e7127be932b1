/*
 * Exercises the rider's task tabs: the deliveries list, picking parcels up by label, and moving
 * between tabs. The list and pickup tests sign in through the page, keep the session token and use
 * it to ask the server directly, so what is shown is held against what the server says. The rest
 * check gestures, take screenshots in two languages and measure whether a tab page settles in its
 * place. Lookups go through the body marked as shown, which keeps content of other tabs out of the
 * counts.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { money } from '../src/core/format';
import { tables } from '../src/core/i18n/tables';
import { expect, test } from './fixtures';
import { signInByEmail, signInIn } from './sign-in-helper';

/**
 * Braces mark the places each test fills in with replace() before it looks for the text.
 */
const bn = {
  parcels: '{n}টি পার্সেল',
  total: 'মোট আদায়',
  scanToPick: 'স্ক্যান করে পার্সেল নিন',
  left: 'আর {n}টি বাকি',
  finish: 'পিকআপ শেষ করুন',
  ask: 'এখনো {n}টি পার্সেল স্ক্যান হয়নি: {codes}',
  done: 'পিকআপ শেষ। পার্সেলগুলো হাবে জমা দিন।',
  no: 'না',
  ok: 'ঠিক আছে',
  otherLabel: 'এটি অন্য পার্সেলের লেবেল।',
  picked: 'পিকআপ হয়েছে: {code}',
  singles: 'আলাদা পার্সেল',
};

const rider = 'rider@demo.test';
/** The demo rider's open pickup request with three parcels. */
const request = { id: 1, codes: ['VT60001', 'VT60002', 'VT60003'] };
/** Waits for pickup by the demo rider outside any request; VT61002 is another such parcel. */
const loose = 'VT61001';

const bengaliDigits = '০১২৩৪৫৬৭৮৯';
/**
 * Swaps digits one by one and leaves other characters alone: 12 becomes "১২".
 */
const bnNumber = (n: number | string): string => String(n).replace(/\d/g, (d) => bengaliDigits[Number(d)]);

/**
 * Only the fields used by name are typed; the rest stay unknown and are converted where they are
 * read.
 */
type Parcel = Record<string, unknown> & {
  tracking_code: string;
  amount_to_collect?: unknown;
  currency?: string;
};

/**
 * Asks the server outside the app's own code, with the token from sign-in. A failed answer stops
 * the test with the address and status in the message.
 */
async function apiGet<T>(page: Page, url: string, token: string): Promise<T> {
  const answer = await page.request.get(url, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok(), `${url} answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

/** Signs the demo rider in and opens the tasks tab on one of its tabs; gives the token. */
async function openTasks(page: Page, url: string, stat: 'stat-deliveries' | 'stat-pickups'): Promise<string> {
  await page.goto(url);
  const token = await signInByEmail(page, rider);
  await page.getByTestId(stat).click();
  await expect(page.getByTestId('tasks-screen')).toBeVisible();
  return token;
}

const shownBody = (page: Page) => page.getByTestId('tasks-body-shown');
/**
 * The hyphen matters: "task-VT61001" matches, while ids such as "tasks-screen" do not.
 */
const tiles = (page: Page) => shownBody(page).getByTestId(/^task-/);

/** Drags across the shown tab body, the finger moving towards `towards` (at `atY`, else mid-height). */
async function swipe(page: Page, towards: 'left' | 'right', atY?: number): Promise<void> {
  const box = await shownBody(page).boundingBox();
  if (box == null) throw new Error('no tab body');
  const y = atY ?? box.y + box.height / 2;
  // These are shares of the body's width. On a body 400 pixels wide, a swipe to the right runs
  // from 80 to 320 and turns at the midpoint, 200.
  const [from, to] = towards === 'right' ? [0.2, 0.8] : [0.8, 0.2];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Moving in steps gives the page a stream of pointer moves to follow instead of one jump. With
  // the same 400 pixels, each half covers 120 pixels in 8 moves of 15.
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 8 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('scan-typed').fill(code);
  // The code is sent with the button here, so the typed field's own confirm button is exercised.
  await page.getByRole('button', { name: bn.ok, exact: true }).click();
}

test('the deliveries list counts and totals what the server gives, and searches it', async ({
  page,
  server,
}) => {
  const token = await openTasks(page, server.url, 'stat-deliveries');
  const { parcels } = await apiGet<{ parcels: Parcel[] }>(page, `${server.url}/api/rider/deliveries`, token);
  // The search below takes the second parcel as its target, and a longer list makes the narrowing
  // mean something.
  expect(parcels.length).toBeGreaterThan(2);
  // A parcel with no amount counts as zero, and an amount given as text is turned into a number
  // before adding.
  const total = parcels.reduce((sum, p) => sum + Number(p.amount_to_collect ?? 0), 0);

  await expect(shownBody(page).getByText(bn.parcels.replace('{n}', bnNumber(parcels.length)))).toBeVisible();
  // The total is written in the first parcel's currency.
  await expect(shownBody(page).getByText(`${bn.total}: ${money(total, parcels[0].currency)}`)).toBeVisible();
  await expect(tiles(page)).toHaveCount(parcels.length);
  // Server order, never sorted by the app.
  expect(await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
    parcels.map((p) => `task-${p.tracking_code}`),
  );

  const target = parcels[1];
  const area = String(target.area);
  // The expected result is worked out the same way the search should behave: part of the area's
  // name is enough, case is ignored, and a parcel without an area matches nothing but an empty
  // search.
  const inArea = parcels.filter((p) =>
    String(p.area ?? '')
      .toLowerCase()
      .includes(area.toLowerCase()),
  );
  // Spaces around the word and capital letters must make no difference to the result.
  await page.getByTestId('deliveries-search').fill(`  ${area.toUpperCase()} `);
  await expect(tiles(page)).toHaveCount(inArea.length);
  await expect(shownBody(page).getByTestId(`task-${target.tracking_code}`)).toBeVisible();

  // Tracking codes are searched too, again without regard to case, and a full code leaves one
  // tile.
  await page.getByTestId('deliveries-search').fill(target.tracking_code.toLowerCase());
  await expect(tiles(page)).toHaveCount(1);
  // The header keeps covering the whole list.
  await expect(shownBody(page).getByText(bn.parcels.replace('{n}', bnNumber(parcels.length)))).toBeVisible();

  await page.getByTestId('deliveries-search').fill('no such parcel anywhere');
  await expect(tiles(page)).toHaveCount(0);
});

test('a pickup request scanned label by label, finished with one code left after the question', async ({
  page,
  server,
}) => {
  const token = await openTasks(page, server.url, 'stat-pickups');
  const card = page.getByTestId(`pickup-request-${request.id}`);
  await card.getByRole('button', { name: bn.scanToPick }).click();

  await typeCode(page, request.codes[0]);
  // Three codes less one scanned leaves two. The first row is the latest scan: after the second
  // code it has to say one left.
  await expect(page.getByTestId('scan-row-ok').first()).toContainText(bn.left.replace('{n}', bnNumber(2)));
  await typeCode(page, request.codes[1]);
  await expect(page.getByTestId('scan-row-ok').first()).toContainText(bn.left.replace('{n}', bnNumber(1)));

  // The question names the code still missing, here VT60003, as well as the count.
  const question = bn.ask.replace('{n}', bnNumber(1)).replace('{codes}', request.codes[2]);
  await page.getByRole('button', { name: bn.finish }).click();
  await expect(page.getByText(question)).toBeVisible();
  await page.getByRole('button', { name: bn.no, exact: true }).click();
  await expect(page.getByText(question)).toBeHidden();
  // Answering no returns to the scanner with both scanned rows kept, so nothing has to be scanned
  // again.
  await expect(page.getByTestId('scan-row-ok')).toHaveCount(2);

  // Set up before finishing is pressed again. The request goes out only after the confirmation, so
  // the wait spans both clicks.
  const completed = page.waitForResponse((r) =>
    r.url().endsWith(`/api/rider/pickup-requests/${request.id}/complete`),
  );
  await page.getByRole('button', { name: bn.finish }).click();
  await page.getByTestId('confirm-yes').click();
  expect((await completed).status()).toBe(200);
  await expect(page.getByText(bn.done)).toBeVisible();
  await expect(page.getByTestId('scan-typed')).toBeHidden();
  // Back on the pickups, reloaded: the finished request is gone.
  await expect(shownBody(page).getByTestId(`pickup-request-${request.id}`)).toHaveCount(0);

  // The list on screen could be right by the app's own doing; this asks whether the server closed
  // the request as well.
  const pickups = await apiGet<{ requests: { id: number }[] }>(
    page,
    `${server.url}/api/rider/pickups`,
    token,
  );
  expect(pickups.requests.map((r) => r.id)).not.toContain(request.id);
  // The third code was never scanned, so it is left out of this check.
  for (const code of request.codes.slice(0, 2)) {
    const found = await page.request.get(`${server.url}/api/rider/find/${code}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Picked parcels go to the hub now: nothing is left for the rider to do with them here.
    expect(found.status(), code).toBe(422);
  }
});

test('a loose parcel is picked only with its own label', async ({ page, server }) => {
  const token = await openTasks(page, server.url, 'stat-pickups');
  await expect(shownBody(page).getByText(bn.singles, { exact: true })).toBeVisible();
  await shownBody(page).getByTestId(`task-${loose}`).click();

  // VT61002 is itself waiting for pickup, so it is refused for being the wrong label and not for
  // being unknown. The scanner stays open, and the right code is typed straight after.
  await typeCode(page, 'VT61002');
  await expect(page.getByTestId('scan-row-bad')).toContainText(bn.otherLabel);
  await typeCode(page, loose);
  await expect(page.getByText(bn.picked.replace('{code}', loose))).toBeVisible();
  await expect(page.getByTestId('scan-typed')).toBeHidden();
  await expect(shownBody(page).getByTestId(`task-${loose}`)).toHaveCount(0);

  const pickups = await apiGet<{ parcels: Parcel[] }>(page, `${server.url}/api/rider/pickups`, token);
  const codes = pickups.parcels.map((p) => p.tracking_code);
  expect(codes).not.toContain(loose);
  // The refused scan must not have picked the other parcel by mistake.
  expect(codes).toContain('VT61002');
});

test('the task tabs switch by tapping and by swiping', async ({ page, server }) => {
  await openTasks(page, server.url, 'stat-deliveries');
  await expect(page.getByTestId('tasks-tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tasks-tab-2').click();
  await expect(page.getByTestId('tasks-tab-2')).toHaveAttribute('aria-selected', 'true');

  // In Bengali the tabs run left to right, so dragging right goes back from tab 2 to tab 1 and
  // dragging left goes forward again.
  await swipe(page, 'right');
  await expect(page.getByTestId('tasks-tab-1')).toHaveAttribute('aria-selected', 'true');
  await swipe(page, 'left');
  await expect(page.getByTestId('tasks-tab-2')).toHaveAttribute('aria-selected', 'true');
  // Past the last tab a swipe changes nothing.
  await swipe(page, 'left');
  await expect(page.getByTestId('tasks-tab-2')).toHaveAttribute('aria-selected', 'true');

  // A drag along a button is a swipe, not a press of it.
  await page.getByTestId('tasks-tab-1').click();
  // The button is measured so that the drag can run at its mid-height, starting and ending with
  // the pointer level with it.
  const button = await shownBody(page).getByRole('button', { name: bn.scanToPick }).first().boundingBox();
  if (button == null) throw new Error('no scan button');
  await swipe(page, 'left', button.y + button.height / 2);
  await expect(page.getByTestId('tasks-tab-2')).toHaveAttribute('aria-selected', 'true');
  // The scanner would be open if the drag had also counted as a press.
  await expect(page.getByTestId('scan-typed')).toHaveCount(0);
});

for (const lang of ['bn', 'ar'] as const) {
  test(`the task tabs in ${lang}, for the eye`, async ({ page, server }, testInfo) => {
    const shoot = async (name: string) => {
      // A screenshot taken before the fonts are ready could show fallback letters.
      await page.evaluate(() => document.fonts.ready);
      // The field's hint fades in a moment after it is shown.
      await page.waitForTimeout(300);
      // The same picture is kept twice: as a file under a fixed name, overwritten by the next run,
      // and as an attachment to the test's report.
      const shot = await page.screenshot({ path: join(__dirname, 'artifacts', `tasks-${name}.png`) });
      await testInfo.attach(name, { body: shot, contentType: 'image/png' });
    };
    await page.goto(server.url);
    // The app starts in Bengali, so that run needs no language choice.
    if (lang === 'bn') {
      await signInByEmail(page, rider);
    } else {
      // The tables are keyed by the Bengali text, and a text without a translation falls back to
      // the Bengali itself.
      const text = (bengali: string) => tables[lang]?.[bengali] ?? bengali;
      await page.getByTestId('login-language').click();
      await page.getByTestId(`lang-${lang}`).click();
      // The language rebuilds the login screen: what is typed before that would be lost.
      await expect(page.getByTestId('login-language')).toContainText('العربية');
      await expect(page.getByRole('button', { name: text('কোড পাঠান'), exact: true })).toBeVisible();
      await page.getByTestId('email-field').fill(rider);
      await page.getByRole('button', { name: text('কোড পাঠান'), exact: true }).click();
      await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/);
      await page.getByRole('button', { name: text('লগইন করুন'), exact: true }).click();
    }
    for (const [stat, name] of [
      ['stat-deliveries', 'deliveries'],
      ['stat-pickups', 'pickups'],
      ['stat-returns', 'returns'],
    ] as const) {
      await page.getByTestId(stat).click();
      // A tab may show single parcels, request cards or both. Taking the first match avoids the
      // error Playwright raises when an expectation finds several elements.
      await expect(
        tiles(page)
          .or(shownBody(page).getByTestId(/^pickup-request-/))
          .first(),
      ).toBeVisible();
      await shoot(`${name}-${lang}`);
      if (name === 'deliveries') {
        await page.getByTestId('deliveries-search').fill('dhan');
        await shoot(`search-${lang}`);
      }
      // The next round starts from a tile on the home tab, so the walk has to return there.
      await page.getByTestId('rider-tab-0').click();
    }
    // The next tab lies towards the reading direction's end: to the left in Arabic.
    await page.getByTestId('stat-deliveries').click();
    await swipe(page, lang === 'ar' ? 'right' : 'left');
    await expect(page.getByTestId('tasks-tab-1')).toHaveAttribute('aria-selected', 'true');
  });
}

/** How far the shown tab page stands from its place, in CSS pixels. */
async function pageOffset(page: Page): Promise<number> {
  // Both boxes are measured from the same viewport edge, so their difference is the page's shift
  // alone: a pager at 0 and a body at -12 give 12. The sign is dropped, which makes the measure
  // work for either reading direction.
  const pager = await page.getByTestId('tasks-pager').boundingBox();
  const body = await shownBody(page).boundingBox();
  if (pager == null || body == null) throw new Error('no tab page');
  return Math.abs(body.x - pager.x);
}

test.describe('the task tabs come to rest in place after every switch', () => {
  for (const [lang, reduced] of [
    ['bn', false],
    ['ar', false],
    ['bn', true],
    ['ar', true],
  ] as const) {
    test(`${lang}${reduced ? ', reduced motion' : ''}`, async ({ page, server }) => {
      // Set before the page loads, so the app sees the preference from its first script.
      if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(server.url);
      await signInIn(page, lang, rider);
      await page.getByTestId('stat-deliveries').click();
      await expect(tiles(page).first()).toBeVisible();
      // Taps, then the keyboard, through every tab and back, each switch starting from rest.
      for (const [tab, how] of [
        [1, 'click'],
        [2, 'click'],
        [0, 'click'],
        [2, 'Enter'],
        [1, 'Enter'],
        [0, 'Space'],
      ] as const) {
        // Starting from tab 0, the list makes both single steps and jumps across two tabs, in both
        // directions.
        const target = page.getByTestId(`tasks-tab-${tab}`);
        if (how === 'click') await target.click();
        else {
          // The key goes to whatever has focus, so the tab has to be focused first.
          await target.focus();
          await page.keyboard.press(how);
        }
        await expect(target).toHaveAttribute('aria-selected', 'true');
        // With reduced motion the page must already be in place when the tab is marked selected,
        // so this measures once without waiting.
        if (reduced) expect(await pageOffset(page), `tab ${tab} by ${how}`).toBeLessThan(0.5);
        // With motion allowed, the slide has up to three seconds to bring the page within half a
        // pixel of its place.
        await expect.poll(() => pageOffset(page), { message: `tab ${tab} by ${how}`, timeout: 3000 }).toBeLessThan(0.5);
        // At rest it stays there.
        await page.waitForTimeout(300);
        // Polling stops at the first good value, which a page just passing through its place would
        // also give; the second measurement catches that.
        expect(await pageOffset(page), `tab ${tab} by ${how}, later`).toBeLessThan(0.5);
      }
    });
  }
});
