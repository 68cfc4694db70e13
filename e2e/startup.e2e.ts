import { deliverPush, expect, storeSignIn, test } from './fixtures';

// A start of the app: the first route, the offline alert, the version check and the crash screen.

const accountChecks = async (standIn: { requests(): Promise<{ path: string }[]> }) =>
  (await standIn.requests()).filter((r) => r.path.includes('/onboarding/user_exists'));

test('a start without a stored sign-in opens the welcome screen and asks nothing about an account', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  expect(await accountChecks(standIn)).toEqual([]);

  // Outside "prod" the back end hears of no start and no move to the background and back.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  await expect.poll(async () => (await standIn.requests()).some((r) => r.path === '/onboarding/helloworld')).toBe(true);
  expect(await standIn.requestsTo('/onboarding/log_app_event')).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test.describe('a start with a stored sign-in', () => {
  test('with a learner record opens Home, and a tapped learner-chat notification opens that chat', async ({
    page,
    standIn,
  }) => {
    const { uid } = await storeSignIn(page);
    await standIn.writeDocs([{ path: `users/${uid}`, data: { id: uid, name: 'Ada' } }]);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
    expect((await accountChecks(standIn)).map((r) => r.path)).toEqual([`/onboarding/user_exists_no_delete/${uid}`]);

    await expect.poll(() => deliverPush(page.request, { kind: 'response', data: { screen: 'social-chat', chatId: 'chat-7', friendName: 'Bea', friendGender: 'Female' } })).toBe(1);
    await expect(page.getByRole('heading', { name: 'Bea', exact: true })).toBeVisible();
    await expect(page.getByPlaceholder(/^Reply in English or /)).toBeVisible();
  });

  for (const [label, arrange] of [
    ['without a learner record', async () => undefined],
    [
      'whose check fails with a server error',
      async (standIn: { fail(rule: object): Promise<void> }, uid: string) =>
        standIn.fail({ path: `/onboarding/user_exists_no_delete/${uid}`, status: 500, body: { detail: { errorCode: 'server/internal', detail: 'Down' } } }),
    ],
  ] as const) {
    test(`${label} signs out and opens the welcome screen`, async ({ page, standIn }) => {
      const { uid } = await storeSignIn(page);
      await arrange(standIn, uid);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
      await expect.poll(async () => (await standIn.requests()).some((r) => r.path === '/auth/signOut')).toBe(true);
      expect(await page.evaluate(() => window.localStorage.getItem('auth.session'))).toBeNull();
    });
  }

  test('while the service cannot be reached opens Home', async ({ page, standIn }) => {
    const { uid } = await storeSignIn(page);
    await standIn.writeDocs([{ path: `users/${uid}`, data: { id: uid, name: 'Ada' } }]);
    // The browser tries a dropped request again by itself: every attempt is dropped.
    const check = `/onboarding/user_exists_no_delete/${uid}`;
    await standIn.fail({ path: check, drop: true, forMs: 60_000 });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
    const attempts = await standIn.requestsTo(check);
    expect(attempts.length).toBeGreaterThan(0);
    expect(attempts.every((r) => r.fault === 'drop')).toBe(true);
    expect(await page.evaluate(() => window.localStorage.getItem('auth.session'))).not.toBeNull();
  });
});

test('a lost connection shows the offline alert after 1000 ms, and one back in time shows nothing', async ({ page, context, standIn }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await page.clock.pauseAt(Date.now() + 60_000);

  await context.setOffline(true);
  await page.clock.runFor(900);
  await context.setOffline(false);
  await page.clock.runFor(2000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await context.setOffline(true);
  await page.clock.runFor(999);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.clock.runFor(2);
  const alert = page.getByRole('alertdialog', { name: 'No Internet Connection' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText("Your internet connection has been lost. It's best to reload the app before continuing.")).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Dismiss' })).toBeVisible();
  await context.setOffline(false);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  void standIn;
});

test('a minimum version above the app shows "Update Required" before anyone signs in', async ({ page, standIn }) => {
  await standIn.writeDocs([{ path: 'constants/app_constants', data: { min_version: '9.0.0' } }]);
  await page.goto('/');
  const modal = page.getByRole('dialog', { name: 'Update Required' });
  await expect(modal.getByRole('heading', { name: 'Update Required' })).toBeVisible();
  await expect(modal.getByRole('button', { name: 'Check for Update on Google Play' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
});

test('a rendering failure shows the crash screen with the typed apology', async ({ page, standIn }) => {
  // The version modal's title is drawn on every start: make that render throw.
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/(["'])Update Required\1/, '(function(){throw new Error("Test error")})()');
    await route.fulfill({ response, body });
  });
  void standIn;
  await page.goto('/');
  await expect(page.getByText('Please let us know on feedback@perli.app')).toBeVisible();
  await expect(page.getByTestId('crash-apology')).toHaveText(/^We're sorry, something's gone wrong with the app\./);
  await expect(page.getByRole('button', { name: 'Check for Update on Google Play' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
});
