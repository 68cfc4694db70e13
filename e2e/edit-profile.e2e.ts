import type { Page } from '@playwright/test';

import { expect, pressAlertButton, storeSignIn, test, type StandIn } from './fixtures';

// The learner edits every field of the profile and saves; the stand-in's log shows what was sent.

async function signedInLearner(page: Page, standIn: StandIn): Promise<string> {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    {
      path: `users/${uid}`,
      data: {
        id: uid,
        name: 'Ada',
        username: 'ada_l',
        about: 'Hi',
        target_locale: 'it-IT',
        user_language: 'English',
        gender: 'Female',
        preferences: { playback_speed: 0.8 },
      },
    },
    { path: `users/${uid}/gameplay/global`, data: { streak: { active_score: 0 }, gems: 0, points: { total: 0 } } },
    { path: `users/${uid}/gameplay/it-IT`, data: { proficiency: 'B2' } },
  ]);
  return uid;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
// The three pickers are named by what they pick, then what they show ("Language, French").
const button = (page: Page, name: string) =>
  page.getByRole('button', { name: ['Language', 'Level', 'Playback speed'].includes(name) ? new RegExp(`^${name}, `) : name, exact: true });
const save = (page: Page) => button(page, 'Save profile changes');
const updates = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path === '/onboarding/user/update');

test('edit every field, save exactly the changes, and see the button grey once they return', async ({ page, standIn, pageErrors }) => {
  const uid = await signedInLearner(page, standIn);
  await page.goto('/');
  await button(page, 'Edit').click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expect(field(page, 'Display name')).toHaveValue('Ada');
  await expect(button(page, 'Language')).toContainText('Italian');
  await expect(button(page, 'Level')).toContainText('Intermediate+ (B2)');
  await expect(button(page, 'Playback speed')).toContainText('0.8x');
  await expect(save(page)).toBeDisabled();

  await field(page, 'Display name').fill('Beatrice Longname');
  await expect(field(page, 'Display name')).toHaveValue('Beatrice Longn');
  await expect(page.getByText('14/14 characters')).toBeVisible();
  await field(page, '@ Handle').fill('bea b');
  await expect(field(page, '@ Handle')).toHaveValue('ada_l');
  await field(page, '@ Handle').fill('bea_b');
  await field(page, 'About me').fill('Hola 😀');
  await expect(page.getByText('7/140 characters')).toBeVisible();
  await button(page, 'Language').click();
  await page.getByRole('option', { name: 'French' }).click();
  await expect(button(page, 'Language')).toContainText('French');
  await button(page, 'Level').click();
  await page.getByRole('option', { name: 'Advanced (C1)' }).click();
  await button(page, 'Playback speed').click();
  await page.getByRole('menuitemradio', { name: '0.7x' }).click();
  await expect(button(page, 'Playback speed')).toContainText('0.7x');

  await standIn.clearRequests();
  await save(page).click();
  await expect(page.getByRole('alertdialog')).toContainText('Update successful');
  await expect(page.getByRole('alertdialog')).toContainText('Your profile has been updated');
  await pressAlertButton(page, 'OK');
  const [sent] = await updates(standIn);
  expect(sent.body).toEqual({
    uid,
    user_data: { name: 'Beatrice Longn', username: 'bea_b', about: 'Hola 😀', target_locale: 'fr-FR', proficiency: 'C1', playback_speed: '0.7' },
  });
  expect(Object.keys((sent.body as { user_data: object }).user_data)).toEqual([
    'name',
    'username',
    'about',
    'target_locale',
    'proficiency',
    'playback_speed',
  ]);
  await expect(save(page)).toBeDisabled();
  await expect(field(page, 'Display name')).toHaveValue('Beatrice Longn');
  await expect(button(page, 'Level')).toContainText('Advanced (C1)');
  expect((await standIn.readDoc(`users/${uid}`))?.preferences).toMatchObject({ playback_speed: 0.7 });
  expect((await standIn.readDoc(`users/${uid}/gameplay/fr-FR`))?.proficiency).toBe('C1');

  // A failing service: the alert, and the edit kept for another try.
  await standIn.fail({ path: '/onboarding/user/update', status: 500, times: 1 });
  await field(page, 'About me').fill('Again');
  await save(page).click();
  await expect(page.getByRole('alertdialog')).toContainText('Error saving profile');
  await expect(page.getByRole('alertdialog')).toContainText(
    'Something went wrong while saving your profile. Please, try again later.',
  );
  await pressAlertButton(page, 'OK');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(field(page, 'About me')).toHaveValue('Again');
  await expect(save(page)).toBeEnabled();
  expect(await updates(standIn)).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});
