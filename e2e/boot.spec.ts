import { expect, test } from './fixtures';

test('the app boots to the login screen', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('an unreachable server shows the boot error, and retry recovers once it answers', async ({ page, server }) => {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto(server.url);
  await expect(page.getByText('সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।')).toBeVisible();
  await page.unroute('**/api/**');
  await page.getByText('আবার চেষ্টা করুন', { exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
