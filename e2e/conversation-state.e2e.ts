import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, storeSignIn, tapNotification, test, type StandIn } from './fixtures';

// A tapped notification opens its conversation: the header shows the partner, and the pen-pal provider
// asks for one follow-up.

const headerName = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();
// The picture drawn beside the partner's name in the header.
const headerPicture = (page: Page, name: string) => headerName(page, name).locator('xpath=..').locator('img');

const followUps = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path === '/chat/follow_up_msg');

async function openHome(page: Page, standIn: StandIn): Promise<string> {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([{ path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'es-ES', gender: 'Female' } }]);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  return uid;
}

test('a tapped pen-pal notification opens "Chat" under the pen pal\'s name and picture, with one follow-up', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await standIn.fail({ path: '/chat/follow_up_msg', method: 'PUT', status: 200, body: { data: {} }, times: 100 });
  // Counted as the browser sends them, so none can still be on the way when counted.
  let followUpsSent = 0;
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === '/chat/follow_up_msg') followUpsSent += 1;
  });
  const uid = await openHome(page, standIn);
  expect(await followUps(standIn)).toEqual([]);

  await tapNotification(page, { screen: 'penpal', penpalId: 'pal-1', penpalName: 'Sofia', penpalGender: 'Female', penpalPersonality: 'Friendly' });
  await expect(page.getByPlaceholder(/^Reply in English or /)).toBeVisible();
  await expect(headerName(page, 'Sofia')).toBeVisible();
  await expect(headerPicture(page, 'Sofia')).toHaveAttribute('src', /FriendlyFemale/);

  await expect.poll(async () => (await followUps(standIn)).length).toBe(1);
  expect((await followUps(standIn))[0].body).toEqual({ user_id: uid, chat_id: 'pal-1' });

  // A repeated opening runs its effects before the next snapshot is drawn: once the pen pal's next message
  // shows, a duplicate would have been sent.
  await standIn.writeDocs([
    {
      path: `users/${uid}/penpals/pal-1/messages/m1`,
      data: {
        author_id: 'pal-1',
        target_locale: 'es-ES',
        message_corrected: false,
        created_at: { $ts: Date.now() },
        message_data: { text: 'Estupendo', translations: { 'en-GB': 'Great' } },
      },
    },
  ]);
  await expect(page.getByRole('button', { name: 'Estupendo', exact: true })).toBeVisible();
  expect(followUpsSent).toBe(1);
  expect(await followUps(standIn)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('a learner-chat notification tapped after another chat shows the new learner, with no profile link', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const picture = readFileSync(path.join(__dirname, '../src/assets/images/characters/perli-tutor.png'));
  await page.route('**/__pictures/**', (route) => route.fulfill({ contentType: 'image/png', body: picture }));
  await openHome(page, standIn);

  await tapNotification(page, { screen: 'social-chat', chatId: 'chat-a', friendName: 'Bea', friendGender: 'Female' });
  await expect(page.getByPlaceholder(/^Reply in English or /)).toBeVisible();
  await expect(headerName(page, 'Bea')).toBeVisible();
  await expect(headerPicture(page, 'Bea')).toHaveAttribute('src', /QuirkyFemale/);

  const pictureUrl = new URL('/__pictures/cy.png', page.url()).href;
  await tapNotification(page, { screen: 'social-chat', chatId: 'chat-b', friendName: 'Cy', friendGender: 'Male', friendPicUri: pictureUrl });
  await expect(headerName(page, 'Cy')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bea', exact: true })).toHaveCount(0);
  await expect(headerPicture(page, 'Cy')).toHaveAttribute('src', pictureUrl);

  // No learner id came with the notification: the title opens no profile.
  await headerName(page, 'Cy').click();
  // A press updates the screen in the frames right after it: two drawn frames later, a profile would show.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.getByPlaceholder(/^Reply in English or /)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toHaveCount(0);
  // A learner chat asks for no follow-up.
  expect(await followUps(standIn)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
