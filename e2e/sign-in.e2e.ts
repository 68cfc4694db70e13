import type { APIRequestContext, Page } from '@playwright/test';

import { expect, pressAlertButton, test, uniqueEmail } from './fixtures';

// A signed-out visitor: the welcome screen, the log-in form with its refusals and password reset, and a
// sign-up that lands in the survey with the verification mail on its way.

type Mail = { to: string; mode: string; link: string };

const outbox = async (request: APIRequestContext, to: string): Promise<Mail[]> =>
  (await request.get(`/__test/outbox?to=${encodeURIComponent(to)}`)).json();

async function fill(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

async function expectAlert(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await pressAlertButton(page, 'OK');
  await expect(dialog).toBeHidden();
}

test('log in: refusals, password reset, and an account with a record reaches Home', async ({ page, request, standIn, pageErrors }) => {
  const email = uniqueEmail('learner');
  const { uid } = await standIn.signUp(email, 'secret1');
  await standIn.writeDocs([{ path: `users/${uid}`, data: { first_name: 'Ada', username: 'ada' } }]);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeEnabled();
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByText('Log in to get back to your chats')).toBeVisible();

  const logIn = page.getByRole('button', { name: 'Log in', exact: true });
  await fill(page, email, '12345');
  await expect(logIn).toBeDisabled();
  await page.getByLabel('Password', { exact: true }).fill('123456');
  await expect(logIn).toBeEnabled();
  await logIn.click();
  await expectAlert(page, 'Not able to login with those account details');

  await fill(page, '   ', 'secret1');
  await logIn.click();
  await expectAlert(page, 'Please enter a valid email');

  await fill(page, email, 'secret1');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expectAlert(page, 'Check your inbox for a password reset email.');
  await expect.poll(async () => (await outbox(request, email)).map((m) => m.mode)).toEqual(['resetPassword']);

  await logIn.click();
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('sign up: a new address opens the survey and the verification alert follows', async ({ page, request, standIn, pageErrors }) => {
  const email = uniqueEmail('newcomer');
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByText('Create an account to get started')).toBeVisible();
  await fill(page, email, 'secret');
  await page.getByRole('button', { name: "Sign up, it's free" }).click();

  await expectAlert(page, 'A verification email has been sent to your email address.');
  await expect(page.getByText('Create an account to get started')).toBeHidden();
  const [mail] = await outbox(request, email);
  expect(mail.mode).toBe('verifyEmail');
  expect((await standIn.requests()).some((r) => r.path.startsWith('/onboarding/user_exists_no_delete/'))).toBe(true);
  expect(pageErrors).toEqual([]);
});
