import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { newLearnerDocs } from '../server/src/services/onboarding/newLearnerDocs';
import { expect, pressAlertButton, storeSignIn, test, type StandIn } from './fixtures';

// Two learners on the Social tab: the seeded chats with their labels, the name filter, the new-chat sheet,
// a message that moves up the other learner's list and its read tick, archiving by a swipe, and the
// explore cards.

const TIME_ZONE = 'Europe/Paris';
// Friday 20 March 2026, 12:00 in Paris (before the clocks change).
const AT = Date.UTC(2026, 2, 20, 11, 0);

type Learner = { page: Page; uid: string; idToken: string };

async function learnerPage(browser: Browser, standIn: StandIn, name: string, extra: Record<string, unknown> = {}): Promise<Learner> {
  const context = await browser.newContext({ timezoneId: TIME_ZONE, locale: 'en-GB' });
  const page = await context.newPage();
  await page.clock.setFixedTime(AT);
  await page.addInitScript(() => window.localStorage.setItem('shownHomeExplainer', 'true'));
  const { uid, idToken } = await storeSignIn(page);
  const docs = newLearnerDocs({ uid, name, gender: 'Female', target_locale: 'fr-FR', proficiency_on_sign_up: 'A2' });
  await standIn.writeDocs(docs.map((d) => (d.path === `users/${uid}` ? { ...d, data: { ...d.data, ...extra } } : d)));
  return { page, uid, idToken };
}

const manage = async (request: APIRequestContext, from: Learner, to: Learner, status: string) => {
  const reply = await request.post('/onboarding/social/friend/manage', {
    headers: { Authorization: `Bearer ${from.idToken}` },
    data: { uid: from.uid, friend_uid: to.uid, status },
  });
  expect(reply.ok()).toBe(true);
};

async function openSocial(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Social' }).click();
}

