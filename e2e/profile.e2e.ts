import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, expectAccessible, pressAlertButton, skipHomeExplainer, storeSignIn, test, uniqueEmail, type StandIn } from './fixtures';

// The learner's own profile, another learner's with the friend actions, the picture and the account menu.

const created = Date.UTC(2022, 3, 5, 12);

test.beforeEach(({ page }) => skipHomeExplainer(page));

function learnerDocs(uid: string, user: Record<string, unknown>, global: Record<string, unknown> = {}) {
  return [
    {
      path: `users/${uid}`,
      data: { id: uid, target_locale: 'de-DE', user_language: 'English', gender: 'Female', created_at: { $ts: created }, ...user },
    },
    { path: `users/${uid}/gameplay/global`, data: { streak: { active_score: 3, freezes: 0 }, gems: 25, points: { total: 1250 }, ...global } },
    { path: `users/${uid}/gameplay/de-DE`, data: { proficiency: 'B1' } },
  ];
}

async function otherLearner(standIn: StandIn, user: Record<string, unknown>) {
  const session = await standIn.signUp(uniqueEmail('other'));
  await standIn.writeDocs(learnerDocs(session.uid, user));
  return session;
}

// Named by its label alone, never by its icon's glyph.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Screens below the top one stay in the page, hidden.
const stat = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });
const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const alertDialog = (page: Page) => page.getByRole('alertdialog');

test('the own profile: stats, buttons, streak card with a freeze bought live, and My Words', async ({ page, standIn }) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs(learnerDocs(uid, { name: 'Ada', username: 'ada_l' }));
  await page.goto('/profile');

  await expect(page.getByRole('heading', { name: 'Ada' })).toBeVisible();
  await expect(shownText(page, '@ada_l')).toBeVisible();
  await expect(stat(page, 'Gems')).toHaveText('25');
  await expect(stat(page, 'Streak')).toHaveText('3');
  await expect(stat(page, 'Points')).toHaveText('🥨 1.3k');
  await expect(shownText(page, 'Add a bio to let other users know about your language learning journey')).toBeVisible();
  for (const text of ['German', '2022', 'Intermediate']) await expect(shownText(page, text)).toBeVisible();
  await expect(button(page, 'Edit profile')).toBeVisible();
  await expect(button(page, 'Account menu')).toBeVisible();
  await expect(page.getByText('Your Streak', { exact: true })).toBeVisible();
  await expect(page.getByText('My Words', { exact: true })).toBeVisible();
  await expect(button(page, 'See my words')).toBeVisible();
  await expectAccessible(page, 'the own profile');

  // A freeze bought on the card comes back through the live gameplay record.
  await expect(page.getByLabel('Streak freezes: 0')).toBeVisible();
  await page.getByRole('button', { name: /Get streak freeze for 10/ }).click();
  await expect(alertDialog(page)).toContainText('Claim Successful');
  await pressAlertButton(page, 'OK');
  await expect(page.getByLabel('Streak freezes: 1')).toBeVisible();
  await expect(stat(page, 'Gems')).toHaveText('15');

  await button(page, 'Edit profile').click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
});

