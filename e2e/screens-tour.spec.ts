/*
 * Walks the app as a rider and as a hub worker in each requested language and writes one numbered
 * picture per stop. A stop's failure is caught, logged and photographed, so one broken screen does
 * not end the tour; steps placed outside a stop, such as signing in or changing tabs, do end the
 * test unless they catch their own error. Each stop begins where the previous one left the app, so
 * the back, Escape and tab steps in between belong to the route, and moving a stop means moving
 * them too.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { tables } from '../src/core/i18n/tables';
import { expect as baseExpect, test } from './fixtures';

/**
 * Applies to each expect in these tests, so an element that never appears costs a stop five
 * seconds, not a large part of the test's time.
 */
const expect = baseExpect.configure({ timeout: 5_000 });

/**
 * Not a check: walks every rider and hub screen in the languages named by TOUR_LANGS
 * ("ur,ar,de") and saves a screenshot of each into SHOTS_DIR (default e2e/artifacts/tour), for
 * a person to look at. Skipped unless TOUR_LANGS is set.
 */
const langs = (process.env.TOUR_LANGS ?? '').split(',').filter(Boolean);
/**
 * Each language gets its own folder below this one.
 */
const dir = process.env.SHOTS_DIR ?? join(__dirname, 'artifacts', 'tour');

// The fixed time zone makes dates and times on the screens independent of the machine's own zone.
// The action timeout makes a click on a missing element throw after five seconds, which a stop can
// then catch.
test.use({ viewport: { width: 412, height: 900 }, timezoneId: 'Asia/Dhaka', actionTimeout: 5_000 });
test.skip(langs.length === 0, 'set TOUR_LANGS to take the screens tour');

/**
 * A language without a table is allowed: the lookup then gives the English text, and the Bengali
 * key if English lacks it too.
 */
function t(lang: string, bengali: string): string {
  return lang === 'bn' ? bengali : (tables[lang]?.[bengali] ?? tables.en[bengali] ?? bengali);
}

/**
 * The who part starts each file name, which keeps rider-01-login.png and hub-01-home.png apart in
 * the same language folder.
 */
type Tour = { page: Page; lang: string; who: string };

async function shot({ page, lang, who }: Tour, name: string): Promise<void> {
  // Gives transitions time to finish, so the picture shows a screen at rest. Many stops end with a
  // click and rely on this wait alone.
  await page.waitForTimeout(500);
  // With recursive set, missing parent folders are made and an existing folder is no error, so
  // this can run before each picture.
  mkdirSync(join(dir, lang), { recursive: true });
  await page.screenshot({ path: join(dir, lang, `${who}-${name}.png`) });
}

/** One stop of the tour; a stop that fails is noted and the tour goes on from the home screen. */
async function stop(tour: Tour, name: string, walk: () => Promise<void>): Promise<void> {
  // The picture is taken inside the try, so a failed screenshot counts as a failed stop too.
  // Nothing here navigates after a failure: the next step starts from whatever screen the walk
  // broke off on.
  try {
    await walk();
    await shot(tour, name);
  } catch (e) {
    // Playwright's messages run over several lines with a call log; the first line is enough to
    // tell what went wrong.
    console.log(`[${tour.lang}] ${tour.who}-${name} failed: ${(e as Error).message.split('\n')[0]}`);
    // If the page can no longer be photographed, this second error is dropped too, so that stop
    // itself does not throw.
    await shot(tour, `${name}-FAILED`).catch(() => undefined);
  }
}

/**
 * Goes back one history entry and waits for the transition. Pickers and similar layers are closed
 * with Escape in the walks below instead.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(350);
}

/**
 * Used by the hub walk; the rider walk does the same steps inline because it photographs the
 * filled code field. It returns right after submitting, so the caller has to wait for its home
 * screen.
 */
async function signIn(page: Page, lang: string, email: string): Promise<void> {
  await page.getByTestId('email-field').fill(email);
  await page.getByRole('button', { name: t(lang, 'কোড পাঠান'), exact: true }).click();
  await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/);
  await page.getByTestId('code-submit').click();
}

