import type { Page } from '@playwright/test';

import { deliverPush, expect, storeSignIn, test, uniqueEmail, type StandIn } from './fixtures';

// Moving around the signed-in area from outside the screens: notification taps from a pushed route, the
// browser's back button, and a reload.

// The tab bar's tabs: the Social tab's own menu has a "Chats" tab too, drawn before the bar.
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).last();
// The stand-in screens name their route in a heading; the header may read the same.
const screenHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last();
const path = (page: Page) => new URL(page.url()).pathname;

async function signedInLearner(page: Page, standIn: StandIn): Promise<string> {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([{ path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'de-DE' } }]);
  return uid;
}

// Through Home's "See more >", from whichever tab shows: only Home links to it.
async function openLeaderboard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home', exact: true }).last().click();
  await page.getByRole('button', { name: 'See more >' }).click();
  await expect(page.getByRole('heading', { name: 'Rankings', exact: true })).toBeVisible();
}

// A tap reaches the page once its push stream is open.
async function tap(page: Page, data?: Record<string, unknown>): Promise<void> {
  await expect
    .poll(() => deliverPush(page.request, { kind: 'response', title: 'New', body: 'Hello', ...(data ? { data } : {}) }))
    .toBeGreaterThan(0);
}

// The message box of the conversation on top; one kept below it in the stack is hidden.
const messageBox = (page: Page) => page.getByRole('textbox', { name: 'Message', exact: true });

test('a tapped notification opens its tab from a pushed route', async ({ page, standIn, pageErrors }) => {
  const uid = await signedInLearner(page, standIn);
  // The conversations the last taps open: a learner chat and an unlocked pen pal.
  await standIn.writeDocs([
    { path: 'chats/c1', data: { participant_ids: [uid, 'bea-uid'], participant_data: { 'bea-uid': { gender: 'Female' } } } },
    { path: 'penpals/p1', data: { name: 'Léa', gender: 'Female', personality: 'Friendly', locale: 'de-DE' } },
    { path: `users/${uid}/gameplay/de-DE`, data: { penpal: { unlocked: ['p1'] } } },
  ]);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();

  const rows: [data: Record<string, unknown> | undefined, tab: string][] = [
    [{ screen: 'news' }, 'News'],
    [{ screen: 'social' }, 'Social'],
    [{ screen: 'chats' }, 'Chats'],
    [{ screen: 'weird' }, 'Home'],
    [{ screen: 'news' }, 'News'],
    [{}, 'Home'],
    [{ screen: 'social' }, 'Social'],
    [undefined, 'Home'],
  ];
  for (const [data, tabName] of rows) {
    // The Chats and News tabs have no link to the leaderboard; Home has.
    for (const name of ['Chats', 'News']) {
      if ((await tab(page, name).getAttribute('aria-selected')) === 'true') await tab(page, 'Home').click();
    }
    await openLeaderboard(page);
    await tap(page, data);
    await expect(
      tabName === 'Home' ? page.getByRole('heading', { name: 'Quick access', exact: true }) : screenHeading(page, tabName),
    ).toBeVisible();
    await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Rankings', exact: true })).toHaveCount(0);
  }

  // A conversation's tap still opens the conversation, with its parameters.
  await openLeaderboard(page);
  await tap(page, { screen: 'social-chat', chatId: 'c1', friendName: 'Bea', friendGender: 'Female' });
  await expect(page.getByRole('heading', { name: 'Bea', exact: true })).toBeVisible();
  await expect(messageBox(page)).toHaveAttribute('placeholder', /^Reply in English or /);
  await tap(page, { screen: 'penpal', penpalId: 'p1', penpalName: 'Léa' });
  await expect(page.getByRole('heading', { name: 'Léa', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bea', exact: true })).toHaveCount(0);
  await expect(messageBox(page)).toHaveAttribute('placeholder', /^Reply in English or /);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("the browser's back button does what the phone's back does", async ({ page, standIn, pageErrors }) => {
  const email = uniqueEmail('back');
  const { uid } = await standIn.signUp(email, 'secret1');
  await standIn.writeDocs([{ path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'de-DE' } }]);

  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('secret1');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // Back from a pushed route returns to the tab it was opened from.
  await tab(page, 'Social').click();
  await expect(page).toHaveURL(/\/social$/);
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByRole('button', { name: /^Friend Requests/ }).click();
  await expect(page).toHaveURL(/\/friend-requests$/);
  await page.goBack();
  await expect(screenHeading(page, 'Social')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Requests', exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/social$/);

  // Forward opens it again; back across tabs returns to the first tab, as the phone's back does.
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Requests', exact: true })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  // Back from the first signed-in screen stays in the app, on the screen below it.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Log in to get back to your chats')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a reload keeps the learner signed in on the same tab', async ({ page, standIn, pageErrors }) => {
  await signedInLearner(page, standIn);
  await page.goto('/');
  await tab(page, 'Social').click();
  await expect(page).toHaveURL(/\/social$/);

  await page.reload();
  await expect(tab(page, 'Social')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Social', exact: true })).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Explore', exact: true })).toBeVisible();
  expect(path(page)).toBe('/social');
  await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);

  // A pushed route reloads over its tab bar, and back returns to the tab bar.
  await openLeaderboard(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rankings', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('signed out, an address inside the signed-in area opens "Welcome"', async ({ page, pageErrors }) => {
  await page.goto('/leaderboard');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Rankings', exact: true })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
