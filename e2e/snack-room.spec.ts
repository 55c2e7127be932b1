/*
 * Checks that a snack bar never covers the control at the bottom of the screen it appears on. Each
 * case signs in with its own account, walks to a screen, sets off a message and hands back the
 * control and the message's text. One shared test then measures both boxes and requires the bar to
 * end where the control begins, or higher. A new screen needs only another entry in the list.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

/**
 * A walk starts signed in on the first tab and returns without waiting for the bar, so its last
 * action should be the one that brings the bar up.
 */
type Case = {
  name: string;
  who: string;
  /** Brings a snack bar up on a screen with a control at its bottom; gives that control and the bar's text. */
  walk: (page: Page) => Promise<{ control: Locator; text: string }>;
};

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('scan-typed').fill(code);
  await page.getByTestId('scan-typed').press('Enter');
}

/** The box of the snack bar that shows `text`: its first ancestor with a colour of its own. */
function snackBox(page: Page, text: string) {
  return page.getByText(text, { exact: true }).evaluate((el) => {
    // The climb starts at the text itself and passes every ancestor whose computed background is
    // fully transparent. Measuring the text alone would leave out the bar's padding and let a
    // small overlap go unnoticed.
    for (let node: Element | null = el; node != null; node = node.parentElement) {
      if (getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)') {
        const r = node.getBoundingClientRect();
        // Both edges are relative to the viewport, as boundingBox() is for the control, so the two
        // can be compared directly.
        return { top: r.top, bottom: r.bottom };
      }
    }
    throw new Error('no snack bar box');
  });
}

const cases: Case[] = [
  {
    name: 'the hub’s receive button, under cash taken on the riders tab',
    who: 'hub@demo.test',
    walk: async (page) => {
      await page.getByTestId('hub-tab-1').click();
      await page.getByTestId('rider-2').getByRole('button', { name: 'টাকা নিন' }).click();
      await page.getByTestId('take-cash').getByRole('button', { name: 'জমা নিন' }).click();
      return { control: page.getByTestId('hub-receive'), text: 'টাকা বুঝে নেওয়া হয়েছে।' };
    },
  },
  {
    name: 'the pickup scanner’s finish button, under a label scanned twice',
    who: 'rider@demo.test',
    walk: async (page) => {
      await page.getByTestId('stat-pickups').click();
      await page
        .getByTestId('tasks-body-shown')
        .getByTestId('pickup-request-1')
        .getByRole('button', { name: 'স্ক্যান করে পার্সেল নিন' })
        .click();
      await typeCode(page, 'VT60001');
      await expect(page.getByTestId('scan-row-ok')).toHaveCount(1);
      // The first scan has to be accepted before the same code is typed again, otherwise it would
      // not yet count as a duplicate.
      await typeCode(page, 'VT60001');
      return {
        control: page.getByRole('button', { name: 'পিকআপ শেষ করুন' }),
        text: 'VT60001 আগেই স্ক্যান হয়েছে।',
      };
    },
  },
  {
    name: 'the tickets’ new-ticket button, under the ticket just sent',
    who: 'rider@demo.test',
    walk: async (page) => {
      await page.getByTestId('rider-tab-3').click();
      await page.getByTestId('profile-support').click();
      await page.getByTestId('new-ticket').click();
      await page.getByTestId('ticket-body').fill('বাক্স ভাঙা');
      await page.getByTestId('ticket-send').click();
      await expect(page.getByTestId('new-ticket-form')).toHaveCount(0);
      return {
        control: page.getByTestId('new-ticket'),
        text: 'অভিযোগ পাঠানো হয়েছে। আমরা শীঘ্রই উত্তর দেব।',
      };
    },
  },
  {
    name: 'a ticket’s reply field, under a reply that did not go',
    who: 'rider@demo.test',
    walk: async (page) => {
      await page.getByTestId('rider-tab-3').click();
      await page.getByTestId('profile-support').click();
      await page.getByTestId('ticket-card').first().click();
      // The route is set once the ticket is open, so only the reply fails. Aborting gives a
      // network error rather than an error answer from the server, and that is what the expected
      // text speaks of.
      await page.route('**/api/tickets/*/messages', (route) => route.abort('internetdisconnected'));
      await page.getByTestId('reply-field').fill('কেউ দেখছেন?');
      await page.getByTestId('reply-send').click();
      return {
        control: page.getByTestId('reply-field'),
        text: 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।',
      };
    },
  },
];

for (const { name, who, walk } of cases) {
  test(`a snack bar shows above ${name}`, async ({ page, server }) => {
    await page.goto(server.url);
    await signInByEmail(page, who);
    // The pattern fits the first tab of either role, so one line serves riders and hub managers.
    await expect(page.getByTestId(/^(rider|hub)-tab-0$/)).toBeVisible();
    const { control, text } = await walk(page);
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    // A control pushed below the screen's edge would pass the comparison below without proving
    // anything.
    await expect(control).toBeInViewport();
    // Let the bar and the page finish coming in.
    await page.waitForTimeout(400);
    const bar = await snackBox(page, text);
    const under = (await control.boundingBox())!;
    // Half a pixel is allowed for fractional layout: with the control at 600, a bar ending at
    // 600.4 passes and one at 600.6 fails.
    expect(bar.bottom).toBeLessThanOrEqual(under.y + 0.5);
    await page.screenshot({ path: test.info().outputPath('snack.png') });
  });
}
