import type { Page } from '@playwright/test';

import {
  answerContactsPermission,
  expect,
  pendingContactsPermissionRequests,
  setDeviceContacts,
  test,
  uniqueEmail,
  type StandIn,
} from './fixtures';

const ALLOW = 'Allow access to contacts';
const SKIP = 'Skip & find friends manually';
const PHONE_PROMPT_TEXT = 'Make it easier for your friends to find you by sharing your number';

// A learner with a record logs in and opens "Contacts" from the signed-in stand-ins.
async function signInLearner(page: Page, standIn: StandIn) {
  const email = uniqueEmail('contacts');
  const { uid } = await standIn.signUp(email);
  await standIn.writeDocs([{ path: `users/${uid}`, data: { name: 'Ada', username: 'ada', target_locale: 'fr-FR' } }]);
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('secret1');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

async function openContacts(page: Page) {
  await page.getByRole('tab', { name: 'Social', exact: true }).click();
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByRole('button', { name: /^Contacts/ }).click();
  await expect(page.getByRole('button', { name: ALLOW })).toBeVisible();
}


test('the contacts prompt waits for the permission answer, either way; skip asks nothing; the phone prompt picks a country', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  await signInLearner(page, standIn);

  for (const answer of ['granted', 'denied'] as const) {
    await setDeviceContacts(request, { status: 'undetermined', answer: 'hold' });
    await openContacts(page);
    await page.getByRole('button', { name: ALLOW }).click();
    await expect.poll(() => pendingContactsPermissionRequests(request)).toBe(1);
    // The dialog is still open: the prompt stays.
    await expect(page.getByRole('button', { name: ALLOW })).toBeVisible();
    await answerContactsPermission(request, answer);
    await expect(page.getByRole('button', { name: ALLOW })).toHaveCount(0);
    await expect(page.getByText(PHONE_PROMPT_TEXT)).toBeVisible();
    await page.getByRole('button', { name: SKIP }).click();
    await page.getByRole('button', { name: 'Go back' }).click();
  }

  await setDeviceContacts(request, { status: 'undetermined', answer: 'granted' });
  await standIn.clearRequests();
  await openContacts(page);
  await page.getByRole('button', { name: SKIP }).click();
  await expect(page.getByRole('button', { name: ALLOW })).toHaveCount(0);
  await expect(page.getByText(PHONE_PROMPT_TEXT)).toBeVisible();
  expect((await standIn.requests()).filter((r) => r.path.startsWith('/device/contacts'))).toEqual([]);

  // Phone prompt: the United Kingdom first; choosing the United States shows its flag, name and code.
  await expect(page.getByText('🇬🇧  United Kingdom')).toBeVisible();
  await expect(page.getByText('+44', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '🇬🇧  United Kingdom' }).click();
  const menu = page.getByRole('menu', { name: 'Country' });
  await expect(menu.getByRole('menuitem')).toHaveCount(196);
  await menu.getByRole('menuitem', { name: '🇺🇸  US  (+1)' }).click();
  await expect(page.getByText('🇺🇸  United States')).toBeVisible();
  await expect(page.getByText('+1', { exact: true })).toBeVisible();
  await expect(page.getByText('+44', { exact: true })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
