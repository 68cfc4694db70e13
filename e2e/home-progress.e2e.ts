import type { Page } from '@playwright/test';

import { newLearnerDocs } from '../server/src/services/onboarding/newLearnerDocs';
import { expect, expectAccessible, leaderboardNames as rowNames, pressAlertButton, skipHomeExplainer, storeSignIn, test, type StandIn } from './fixtures';

// Home's daily challenge and monthly leaderboard, and the full rankings, on a clock fixed to a chosen day.

// Monday 2030-06-03 20:00 UTC is already Tuesday morning in Auckland: the app and the stand-in must both
// read Tuesday, the day of the learner's time zone.
const TUESDAY_IN_AUCKLAND = Date.UTC(2030, 5, 3, 20, 0, 0);
const SATURDAY_IN_AUCKLAND = Date.UTC(2030, 5, 7, 20, 0, 0);
const TIME_ZONE = 'Pacific/Auckland';

test.use({ timezoneId: TIME_ZONE, locale: 'en-GB' });

async function fixClock(page: Page, at: number): Promise<void> {
  await page.clock.setFixedTime(at);
  expect((await page.request.post('/__test/clock', { data: { now: at } })).ok()).toBe(true);
}

type Learner = { uid: string; perLocalePath: string; globalPath: string };

async function signedInLearner(
  page: Page,
  standIn: StandIn,
  { penpalMessages = 0, global = {} as Record<string, unknown> } = {},
): Promise<Learner> {
  const { uid } = await storeSignIn(page);
  await skipHomeExplainer(page);
  const [user, globalDoc, perLocale] = newLearnerDocs({ uid, name: 'Ada', target_locale: 'de-DE', timezone: TIME_ZONE });
  await standIn.writeDocs([
    user,
    { path: globalDoc.path, data: { ...globalDoc.data, gems: 3, ...global } },
    { path: perLocale.path, data: { ...perLocale.data, penpal: { unlocked: [], daily: { msg_count: penpalMessages, points: 0 } } } },
  ]);
  return { uid, perLocalePath: perLocale.path, globalPath: globalDoc.path };
}

const challenge = (page: Page) => ({
  bar: page.getByRole('progressbar', { name: 'Daily challenge progress' }),
  claim: page.getByRole('button', { name: 'Claim reward' }),
});

