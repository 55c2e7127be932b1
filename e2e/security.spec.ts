/*
 * Drives the app in a browser to check its Content-Security-Policy from two sides. A session for
 * each role in the table must finish without a single violation, and a page on another origin must
 * not get the app into an iframe. Violations are gathered twice, by a script planted in the page
 * and by a console listener, and read together at the end. Both have to be in place before the
 * first navigation, or early reports are lost.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInByEmail } from './sign-in-helper';

/** Keeps every report of the page's security policy, from its first script on. */
const keepViolations = `(() => {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + (e.blockedURI || 'inline'));
  });
})();`;

/**
 * Console messages pile up on the test side and outlast a reload, while the page's own list is
 * read only when violations() is called. Without keepViolations installed that list is undefined
 * and the spread throws.
 */
function watch(page: Page): { violations: () => Promise<string[]> } {
  const logged: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) logged.push(m.text());
  });
  return {
    violations: async () => [
      ...logged,
      ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
    ],
  };
}

/**
 * Each row holds the title's wording, the e-mail, the test id of the expected shell and the test
 * id clicked once inside.
 */
const roles: [string, string, string, string][] = [
  ['a rider', 'rider@demo.test', 'rider-shell', 'stat-deliveries'],
  ['a hub manager', 'hub@demo.test', 'hub-shell', 'hub-home-list'],
];

for (const [who, email, shell, next] of roles) {
  test(`${who} signs in and works under the page's security policy, which nothing breaks`, async ({
    page,
    server,
  }) => {
    await page.addInitScript(keepViolations);
    const csp = watch(page);
    // The wait starts before the page loads, because a response that arrived earlier would never
    // be seen by it.
    const logo = page.waitForResponse((r) => r.url() === `${server.url}/api/company/logo.png`);
    const answer = await page.goto(server.url);
    const headers = answer?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // The semicolon is part of the check: it ends the directive, so a further source after 'self'
    // would fail the match.
    expect(headers['content-security-policy']).toContain("script-src 'self';");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');

    await signInByEmail(page, email);
    await expect(page.getByTestId(shell)).toBeVisible();
    // The company's logo, named by the server as a path, is loaded from the app's own server.
    expect((await logo).status()).toBe(200);
    await page.getByTestId(next).click();
    // Requests started by the click must settle first, as a blocked one is reported only once it
    // is tried.
    await page.waitForLoadState('networkidle');
    expect(await csp.violations()).toEqual([]);
  });
}

test('a page on another origin cannot frame the app', async ({ page, server }) => {
  const stranger = 'http://stranger.example';
  await page.route(`${stranger}/`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe id="app" src="${server.url}/"></iframe><iframe id="bare" src="${server.url}/?bare"></iframe>`,
    }),
  );
  // The same page with its security policy taken off shows what the stranger would get without it.
  const policies: (string | undefined)[] = [];
  // Only the two pages are handled here; their scripts and fonts load as they always do.
  const appPage = (url: URL) => url.origin === server.url && url.pathname === '/';
  // The query is not part of the pathname, so both "/" and "/?bare" are handled here.
  await page.route(appPage, async (route) => {
    const answer = await route.fetch();
    const headers = answer.headers();
    if (route.request().url().endsWith('?bare')) delete headers['content-security-policy'];
    else policies.push(headers['content-security-policy']);
    await route.fulfill({ response: answer, headers });
  });
  await page.goto(`${stranger}/`);
  await expect(page.frameLocator('#bare').getByTestId('login-screen')).toBeVisible();
  // One recorded policy proves that the framed app was really requested, so its absence below is
  // not a page that never loaded.
  expect(policies).toHaveLength(1);
  expect(policies[0]).toContain("frame-ancestors 'none'");
  await expect(page.frameLocator('#app').getByTestId('login-screen')).toHaveCount(0);
  const app = await (await page.locator('#app').elementHandle())?.contentFrame();
  // A frame that refuses to evaluate counts as not showing the app. A missing frame gives
  // undefined, which fails the check.
  expect(await app?.evaluate(() => document.querySelector('#root') != null).catch(() => false)).toBe(false);
});
