import { deliverPush, expect, storeSignIn, test } from './fixtures';
import type { Page } from '@playwright/test';

// A signed-in learner moves through the tab bar, the stacked screens, the header chips and the
// settings menu.

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
// Screens out of view (earlier tabs, screens below the top one) are hidden from the accessibility tree.
const chipRoles: Record<string, 'button' | 'group' | 'img'> = { Gems: 'button', Points: 'button', Streak: 'group', German: 'img' };
// The header's chips, not the ones in the leaderboard's rows.
const chip = (page: Page, name: string) =>
  page.getByRole(chipRoles[name], { name: new RegExp(`^${name}( |$)`) }).and(page.locator(':not([role="list"] *)'));
const headerTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();
const settings = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });
// A route no control of these screens leads to is opened by its address, over the Home tab.
async function openByAddress(page: Page, path: string) {
  await page.goto(path);
}

test('the signed-in shell: tabs, headers with their chips, every route, the settings menu and live points', async ({
  page,
  standIn,
  pageErrors,
}, testInfo) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    // A school's learner: the explore view also offers the school's members.
    {
      path: `users/${uid}`,
      data: { id: uid, name: 'Ada', target_locale: 'de-DE', user_language: 'English', gender: 'Female', organization_id: 'org-hillside' },
    },
    { path: `users/${uid}/gameplay/global`, data: { streak: { active_score: 4 }, gems: 12, points: { total: 999 } } },
    // Account creation gives the learner the tutor of the language, which "Ask Perli?" opens.
    { path: `users/${uid}/tutors/perli-de-DE`, data: { name: 'Perli', locale: 'de-DE' } },
    // The conversations a tapped notification opens: an unlocked pen pal and a learner chat.
    { path: 'penpals/de-DE-friendly-female', data: { name: 'Mia', gender: 'Female', personality: 'Friendly', locale: 'de-DE' } },
    { path: `users/${uid}/gameplay/de-DE`, data: { penpal: { unlocked: ['de-DE-friendly-female'] } } },
    { path: 'chats/c1', data: { participant_ids: [uid, 'bea-uid'], participant_data: { 'bea-uid': { gender: 'Female' } } } },
  ]);
  await page.goto('/');

  // Home: no header of its own.
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  const homeShot = testInfo.outputPath('home.png');
  await page.screenshot({ path: homeShot });
  await testInfo.attach('home', { path: homeShot, contentType: 'image/png' });

  // Chats and Social: flag, streak and gems; News: flag, streak and points.
  await tab(page, 'Chats').click();
  await expect(headerTitle(page, 'Chats')).toBeVisible();
  await expect(chip(page, 'German')).toBeVisible();
  await expect(chip(page, 'Streak')).toHaveText('4');
  await expect(chip(page, 'Gems')).toHaveText('12');
  await expect(chip(page, 'Points')).toHaveCount(0);
  await expect(settings(page)).toBeVisible();

  await chip(page, 'Gems').click();
  await expect(page.getByText(/^Gems are earned through achieving your daily streak/)).toBeVisible();
  await page.getByLabel('Dismiss').click();
  await expect(page.getByText(/^Gems are earned/)).toHaveCount(0);

  await tab(page, 'Social').click();
  await expect(headerTitle(page, 'Social')).toBeVisible();
  await expect(chip(page, 'Gems')).toHaveText('12');

  await tab(page, 'News').click();
  await expect(headerTitle(page, 'News')).toBeVisible();
  await expect(chip(page, 'Points')).toHaveText('🥨 999');
  await expect(chip(page, 'Gems')).toHaveCount(0);

  // Points the service adds arrive without a reload.
  await standIn.writeDocs([
    { path: `users/${uid}/gameplay/global`, data: { streak: { active_score: 5 }, gems: 12, points: { total: 1250 } } },
  ]);
  await expect(chip(page, 'Points')).toHaveText('🥨 1.3k');
  await expect(chip(page, 'Streak')).toHaveText('5');
  await page.screenshot({ path: testInfo.outputPath('news.png') });
  await chip(page, 'Points').click();
  await expect(page.getByText('🥨 are earned through messaging Perli, your penpals and your friends in the app.', { exact: false })).toBeVisible();
  await page.getByLabel('Dismiss').click();

  // Every stacked route with its header: those Home leads to from Home, the conversations from a tapped
  // notification, the social routes from the Social tab's explore cards, the explainer by its address.
  const fromHome: Record<string, { control: 'button' | 'link'; name: string }> = {
    Profile: { control: 'button', name: 'View' },
    EditProfile: { control: 'button', name: 'Edit' },
    Tutor: { control: 'button', name: 'Ask Perli?' },
    Leaderboard: { control: 'button', name: 'See more >' },
    MyWords: { control: 'button', name: 'My words' },
  };
  const fromNotification: Record<string, Record<string, unknown>> = {
    Chat: { screen: 'penpal', penpalId: 'de-DE-friendly-female', penpalName: 'Mia', penpalGender: 'Female', penpalPersonality: 'Friendly' },
    SocialChat: { screen: 'social-chat', chatId: 'c1', friendName: 'Bea', friendGender: 'Female' },
  };
  const fromExplore: Record<string, string> = {
    Search: 'Search',
    FriendRequests: 'Friend Requests',
    Contacts: 'Contacts',
    OrganizationMembersList: 'Find friends from your school',
  };
  const routes: [route: string, title: string | null, chips: { points: boolean; streak: boolean; menu: boolean }][] = [
    // The streak the header leaves out is the page's own pill.
    ['Profile', null, { points: false, streak: true, menu: true }],
    ['EditProfile', 'Edit Profile', { points: false, streak: false, menu: false }],
    ['Tutor', 'Perli', { points: true, streak: true, menu: true }],
    ['Chat', 'Mia', { points: true, streak: false, menu: true }],
    ['Explainer', null, { points: false, streak: false, menu: false }],
    ['Leaderboard', 'Rankings', { points: true, streak: true, menu: true }],
    ['SocialChat', 'Bea', { points: true, streak: false, menu: true }],
    ['Search', null, { points: false, streak: false, menu: false }],
    ['FriendRequests', 'Requests', { points: true, streak: true, menu: true }],
    ['Contacts', 'Contacts', { points: true, streak: true, menu: true }],
    ['OrganizationMembersList', 'School', { points: true, streak: true, menu: true }],
    ['MyWords', 'My Words', { points: true, streak: true, menu: true }],
  ];
  const homeScreen = page.getByRole('heading', { name: 'Quick access', exact: true });
  for (const [route, title, chips] of routes) {
    const home = fromHome[route];
    if (home) {
      await tab(page, 'Home').click();
      await page.getByRole(home.control, { name: home.name, exact: true }).click();
    } else {
      await tab(page, 'Social').click();
      const tapped = fromNotification[route];
      if (tapped) {
        await expect.poll(() => deliverPush(page.request, { kind: 'response', title: 'New', body: 'Hello', data: tapped })).toBeGreaterThan(0);
      } else if (fromExplore[route]) {
        await page.getByRole('tab', { name: 'Explore' }).click();
        await page.getByRole('button', { name: new RegExp(`^${fromExplore[route]}`) }).click();
      } else {
        await openByAddress(page, '/explainer');
      }
    }
    // "Contacts" asks for the contacts first; the prompt skips to the screen, here an empty address book's hint.
    if (route === 'Contacts') await page.getByRole('button', { name: 'Skip & find friends manually' }).click();
    // A stand-in names its route below the header (whose title may read the same); the real screens show their own.
    const screens: Record<string, ReturnType<Page['getByRole']> | ReturnType<Page['getByPlaceholder']>> = {
      Tutor: page.getByPlaceholder('Ask me anything...'),
      Profile: page.getByRole('button', { name: 'Edit profile', exact: true }),
      EditProfile: page.getByRole('button', { name: 'Save profile changes' }),
      Leaderboard: page.getByRole('list', { name: 'Leaderboard' }),
      Chat: page.getByRole('textbox', { name: 'Message', exact: true }),
      SocialChat: page.getByRole('textbox', { name: 'Message', exact: true }),
      MyWords: page.getByRole('tablist').getByRole('tab', { name: 'To learn' }),
      Contacts: page.getByRole('button', { name: 'Open settings', exact: true }),
      Search: page.getByText('Look up friends by username', { exact: true }),
      FriendRequests: headerTitle(page, 'Requests'),
      OrganizationMembersList: headerTitle(page, 'School'),
    };
    if (route !== 'Explainer') {
      await expect(screens[route] ?? page.getByRole('heading', { name: route, exact: true }).last()).toBeVisible();
    }
    if (title) await expect(headerTitle(page, title)).toBeVisible();
    if (route === 'Search') await expect(page.getByPlaceholder('Search')).toBeVisible();
    if (fromNotification[route]) await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(chip(page, 'Points')).toHaveCount(chips.points ? 1 : 0);
    await expect(chip(page, 'Streak')).toHaveCount(chips.streak ? 1 : 0);
    await expect(settings(page)).toHaveCount(chips.menu ? 1 : 0);
    if (chips.points) await expect(chip(page, 'Points')).toHaveText('🥨 1.3k');
    // The explainer has no header: it is left by the system's back action, to the page before its address.
    if (route === 'Explainer') await page.goBack();
    else if (route === 'Search') await page.getByText('Cancel', { exact: true }).click();
    else await page.getByRole('button', { name: 'Back', exact: true }).click();
    // A pen pal's header goes back to the Chats tab, where pen pals are listed.
    if (home) await expect(homeScreen).toBeVisible();
    else await expect(headerTitle(page, route === 'Chat' ? 'Chats' : 'Social')).toBeVisible();
  }

  // The header's own ways back: "Rankings" returns to Home, and "Home" in the settings menu too.
  await tab(page, 'Social').click();
  await openByAddress(page, '/leaderboard');
  await expect(headerTitle(page, 'Rankings')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homeScreen).toBeVisible();

  // The settings menu on "Profile" leaves out "Profile".
  await page.getByRole('button', { name: 'View', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit profile', exact: true })).toBeVisible();
  await settings(page).click();
  const menu = page.getByRole('menu', { name: 'Settings' });
  await expect(menu.getByRole('menuitem')).toHaveText(['Home', 'Privacy Policy', 'Feedback', 'FAQ']);
  // The maker's site is outside the closed network: answer its page here.
  await page.context().route('**/privacy', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Privacy</h1>' }));
  const popup = page.waitForEvent('popup');
  await menu.getByRole('menuitem', { name: 'Privacy Policy' }).click();
  await expect(menu).toHaveCount(0);
  const privacy = await popup;
  await privacy.waitForLoadState();
  expect(privacy.url()).toMatch(/^https?:\/\/[^/]+\/privacy$/);
  await privacy.close();

  await settings(page).click();
  await page.getByRole('menuitem', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
