import type { Page } from '@playwright/test';

import { newLearnerDocs } from '../server/src/services/onboarding/newLearnerDocs';
import { expect, storeSignIn, test, type StandIn } from './fixtures';

// Home on a fresh installation: the points explainer once, then the own block, quick access, the challenge and
// the short leaderboard, each leading where it says.

test.use({ homeExplainerSeen: false });

async function signedInLearner(page: Page, standIn: StandIn): Promise<string> {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    ...newLearnerDocs({ uid, name: 'Ada', target_locale: 'fr-FR', timezone: 'Europe/London' }),
    // Account creation gives the learner the tutor of the language.
    { path: `users/${uid}/tutors/perli-fr-FR`, data: { name: 'Perli', locale: 'fr-FR' } },
  ]);
  return uid;
}

const explainer = (page: Page) => page.getByRole('heading', { name: 'Where to start?' });
const home = (page: Page) => page.getByRole('heading', { name: 'Quick access', exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a new learner sees "Where to start?" once per installation, and a card opens its tab', async ({ page, standIn }) => {
  await signedInLearner(page, standIn);
  await page.goto('/');
  await expect(explainer(page)).toBeVisible();
  for (const [title, text] of [
    ['Tutor', 'Take lessons'],
    ['Pen pal', 'Send messages'],
    ['Social Chat', 'Message friends'],
    ['News', 'Read headlines'],
  ]) {
    await expect(button(page, `${title} ${text}`)).toBeVisible();
  }
  await expect(tab(page, 'Home')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('shownHomeExplainer'))).toBe('true');

  await button(page, 'Social Chat Message friends').click();
  await expect(tab(page, 'Social')).toHaveAttribute('aria-selected', 'true');
  await expect(explainer(page)).toHaveCount(0);
  await tab(page, 'Home').click();
  await expect(home(page)).toBeVisible();
  await expect(explainer(page)).toHaveCount(0);

  // Neither a reload nor another account on the same device brings it back.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await page.waitForTimeout(300);
  await expect(explainer(page)).toHaveCount(0);
  await signedInLearner(page, standIn);
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(explainer(page)).toHaveCount(0);
});

test('Home: the own block, the three cards, the challenge and the short leaderboard lead where they say', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.addInitScript(() => localStorage.setItem('shownHomeExplainer', 'seen'));
  await signedInLearner(page, standIn);
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ada', exact: true })).toBeVisible();
  for (const name of ['View', 'Edit', 'Account menu', 'Ask Perli?', 'My words', 'Find friends']) {
    await expect(button(page, name)).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'Daily challenge' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Monthly leaderboard' })).toBeVisible();
  await expect(explainer(page)).toHaveCount(0);

  await button(page, 'My words').click();
  await expect(page.getByRole('heading', { name: 'My Words', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'To learn (0)', exact: true })).toBeVisible();
  await button(page, 'Back').click();

  await button(page, 'Find friends').click();
  await expect(tab(page, 'Social')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Home').click();

  await page.getByRole('button', { name: 'See more >' }).click();
  await expect(page.getByRole('heading', { name: 'Rankings', exact: true })).toBeVisible();
  await button(page, 'Back').click();

  // The tutor opens in questions mode: its conversation asks for a follow-up.
  await standIn.clearRequests();
  await expect(button(page, 'Ask Perli?')).toBeEnabled();
  await button(page, 'Ask Perli?').click();
  await expect(page.getByPlaceholder('Ask me anything...')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Perli', exact: true })).toBeVisible();
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.path.includes('/tutor/follow_up_msg/questions/')))
    .toBe(true);
  expect(pageErrors).toEqual([]);
});
