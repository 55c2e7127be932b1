import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { expect, test } from './fixtures';

// The browser build's link opener, run as it is in a real browser page: window.open's answer and
// the new page's hold on the app are the browser's own, which no stand-in reproduces faithfully.
const launcher = ts.transpileModule(
  readFileSync(join(__dirname, '../src/platform/url-launcher.web.ts'), 'utf8'),
  {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  },
).outputText;

const script = `${launcher.replace(/^export /m, '')}\nwindow.openUrl = openUrl;`;

test('a link opens in a new page without a hold on the app, and counts as opened', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/api/company`);
  await page.addScriptTag({ content: script });
  const popup = page.waitForEvent('popup');
  const opened = await page.evaluate(
    (url) => (window as unknown as { openUrl(u: string): Promise<boolean> }).openUrl(url),
    `${server.url}/api/company?from=link`,
  );
  expect(opened).toBe(true);
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toContain('from=link');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});

test('a blocked pop-up counts as not opened', async ({ page, server }) => {
  await page.goto(`${server.url}/api/company`);
  await page.addScriptTag({ content: script });
  const opened = await page.evaluate(() => {
    window.open = () => null;
    return (window as unknown as { openUrl(u: string): Promise<boolean> }).openUrl('https://example.test/');
  });
  expect(opened).toBe(false);
});