test("the daily challenge leads to today's activity and pays its reward once met", async ({ page, standIn, pageErrors }) => {
  await fixClock(page, TUESDAY_IN_AUCKLAND);
  const learner = await signedInLearner(page, standIn, { penpalMessages: 1 });
  await page.goto('/');

  // Tuesday: send four pen-pal messages.
  await expect(page.getByRole('heading', { name: 'Daily challenge' })).toBeVisible();
  await expect(page.getByText('Pen pal', { exact: true })).toBeVisible();
  await expect(challenge(page).bar).toHaveAttribute('aria-valuenow', '25');
  await expect(page.getByText('Send 4 messages', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Go to Pen pal' }).click();
  await expect(page.getByRole('tab', { name: 'Chats' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Home' }).click();

  // The messages are sent; the counter arrives live and the reward is offered.
  await standIn.writeDocs([
    {
      path: learner.perLocalePath,
      data: { ...(await standIn.readDoc(learner.perLocalePath)), penpal: { unlocked: [], daily: { msg_count: 4, points: 20 } } },
    },
  ]);
  await expect(page.getByText('Done 🎉', { exact: true })).toBeVisible();
  await expect(challenge(page).bar).toHaveAttribute('aria-valuenow', '100');

  // A failing claim shows the error handler's alert and keeps the button.
  await standIn.fail({
    path: '/quiz/challenge/daily/reward',
    status: 500,
    body: { detail: { errorCode: 'server/quiz/daily_challenge/fail', detail: 'The reward service is resting.', additionalData: null } },
  });
  await challenge(page).claim.click();
  const failure = page.getByRole('alertdialog');
  await expect(failure.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeVisible();
  await expect(failure).toContainText('The reward service is resting.');
  await pressAlertButton(page, 'OK');
  await expect(challenge(page).claim).toBeVisible();
  expect((await standIn.requests()).find((r) => r.path === '/quiz/challenge/daily/reward')?.fault).toBe('status');

  await standIn.clearRequests();
  await challenge(page).claim.click();
  const success = page.getByRole('alertdialog');
  await expect(success.getByRole('heading', { name: 'Claim Successful' })).toBeVisible();
  await expect(success).toContainText('You completed the daily challenge and just earned 2 gems!');
  await pressAlertButton(page, 'OK');
  const claims = await standIn.requestsTo('/quiz/challenge/daily/reward');
  expect(claims.map((r) => [r.method, r.body])).toEqual([['POST', { user_id: learner.uid, locale: 'de-DE' }]]);

  // The recorded claim comes back live: no button any more.
  await expect(challenge(page).claim).toHaveCount(0);
  await expect(page.getByText('Done 🎉', { exact: true })).toBeVisible();
  expect(await standIn.readDoc(learner.globalPath)).toMatchObject({ gems: 5 });
  expect(pageErrors).toEqual([]);
});

test('on Saturday "Go to My words" opens the word list', async ({ page, standIn, pageErrors }) => {
  await fixClock(page, SATURDAY_IN_AUCKLAND);
  await signedInLearner(page, standIn);
  await page.goto('/');
  await expect(page.getByText('Save a word to your list', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Go to My words' }).click();
  await expect(page.getByRole('heading', { name: 'To learn (0)', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Words', exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});


test('the leaderboard ranks by month on Home and in the rankings, by all time on request', async ({ page, standIn, pageErrors }) => {
  await fixClock(page, TUESDAY_IN_AUCKLAND);
  const learner = await signedInLearner(page, standIn, {
    global: { points: { total: 100, monthly: 10, daily: 0, euros: 0 }, rank: 9, leaderboard_rank: { rank_monthly: 11 } },
  });
  await standIn.writeDocs([
    {
      path: `leaderboard/${learner.uid}`,
      data: { id: learner.uid, name: 'Ada', points: 100, points_monthly: 10, streak_active_score: 0, target_locale: 'de-DE' },
    },
  ]);
  await page.goto('/');

  // The seeded learners by this month's points, then the learner's own bordered row with its monthly place.
  const home = page.getByRole('list', { name: 'Monthly leaderboard' });
  await expect.poll(() => rowNames(page, 'Monthly leaderboard')).toEqual(['Marco', 'Jonas', 'Théo', 'Camille', 'Ada']);
  const own = home.getByRole('listitem').last();
  await expect(own).toHaveAttribute('aria-current', 'true');
  await expect(own).toContainText('11');
  await expect(home.getByRole('listitem').nth(1).getByLabel('Points')).toHaveText('🥨 520');
  await expectAccessible(page, 'Home with the monthly leaderboard');

  await page.getByRole('button', { name: 'See more >' }).click();
  await expect(page.getByRole('heading', { name: 'Rankings', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'June' })).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => rowNames(page, 'Leaderboard'))
    .toEqual(['Marco', 'Jonas', 'Théo', 'Camille', 'Greta', 'Lucía', 'Inês', 'Pablo', 'Ada']);
  await expectAccessible(page, 'the rankings');

  await page.getByRole('tab', { name: 'All Time' }).click();
  await expect(page.getByRole('tab', { name: 'All Time' })).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => rowNames(page, 'Leaderboard'))
    .toEqual(['Camille', 'Jonas', 'Lucía', 'Marco', 'Inês', 'Théo', 'Greta', 'Pablo', 'Ada']);
  const board = page.getByRole('list', { name: 'Leaderboard' });
  await expect(board.getByRole('listitem').first().getByLabel('Points')).toHaveText('🥐 5200');
  // The learner's row in the full form shows its position, 9th.
  await expect(board.getByRole('listitem').last()).toContainText('9');

  // A row opens its learner's profile, a seeded record the stand-in serves.
  await board.getByRole('button', { name: 'Jonas' }).click();
  await expect(page.getByRole('heading', { name: 'Jonas', exact: true })).toBeVisible();
  expect((await standIn.requests()).some((r) => r.method === 'POST' && r.path === '/onboarding/user/public/seed-jonas')).toBe(true);
  expect(pageErrors).toEqual([]);
});