// Each language gives two tests, so "ur,ar" declares four. The name is used unchanged as the
// stored language code, the folder name and the end of the lang- test id.
for (const lang of langs) {
  test(`rider screens in ${lang}`, async ({ page, server }) => {
    // Generous because every picture waits half a second and each failing stop may use up a
    // five-second timeout.
    test.setTimeout(240_000);
    const tour: Tour = { page, lang, who: 'rider' };
    await page.addInitScript((code) => localStorage.setItem('vantaro.secure.lang', code), lang);
    await page.goto(server.url);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Waits for the fonts being loaded, since text photographed earlier could still show in a
    // fallback font.
    await page.evaluate(() => document.fonts.ready);
    await shot(tour, '01-login');
    await stop(tour, '02-language', async () => {
      await page.getByTestId('login-language').click();
      await expect(page.getByTestId(`lang-${lang}`)).toBeVisible();
    });
    // Choosing the current language closes the sheet. If stop 02 never opened it there is no row
    // to click, and the caught error lets the walk go on to the sign-in.
    await page
      .getByTestId(`lang-${lang}`)
      .click()
      .catch(() => undefined);
    await stop(tour, '03-code', async () => {
      await page.getByTestId('email-field').fill('rider@demo.test');
      await page.getByRole('button', { name: t(lang, 'কোড পাঠান'), exact: true }).click();
      await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/);
      await page.getByTestId('code-field').focus();
    });
    // Outside a stop on purpose of the route: every later screen needs a signed-in rider, so a
    // failure here ends the test.
    await page.getByTestId('code-submit').click();
    await expect(page.getByTestId('rider-home-list')).toBeVisible();
    await shot(tour, '04-home');
    await stop(tour, '05-scanner', async () => {
      await page.getByTestId('rider-scan').click();
      // Typed without Enter, so the picture shows the filled field and no code is submitted.
      await page.getByTestId('scan-typed').fill('VT10002');
      await page.getByTestId('scan-typed').focus();
    });
    await back(page);

    await page.getByTestId('rider-tab-1').click();
    await stop(tour, '06-deliveries', async () => {
      await expect(
        page
          .getByTestId('tasks-body-shown')
          .getByTestId(/^task-/)
          .first(),
      ).toBeVisible();
    });
    await stop(tour, '07-deliveries-search', async () => {
      await page.getByTestId('deliveries-search').click();
    });
    await stop(tour, '08-delivery-detail', async () => {
      await page.getByTestId('task-VT10001').click();
      await expect(page.getByTestId('delivery-screen')).toBeVisible();
    });
    await stop(tour, '09-delivery-detail-bottom', async () => {
      // Scrolling to the last element with text brings the end of the screen into view. The screen
      // stays open, as the next stop presses a button on it.
      await page.getByTestId('delivery-screen').getByText(/./).last().scrollIntoViewIfNeeded();
    });
    await stop(tour, '10-attempt-delivered', async () => {
      await page.getByTestId('delivery-delivered').click();
      await expect(page.getByTestId('attempt-screen')).toBeVisible();
    });
    // Returns from the attempt to the delivery's detail screen, where the buttons for the partial
    // and failed attempts are.
    await back(page);
    await stop(tour, '11-attempt-partial', async () => {
      await page.getByTestId('delivery-partial').click();
      await expect(page.getByTestId('attempt-screen')).toBeVisible();
      // The amount is filled in but the form is not sent. None of the three attempts is submitted,
      // so the walk records no result for VT10001.
      await page.getByTestId('attempt-amount').fill('500');
    });
    await back(page);
    await stop(tour, '12-attempt-failed', async () => {
      await page.getByTestId('delivery-failed').click();
      await expect(page.getByTestId('attempt-screen')).toBeVisible();
      await page.getByTestId('reason-reschedule_requested').click();
    });
    await stop(tour, '13-attempt-failed-bottom', async () => {
      await page.getByTestId('attempt-submit').scrollIntoViewIfNeeded();
    });
    // Two steps: from the attempt to the detail screen, then to the deliveries list, where the
    // next stop opens another parcel.
    await back(page);
    await back(page);
    await stop(tour, '14-delivery-exchange', async () => {
      await page.getByTestId('task-VT10006').click();
      await expect(page.getByTestId('delivery-screen')).toBeVisible();
    });
    await back(page);

    await page.getByTestId('tasks-tab-1').click();
    // The check in the next stop also accepts task- ids, which the deliveries tab uses as well, so
    // it could not tell by itself that the tab has changed.
    await page.waitForTimeout(1500);
    await stop(tour, '15-pickups', async () => {
      await expect(
        page
          .getByTestId('tasks-body-shown')
          .getByTestId(/^pickup-request-|^task-/)
          .first(),
      ).toBeVisible();
    });
    await stop(tour, '16-pickup-scan', async () => {
      await page
        .getByTestId('tasks-body-shown')
        .getByRole('button', { name: t(lang, 'স্ক্যান করে পার্সেল নিন') })
        .first()
        .click();
      // Enter submits each code and the next fill replaces the field's text, so both codes are
      // entered before the one picture is taken.
      await page.getByTestId('scan-typed').fill('VT60001');
      await page.getByTestId('scan-typed').press('Enter');
      await page.getByTestId('scan-typed').fill('VT99999');
      await page.getByTestId('scan-typed').press('Enter');
    });
    await back(page);
    await page.getByTestId('tasks-tab-2').click();
    await page.waitForTimeout(1500);
    await stop(tour, '17-returns', async () => {
      // Any visible text will do here, so a tab that shows only a message passes as well as one
      // with parcels.
      await expect(page.getByTestId('tasks-body-shown').getByText(/./).first()).toBeVisible();
    });
    await stop(tour, '18-return-handover', async () => {
      await page
        .getByTestId('tasks-body-shown')
        .getByTestId(/^task-/)
        .first()
        .click();
      await expect(page.getByTestId('return-screen')).toBeVisible();
    });
    await back(page);

    await page.getByTestId('rider-tab-2').click();
    await stop(tour, '19-money-cash', async () => {
      await expect(page.getByTestId('rider-money-body-shown')).toBeVisible();
    });
    await stop(tour, '20-money-earnings', async () => {
      await page.getByTestId('rider-money-tab-1').click();
    });
    await stop(tour, '21-money-handovers', async () => {
      await page.getByTestId('rider-money-tab-2').click();
    });

    await page.getByTestId('rider-tab-3').click();
    await stop(tour, '22-profile', async () => {
      await expect(page.getByTestId('profile-screen')).toBeVisible();
    });
    await stop(tour, '23-profile-bottom', async () => {
      await page.getByTestId('profile-sign-out').scrollIntoViewIfNeeded();
    });
    await stop(tour, '24-profile-edit', async () => {
      await page.getByTestId('rider-profile-card').click();
      await expect(page.getByTestId('profile-edit')).toBeVisible();
    });
    // The edit form is closed with Escape, not with a step back, and must be gone before the
    // history entry behind it is clicked.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await stop(tour, '25-history', async () => {
      await page.getByTestId('profile-history').click();
      // Moves off the view that opens first, so the picture shows the history after one press of
      // its own back control.
      await page.getByTestId('history-back').click();
      await expect(page.getByTestId('history-day')).toBeVisible();
    });
    await back(page);
    await stop(tour, '26-tickets', async () => {
      await page.getByTestId('profile-support').click();
      await expect(page.getByTestId('ticket-card').first()).toBeVisible();
    });
    await stop(tour, '27-ticket', async () => {
      await page.getByTestId('ticket-card').first().click();
      await expect(page.getByTestId('ticket-thread')).toBeVisible();
    });
    // From the thread to the ticket list, which holds the button for a new ticket.
    await back(page);
    await stop(tour, '28-new-ticket', async () => {
      await page.getByTestId('new-ticket').click();
      await expect(page.getByTestId('new-ticket-form')).toBeVisible();
    });
    // Two steps again: from the form to the ticket list, then to the profile.
    await back(page);
    await back(page);

    await stop(tour, '29-queue', async () => {
      await page.getByTestId('rider-tab-1').click();
      await page.getByTestId('tasks-tab-1').click();
      await page.waitForTimeout(1500);
      // The network is cut only after the pickups tab has had time to load. The scan that follows
      // is then made offline, and the queue sheet is opened while the connection is still down.
      await page.context().setOffline(true);
      await page.getByTestId('tasks-body-shown').getByTestId('task-VT61001').click();
      await page.getByTestId('scan-typed').fill('VT61001');
      await page.getByTestId('scan-typed').press('Enter');
      await page.waitForTimeout(800);
      await page.getByTestId('rider-tab-3').click();
      await page.getByTestId('profile-queue').click();
      await expect(page.getByTestId('queue-sheet')).toBeVisible();
    });
    // Kept outside the stop so that the connection comes back even when the stop failed half way.
    await page.context().setOffline(false);
  });

  test(`hub screens in ${lang}`, async ({ page, server }) => {
    test.setTimeout(240_000);
    const tour: Tour = { page, lang, who: 'hub' };
    await page.addInitScript((code) => localStorage.setItem('vantaro.secure.lang', code), lang);
    await page.goto(server.url);
    await signIn(page, lang, 'hub@demo.test');
    await expect(page.getByTestId('hub-home-list')).toBeVisible();
    await shot(tour, '01-home');
    await stop(tour, '02-receive', async () => {
      await page.getByTestId('hub-receive').click();
      for (const code of ['VT62001', 'VT99999']) {
        await page.getByTestId('scan-typed').fill(code);
        await page.getByTestId('scan-typed').press('Enter');
        // A short pause lets the answer to one code arrive before the next is typed.
        await page.waitForTimeout(300);
      }
    });
    await back(page);
    // The picker is left open, because the next stop chooses a rider in it.
    await stop(tour, '03-rider-picker', async () => {
      await page.getByTestId('tile-deliver').click();
      await expect(page.getByTestId('rider-picker')).toBeVisible();
    });
    await stop(tour, '04-give-scan', async () => {
      await page
        .getByTestId('rider-picker')
        .getByText(/Rahim Uddin/)
        .click();
      for (const code of ['VT40001', 'VT41001']) {
        await page.getByTestId('scan-typed').fill(code);
        await page.getByTestId('scan-typed').press('Enter');
        await page.waitForTimeout(300);
      }
    });
    await stop(tour, '05-batch-result', async () => {
      // The name is matched as part of a button's label, so several buttons may fit; the last one
      // in the document is pressed.
      await page
        .getByRole('button', { name: t(lang, 'রাইডারকে দিন') })
        .last()
        .click();
      // A confirmation may or may not appear. The click waits two seconds at most and its failure
      // is ignored, so the stop goes on to the result in both cases.
      await page
        .getByTestId('confirm-yes')
        .click({ timeout: 2000 })
        .catch(() => undefined);
      await expect(page.getByTestId('batch-result')).toBeVisible();
    });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await stop(tour, '06-make-bag', async () => {
      await page.getByTestId('tile-bag').click();
      await expect(page.getByTestId('hub-picker')).toBeVisible();
    });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await stop(tour, '07-bags', async () => {
      await page.getByTestId('tile-bags').click();
      await expect(page.getByTestId('bags-list')).toBeVisible();
    });
    await stop(tour, '08-receive-bag', async () => {
      // Opens the bag from the list that the previous stop left on screen, so it depends on that
      // stop having worked.
      await page.getByTestId('bag-BG-1003').getByRole('button').first().click();
    });
    // Two steps: from the bag to the list of bags, then to the home screen with its tiles.
    await back(page);
    await back(page);
    await stop(tour, '09-pickup-requests', async () => {
      await page.getByTestId('tile-pickups').click();
      await expect(page.getByTestId('pickup-requests-list')).toBeVisible();
    });
    await back(page);
    await stop(tour, '10-give-returns', async () => {
      await page.getByTestId('tile-returns').click();
      await expect(page.getByTestId('rider-picker')).toBeVisible();
    });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await stop(tour, '11-mark-returns', async () => {
      await page.getByTestId('tile-mark-returns').click();
    });
    await back(page);
    await page.getByTestId('hub-tab-1').click();
    await stop(tour, '12-riders', async () => {
      await expect(page.getByTestId('riders-list')).toBeVisible();
    });
    await stop(tour, '13-take-cash', async () => {
      // The amount is typed and focused but not confirmed, so the walk hands over no cash.
      await page.getByTestId('rider-1').getByRole('button').last().click();
      await page.getByTestId('cash-amount').fill('3400');
      await page.getByTestId('cash-amount').focus();
    });
    // Closes the cash form first, so that the tab bar can be reached for the last stop.
    await page.keyboard.press('Escape');
    await page.getByTestId('hub-tab-2').click();
    await stop(tour, '14-profile', async () => {
      await expect(page.getByTestId('profile-screen')).toBeVisible();
    });
  });
}