test('friend actions between learners, each confirmed as asked, and a restricted learner of another school', async ({
  page,
  standIn,
}) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs(learnerDocs(uid, { name: 'Ada', organization_id: 'school-a' }));
  const bea = await otherLearner(standIn, { name: 'Bea', about: 'Hallo!' });
  const manage = '/onboarding/social/friend/manage';

  // Add: "Cancel" sends nothing, "OK" sends the request.
  await page.goto(`/profile?userId=${bea.uid}`);
  await expect(page.getByRole('heading', { name: 'Bea' })).toBeVisible();
  await expect(page.getByText('Hallo!')).toBeVisible();
  await expectAccessible(page, "another learner's profile");
  await expect(stat(page, 'Gems')).toHaveCount(0);
  await expect(page.getByText('Your Streak')).toHaveCount(0);
  await standIn.clearRequests();
  await button(page, 'Add friend').click();
  await expect(alertDialog(page)).toContainText('Add Friend');
  await expect(alertDialog(page)).toContainText('Do you want to send Bea a friend request?');
  await pressAlertButton(page, 'Cancel');
  expect(await standIn.requestsTo(manage)).toEqual([]);
  await button(page, 'Add friend').click();
  await pressAlertButton(page, 'OK');
  await expect(button(page, 'Cancel request')).toBeVisible();
  expect((await standIn.requestsTo(manage)).map((r) => r.body)).toEqual([{ uid, friend_uid: bea.uid, status: 'pending' }]);

  // Bea accepts from her own app; the page fetches the record again when opened.
  const accepted = await page.request.post(manage, {
    headers: { Authorization: `Bearer ${bea.idToken}` },
    data: { uid: bea.uid, friend_uid: uid, status: 'accepted' },
  });
  expect(accepted.ok()).toBe(true);
  await page.reload();
  await expect(button(page, 'Message')).toBeVisible();
  await button(page, 'Message').click();
  await expect(page.getByText('Bea', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page).toHaveURL(/\/social-chat/);
  await page.goBack();

  // Remove: confirmed, then no button is left.
  await standIn.clearRequests();
  await button(page, 'Remove').click();
  await expect(alertDialog(page)).toContainText('Remove Friend');
  await expect(alertDialog(page)).toContainText('Do you want to remove Bea from your friends?');
  await pressAlertButton(page, 'OK');
  await expect(button(page, 'Message')).toHaveCount(0);
  await expect(button(page, 'Add friend')).toHaveCount(0);
  expect((await standIn.requestsTo(manage)).map((r) => r.body)).toEqual([{ uid, friend_uid: bea.uid, status: 'rejected' }]);

  // A request Cy sent is ignored.
  const cy = await otherLearner(standIn, { name: 'Cy', gender: 'Male' });
  const sent = await page.request.post(manage, {
    headers: { Authorization: `Bearer ${cy.idToken}` },
    data: { uid: cy.uid, friend_uid: uid, status: 'pending' },
  });
  expect(sent.ok()).toBe(true);
  await page.goto(`/profile?userId=${cy.uid}`);
  await expect(button(page, 'Accept')).toBeVisible();
  await standIn.clearRequests();
  await button(page, 'Ignore').click();
  await expect(alertDialog(page)).toContainText('Ignore Friend Request');
  await expect(alertDialog(page)).toContainText("Do you want to ignore Cy's friend request?");
  await pressAlertButton(page, 'OK');
  await expect(button(page, 'Accept')).toHaveCount(0);
  await expect(button(page, 'Ignore')).toHaveCount(0);
  expect((await standIn.requestsTo(manage)).map((r) => r.body)).toEqual([{ uid, friend_uid: cy.uid, status: 'rejected' }]);

  // A restricted learner of another school cannot be reached.
  const dee = await otherLearner(standIn, { name: 'Dee', organization_id: 'school-b', restrict_public_access: true, about: 'Secret' });
  await page.goto(`/profile?userId=${dee.uid}`);
  await expect(page.getByRole('heading', { name: 'Dee' })).toBeVisible();
  await expect(page.getByText('Secret')).toHaveCount(0);
  await button(page, 'User not accessible').click();
  await expect(alertDialog(page)).toContainText('Access denied');
  await expect(alertDialog(page)).toContainText('Not able to connect with this user');
  await pressAlertButton(page, 'OK');
});

test('a new picture is stored as a 400 × 400 JPEG and recorded; a failed upload records nothing; the viewer opens and closes', async ({
  page,
  standIn,
}) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs(learnerDocs(uid, { name: 'Ada' }));
  await page.goto('/profile');
  const avatar = button(page, 'Profile picture');

  const upload = async () => {
    await avatar.click();
    // Without a picture, only the upload is offered.
    await expect(button(page, 'Open picture')).toHaveCount(0);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload new picture').click();
    await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'picture.png'));
  };

  // A failing upload alerts and records nothing.
  await standIn.fail({ path: '/storage/file', method: 'PUT', times: 1, status: 500 });
  await upload();
  await expect(alertDialog(page)).toContainText('Error uploading image');
  await expect(alertDialog(page)).toContainText('Please try again later');
  await pressAlertButton(page, 'OK');
  expect(await standIn.requestsTo('/onboarding/user/display_pic_uri/update')).toEqual([]);

  await upload();
  await expect.poll(async () => (await standIn.requestsTo('/onboarding/user/display_pic_uri/update')).length).toBe(1);
  const [put] = await standIn.requestsTo('/onboarding/user/display_pic_uri/update');
  expect(put.method).toBe('PUT');
  const { uri } = put.body as { uid: string; uri: string };
  expect(put.body).toEqual({ uid, uri });
  expect(new URL(uri).searchParams.get('path')).toMatch(new RegExp(`^userDisplayPics/${uid}/\\d+$`));
  const stored = await page.request.get(uri);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  expect(jpegSize(await stored.body())).toEqual({ width: 400, height: 400 });
  await expect.poll(async () => (await standIn.readDoc(`users/${uid}`))?.display_pic_uri).toBe(uri);
  // The avatar redraws with the new picture, which can now be opened.
  await expect(page.locator(`img[src="${uri}"]`).first()).toBeAttached();

  await avatar.click();
  await expect(button(page, 'Open picture')).toBeVisible();
  await expectAccessible(page, 'the picture menu');
  await button(page, 'Open picture').click();
  await expect(page.getByAltText('Full-size profile picture')).toBeVisible();
  await expectAccessible(page, 'the picture viewer');
  // Home's own block below keeps a sheet backdrop named "Close" in the page; the viewer's button reads it.
  await button(page, 'Close').filter({ hasText: 'Close' }).click();
  await expect(page.getByAltText('Full-size profile picture')).toHaveCount(0);
});

