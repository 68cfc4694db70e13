import type { Page } from '@playwright/test';

import { openChatsTab, tutorMenu } from './chatsLearner';
import { expect, leaderboardNames as rowNames, pressAlertButton, skipHomeExplainer, storeSignIn, test } from './fixtures';

// A new learner earns the day's points with the tutor and watches the streak, the places and the freezes
// follow as the days go by.

const TIME_ZONE = 'Europe/London';
const HOUR = 3600000;
const DAY = 24 * HOUR;
// Wednesday 2030-06-05, noon in London.
const WEDNESDAY = Date.UTC(2030, 5, 5, 11);

test.use({ timezoneId: TIME_ZONE, locale: 'en-GB' });

async function fixClock(page: Page, at: number): Promise<void> {
  await page.clock.setFixedTime(at);
  expect((await page.request.post('/__test/clock', { data: { now: at } })).ok()).toBe(true);
}

// The header's chip, not the ones in the leaderboard's rows.
const streakChip = (page: Page) =>
  page.getByRole('group', { name: 'Streak', exact: true }).and(page.locator(':not([role="list"] *)'));
const weekday = (page: Page, day: string) => page.getByRole('img', { name: day, exact: true });

test('a new learner keeps a streak by chatting, climbs the rankings, and a freeze saves one missed day', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await fixClock(page, WEDNESDAY);
  // The tutor answers at once, so the conversation keeps pace with the learner.
  expect((await page.request.post('/__test/language', { data: { replyPauseMs: 0 } })).ok()).toBe(true);
  const { uid, idToken } = await storeSignIn(page);
  await skipHomeExplainer(page);
  const created = await page.request.post('/onboarding/create_user', {
    headers: { Authorization: `Bearer ${idToken}` },
    data: {
      user_id: uid,
      name: 'Ada',
      age_on_sign_up: '30',
      gender: 'Female',
      proficiency_on_sign_up: 'A1',
      expo_push_token: null,
      timezone: TIME_ZONE,
      target_locale: 'fr-FR',
      phone_number: null,
      appsflyer_uid: null,
    },
  });
  expect(created.ok()).toBe(true);

  // Thirteen messages of 5 points: past the beginner's target of 50, and past Pablo's 60 this month.
  await openChatsTab(page);
  await expect(streakChip(page)).toHaveText('0');
  await tutorMenu(page, 'Ask Perli?');
  const input = page.getByPlaceholder('Ask me anything...');
  for (let i = 1; i <= 13; i++) {
    await input.fill(`Bonjour ${i}`);
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByTestId('help-message').filter({ hasText: `Bonjour ${i}` })).toHaveCount(1);
  }
  expect(await standIn.requestsTo('/chat/tutor/message')).toHaveLength(13);
  expect(await standIn.readDoc(`users/${uid}/gameplay/global`)).toMatchObject({
    points: { total: 65, monthly: 65, daily: 65 },
    streak: { active_score: 1, streak_achieved: true },
    gems: 10,
  });

  // Home: the streak chip, and the own row under the top four at the monthly place the stand-in computed.
  await page.goto('/');
  await expect(streakChip(page)).toHaveText('1');
  await expect.poll(async () => (await standIn.readDoc(`users/${uid}/gameplay/global`))?.leaderboard_rank).toEqual({ rank_monthly: 8 });
  const own = page.getByRole('list', { name: 'Monthly leaderboard' }).getByRole('listitem').last();
  await expect(own).toHaveAttribute('aria-current', 'true');
  await expect(own.getByRole('button', { name: 'Ada' })).toContainText('8');

  // The rankings: eighth this month, above Pablo; ninth of all time, below him.
  await page.getByRole('button', { name: 'See more >' }).click();
  await expect(page.getByRole('heading', { name: 'Rankings', exact: true })).toBeVisible();
  await expect
    .poll(() => rowNames(page, 'Leaderboard'))
    .toEqual(['Marco', 'Jonas', 'Théo', 'Camille', 'Greta', 'Lucía', 'Inês', 'Ada', 'Pablo']);
  await page.getByRole('tab', { name: 'All Time' }).click();
  await expect
    .poll(() => rowNames(page, 'Leaderboard'))
    .toEqual(['Camille', 'Jonas', 'Lucía', 'Marco', 'Inês', 'Théo', 'Greta', 'Pablo', 'Ada']);
  expect(await standIn.readDoc(`users/${uid}/gameplay/global`)).toMatchObject({ rank: 9 });

  // The profile's streak card: one day, today's donut full, the target met; the streak's gems buy a freeze.
  await page.goto('/profile');
  await expect(page.getByText('Your Streak', { exact: true })).toBeVisible();
  await expect(page.getByText('day', { exact: true })).toBeVisible();
  await expect(weekday(page, 'Wed').getByTestId('streak-flame')).toHaveCount(1);
  await expect(weekday(page, 'Tue').getByTestId('streak-flame')).toHaveCount(0);
  await expect(page.getByText('You did it!', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /Get streak freeze for 10/ }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Claim Successful');
  await pressAlertButton(page, 'OK');
  await expect(page.getByLabel('Streak freezes: 1')).toBeVisible();

  // Thursday: Wednesday met its target, so nothing is spent; the day starts empty.
  await fixClock(page, WEDNESDAY + DAY);
  await expect(page.getByText('Only 50 more!', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Streak freezes: 1')).toBeVisible();
  await expect(weekday(page, 'Wed').getByTestId('streak-flame')).toHaveCount(1);

  // Friday: Thursday went by without practice and the freeze kept the streak; its icon turns grey.
  await fixClock(page, WEDNESDAY + 2 * DAY);
  await expect(page.getByLabel('Streak freezes: 0')).toBeVisible();
  await page.goto('/');
  await expect(streakChip(page)).toHaveText('1');

  // Saturday: Friday went by too, with no freeze left.
  await fixClock(page, WEDNESDAY + 3 * DAY);
  await expect(streakChip(page)).toHaveText('0');
  await page.goto('/profile');
  await expect(page.getByText('days', { exact: true })).toBeVisible();
  expect(await standIn.readDoc(`leaderboard/${uid}`)).toMatchObject({ streak_active_score: 0, points: 65 });
  expect(pageErrors).toEqual([]);
});
