/*
 * Checks what a visitor sees between opening the app and the finished login screen, against a
 * server started afresh for each test. Request handlers and page scripts are put in place before
 * `goto`, because the app asks for its data as soon as it loads and a later hook would miss that.
 * Screens that may last only a moment are caught by observers inside the page, which leave their
 * findings on `window` for the test to read once the login screen has settled.
 */
import { expect, test } from './fixtures';

test('the app boots to the login screen', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('an unreachable server shows the boot error, and retry recovers once it answers', async ({ page, server }) => {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto(server.url);
  await expect(page.getByText('সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।')).toBeVisible();
  // Lifts the block before the retry tap, so the same page recovers without being loaded again.
  await page.unroute('**/api/**');
  await page.getByText('আবার চেষ্টা করুন', { exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

/** Notes every test id that was ever on the page, from its first script on. */
const seenIds = `(() => {
  const seen = (window.__seen = new Set());
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-testid]')) seen.add(node.getAttribute('data-testid'));
  }).observe(document, { subtree: true, childList: true });
})();`;

test('with quick answers the first frame is the finished login screen, in its font', async ({ page, server }) => {
  await page.addInitScript(seenIds);
  await page.goto(server.url);
  await expect(page.getByTestId('email-field')).toBeVisible();
  const seen = await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
  // A look at the page as it stands now would miss a splash that came and went, so the whole
  // record is searched.
  expect(seen).not.toContain('splash');
  expect(seen).not.toContain('login-loading');
  expect(await page.evaluate(() => document.fonts.check('16px SolaimanLipi', 'অ'))).toBe(true);
});

test('a slow server shows the splash, then the login screen', async ({ page, server }) => {
  await page.addInitScript(seenIds);
  await page.route('**/api/company', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto(server.url);
  // Has to be looked for while the answer is still held back; after the 1.5 seconds the login
  // screen takes over.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('email-field')).toBeVisible();
});

// The icon font is loaded while the app starts, not once the first icon is drawn: a screen drawn
// after it is in shows its icons at once, instead of blank spaces that fill in a moment later.
test('the login screen is drawn with its icons when the icon font came in first', async ({ page, server }) => {
  await page.addInitScript(`(() => {
    new MutationObserver((_, observer) => {
      const icon = document.querySelector('[data-testid="login-language-icon-container"]');
      if (icon == null) return;
      window.__firstIcon = icon.textContent;
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  })();`);
  // Holding the company's answer for 600 ms gives the icon font time to arrive before the login
  // screen is drawn.
  await page.route('**/api/company', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.goto(server.url);
  await expect(page.getByTestId('email-field')).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { __firstIcon: string }).__firstIcon);
  // Spreading splits by code point, so a glyph above U+FFFF counts as one character and not as two
  // surrogates. Exactly one glyph is expected; an icon first drawn empty would give an empty list.
  expect([...first].map((c) => c.codePointAt(0)!.toString(16))).toEqual(['f05ca']);
});

test.describe('on a phone set to Arabic', () => {
  test.use({ locale: 'ar' });

  // The company's request fails before the Arabic table has arrived.
  test('the boot error is in Arabic, its message as well as its button', async ({ page, server }) => {
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto(server.url);
    await expect(page.getByText('تعذّر الوصول إلى الخادم. تحقّق من الإنترنت وحاول مرة أخرى.')).toBeVisible();
    await expect(page.getByText('حاول مرة أخرى', { exact: true })).toBeVisible();
  });
});
