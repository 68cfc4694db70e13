import { newLearnerDocs } from '../server/src/services/onboarding/newLearnerDocs';
import { expect, storeSignIn, test } from './fixtures';

// A signed-in start loads the learner and brings the account's app version and time zone in step.

test.use({ timezoneId: 'Asia/Tokyo' });

test('a signed-in start loads the learner and reports the app version and the device time zone', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs(
    newLearnerDocs({ uid, name: 'Ada', target_locale: 'it-IT', proficiency_on_sign_up: 'B1', timezone: 'Europe/Paris' }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();

  // The two updates are separate requests, landing in either order.
  await expect
    .poll(async () => {
      const stored = await standIn.readDoc(`users/${uid}`);
      return [stored?.timezone, stored?.app_version];
    })
    .toEqual(['Asia/Tokyo', expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/)]);
  const user = await standIn.readDoc(`users/${uid}`);
  const updates = (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/chat/update_'));
  expect(updates.map((r) => [r.path, r.body])).toEqual(
    expect.arrayContaining([
      [`/chat/update_app_version/${uid}`, { app_version: user?.app_version }],
      [`/chat/update_timezone/${uid}`, { timezone: 'Asia/Tokyo' }],
    ]),
  );
  // Once the stored values match the device, nothing more is sent.
  expect(updates.filter((r) => r.path.includes('timezone'))).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
