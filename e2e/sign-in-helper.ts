import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const sendCode = 'কোড পাঠান';
const signIn = 'লগইন করুন';

/** Asks for a code; the dev server reveals it and the form fills it in, so only "sign in" is left. */
export async function signInWithCode(
  page: Page,
  field: 'email-field' | 'phone-field',
  value: string,
): Promise<void> {
  await page.getByTestId(field).fill(value);
  await page.getByRole('button', { name: sendCode, exact: true }).click();
  await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/);
  await page.getByRole('button', { name: signIn, exact: true }).click();
}

/** Signs in by e-mail from the login screen and gives the session token the page received. */
export async function signInByEmail(page: Page, email: string): Promise<string> {
  const verified = page.waitForResponse(
    (r) => r.url().endsWith('/api/auth/email/verify') && r.request().method() === 'POST',
  );
  await signInWithCode(page, 'email-field', email);
  const answer = (await (await verified).json()) as { token?: unknown };
  if (typeof answer.token !== 'string') throw new Error('sign-in gave no token');
  return answer.token;
}

/** Picks the language on the login screen, then signs in by e-mail there; gives the session token. */
export async function signInIn(page: Page, lang: string, email: string): Promise<string> {
  if (lang !== 'bn') {
    await page.getByTestId('login-language').click();
    await page.getByTestId(`lang-${lang}`).click();
    await expect(page.locator(`html[lang="${lang}"]`)).toHaveCount(1);
  }
  const verified = page.waitForResponse(
    (r) => r.url().endsWith('/api/auth/email/verify') && r.request().method() === 'POST',
  );
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('code-submit').click();
  await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/);
  await page.getByTestId('code-submit').click();
  const answer = (await (await verified).json()) as { token?: unknown };
  if (typeof answer.token !== 'string') throw new Error('sign-in gave no token');
  return answer.token;
}
