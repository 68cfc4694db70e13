import { expect, pressAlertButton, signUpToSurvey, test, uniqueEmail } from './fixtures';

// Leaving the survey from its first question deletes the new account and returns to the welcome screen.

test('exit from the first question', async ({ page, request, standIn, pageErrors }) => {
  const email = uniqueEmail('leaver');
  await signUpToSurvey(page, email);

  for (const line of [
    'Hey, my name is Perli.',
    "Let's get this party started!",
    'I just need to fly through a couple of questions and then we can get you chatting.',
  ]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
  }
  const firstQuestion = page.getByText('First up, what language would you like to learn?');
  await expect(firstQuestion).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Are you sure you want to exit?');
  await expect(dialog).toContainText('Your account will not be saved.');
  await pressAlertButton(page, 'Cancel');
  await expect(dialog).toBeHidden();
  await expect(firstQuestion).toBeVisible();
  expect((await standIn.requests()).some((r) => r.path.startsWith('/onboarding/delete_user/'))).toBe(false);

  await page.getByRole('button', { name: 'Back' }).click();
  await pressAlertButton(page, 'Exit');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  expect((await standIn.requests()).filter((r) => r.path.startsWith('/onboarding/delete_user/'))).toHaveLength(1);
  const signIn = await request.post('/auth/signIn', { data: { email, password: 'secret1' } });
  expect((await signIn.json()).error.code).toBe('auth/invalid-credential');
  expect(pageErrors).toEqual([]);
});
