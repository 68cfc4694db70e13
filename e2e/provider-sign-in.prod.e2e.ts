import { analyticsEntries, expect, providerAccount, signInWithPopup, test, uniqueEmail } from './fixtures';

// A "prod" build: a provider log-in records one login event with the provider's id; a sign-up records none.

test('Google log-in records one login event "google.com"; a Google sign-up none', async ({ page, request, standIn }) => {
  const email = uniqueEmail('gina');
  const uid = await providerAccount(request, 'google', email);
  await standIn.writeDocs([{ path: `users/${uid}`, data: { id: uid, name: 'Gina' } }]);
  const logins = async () => (await analyticsEntries(request)).filter((e) => e.kind === 'event' && e.name === 'login');
  const before = (await logins()).length;

  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await signInWithPopup(page, 'Continue with Google', uniqueEmail('newcomer'));
  await expect(page.getByText('Hey, my name is Perli.', { exact: true })).toBeVisible();

  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await signInWithPopup(page, 'Continue with Google', email);
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  await expect.poll(async () => (await logins()).length - before).toBe(1);
  expect((await logins()).at(-1)?.params).toEqual({ method: 'google.com' });
});
