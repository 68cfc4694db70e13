import type { Page } from '@playwright/test';

import { FRIENDLY, frenchLearner, laterControl, openChatsTab, TUTOR_ID, tutorMenu } from './chatsLearner';
import { expect, pressAlertButton, test, uniqueEmail } from './fixtures';

// A conversation the app opened itself is reopened by its address: a reload, or the address in a new
// tab, shows the same conversation with its messages and a field that sends.

const LOUIS = FRIENDLY[0];
const chatInput = (page: Page) => page.getByPlaceholder('Reply in English or French...');
const header = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const line = (author: string, text: string) => ({
  author_id: author,
  target_locale: 'fr-FR',
  created_at: { $ts: Date.now() - 60_000 },
  message_data: { text, translations: { 'en-GB': text } },
});

test.beforeEach(({ page }) => page.addInitScript(() => localStorage.setItem('shownHomeExplainer', 'true')));

test('a pen-pal chat opened from the list is there again after a reload and in a new tab', async ({ page, context, standIn, pageErrors }) => {
  const uid = await frenchLearner(page, standIn);
  await standIn.writeDocs([{ path: `users/${uid}/penpals/${LOUIS}/messages/m1`, data: line(LOUIS, 'Coucou Ada') }]);
  await openChatsTab(page);
  await page.getByRole('button', { name: /^Louis\b/ }).click();
  await expect(button(page, 'Coucou')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/penpal\\?penpalId=${LOUIS}&`));

  await page.reload();
  await expect(header(page, 'Louis')).toBeVisible();
  await expect(button(page, 'Coucou')).toBeVisible();
  await chatInput(page).fill('Bonjour');
  await expect(button(page, 'Send message')).toBeEnabled();
  await standIn.clearRequests();
  await button(page, 'Send message').click();
  await expect.poll(async () => (await standIn.requestsTo('/chat/penpal/message')).map((r) => (r.body as { chat_id: string }).chat_id)).toEqual([LOUIS]);

  const tab = await context.newPage();
  await tab.goto(page.url());
  await expect(header(tab, 'Louis')).toBeVisible();
  await expect(button(tab, 'Coucou')).toBeVisible();
  await tab.close();
  expect(pageErrors).toEqual([]);
});

test('a learner chat opened from a friend\'s profile is there again after a reload', async ({ page, standIn, pageErrors }) => {
  const uid = await frenchLearner(page, standIn);
  const bea = await standIn.signUp(uniqueEmail('bea'));
  await standIn.writeDocs([{ path: `users/${bea.uid}`, data: { id: bea.uid, name: 'Bea', gender: 'Female', target_locale: 'fr-FR' } }]);
  const manage = '/onboarding/social/friend/manage';
  await page.goto(`/profile?userId=${bea.uid}`);
  await button(page, 'Add friend').click();
  await pressAlertButton(page, 'OK');
  await expect(button(page, 'Cancel request')).toBeVisible();
  const accepted = await page.request.post(manage, {
    headers: { Authorization: `Bearer ${bea.idToken}` },
    data: { uid: bea.uid, friend_uid: uid, status: 'accepted' },
  });
  expect(accepted.ok()).toBe(true);
  await page.reload();
  await button(page, 'Message').click();
  await expect(page).toHaveURL(/\/social-chat\?chatId=[^&]+&friendName=Bea&friendGender=Female$/);
  const chatId = new URL(page.url()).searchParams.get('chatId')!;
  await standIn.writeDocs([{ path: `chats/${chatId}/messages/m1`, data: line(bea.uid, 'Salut Ada') }]);
  await expect(button(page, 'Salut')).toBeVisible();

  await page.reload();
  await expect(header(page, 'Bea')).toBeVisible();
  await expect(button(page, 'Salut')).toBeVisible();
  await chatInput(page).fill('Coucou');
  await standIn.clearRequests();
  await button(page, 'Send message').click();
  await expect.poll(async () => (await standIn.requestsTo('/chat/chat/message')).map((r) => (r.body as { chat_id: string }).chat_id)).toEqual([chatId]);
  expect(pageErrors).toEqual([]);
});

test('the tutor conversation is there again after a reload, in its own mode, without a new lesson', async ({ page, standIn, pageErrors }) => {
  const uid = await frenchLearner(page, standIn);
  await openChatsTab(page);
  await tutorMenu(page, 'Ask Perli?');
  await expect(page).toHaveURL(new RegExp(`/tutor\\?tutorId=${TUTOR_ID}&tutorName=Perli&tutorMode=questions$`));
  await laterControl(page, 'flush');
  const bubbles = page.getByTestId('help-message');
  await expect(bubbles).toHaveCount(1);
  const greeting = await bubbles.first().textContent();

  await page.reload();
  await expect(bubbles).toHaveCount(1);
  await expect(bubbles.first()).toHaveText(greeting!);
  await standIn.clearRequests();
  await page.getByPlaceholder('Ask me anything...').fill('Bonjour Perli');
  await expect(button(page, 'Send message')).toBeEnabled();
  await button(page, 'Send message').click();
  await expect.poll(async () => (await standIn.requestsTo('/chat/tutor/message')).length).toBe(1);
  expect((await standIn.requestsTo('/chat/tutor/message'))[0].body).toMatchObject({ chat_id: TUTOR_ID, user_data: { id: uid } });
  expect(await standIn.requestsTo('/chat/tutor/lesson/start')).toEqual([]);
  expect(pageErrors).toEqual([]);
});