test('a picture that is not square is stored as its centre square, not squashed', async ({ page, standIn }) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs(learnerDocs(uid, { name: 'Ada' }));
  await page.goto('/profile');
  // 1200 × 900: a red band 150 wide on the left, a blue one on the right, green between them, so the
  // centre square is green to its edges and a squashed picture shows both bands.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#00ff00';
    context.fillRect(0, 0, 1200, 900);
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 150, 900);
    context.fillStyle = '#0000ff';
    context.fillRect(1050, 0, 150, 900);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  await button(page, 'Profile picture').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload new picture').click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });

  await expect.poll(async () => (await standIn.requestsTo('/onboarding/user/display_pic_uri/update')).length).toBe(1);
  const { uri } = (await standIn.requestsTo('/onboarding/user/display_pic_uri/update'))[0].body as { uri: string };
  const stored = await page.request.get(uri);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  const jpeg = await stored.body();
  expect(jpegSize(jpeg)).toEqual({ width: 400, height: 400 });
  // The stored picture read back pixel by pixel, at its left edge, centre and right edge.
  const colours = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const at = (x: number) => {
      const [r, g, b] = context.getImageData(x, 200, 1, 1).data;
      return r > 128 ? 'red' : b > 128 ? 'blue' : g > 128 ? 'green' : 'other';
    };
    return [at(4), at(200), at(395)];
  }, jpeg.toString('base64'));
  expect(colours).toEqual(['green', 'green', 'green']);
});

test('the account menu: a cancelled and a confirmed sign-out, a failed and a confirmed deletion', async ({ page, standIn }) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs(learnerDocs(uid, { name: 'Ada' }));
  await page.goto('/profile');

  await button(page, 'Account menu').click();
  await button(page, 'Sign out').click();
  await expect(alertDialog(page)).toContainText('Are you sure you want to sign out?');
  await pressAlertButton(page, 'Cancel');
  // The sheet stays open; a confirmed sign-out lands on Welcome, signed out.
  await button(page, 'Sign out').click();
  await pressAlertButton(page, 'Sign out');
  await expect(button(page, 'Get started')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('auth.session'))).toBeNull();

  // A second account, deleted: first failing, then for real.
  const second = await storeSignIn(page);
  await standIn.writeDocs([...learnerDocs(second.uid, { name: 'Bo' }), { path: `leaderboard/${second.uid}`, data: { name: 'Bo' } }]);
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Bo' })).toBeVisible();
  await standIn.fail({ path: `/onboarding/user/delete/full/${second.uid}`, times: 1, status: 500 });
  await button(page, 'Account menu').click();
  await button(page, 'Delete account (unrecoverable action)').click();
  await expect(alertDialog(page)).toContainText('Are you sure you want to delete your account? This action cannot be undone.');
  await pressAlertButton(page, 'Delete Account');
  await expect(alertDialog(page)).toContainText('Error deleting account');
  await expect(alertDialog(page)).toContainText('Your account was not deleted. Please try again later.');
  await pressAlertButton(page, 'OK');
  await expect(page.getByRole('heading', { name: 'Bo' })).toBeVisible();
  expect(await standIn.readDoc(`users/${second.uid}`)).not.toBeNull();

  await button(page, 'Account menu').click();
  await button(page, 'Delete account (unrecoverable action)').click();
  await pressAlertButton(page, 'Delete Account');
  await expect(button(page, 'Get started')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('auth.session'))).toBeNull();
  expect(await standIn.readDoc(`users/${second.uid}`)).toBeNull();
  expect(await standIn.readDoc(`users/${second.uid}/gameplay/global`)).toBeNull();
  expect(await standIn.readDoc(`leaderboard/${second.uid}`)).toBeNull();
  // No failure of the deleted learner's listeners reaches the learner.
  await expect(alertDialog(page)).toHaveCount(0);
  expect(await standIn.readDoc(`users/${uid}`)).not.toBeNull();
});

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  return null;
}
