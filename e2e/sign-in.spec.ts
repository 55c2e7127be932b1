/*
 * Walks through the ways to sign in, from the login screen to the shell that fits the account.
 * E-mail and SMS share the helper that asks for a code and submits it, while WhatsApp has a
 * challenge message confirmed by a poll and falls back to codes when the server cannot take
 * messages. Server options set per group decide which ways are on offer. The last test covers an
 * account that signs in but belongs to no staff role.
 */
import { expect, test } from './fixtures';
import { signInWithCode } from './sign-in-helper';

/**
 * These are matched as exact text, so a changed wording in the app has to be changed here too.
 */
const bn = {
  sendCode: 'কোড পাঠান',
  signIn: 'লগইন করুন',
  whatsappStart: 'WhatsApp দিয়ে লগইন',
  whatsappSent: 'আপনার WhatsApp-এ একটি কোড পাঠানো হয়েছে।',
  waiting: 'মেসেজ পৌঁছানোর অপেক্ষা করছি…',
  signInOff: 'এখন লগইন বন্ধ আছে। পরে চেষ্টা করুন।',
  notStaff: 'এই অ্যাপ শুধু রাইডার ও হাবের কর্মীদের জন্য।',
  signOut: 'বের হন',
};

test.describe('one-time codes', () => {
  test('a rider signs in by e-mail and lands in the rider shell', async ({ page, server }) => {
    await page.goto(server.url);
    await signInWithCode(page, 'email-field', 'rider@demo.test');
    await expect(page.getByTestId('rider-shell')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('a rider signs in with an SMS code and lands in the rider shell', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByTestId('way-sms').click();
    // Listening starts before the helper presses the button. The address ending in /otp is what
    // shows that the code went by SMS.
    const sent = page.waitForResponse(
      (r) => r.url().endsWith('/api/auth/otp') && r.request().method() === 'POST',
    );
    await signInWithCode(page, 'phone-field', '01700000001');
    expect((await sent).ok()).toBe(true);
    await expect(page.getByTestId('rider-shell')).toBeVisible();
  });

  test('a hub manager signs in by e-mail and lands in the hub shell', async ({ page, server }) => {
    await page.goto(server.url);
    await signInWithCode(page, 'email-field', 'hub@demo.test');
    await expect(page.getByTestId('hub-shell')).toBeVisible();
    await expect(page.getByTestId('rider-shell')).toHaveCount(0);
  });
});

test.describe('WhatsApp', () => {
  // Init scripts apply only to later page loads, so this has to run before each test's goto.
  test.beforeEach(async ({ page }) => {
    // The challenge link would open a tab; keep what was asked for instead.
    await page.addInitScript(() => {
      const w = window as unknown as { openedLinks: string[] };
      w.openedLinks = [];
      // Returning null is what a browser gives when no window was opened, so the app gets no
      // handle to a tab.
      window.open = (url?: string | URL) => {
        w.openedLinks.push(String(url));
        return null;
      };
    });
  });

  test('a rider signs in by sending the challenge message; the poll lets them in', async ({
    page,
    server,
    request,
  }) => {
    await page.goto(server.url);
    await page.getByTestId('way-whatsapp').click();
    await page.getByRole('button', { name: bn.whatsappStart, exact: true }).click();

    await expect(page.getByText(bn.waiting, { exact: true })).toBeVisible();
    // A missing text becomes an empty string, which then fails the pattern below with a readable
    // message.
    const challenge = (await page.getByTestId('challenge-text').textContent()) ?? '';
    expect(challenge).toMatch(/^LOGIN \d{6}$/);
    const opened = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    // The array has one entry, so a second opened link would fail as well. The challenge is
    // compared in its encoded form: "LOGIN 123456" appears in the link as "LOGIN%20123456".
    expect(opened).toEqual([expect.stringContaining(`?text=${encodeURIComponent(challenge)}`)]);

    // The messaging gateway's part: the message arrived from the rider's phone.
    const received = await request.post(`${server.url}/api/dev/whatsapp/latest/receive`, {
      data: { phone: '01700000001' },
    });
    expect(received.ok()).toBe(true);

    // Nothing is pressed after the message arrives; the waiting page has to find out by itself.
    await expect(page.getByTestId('rider-shell')).toBeVisible();
  });

  test.describe('when the server cannot take messages yet', () => {
    // The option holds for this group only; the WhatsApp test above runs without it.
    test.use({ serverOptions: { whatsappReady: false } });

    test('choosing WhatsApp falls back to WhatsApp codes, which sign the rider in', async ({
      page,
      server,
    }) => {
      await page.goto(server.url);
      await page.getByTestId('way-whatsapp').click();
      await page.getByRole('button', { name: bn.whatsappStart, exact: true }).click();

      await expect(page.getByTestId('phone-field')).toBeVisible();
      // The wait is set after the fallback has brought up the phone field and before the code is
      // asked for. The address tells this request from an SMS one, which ends in /otp.
      const sent = page.waitForResponse(
        (r) => r.url().endsWith('/api/auth/whatsapp') && r.request().method() === 'POST',
      );
      await page.getByTestId('phone-field').fill('01700000001');
      await page.getByRole('button', { name: bn.sendCode, exact: true }).click();
      expect((await sent).ok()).toBe(true);
      await expect(page.getByText(bn.whatsappSent, { exact: true })).toBeVisible();
      // The field must hold six digits before the form is sent, since the code arrives some time
      // after the request.
      await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/);
      await page.getByRole('button', { name: bn.signIn, exact: true }).click();

      await expect(page.getByTestId('rider-shell')).toBeVisible();
    });
  });
});

test.describe('with every way switched off', () => {
  test.use({ serverOptions: { methods: [] } });

  test('the login screen says sign-in is off and offers no form', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page.getByText(bn.signInOff, { exact: true })).toBeVisible();
    // Absence is checked only after the notice is visible; on a page still loading, a count of
    // zero would pass at once.
    await expect(page.getByTestId('email-field')).toHaveCount(0);
    await expect(page.getByTestId('phone-field')).toHaveCount(0);
    await expect(page.getByTestId('login-language')).toBeVisible();
  });
});

test('a shop owner is told the app is for staff and can sign out back to the login screen', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signInWithCode(page, 'email-field', 'shop@demo.test');
  await expect(page.getByText(bn.notStaff, { exact: true })).toBeVisible();
  // The notice replaces the login screen, so the account did sign in and is turned away
  // afterwards.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  await page.getByRole('button', { name: bn.signOut, exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('email-field')).toBeVisible();
  await expect(page.getByText(bn.notStaff, { exact: true })).toHaveCount(0);
});
