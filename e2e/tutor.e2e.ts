import type { Page } from '@playwright/test';

import { frenchLearner, laterControl, openChatsTab, TUTOR_ID, tutorMenu } from './chatsLearner';
import { expect, expectAccessible, pressAlertButton, test } from './fixtures';

// A learner talks with the tutor: the greeting, a typed message with typing dots while the reply is held
// back, deleting the last exchange, a failed send, and a screen opened over the conversation.

const bubbles = (page: Page) => page.getByTestId('help-message');
const input = (page: Page) => page.getByPlaceholder('Ask me anything...');
const tutorMessages = async (standIn: { requests(): Promise<{ method: string; path: string; body: unknown }[]> }) =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/chat/tutor/message');

async function openTutor(page: Page): Promise<void> {
  await openChatsTab(page);
  await tutorMenu(page, 'Ask Perli?');
  await expect(page.getByRole('heading', { name: 'Perli', exact: true })).toBeVisible();
}

test('Perli greets, answers a typed message after the typing dots, and deletes the last exchange', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await frenchLearner(page, standIn);
  await openTutor(page);
  await expect
    .poll(async () => (await standIn.requestsTo(`/chat/tutor/follow_up_msg/questions/${uid}/${TUTOR_ID}`)).length)
    .toBe(1);
  await laterControl(page, 'flush');
  await expect(bubbles(page)).toHaveCount(1);

  await laterControl(page, 'hold');
  await input(page).fill('Bonjour Perli');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(bubbles(page).last()).toHaveText('Bonjour Perli');
  await expect(page.getByLabel('Typing')).toBeVisible();
  await expectAccessible(page, 'Tutor');
  await expect(input(page)).toHaveValue('');

  const sent = await tutorMessages(standIn);
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({
    voice_id: 'yYUah11WVbpCftmCF13s',
    chat_id: TUTOR_ID,
    target_locale: 'fr-FR',
    native_locale: 'en-GB',
    message_context: 'questions',
    message_data: { text: 'Bonjour Perli', rephrases: null },
    user_data: { id: uid, name: 'Ada', gender: '', age: expect.anything(), timezone: expect.any(String) },
  });

  await laterControl(page, 'release');
  await expect(bubbles(page)).toHaveCount(3);
  await expect(page.getByLabel('Typing')).toHaveCount(0);

  // The delete sits on the second-newest bubble only, the learner's own message.
  await expect(page.getByRole('button', { name: 'Delete message' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Delete message' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Are you sure you want to delete your last message?');
  await pressAlertButton(page, 'Delete');
  await expect(bubbles(page)).toHaveCount(1);
  const deletes = await standIn.requestsTo('/chat/tutor/messages/delete/last2');
  expect(deletes.map((r) => r.body)).toEqual([{ user_id: uid, chat_id: TUTOR_ID, mode: 'questions' }]);
  expect(pageErrors).toEqual([]);
});

test('a failed send shows the server’s detail and gives the text back; a screen opened over the tutor keeps it', async ({
  page,
  standIn,
}) => {
  await frenchLearner(page, standIn);
  await openTutor(page);
  await laterControl(page, 'flush');
  await expect(bubbles(page)).toHaveCount(1);

  await standIn.fail({
    path: '/chat/tutor/message',
    method: 'POST',
    times: 1,
    status: 500,
    body: { detail: { errorCode: 'server/chat/tutor/message/fail', detail: 'Perli is away for a moment.' } },
  });
  await input(page).fill('Salut');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Oops! Something went wrong');
  await expect(page.getByRole('alertdialog')).toContainText('Perli is away for a moment.');
  await pressAlertButton(page, 'OK');
  await expect(input(page)).toHaveValue('Salut');
  expect((await tutorMessages(standIn)).map((r) => (r as { fault?: string }).fault)).toEqual(['status']);
  await expect(bubbles(page)).toHaveCount(1);

  // The settings menu's profile opens over the tutor; back again, the same conversation is open.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Ada', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Perli', exact: true })).toBeVisible();
  await expect(bubbles(page)).toHaveCount(1);
  await laterControl(page, 'hold');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(bubbles(page)).toHaveCount(2);
  const sent = await tutorMessages(standIn);
  expect(sent.at(-1)?.body).toMatchObject({ chat_id: TUTOR_ID, message_context: 'questions', message_data: { text: 'Salut' } });
  await laterControl(page, 'release');
});