const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}(\\s|$)`) });
const rowNames = (page: Page) =>
  page.getByRole('group', { name: / chat$/ }).evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label')));
const tick = (page: Page, name: string) => row(page, name).getByRole('img', { name: /^(Sent|Read)$/ });

const serviceRequests = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => /^\/(chat|quiz|onboarding|firestore)\//.test(r.path));

/** Drags a row to the left, as a finger would, far enough to stay open. */
async function swipeLeft(page: Page, name: string) {
  const box = (await row(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 25, y, { steps: 2 });
  await page.mouse.up();
}

test.beforeEach(async ({ standIn }) => {
  expect((await standIn['request'].post('/__test/clock', { data: { now: AT } })).ok()).toBe(true);
});

test('two learners: the seeded list, the filter, a new chat, a message on the other list with its read tick, archiving', async ({
  browser,
  standIn,
  request,
}) => {
  const ada = await learnerPage(browser, standIn, 'Ada');
  const bea = await learnerPage(browser, standIn, 'Bea');
  expect((await request.post('/__test/social-scene', { data: { uid: ada.uid, at: AT } })).ok()).toBe(true);
  await manage(request, bea, ada, 'pending');
  await manage(request, ada, bea, 'accepted');

  await openSocial(ada.page);
  const a = ada.page;
  // Newest first: the chat that acceptance made, then the seeded ones; the chat Ada archived is not listed,
  // the one Felix archived is.
  await expect.poll(() => rowNames(a)).toEqual(['Bea chat', 'Anna chat', 'Bruno chat', 'Chloé chat', 'David chat', 'Felix chat']);
  await expect(row(a, 'Anna')).toContainText('11:55');
  await expect(row(a, 'Anna').getByRole('img', { name: '2 unread' })).toBeVisible();
  await expect(row(a, 'Anna')).toContainText('Tu fais quoi ce week-end ?');
  await expect(tick(a, 'Anna')).toHaveCount(0);
  await expect(row(a, 'Bruno')).toContainText('09:00');
  await expect(tick(a, 'Bruno')).toHaveAccessibleName('Sent');
  await expect(row(a, 'Chloé')).toContainText('Yesterday');
  await expect(row(a, 'David')).toContainText('Tuesday');
  await expect(tick(a, 'David')).toHaveAccessibleName('Read');
  await expect(row(a, 'Felix')).toContainText('03/11/2026');
  await expect(row(a, 'Bruno').getByRole('img', { name: /unread/ })).toHaveCount(0);

  // The filter narrows on the device: no request goes out.
  await standIn.clearRequests();
  await a.getByLabel('Search chats...').fill('AN');
  await expect.poll(() => rowNames(a)).toEqual(['Anna chat']);
  await a.getByLabel('Search chats...').fill('zz');
  await expect.poll(() => rowNames(a)).toEqual([]);
  await expect(a.getByRole('button', { name: /^Explore/ })).toHaveCount(0);
  await a.getByLabel('Search chats...').fill('');
  await expect.poll(() => rowNames(a)).toHaveLength(6);
  expect(await serviceRequests(standIn)).toEqual([]);

  // "+" lists Ada's friends; a tap opens the chat under the friend's name.
  await a.getByRole('button', { name: 'New chat' }).click();
  await expect(a.getByRole('heading', { name: 'New chat' })).toBeInViewport();
  await a.getByLabel('Search name...').fill('e');
  await expect(a.getByRole('button', { name: 'Bea', exact: true })).toBeVisible();
  await expect(a.getByRole('button', { name: 'Felix', exact: true })).toBeVisible();
  await expect(a.getByRole('button', { name: 'Anna', exact: true })).toHaveCount(0);
  await a.getByRole('button', { name: 'Bea', exact: true }).click();
  await expect(a.getByRole('heading', { name: 'Bea', exact: true })).toBeVisible();
  expect((await standIn.requestsTo('/onboarding/chat/new')).map((r) => r.body)).toEqual([{ user_id: ada.uid, other_user_id: bea.uid }]);

  const input = a.getByRole('textbox', { name: 'Message', exact: true });
  await input.fill('Salut Bea');
  await a.getByRole('button', { name: 'Send message' }).click();
  await a.getByRole('button', { name: /^Send (Correction|Original)$/ }).click();
  await expect(a.getByRole('group', { name: 'Message settings' })).toHaveCount(1);

  // Bea's list has Ada's message on top, with its pill; opening it turns Ada's tick to read.
  await openSocial(bea.page);
  const b = bea.page;
  await expect.poll(() => rowNames(b)).toEqual(['Ada chat']);
  await expect(row(b, 'Ada')).toContainText('Salut Bea');
  await expect(row(b, 'Ada').getByRole('img', { name: '1 unread' })).toBeVisible();
  await a.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(tick(a, 'Bea')).toHaveAccessibleName('Sent');
  await row(b, 'Ada').click();
  await expect(b.getByRole('heading', { name: 'Ada', exact: true })).toBeVisible();
  await expect(tick(a, 'Bea')).toHaveAccessibleName('Read');
  await b.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(row(b, 'Ada').getByRole('img', { name: /unread/ })).toHaveCount(0);

  // A failing archive shows "Error" and the row stays open; the next press archives it for Ada alone.
  await standIn.fail({ path: '/onboarding/chat/archive', status: 500, body: { detail: { errorCode: 'server/internal', detail: null } } });
  await swipeLeft(a, 'Bea');
  const archive = a.getByRole('button', { name: 'Archive', exact: true });
  await expect(archive).toBeVisible();
  await archive.click();
  await expect(a.getByRole('alertdialog')).toContainText('Failed to archive chat. Please try again.');
  await expect(a.getByRole('alertdialog').getByRole('heading', { name: 'Error' })).toBeVisible();
  await pressAlertButton(a, 'OK');
  await expect(archive).toBeVisible();
  await archive.click();
  await expect.poll(() => rowNames(a)).toEqual(['Anna chat', 'Bruno chat', 'Chloé chat', 'David chat', 'Felix chat']);
  // (The chat screen itself brings a chat back each time it opens.)
  const archives = (await standIn.requestsTo('/onboarding/chat/archive')).map((r) => r.body as { archive: boolean });
  expect(archives.filter((body) => body.archive)).toEqual([
    { chat_id: expect.any(String), user_id: ada.uid, archive: true },
    { chat_id: expect.any(String), user_id: ada.uid, archive: true },
  ]);
  await expect.poll(() => rowNames(b)).toEqual(['Ada chat']);
  await ada.page.context().close();
  await bea.page.context().close();
});

test('a failing chats listener, the explore cards with the request count, and a restricted learner', async ({
  browser,
  standIn,
  request,
}) => {
  const ada = await learnerPage(browser, standIn, 'Ada', { organization_id: 'org-hillside' });
  const bea = await learnerPage(browser, standIn, 'Bea');
  expect((await request.post('/__test/social-scene', { data: { uid: ada.uid, at: AT } })).ok()).toBe(true);
  await manage(request, bea, ada, 'pending');
  const a = ada.page;
  await openSocial(a);
  await expect.poll(() => rowNames(a)).toHaveLength(5);

  // Held failing until healed, so the press is what brings the list back.
  expect((await request.post('/__test/listeners/fail', { data: { path: 'chats', code: 'unavailable', keep: true } })).ok()).toBe(true);
  const failed = a.getByRole('button', { name: 'Unable to load chats' });
  await expect(failed).toBeVisible();
  await expect(a.getByRole('tab', { name: 'Explore' })).toHaveCount(0);
  expect((await request.post('/__test/listeners/heal')).ok()).toBe(true);
  await failed.click();
  await expect.poll(() => rowNames(a)).toHaveLength(5);

  // Explore: Bea's request and the two seeded ones; each card opens its route.
  await a.getByRole('tab', { name: 'Explore' }).click();
  await expect(a.getByRole('button', { name: /^Friend Requests/ })).toContainText('You have 3 new requests');
  const cards: [string, string][] = [
    ['Friend Requests', 'Requests'],
    ['Search', 'Search'],
    ['Find friends from your school', 'School'],
    ['Contacts', 'Contacts'],
  ];
  for (const [card, title] of cards) {
    await a.getByRole('button', { name: new RegExp(`^${card}`) }).click();
    if (title === 'Contacts') await a.getByRole('button', { name: 'Skip & find friends manually' }).click();
    if (title === 'Search') await expect(a).toHaveURL(/\/search$/);
    else await expect(a.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
    await a.goBack();
    await expect(a.getByRole('button', { name: /^Friend Requests/ })).toBeVisible();
  }
  // The community page is outside this machine: its address is answered here.
  await a.context().route('https://chat.whatsapp.com/**', (route) => route.fulfill({ body: 'community' }));
  const popup = a.waitForEvent('popup');
  await a.getByRole('button', { name: /^Meet other learners/ }).click();
  expect((await popup).url()).toBe('https://chat.whatsapp.com/perli-fr');

  // A restricted learner is told so, and no link opens.
  const cy = await learnerPage(browser, standIn, 'Cy', { organization_id: 'org-riverside', restrict_public_access: true });
  const c = cy.page;
  let popups = 0;
  c.context().on('page', () => (popups += 1));
  await openSocial(c);
  await c.getByRole('tab', { name: 'Explore' }).click();
  await expect(c.getByRole('button', { name: /^Friend Requests/ })).toContainText('You have 0 new requests');
  await c.getByRole('button', { name: /^Meet other learners/ }).click();
  await expect(c.getByRole('alertdialog')).toContainText('Your organization has restricted access to public features');
  await pressAlertButton(c, 'OK');
  expect(popups).toBe(0);
  for (const page of [a, bea.page, c]) await page.context().close();
});
