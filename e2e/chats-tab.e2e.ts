import type { Page } from '@playwright/test';

import { frenchLearner, laterControl, openChatsTab, TUTOR_ID, tutorMenu } from './chatsLearner';
import { expect, expectAccessible, pressAlertButton, test } from './fixtures';

// The Chats tab as a new learner of French finds it: the tutor with its menu, the pen pals in personality
// order, and unlocking one with gems.

const personalities = (page: Page) => page.getByText(/^- (Friendly|Formal|Quirky|Flirty)$/);
const penpalRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}\\b`) });
const alertText = (page: Page) => page.getByRole('alertdialog');

test('the tab lists Perli and the pen pals, Friendly ones unlocked with the badge', async ({ page, standIn, pageErrors }) => {
  await frenchLearner(page, standIn);
  await openChatsTab(page);
  await expect(page.getByRole('heading', { name: 'Tutor', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Perli', exact: true })).toBeVisible();
  await expect(personalities(page)).toHaveText([
    '- Friendly',
    '- Friendly',
    '- Formal',
    '- Formal',
    '- Quirky',
    '- Quirky',
    '- Flirty',
    '- Flirty',
  ]);
  await expect(page.getByLabel('1 unread message')).toHaveCount(2);
  await expect(page.getByRole('button', { name: '250 gems to 🔓', exact: true })).toHaveCount(6);
  await expectAccessible(page, 'Chats');

  await page.getByRole('button', { name: '250 gems to 🔓', exact: true }).first().click();
  await expect(alertText(page)).toContainText(/Unlock (Henri|Margaux) by sending messages and completing challenges in the app\./);
  await pressAlertButton(page, 'OK');
  expect(pageErrors).toEqual([]);
});

test('a locked pen pal: too few gems, then enough, and "Yes, unlock" spends them', async ({ page, standIn }) => {
  const uid = await frenchLearner(page, standIn, 249);
  await openChatsTab(page);
  await penpalRow(page, 'Henri').click();
  await expect(alertText(page)).toContainText('Character locked 🔒');
  await expect(alertText(page)).toContainText('You need 250 💎 to unlock Henri.');
  await pressAlertButton(page, 'OK');

  const global = await standIn.readDoc(`users/${uid}/gameplay/global`);
  await standIn.writeDocs([{ path: `users/${uid}/gameplay/global`, data: { ...global, gems: 300 } }]);
  await expect(page.getByRole('button', { name: /^Gems / })).toHaveText('300');
  await penpalRow(page, 'Henri').click();
  await expect(alertText(page)).toContainText('Unlock character 🔓');
  await expect(alertText(page)).toContainText('Spend 250 💎 to unlock Henri?');
  await pressAlertButton(page, 'Yes, unlock');

  // The row and the gems follow the gameplay documents the service changed.
  await expect(page.getByRole('button', { name: '250 gems to 🔓', exact: true })).toHaveCount(5);
  await expect(page.getByLabel('1 unread message')).toHaveCount(3);
  await expect(page.getByRole('button', { name: /^Gems / })).toHaveText('50');
  const unlocks = await standIn.requestsTo('/quiz/unlock/penpal');
  expect(unlocks.map((r) => r.body)).toEqual([{ user_id: uid, penpal_id: 'fr-FR-formal-male' }]);
});

test('"Take a lesson": "Start new" starts one lesson, "Continue last" none', async ({ page, standIn }) => {
  await frenchLearner(page, standIn);
  await openChatsTab(page);
  const lessonStarts = async () => await standIn.requestsTo('/chat/tutor/lesson/start');

  await tutorMenu(page, 'Take a lesson');
  await expect(alertText(page)).toContainText('Would you like to start a new lesson or continue with the previous one?');
  await pressAlertButton(page, 'Start new');
  await expect(page.getByRole('heading', { name: 'Perli', exact: true })).toBeVisible();
  await expect.poll(async () => (await lessonStarts()).length).toBe(1);
  await laterControl(page, 'flush');
  await expect(page.getByTestId('help-message').first()).toBeVisible();
  const firstStep = await page.getByTestId('help-message').allTextContents();
  expect((await lessonStarts())[0].body).toMatchObject({ chat_id: TUTOR_ID, locale: 'fr-FR', proficiency: 'A1' });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await tutorMenu(page, 'Take a lesson');
  await pressAlertButton(page, 'Continue last');
  await expect(page.getByTestId('help-message')).toHaveText(firstStep);
  await laterControl(page, 'flush');
  expect(await lessonStarts()).toHaveLength(1);
  // Lessons ask for no follow-up.
  expect((await standIn.requests()).filter((r) => r.path.startsWith('/chat/tutor/follow_up_msg/lessons'))).toEqual([]);
});

test('with the lessons flag off the menu offers "Ask Perli?" only', async ({ page, standIn }) => {
  await standIn.setRemoteConfig({ feature_flags: { local: { features: { lessons: false } } } });
  await frenchLearner(page, standIn);
  await openChatsTab(page);
  await page.getByRole('button', { name: 'Perli', exact: true }).click();
  await expect(page.getByRole('menu', { name: 'Perli' }).getByRole('menuitem')).toHaveText(['Ask Perli?']);
});
