import type { Page } from '@playwright/test';

import { expect, pressAlertButton, signUpToSurvey, test, uniqueEmail } from './fixtures';

// A new email account walks the whole survey and lands on Home with its learner record on the back end.

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });

async function passLine(page: Page, line: string) {
  await expect(page.getByText(line, { exact: true })).toBeVisible();
  await continueButton(page).click();
}

async function expectProgress(page: Page, now: number) {
  const bar = page.getByRole('progressbar', { name: 'Survey progress' });
  await expect(bar).toHaveAttribute('aria-valuenow', String(now));
  await expect(bar).toHaveAttribute('aria-valuemax', '7');
}

test('the survey from the first line to Home', async ({ page, context, standIn, pageErrors }) => {
  await context.grantPermissions(['notifications']);
  await standIn.setRemoteConfig({ locales_active: ['de-DE'] });
  await signUpToSurvey(page, uniqueEmail('survey'));

  await passLine(page, 'Hey, my name is Perli.');
  await passLine(page, "Let's get this party started!");
  await expect(continueButton(page)).toBeDisabled(); // still typing
  await passLine(page, 'I just need to fly through a couple of questions and then we can get you chatting.');

  await expect(page.getByText('First up, what language would you like to learn?')).toBeVisible();
  await expectProgress(page, 1); // of 7
  await expect(page.getByRole('button', { name: 'German' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'French' })).toHaveCount(0);
  await expect(continueButton(page)).toBeDisabled();
  await page.getByRole('button', { name: 'German' }).click();
  await continueButton(page).click();

  await expect(page.getByText('Okay, and how strong is your German at the moment?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('First up, what language would you like to learn?')).toBeVisible();
  await expect(continueButton(page)).toBeDisabled();
  await page.getByRole('button', { name: 'German' }).click();
  await continueButton(page).click();
  await page.getByRole('button', { name: 'Intermediate + Complex Use' }).click();
  await continueButton(page).click();

  await expect(page.getByText('Great, I have a couple of German friends looking for pen pals! Take your pick...')).toBeVisible();
  await page.getByRole('button', { name: 'Greta 🔒 Formal' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'Unlock characters by sending messages and completing challenges in the app.',
  );
  await expect(page.getByRole('alertdialog')).toContainText('Character locked 🔒');
  await pressAlertButton(page, 'OK');
  await expect(continueButton(page)).toBeDisabled();
  await page.getByRole('button', { name: 'Mia Friendly' }).click();
  await continueButton(page).click();

  await passLine(page, 'Great choice, Mia is the best!');
  await passLine(page, "To start you off, they'll send one text a day.\n\nDon't worry, we'll let you know when it comes in.");
  await expect(page.getByText('Shall we notify you when Mia sends you a message?')).toBeVisible();
  await page.getByRole('button', { name: 'Enable reminders' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('You will be notified when you have a new message from Mia.');
  await pressAlertButton(page, 'OK');
  await continueButton(page).click();

  await expect(page.getByText('Would you like to join the Perli WhatsApp community?')).toBeVisible();
  await page.getByRole('button', { name: 'Not now' }).click();
  await continueButton(page).click();

  await passLine(page, "Awesome! Now just need your name and we're set.");
  await expect(page.getByText('What should Mia call you?')).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill('Ada Lovelace the First');
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ada Lovelace t');
  await continueButton(page).click();

  await expect(page.getByText('Which best describes you?')).toBeVisible();
  await expectProgress(page, 7);
  await page.getByRole('button', { name: 'Female' }).click();
  await standIn.clearRequests();
  await continueButton(page).click();

  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  const creation = (await standIn.requests()).find((r) => r.method === 'POST' && r.path === '/onboarding/create_user');
  const body = creation!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'user_id',
    'name',
    'age_on_sign_up',
    'gender',
    'proficiency_on_sign_up',
    'expo_push_token',
    'timezone',
    'target_locale',
    'phone_number',
    'appsflyer_uid',
  ]);
  expect(body).toMatchObject({
    name: 'Ada Lovelace t',
    age_on_sign_up: null,
    gender: 'Female',
    proficiency_on_sign_up: 'B2',
    target_locale: 'de-DE',
    phone_number: null,
  });
  expect(body.expo_push_token).toEqual(expect.any(String));
  expect(body.expo_push_token).not.toBe('');
  expect(await standIn.readDoc(`users/${body.user_id}`)).toMatchObject({ name: 'Ada Lovelace t', target_locale: 'de-DE' });
  expect(pageErrors).toEqual([]);
});

test('reminders refused by the browser: the learner is told where to allow them and goes on', async ({ page, standIn, pageErrors }) => {
  // The page's permission starts unasked; the browser's prompt is refused, and stays refused.
  await page.addInitScript(() => {
    let permission: NotificationPermission = 'default';
    Object.defineProperty(Notification, 'permission', { get: () => permission });
    Notification.requestPermission = async () => {
      permission = 'denied';
      return permission;
    };
  });
  await standIn.setRemoteConfig({ locales_active: ['de-DE'] });
  await signUpToSurvey(page, uniqueEmail('refused'));
  await passLine(page, 'Hey, my name is Perli.');
  await passLine(page, "Let's get this party started!");
  await passLine(page, 'I just need to fly through a couple of questions and then we can get you chatting.');
  await page.getByRole('button', { name: 'German' }).click();
  await continueButton(page).click();
  await page.getByRole('button', { name: 'Intermediate + Complex Use' }).click();
  await continueButton(page).click();
  await page.getByRole('button', { name: 'Mia Friendly' }).click();
  await continueButton(page).click();
  await passLine(page, 'Great choice, Mia is the best!');
  await passLine(page, "To start you off, they'll send one text a day.\n\nDon't worry, we'll let you know when it comes in.");

  const blocked = page.getByRole('alertdialog').filter({ hasText: 'Reminders are blocked' });
  // Refused at the prompt, then asked to enable them after all.
  await page.getByRole('button', { name: 'Enable reminders' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Are you sure?');
  await pressAlertButton(page, 'No, enable them');
  await expect(blocked).toContainText("allow them in the browser's site settings");
  await pressAlertButton(page, 'OK');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Refused before: the browser does not ask again, and the learner is told at once.
  await page.getByRole('button', { name: 'Enable reminders' }).click();
  await expect(blocked).toBeVisible();
  await pressAlertButton(page, 'OK');
  await continueButton(page).click();
  await expect(page.getByText('Would you like to join the Perli WhatsApp community?')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
