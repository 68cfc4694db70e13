import { analyticsEntries, expect, storeSignIn, test, type LoggedRequest } from './fixtures';

// A "prod" build: the back end hears of each start and each move between foreground and background,
// and analytics receives screen views, but not for the first screen.

const appEvents = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.path === '/onboarding/log_app_event').map((r) => r.body as Record<string, unknown>);

async function setVisibility(page: import('@playwright/test').Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a signed-out start sends "app_opened" once, and each move to the background and back', async ({ page, standIn }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect.poll(async () => appEvents(await standIn.requests())).toEqual([{ event: 'app_opened', event_data: {} }]);

  // Each event is its own request, so two sent within a millisecond may arrive in either order; a person
  // stays in the background longer than that.
  await setVisibility(page, 'hidden');
  await expect
    .poll(async () => appEvents(await standIn.requests()).map((b) => b.event))
    .toEqual(['app_opened', 'app_to_background']);
  await setVisibility(page, 'visible');
  await expect
    .poll(async () => appEvents(await standIn.requests()).map((b) => b.event))
    .toEqual(['app_opened', 'app_to_background', 'app_to_foreground']);
  // Back in the foreground, each service is pinged.
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.path.endsWith('/helloworld')).map((r) => r.path))
    .toEqual(['/chat/helloworld', '/quiz/helloworld', '/onboarding/helloworld']);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect.poll(async () => appEvents(await standIn.requests()).filter((b) => b.event === 'app_opened').length).toBe(2);
});

test('a signed-in start on Home logs no screen view; the next tab does, and app events carry the account', async ({ page, standIn }) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([{ path: `users/${uid}`, data: { id: uid, name: 'Ada' } }]);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  await expect.poll(async () => appEvents(await standIn.requests())).toEqual([{ uid, event: 'app_opened', event_data: {} }]);
  expect((await analyticsEntries(page.request)).filter((e) => e.kind === 'screen_view')).toEqual([]);

  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect
    .poll(async () => (await analyticsEntries(page.request)).filter((e) => e.kind === 'screen_view').map((e) => e.name))
    .toEqual(['Chats']);
});
