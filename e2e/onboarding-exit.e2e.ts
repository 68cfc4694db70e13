import { expect, pressAlertButton, signUpToSurvey, test, uniqueEmail } from './fixtures';

// Leaving the survey from its first question deletes the new account and returns to the welcome screen.

const FIRST_LINES = [
  'Hey, my name is Perli.',
  "Let's get this party started!",
  'I just need to fly through a couple of questions and then we can get you chatting.',
];

test('exit from the first question', async ({ page, request, standIn, pageErrors }) => {
  const email = uniqueEmail('leaver');
  await signUpToSurvey(page, email);

  for (const line of FIRST_LINES) {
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

test('a learner with a record whose account check failed leaves the survey signed out, keeping everything', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const email = uniqueEmail('returning');
  const { uid } = await standIn.signUp(email, 'secret1');
  const docs = [
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'fr-FR' } },
    { path: `users/${uid}/gameplay/global`, data: { gems: 12, points: { total: 40 } } },
  ];
  await standIn.writeDocs(docs);
  await standIn.fail({
    path: `/onboarding/user_exists_no_delete/${uid}`,
    times: 1,
    status: 500,
    body: { detail: { errorCode: 'server/internal', detail: 'Down' } },
  });

  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('secret1');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();

  for (const line of FIRST_LINES) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
  }
  await expect(page.getByText('First up, what language would you like to learn?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await pressAlertButton(page, 'Exit');

  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  const checks = await standIn.requestsTo(`/onboarding/user_exists_no_delete/${uid}`);
  expect(checks).toHaveLength(2);
  expect((await standIn.requests()).some((r) => r.path.startsWith('/onboarding/delete_user/'))).toBe(false);
  for (const doc of docs) expect(await standIn.readDoc(doc.path)).toEqual(doc.data);
  const signIn = await request.post('/auth/signIn', { data: { email, password: 'secret1' } });
  expect(signIn.ok()).toBe(true);
  // Signed out: a new start opens the welcome screen again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
