import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';

import { expect, pressAlertButton, providerAccount, signInWithPopup, test, uniqueEmail } from './fixtures';

// Google, Facebook and school sign-in through the stand-in's authorization page, which opens in a popup
// where the visitor types the identity to sign in as.

const loginEvents = (page: Page, events: string[]) =>
  page.on('console', (message) => {
    if (message.text().includes('Skipping analytics event login')) events.push(message.text());
  });

const home = (page: Page) => page.getByText('Home', { exact: true }).first();
const firstSurveyLine = (page: Page) => page.getByText('Hey, my name is Perli.', { exact: true });

test('Google and Facebook: log-in of an account with a record, sign-up, and a cancel', async ({ page, request, standIn, pageErrors }) => {
  const events: string[] = [];
  loginEvents(page, events);
  const email = uniqueEmail('gina');
  const uid = await providerAccount(request, 'google', email);
  await standIn.writeDocs([{ path: `users/${uid}`, data: { first_name: 'Gina', username: 'gina' } }]);

  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByText('Log in to get back to your chats')).toBeVisible();

  // A cancelled flow shows nothing and leaves the screen as it was.
  await signInWithPopup(page, 'Continue with Google', null);
  await expect(page.getByRole('button', { name: 'Continue with Google', exact: true })).toBeEnabled();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Log in to get back to your chats')).toBeVisible();

  await standIn.clearRequests();
  await signInWithPopup(page, 'Continue with Google', email);
  await expect(home(page)).toBeVisible();
  await expect.poll(() => events.length).toBe(1);
  const checks = await standIn.requestsTo(`/onboarding/user_exists_no_delete/${uid}`);
  expect(checks).toHaveLength(1);

  // A new Facebook identity on the sign-up screen goes to the survey, with no login event.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByText('Create an account to get started')).toBeVisible();
  await signInWithPopup(page, 'Continue with Facebook', uniqueEmail('fay'));
  await expect(firstSurveyLine(page)).toBeVisible();
  expect(events).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('school email: an unknown domain is refused, a partner school opens its survey', async ({ page, standIn, pageErrors }) => {
  await standIn.setRemoteConfig({ locales_active: ['de-DE'] });
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();

  await signInWithPopup(page, 'Sign in with your school email', `kim-${Date.now()}@nowhere-school.edu`);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText("Can't find a Perli partner school associated with that email domain");
  await pressAlertButton(page, 'OK');
  await expect(page.getByText('Log in to get back to your chats')).toBeVisible();

  const school = `sam-${Date.now()}@riverside-academy.org`;
  await signInWithPopup(page, 'Sign in with your school email', school);
  const continueButton = page.getByRole('button', { name: 'Continue', exact: true });
  for (const line of [
    'Hey, my name is Perli.',
    "Let's get this party started!",
    'I just need to fly through a couple of questions and then we can get you chatting.',
  ]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
    await continueButton.click();
  }
  await page.getByRole('button', { name: 'German' }).click();
  await continueButton.click();
  await page.getByRole('button', { name: 'Intermediate + Complex Use' }).click();
  await continueButton.click();
  await expect(page.getByRole('button', { name: 'Mia Friendly' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Flirty/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Mia Friendly' }).click();
  await continueButton.click();
  await continueButton.click(); // "Great choice, Mia is the best!"
  await continueButton.click(); // one text a day
  await page.getByRole('button', { name: 'Not now' }).click();
  await continueButton.click();
  await expect(page.getByText('Would you like to join the Perli WhatsApp community?')).toBeVisible();
  await page.getByRole('button', { name: 'Join WhatsApp Community' }).click();
  await expect(dialog).toContainText('Access denied');
  await expect(dialog).toContainText('Your organization has restricted access to public features');
  await pressAlertButton(page, 'OK');

  // Once the school account has a learner record, the same sign-in opens Home.
  const uid = createHash('sha256').update(`microsoft.com:${school}`).digest('hex').slice(0, 28);
  await standIn.writeDocs([{ path: `users/${uid}`, data: { first_name: 'Sam', username: 'sam' } }]);
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await signInWithPopup(page, 'Sign in with your school email', school);
  await expect(home(page)).toBeVisible();
  expect(pageErrors).toEqual([]);
});
