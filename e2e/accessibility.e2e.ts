import type { Locator, Page } from '@playwright/test';

import { frenchLearner, laterControl, openChatsTab } from './chatsLearner';
import {
  expect,
  expectAccessible,
  openedAddresses,
  playback,
  recordPlayback,
  recordOpenedAddresses,
  setDeviceContacts,
  skipHomeExplainer,
  storeSignIn,
  test,
  uniqueEmail,
  type StandIn,
} from './fixtures';

// Each screen reached today passes axe (colour contrast aside: the theme's colours stay), and a keyboard
// alone goes from Welcome through sign-up and the survey to Home.

const focused = (page: Page) => page.locator('*:focus');

/** Presses Tab until `target` has focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 25) {
  for (let i = 0; i < limit; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

async function signedInLearner(page: Page, standIn: StandIn) {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'de-DE', user_language: 'English', gender: 'Female' } },
    { path: `users/${uid}/gameplay/global`, data: { streak: { active_score: 4 }, gems: 12, points: { total: 999 } } },
  ]);
}

test('the keyboard alone signs up, walks the survey with its alerts and reaches Home', async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await context.grantPermissions(['notifications']);
  await standIn.setRemoteConfig({ locales_active: ['de-DE'] });
  await page.goto('/');
  const getStarted = page.getByRole('button', { name: 'Get started' });
  await expect(getStarted).toBeVisible();
  await expectAccessible(page, 'Welcome');
  await tabTo(page, getStarted);
  await page.keyboard.press('Enter');

  // Sign-up: no focusable wrapper before the back arrow; Enter in the password field submits.
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  await expectAccessible(page, 'sign-up');
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveAccessibleName('Back');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Email', { exact: true })).toBeFocused();
  await page.keyboard.type(uniqueEmail('keys'));
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveAccessibleName('Show password');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type('secret1');
  await page.keyboard.press('Enter');

  // The verification alert takes focus on its button; Escape does nothing to an alert without a cancel button.
  const verify = page.getByRole('alertdialog', { name: 'Verify Your Email' });
  await expect(verify).toHaveAccessibleDescription('A verification email has been sent to your email address.');
  await expect(verify.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(verify).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(verify.getByRole('button', { name: 'OK' })).toBeFocused();
  await expectAccessible(page, 'the verification alert');
  await page.keyboard.press('Enter');
  await expect(verify).toHaveCount(0);

  const continueButton = page.getByRole('button', { name: 'Continue', exact: true });
  const passLines = async (count: number) => {
    for (let i = 0; i < count; i += 1) {
      // Continue takes focus back once the line is whole.
      await expect(continueButton).toBeFocused();
      await page.keyboard.press('Enter');
    }
  };
  const heading = (text: string | RegExp) => page.getByRole('heading', { name: text });
  const choose = async (name: string) => {
    await tabTo(page, page.getByRole('button', { name, exact: true }));
    await page.keyboard.press('Enter');
  };
  const next = async () => {
    await tabTo(page, continueButton);
    await page.keyboard.press('Enter');
  };

  await expect(page.getByText('Hey, my name is Perli.')).toBeVisible();
  await tabTo(page, continueButton);
  await expectAccessible(page, 'a typed line');
  await page.keyboard.press('Enter');
  await passLines(2);

  // Question 0: focus on the question; the exit alert traps focus and gives it back to "Back".
  const q0 = heading('First up, what language would you like to learn?');
  await expect(q0).toBeFocused();
  await expectAccessible(page, 'question 1 of 7');
  const back = page.getByRole('button', { name: 'Back' });
  await tabTo(page, back);
  await page.keyboard.press('Enter');
  const exit = page.getByRole('alertdialog', { name: 'Are you sure you want to exit?' });
  await expect(exit).toHaveAccessibleDescription('Your account will not be saved.');
  await expect(exit.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(exit.getByRole('button', { name: 'Exit' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(exit.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await expectAccessible(page, 'the exit alert');
  // Escape is the alert's "Cancel".
  await page.keyboard.press('Escape');
  await expect(exit).toHaveCount(0);
  await expect(back).toBeFocused();

  await choose('German');
  await expect(page.getByRole('button', { name: 'German' })).toHaveAttribute('aria-pressed', 'true');
  await next();
  await expect(heading('Okay, and how strong is your German at the moment?')).toBeFocused();
  await expectAccessible(page, 'question 2 of 7');
  await choose('Beginner Basic Vocab');
  await next();

  await expect(heading(/^Great, I have a couple of German friends/)).toBeFocused();
  await expectAccessible(page, 'question 3 of 7');
  const locked = page.getByRole('button', { name: 'Greta 🔒 Formal' });
  await tabTo(page, locked);
  await page.keyboard.press('Enter');
  const lockedAlert = page.getByRole('alertdialog', { name: 'Character locked 🔒' });
  await expect(lockedAlert.getByRole('button', { name: 'OK' })).toBeFocused();
  await expectAccessible(page, 'the locked pen-pal alert');
  await page.keyboard.press('Enter');
  await expect(lockedAlert).toHaveCount(0);
  await expect(locked).toBeFocused();
  await choose('Mia Friendly');
  await next();

  await passLines(2);
  await expect(heading('Shall we notify you when Mia sends you a message?')).toBeFocused();
  await expectAccessible(page, 'question 4 of 7');
  await choose('Enable reminders');
  const enabled = page.getByRole('alertdialog', { name: 'Notifications enabled' });
  await expect(enabled.getByRole('button', { name: 'OK' })).toBeFocused();
  await expectAccessible(page, 'the reminders alert');
  await page.keyboard.press('Enter');
  await expect(enabled).toHaveCount(0);
  await next();

  await expect(heading('Would you like to join the Perli WhatsApp community?')).toBeFocused();
  await expectAccessible(page, 'question 5 of 7');
  await choose('Not now');
  await next();

  await passLines(1);
  await expect(heading('What should Mia call you?')).toBeFocused();
  await expectAccessible(page, 'question 6 of 7');
  await tabTo(page, page.getByLabel('Name', { exact: true }));
  await page.keyboard.type('Ada');
  await next();

  await expect(heading('Which best describes you?')).toBeFocused();
  await expect(page.getByRole('progressbar', { name: 'Survey progress' })).toHaveAttribute('aria-valuenow', '7');
  await expectAccessible(page, 'question 7 of 7');
  await choose('Female');
  await next();

  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a refused log-in by keys: the busy button passes axe and focus is back in the field after the alert', async ({
  page,
  standIn,
}) => {
  const email = uniqueEmail('refused');
  await standIn.signUp(email, 'secret1');
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  const password = page.getByLabel('Password', { exact: true });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await password.fill('wrong-one');
  await standIn.fail({ path: '/auth/signIn', delayMs: 1500 });
  await password.press('Enter');
  const logIn = page.getByRole('button', { name: 'Log in', exact: true });
  await expect(logIn).toBeDisabled();
  await expectAccessible(page, 'the busy log-in button');
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(password).toBeFocused();
});

test('the signed-in shell: Home, tabs out of view, the header menu by keys, the prompts', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await signedInLearner(page, standIn);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  await expectAccessible(page, 'Home');
  await expect(page.getByRole('tab')).toHaveText(['Home', 'Chats', 'Social', 'News'].map((n) => new RegExp(n)));
  for (const name of ['Home', 'Chats', 'Social', 'News']) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }

  // On News, Home's controls are neither Tab stops nor in the accessibility tree.
  await page.getByRole('tab', { name: 'News', exact: true }).click();
  const settings = page.getByRole('button', { name: 'Settings' });
  await expect(settings).toBeVisible();
  // The daily challenge's button, named after the day's activity, is under the inert Home.
  await expect(page.getByRole('button', { name: /^Go to / })).toHaveCount(0);
  await expect(page.locator('[inert]').getByRole('button', { name: /^Go to /, includeHidden: true })).toHaveCount(1);
  // axe also fails a hidden control that can still take focus.
  await expectAccessible(page, 'News over the hidden Home');
  await expect(page.getByRole('button', { name: 'Points 999', exact: true })).toBeVisible();

  // The menu by keys: focus on its first entry, arrows, End and Home move, Escape returns to the trigger.
  await settings.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Settings' });
  await expect(menu.getByRole('menuitem', { name: 'Home' })).toBeFocused();
  await expectAccessible(page, 'the settings menu');
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'Profile' })).toBeFocused();
  await page.keyboard.press('End');
  await expect(menu.getByRole('menuitem', { name: 'FAQ' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'Home' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(menu.getByRole('menuitem', { name: 'FAQ' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(settings).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press(' ');
  // The learner's own profile opens.
  await expect(page.getByRole('heading', { name: 'Ada', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The contacts prompt, then an empty address book's hint, whose button opens the settings by keyboard.
  await page.getByRole('tab', { name: 'Social', exact: true }).click();
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByRole('button', { name: /^Contacts/ }).click();
  await expect(page.getByRole('button', { name: 'Allow access to contacts' })).toBeVisible();
  await expectAccessible(page, 'the contacts prompt');
  await page.getByRole('button', { name: 'Skip & find friends manually' }).click();
  const openSettings = page.getByRole('button', { name: 'Open settings', exact: true });
  await expect(openSettings).toBeVisible();
  await expectAccessible(page, 'the contacts hint');
  await tabTo(page, openSettings);
  await page.keyboard.press('Enter');
  await expect(openSettings).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('covered screens take no focus; "See more >" and the leaderboard\'s tabs work by keys', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await signedInLearner(page, standIn);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();

  const seeMore = page.getByRole('button', { name: 'See more >' });
  await seeMore.focus();
  await page.keyboard.press('Enter');
  // The tab bar under the leaderboard is covered: its two tabs are the only ones.
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(2);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the leaderboard');
  await tabs.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(tabs.last()).toBeFocused();
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.first()).toHaveAttribute('tabindex', '-1');
  await page.keyboard.press('ArrowRight');
  await expect(tabs.first()).toBeFocused();
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // From the Chats tab, every Tab stop is on what shows: none on the covered Home.
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tutor', exact: true })).toBeVisible();
  await expectAccessible(page, 'Chats over the covered Home');
  const stops: { covered: boolean; name: string }[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return { covered: !!el?.closest('[aria-hidden="true"]'), name: el?.getAttribute('aria-label') ?? el?.innerText ?? '' };
      }),
    );
  }
  expect(stops.filter((stop) => stop.covered)).toEqual([]);
  expect(stops.map((stop) => stop.name)).not.toContain('My words');
  // Nor does a click reach it.
  expect(await page.getByRole('button', { name: 'My words', includeHidden: true }).evaluate((el) => !!el.closest('[inert]'))).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('the account menu and the picture sheet are named dialogs that hold focus and give it back', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await signedInLearner(page, standIn);
  await page.goto('/profile');
  const trigger = page.getByRole('button', { name: 'Account menu' });
  await trigger.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Account menu' });
  const signOut = menu.getByRole('button', { name: 'Sign out' });
  await expect(signOut).toBeFocused();
  await expectAccessible(page, 'the account menu');
  // Tab goes round the sheet's options; the page behind is out of reach.
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('button', { name: 'Delete account (unrecoverable action)' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(signOut).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(menu.getByRole('button', { name: 'Delete account (unrecoverable action)' })).toBeFocused();
  await expect(page.locator('[inert]').getByRole('button', { name: 'Profile picture' })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(trigger).toBeFocused();

  // Closed by its backdrop, the picture sheet gives focus back too.
  const avatar = page.getByRole('button', { name: 'Profile picture' });
  await avatar.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Profile picture' });
  await expect(sheet.getByRole('button', { name: 'Upload new picture' })).toBeFocused();
  await expectAccessible(page, 'the picture sheet');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(avatar).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('edit profile by keys: it opens on its first field, the pickers are lists the arrows move through, the speed a menu', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await signedInLearner(page, standIn);
  await page.goto('/edit-profile');
  await expect(page.getByRole('textbox', { name: 'Display name' })).toBeFocused();
  await expectAccessible(page, 'edit profile');

  // Opened by Enter on its button, the language list has focus on the chosen language; Escape keeps it.
  const language = page.getByRole('button', { name: /^Language, / });
  await expect(language).toHaveAccessibleName('Language, German');
  await expect(language).toHaveAttribute('aria-expanded', 'false');
  await tabTo(page, language);
  await page.keyboard.press('Enter');
  await expect(language).toHaveAttribute('aria-expanded', 'true');
  const languages = page.getByRole('listbox', { name: 'Language' });
  await expect(languages.getByRole('option', { name: 'German' })).toBeFocused();
  await expect(languages.getByRole('option', { name: 'German' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the language picker open');
  await page.keyboard.press('ArrowDown');
  await expect(languages.getByRole('option', { name: 'Italian' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(languages).toHaveCount(0);
  await expect(language).toBeFocused();
  await expect(language).toHaveAccessibleName('Language, German');

  // An arrow opens it too; the arrows go round its ends, and Enter chooses.
  await page.keyboard.press('ArrowDown');
  await expect(languages.getByRole('option', { name: 'German' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(languages.getByRole('option', { name: 'Portuguese' })).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(languages).toHaveCount(0);
  await expect(language).toBeFocused();
  await expect(language).toHaveAccessibleName('Language, French');

  // The level list by Space and End.
  const level = page.getByRole('button', { name: /^Level, / });
  await tabTo(page, level);
  await page.keyboard.press(' ');
  await page.keyboard.press('End');
  await expect(page.getByRole('listbox', { name: 'Level' }).getByRole('option', { name: 'Proficient (C2)' })).toBeFocused();
  await page.keyboard.press(' ');
  await expect(level).toHaveAccessibleName('Level, Proficient (C2)');
  await expect(level).toBeFocused();

  // The speed field is a button that opens a menu of radio items.
  const speed = page.getByRole('button', { name: /^Playback speed/ });
  await tabTo(page, speed);
  await page.keyboard.press('Enter');
  const speeds = page.getByRole('menu', { name: 'Playback speed' });
  await expect(speeds.getByRole('menuitemradio', { name: '0.6x' })).toBeFocused();
  await expectAccessible(page, 'the speed menu open');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(speeds.getByRole('menuitemradio', { name: '0.8x' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(speeds).toHaveCount(0);
  await expect(speed).toBeFocused();
  await expect(speed).toHaveAccessibleName('Playback speed, 0.8x');
  await page.keyboard.press('Enter');
  await expect(speeds.getByRole('menuitemradio', { name: '0.8x' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await expect(speeds).toHaveCount(0);
  await expect(speed).toBeFocused();

  await tabTo(page, page.getByRole('button', { name: 'Save profile changes' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Update successful' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the Social tab by keyboard: the filter, a row and its menu, the new-chat sheet, the explore cards', async ({
  page,
  standIn,
  request,
  pageErrors,
}) => {
  await skipHomeExplainer(page);
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'fr-FR', user_language: 'English', gender: 'Female' } },
  ]);
  expect((await request.post('/__test/social-scene', { data: { uid } })).ok()).toBe(true);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Social', exact: true }).click();
  const anna = page.getByRole('button', { name: /^Anna / });
  await expect(anna).toBeVisible();
  await expectAccessible(page, 'the chats list');

  // The filter takes typed text; a row opens its chat with Enter.
  const filter = page.getByRole('textbox', { name: 'Search chats...' });
  await tabTo(page, filter);
  await page.keyboard.type('ann');
  await expect(page.getByRole('group', { name: / chat$/ })).toHaveCount(1);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await tabTo(page, anna);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Anna', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // A row's menu (Shift+F10, as desktop keyboards open one) offers "Archive", which a swipe uncovers.
  const bruno = page.getByRole('button', { name: /^Bruno / });
  await tabTo(page, bruno);
  await page.keyboard.press('Shift+F10');
  const menu = page.getByRole('menu', { name: 'Bruno' });
  await expect(menu.getByRole('menuitem', { name: 'Archive' })).toBeFocused();
  await expectAccessible(page, "a chat row's menu");
  await page.keyboard.press('Enter');
  await expect(bruno).toHaveCount(0);
  // The swipe's own button stays out of the keyboard's way while the row is closed.
  await expect(page.getByRole('button', { name: 'Archive', exact: true })).toHaveCount(0);

  // The new-chat sheet: its friends and its close control by keys.
  const newChat = page.getByRole('button', { name: 'New chat' });
  await tabTo(page, newChat, 60);
  await page.keyboard.press('Enter');
  const sheetTitle = page.getByRole('heading', { name: 'New chat' });
  await expect(sheetTitle).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Chloé', exact: true })).toBeVisible();
  await expectAccessible(page, 'the new-chat sheet');
  await tabTo(page, page.getByRole('button', { name: 'Close', exact: true }));
  await page.keyboard.press('Enter');
  await expect(sheetTitle).toHaveCount(0);
  await tabTo(page, newChat, 60);
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'David', exact: true }), 40);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'David', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The explore cards say what they open and open it with Enter.
  // The menu's selected tab is its Tab stop; the arrows move to the other.
  await tabTo(page, page.getByRole('tab', { name: 'Chats', exact: true }).first(), 60);
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Explore', exact: true })).toHaveAttribute('aria-selected', 'true');
  const search = page.getByRole('button', { name: /^Search Find friends by username/ });
  await expect(page.getByRole('button', { name: /^Friend Requests/ })).toHaveAccessibleName('Friend Requests You have 2 new requests');
  await expectAccessible(page, 'the explore view');
  await tabTo(page, search);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/search$/);
  expect(pageErrors).toEqual([]);
});

test('the contacts screen by keyboard: a friend request from Quick Add, the invite search and an SMS invitation', async ({
  page,
  standIn,
  request,
  pageErrors,
}) => {
  await skipHomeExplainer(page);
  await recordOpenedAddresses(page);
  await page.addInitScript(() => window === window.top && window.localStorage.setItem('seenContactsPermission', 'true'));
  const bea = await standIn.signUp(uniqueEmail('bea'));
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', username: 'ada_a', target_locale: 'fr-FR', user_language: 'English', gender: 'Female' } },
    { path: `users/${bea.uid}`, data: { id: bea.uid, name: 'Bea', username: 'bea_b', gender: 'Female', phone_number: '+447700900222' } },
  ]);
  const gb = (number: string) => [{ number, countryCode: 'gb' }];
  await setDeviceContacts(request, {
    status: 'granted',
    contacts: [
      { id: 'bea', name: 'Bea Brown', phoneNumbers: gb('07700 900222') },
      { id: 'anna', name: 'Anna Schmidt', phoneNumbers: gb('07700 900303') },
      { id: 'bob', name: 'Bob Stone', phoneNumbers: gb('07700 900302') },
    ],
  });
  await page.goto('/contacts');
  const add = page.getByRole('button', { name: 'Add Bea Brown as a friend' });
  await expect(add).toBeVisible();
  await expectAccessible(page, 'Quick Add');
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
  await expect.poll(async () => (await standIn.requestsTo('/onboarding/social/friend/manage')).length).toBe(1);

  // The selected view is the menu's Tab stop; the arrow keys choose the other.
  const invite = page.getByRole('tab', { name: 'Invite', exact: true });
  await tabTo(page, page.getByRole('tab', { name: 'Quick Add', exact: true }));
  await page.keyboard.press('ArrowRight');
  await expect(invite).toHaveAttribute('aria-selected', 'true');
  await expect(invite).toBeFocused();
  const search = page.getByRole('textbox', { name: 'Search contacts' });
  await expect(search).toBeVisible();
  await expectAccessible(page, 'Invite');
  await tabTo(page, search);
  await page.keyboard.type('ann');
  await expect(page.getByRole('button', { name: 'Invite Bob Stone by SMS' })).toHaveCount(0);
  const inviteAnna = page.getByRole('button', { name: 'Invite Anna Schmidt by SMS' });
  await tabTo(page, inviteAnna);
  await page.keyboard.press('Enter');
  await expect.poll(() => openedAddresses(page)).toEqual([expect.stringMatching(/^sms:\+447700900303\?body=/)]);
  expect(pageErrors).toEqual([]);
});
test('search, friend requests and school members by keyboard alone', async ({ page, standIn, request, pageErrors }) => {
  await skipHomeExplainer(page);
  const { uid } = await storeSignIn(page);
  const tag = `${Date.now() % 100000}`;
  await standIn.writeDocs([
    {
      path: `users/${uid}`,
      data: { id: uid, name: 'Ada', username: `kada${tag}`, target_locale: 'fr-FR', user_language: 'English', gender: 'Female', organization_id: 'org-hillside' },
    },
    { path: 'users/kbo', data: { id: 'kbo', name: 'Bo', username: `kbo${tag}`, gender: 'Male', target_locale: 'fr-FR', organization_id: 'org-hillside' } },
  ]);
  expect((await request.post('/__test/social-scene', { data: { uid } })).ok()).toBe(true);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Social', exact: true }).click();
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();

  // The requests: each card's answers by keys.
  await tabTo(page, page.getByRole('button', { name: /^Friend Requests/ }), 60);
  await page.keyboard.press('Enter');
  const greta = page.getByRole('group', { name: 'Greta' });
  await expect(greta).toBeVisible();
  await expectAccessible(page, 'the friend requests');
  await tabTo(page, greta.getByRole('button', { name: 'Accept' }));
  await page.keyboard.press('Enter');
  await expect(greta).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The search: the field, then a result by Tab and Enter.
  await tabTo(page, page.getByRole('button', { name: /^Search Find friends/ }), 60);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Look up friends by username', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the search screen');
  await tabTo(page, page.getByRole('textbox', { name: 'Search', exact: true }));
  await page.keyboard.type(`kbo${tag}`);
  const bo = page.getByRole('button', { name: new RegExp(`^Bo kbo${tag}`) });
  await expect(bo).toBeVisible();
  await expectAccessible(page, 'the search results');
  await tabTo(page, bo);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Bo', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Cancel', { exact: true }).click();

  // The school's members.
  await tabTo(page, page.getByRole('button', { name: /^Find friends from your school/ }), 60);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /^Bo / })).toBeVisible();
  await expectAccessible(page, 'the school members');
  expect(pageErrors).toEqual([]);
});

test('the Social tab while its chats fail to load', async ({ page, standIn, request }) => {
  await signedInLearner(page, standIn);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Social', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Explore Find people to chat to/ })).toBeVisible();
  expect((await request.post('/__test/listeners/fail', { data: { path: 'chats', code: 'unavailable', keep: true } })).ok()).toBe(true);
  const failed = page.getByRole('button', { name: 'Unable to load chats' });
  await expect(failed).toBeVisible();
  await expectAccessible(page, 'the chats error view');
  await tabTo(page, failed);
  expect((await request.post('/__test/listeners/heal')).ok()).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /^Explore Find people to chat to/ })).toBeVisible();
});

// What the stand-in's check answers for a spoken note: it cannot listen.
const heard = {
  text: 'merci louis',
  rephrased_text: 'Merci Louis !',
  rephrase_native_text: 'Thank you Louis!',
  original_text_translated: 'thank you louis',
  rephrase_explanation: 'Capitals and an exclamation mark.',
  corrected_words: ['Merci', 'Louis', '!'],
  is_refuted: false,
};

test('a pen-pal chat by keys: checked, sent as corrected, the next typed at once, the reply announced, one Tab stop a message, its words and buttons by arrows, a voice note', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await recordPlayback(page, []);
  await frenchLearner(page, standIn);
  await skipHomeExplainer(page);
  await openChatsTab(page);
  await page.getByRole('button', { name: /^Louis\b/ }).focus();
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Message' });
  const bubbles = page.getByRole('group', { name: 'Message settings' });
  const region = page.getByTestId('live-region');
  await laterControl(page, 'flush');
  await expect(bubbles).toHaveCount(1);
  await expect(region).toHaveText(/^Louis: ./);

  await laterControl(page, 'hold');
  await field.focus();
  await page.keyboard.type('Je mange du chocolatt');
  // Sending waits for the greeting's playback to end.
  const sendButton = page.getByRole('button', { name: 'Send message' });
  await expect(sendButton).toBeEnabled({ timeout: 30_000 });
  await page.keyboard.press('Tab');
  await expect(sendButton).toBeFocused();
  await page.keyboard.press('Enter');
  // The check keeps focus in the field and the banner is read out.
  await expect(field).toBeFocused();
  await expect(region).toHaveText('Almost! Je mange du chocolat');
  await tabTo(page, page.getByRole('button', { name: 'Send Correction' }));
  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  await page.keyboard.type('Merci');
  await expect(field).toHaveValue('Merci');
  await expect(region).toHaveText('Louis is typing');
  await laterControl(page, 'release');
  await expect(bubbles).toHaveCount(3);
  await expect(region).toHaveText(/^Louis: ./);
  const reply = (await region.textContent())?.replace(/^Louis: /, '') ?? '';

  // The list reads as the screen shows it: oldest at the top, first in the page.
  await expect(bubbles.nth(1)).toContainText('chocolat');
  await expect(bubbles.last()).toContainText(reply);
  const tops = await bubbles.evaluateAll((groups) => groups.map((group) => group.getBoundingClientRect().top));
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  await expectAccessible(page, 'the pen-pal chat with its messages');

  // One Tab stop per message, however many words and buttons it has: from the field back to the header, then on.
  const messageOf = () =>
    page.evaluate(() => {
      const groups = [...document.querySelectorAll('[role="group"][aria-label="Message settings"]')];
      return groups.findIndex((group) => group.parentElement?.contains(document.activeElement) ?? false);
    });
  const stopsUntilPast = async (key: 'Tab' | 'Shift+Tab', done: () => Promise<boolean>) => {
    const stops: number[] = [];
    for (let i = 0; i < 20 && !(await done()); i += 1) {
      await page.keyboard.press(key);
      const message = await messageOf();
      if (message >= 0) stops.push(message);
      else if (stops.length > 0 && key === 'Shift+Tab') break;
    }
    return stops;
  };
  await field.focus();
  expect(await stopsUntilPast('Shift+Tab', async () => false)).toEqual([2, 1, 0]);
  expect(await stopsUntilPast('Tab', async () => field.evaluate((el) => el === document.activeElement))).toEqual([0, 1, 2]);

  // The arrows move among the words and on to the message's buttons, which Enter presses; Enter on a word opens
  // its card.
  const replyGroup = bubbles.last().locator('xpath=..');
  const words = replyGroup.locator('[data-words] > [role="button"]');
  const playAudio = replyGroup.getByRole('button', { name: 'Play audio' });
  const translate = replyGroup.getByRole('button', { name: 'Translate' });
  await expect(playAudio).toBeEnabled({ timeout: 30_000 });
  await field.focus();
  while ((await messageOf()) !== 2) await page.keyboard.press('Shift+Tab');
  await expect(words.first()).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(words.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(translate).toBeFocused();
  const wordsOnly = (await bubbles.last().textContent()) ?? '';
  await page.keyboard.press('Enter');
  await expect(replyGroup.getByRole('button', { name: 'Hide' })).toBeFocused();
  // The translation line joins the words.
  await expect(bubbles.last()).toContainText(wordsOnly);
  await expect(bubbles.last()).not.toHaveText(wordsOnly);
  await page.keyboard.press('ArrowLeft');
  await expect(playAudio).toBeFocused();
  const played = (await playback(page)).length;
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await playback(page)).slice(played).map(([event]) => event)).toEqual(['play']);
  // Disabled while its message plays, the audio button hands focus on to its neighbour.
  await expect(replyGroup.getByRole('button', { name: 'Hide' })).toBeFocused();
  await page.keyboard.press('Home');
  await expect(words.first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A voice note by keys: focus moves to the recording's controls, back to the microphone after a close, and
  // into the field that the sent note fills.
  await field.focus();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  const mic = page.getByRole('button', { name: 'Record a voice note' });
  await expect(mic).toBeEnabled({ timeout: 30_000 });
  await page.keyboard.press('Tab');
  await expect(mic).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Pause recording' })).toBeFocused();
  await expectAccessible(page, 'the voice-note recorder');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(focused(page)).toHaveAccessibleName('Close voice input');
  await page.keyboard.press('Enter');
  await expect(mic).toBeFocused();
  const sendNote = async () => {
    await expect(page.getByRole('button', { name: 'Pause recording' })).toBeFocused();
    await expect(page.getByTestId('recording-time')).toHaveText('0:01');
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveAccessibleName('Send voice note');
    await page.keyboard.press('Enter');
  };
  // A failed check leaves the recording open, focus on its record button once the alert has gone.
  await standIn.fail({
    path: '/chat/penpal/message',
    method: 'POST',
    times: 1,
    status: 500,
    body: { detail: { errorCode: 'server/chat/penpal/message/fail', detail: 'Louis is away for a moment.' } },
  });
  await page.keyboard.press('Enter');
  await sendNote();
  await expect(page.getByRole('alertdialog')).toContainText('Louis is away for a moment.');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(focused(page)).toHaveAccessibleName('Record');
  await standIn.fail({ path: '/chat/penpal/message', method: 'POST', times: 1, status: 200, body: { data: { rephrased_data: heard, is_rephrased: true } } });
  await page.keyboard.press('Enter');
  await sendNote();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Merci Louis !');
  expect(pageErrors).toEqual([]);
});

test('"Update Required" and the offline alert', async ({ page, context, standIn }) => {
  await standIn.writeDocs([{ path: 'constants/app_constants', data: { min_version: '9.0.0' } }]);
  await page.goto('/');
  const modal = page.getByRole('dialog', { name: 'Update Required' });
  await expect(modal.getByRole('button', { name: 'Check for Update on Google Play' })).toBeFocused();
  await expectAccessible(page, 'Update Required');
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);

  await context.setOffline(true);
  const offline = page.getByRole('alertdialog', { name: 'No Internet Connection' });
  await expect(offline.getByRole('button', { name: 'OK' })).toBeFocused();
  await expectAccessible(page, 'the offline alert');
  // The page behind is out of reach while the alert shows.
  await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
  await context.setOffline(false);
  await page.keyboard.press('Escape');
  await expect(offline).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
});

test('at 200 % zoom the main buttons wrap their labels and the tab bar keeps its labels', async ({ browser, standIn }) => {
  // A zoomed browser: half the layout width and height, twice the device pixels.
  const context = await browser.newContext({ viewport: { width: 210, height: 430 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await skipHomeExplainer(page);
  await page.goto('/');
  for (const name of ['Get started', 'I already have an account']) {
    const label = page.getByRole('button', { name }).getByText(name);
    await expect(label).toBeVisible();
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), `"${name}" is not cut short`).toBe(true);
  }
  await signedInLearner(page, standIn);
  await page.goto('/');
  for (const name of ['Home', 'Chats', 'Social', 'News']) {
    const label = page.getByRole('tab', { name, exact: true }).getByText(name, { exact: true });
    await expect(label).toBeVisible();
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), `tab "${name}" keeps its label`).toBe(true);
  }
  await context.close();
});

test('News by keyboard alone: the category menu, a chip, an article and the header that closes it', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'fr-FR', user_language: 'English', gender: 'Female' } },
  ]);
  await page.goto('/');
  await page.getByRole('tab', { name: 'News', exact: true }).click();
  const firstArticle = page.getByRole('button', { name: 'November 2003: Several Debian servers hacked' });
  await expect(firstArticle).toBeVisible();
  await expectAccessible(page, 'News');

  const plus = page.getByRole('button', { name: 'Choose news categories' });
  await tabTo(page, plus);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Categories' });
  await expect(menu.getByRole('menuitem', { name: 'World', exact: true })).toBeFocused();
  await expectAccessible(page, 'the category menu');
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'General', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  const general = page.getByRole('button', { name: 'Remove General', exact: true });
  await expect(general).toBeVisible();

  await tabTo(page, general);
  await page.keyboard.press('Enter');
  await expect(general).toHaveCount(0);

  await tabTo(page, firstArticle);
  await page.keyboard.press('Enter');
  const reader = page.frameLocator('iframe[title="Debian History"]');
  await expect(reader.getByRole('heading', { name: 'November 2003: Several Debian servers hacked' })).toBeVisible();
  await expectAccessible(page, 'the article reader', undefined, { frames: false });
  // The page in the frame, checked on its own, as axe cannot look into the sandboxed frame.
  const articlePage = await page.context().newPage();
  await articlePage.goto((await page.locator('iframe').getAttribute('src'))!);
  await expect(articlePage.getByRole('heading', { name: 'November 2003: Several Debian servers hacked' })).toBeVisible();
  await expectAccessible(articlePage, 'the article page');
  await articlePage.close();
  const close = page.getByRole('button', { name: 'Close article' });
  await tabTo(page, close);
  await page.keyboard.press('Enter');
  await expect(firstArticle).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('My Words by keys alone: tabs, the switch, an edit, the audio button and a deletion', async ({ page, standIn, pageErrors }) => {
  const { uid } = await storeSignIn(page);
  const word = (id: string, extra: Record<string, unknown>) => ({
    path: `users/${uid}/mywords/${id}`,
    data: { id, locale: 'de-DE', learning_status: 'to_learn', ...extra },
  });
  await standIn.writeDocs([
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'de-DE', user_language: 'English', gender: 'Female' } },
    word('w1', { word: 'Haus', translation: 'house', created_at: { $ts: 2000 }, audio_url: 'http://127.0.0.1:9/haus.mp3' }),
    word('w2', { word: 'Baum', translation: 'tree', created_at: { $ts: 1000 }, learning_status: 'learning' }),
  ]);
  await page.goto('/');
  await page.getByRole('button', { name: 'My words', exact: true }).click();
  const title = page.getByRole('heading', { name: 'To learn (1)' });
  await expect(title).toBeVisible();
  await expectAccessible(page, 'My Words');

  // The selected tab is the tabs' one Tab stop; the arrows choose the others.
  const learning = page.getByRole('tab', { name: 'Learning' });
  await tabTo(page, page.getByRole('tab', { name: 'To learn' }));
  await page.keyboard.press('ArrowRight');
  await expect(learning).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Learning (1)' })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(title).toBeVisible();

  const translations = page.getByRole('switch', { name: 'Translations' });
  await tabTo(page, translations);
  await page.keyboard.press('Space');
  await expect(page.getByText('house', { exact: true })).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: 'Edit translation of Haus' }));
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Translation of Haus' });
  await expect(field).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.type(', home');
  await expectAccessible(page, 'a translation being edited');
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveAccessibleName('Save translation of Haus');
  await page.keyboard.press('Enter');
  await expect(page.getByText('house, home', { exact: true })).toBeVisible();

  // The speaker fails to play an address that answers nothing: its alert comes up and goes by keys.
  await tabTo(page, page.getByRole('button', { name: 'Play Haus' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Oops!' })).toBeVisible();
  await page.keyboard.press('Enter');

  // The action behind the row is a Tab stop of its own; reaching it opens the row.
  const del = page.getByRole('button', { name: 'Delete Haus' });
  await tabTo(page, del);
  await expect(del).toBeInViewport();
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: 'Delete word' });
  await expect(question).toBeVisible();
  await expectAccessible(page, 'the delete question');
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await del.focus();
  await page.keyboard.press('Enter');
  await question.getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'To learn (0)' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('News answers by keyboard alone: the English peek, a summary, its result and a source request', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'fr-FR', user_language: 'English', gender: 'Female' } },
    { path: `users/${uid}/gameplay/fr-FR`, data: { proficiency: 'A1' } },
  ]);
  await page.goto('/');
  await page.getByRole('tab', { name: 'News', exact: true }).click();

  // The long press's keyboard form: the English texts while the menu key is held.
  const french = page.getByRole('button', { name: 'Déclaration universelle des droits de l’homme: Article 5' });
  await tabTo(page, french, 40);
  await page.keyboard.down('ContextMenu');
  const english = page.getByRole('button', { name: 'Universal Declaration of Human Rights: Article 5' });
  await expect(english).toBeFocused();
  await page.keyboard.up('ContextMenu');
  await expect(french).toBeFocused();

  // The peeked row's button is the eye, out of the Tab order; the next row's pencil follows.
  await expect(page.getByRole('button', { name: 'Read in English, no answer' })).toBeDisabled();
  const pencil = page
    .getByRole('button', { name: 'Déclaration universelle des droits de l’homme: Article 4' })
    .locator('xpath=..')
    .getByRole('button', { name: 'Write a summary' });
  await tabTo(page, pencil);
  await page.keyboard.press('Enter');
  const summary = page.getByRole('textbox', { name: 'Your summary' });
  await expect(summary).toBeFocused();
  await expectAccessible(page, 'the summary input');
  await page.keyboard.type("Personne n'est tenu en esclavage.");
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Send summary' })).toBeFocused();
  await page.keyboard.press('Enter');
  const banner = page.getByRole('group', { name: 'Summary result' });
  await expect(banner).toBeVisible();
  await expectAccessible(page, 'the result banner');
  await expect(banner.getByRole('button')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(banner).toHaveCount(0);

  const plus = page.getByRole('button', { name: 'Choose news categories' });
  await tabTo(page, plus, 60);
  await page.keyboard.press('Enter');
  await page.keyboard.press('End');
  await expect(page.getByRole('menuitem', { name: 'Request a new source' })).toBeFocused();
  await page.keyboard.press('Enter');
  const source = page.getByRole('textbox', { name: 'New source or category' });
  await expect(source).toBeFocused();
  await expectAccessible(page, 'the source request');
  await page.keyboard.type('Le Monde');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Save' })).toBeFocused();
  await page.keyboard.press('Enter');
  const sent = page.getByRole('alertdialog', { name: 'Request sent' });
  await expect(sent.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(source).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the add-word sheet and the quiz card by keys alone', async ({ page, standIn, pageErrors }) => {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'fr-FR', user_language: 'English', gender: 'Female' } },
    {
      path: `users/${uid}/mywords/w1`,
      data: { id: 'w1', word: 'maison', translation: 'house', locale: 'fr-FR', learning_status: 'to_learn', created_at: { $ts: 1 } },
    },
  ]);
  await page.goto('/');
  await page.getByRole('button', { name: 'My words', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'To learn (1)' })).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: 'Add new word' }));
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Word or phrase' });
  await tabTo(page, field);
  await page.keyboard.type('pomme');
  await expectAccessible(page, 'the add-word sheet');
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveAccessibleName('Get translation');
  await page.keyboard.press('Enter');
  await expect(page.getByText('apple', { exact: true })).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Edit', exact: true }));
  await page.keyboard.press('Enter');
  const translation = page.getByRole('textbox', { name: 'Translation' });
  await expect(translation).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.type('s');
  await expectAccessible(page, 'a translation being edited in the sheet');
  await tabTo(page, page.getByRole('button', { name: 'Save', exact: true }));
  await page.keyboard.press('Enter');
  const saved = page.getByRole('alertdialog', { name: "Saved to 'My Words'" });
  await expect(saved.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'To learn (2)' })).toBeVisible();

  // The quiz: the card takes the keys, its field, "Submit", the verdict and "Finish".
  await tabTo(page, page.getByRole('button', { name: 'Test me' }));
  await page.keyboard.press('Enter');
  const card = page.getByRole('dialog');
  const answer = card.getByRole('textbox', { name: 'Your translation' });
  await expect(answer).toBeVisible();
  await expectAccessible(page, 'the quiz card', '[role="dialog"]');
  await tabTo(page, answer);
  await page.keyboard.type('wrong');
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveAccessibleName('Submit');
  await page.keyboard.press('Enter');
  await expect(card.getByText('🥹 Oh no! Not quite...')).toBeVisible();
  await expectAccessible(page, 'the quiz verdict', '[role="dialog"]');
  await tabTo(page, card.getByRole('button', { name: 'Next question' }));
  await page.keyboard.press('Enter');
  await expect(answer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('text follows the browser zoom and the default font size: twice the device size at 200 % and at 32 px, no label cut', async ({
  browser,
  standIn,
}) => {
  // What a learner reads on the welcome screen, on Home with its tab bar, and in a pen-pal chat.
  const readings = async (viewport: { width: number; height: number }, deviceScaleFactor: number, defaultFont?: number) => {
    const context = await browser.newContext({ viewport, deviceScaleFactor });
    const page = await context.newPage();
    if (defaultFont) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: defaultFont } });
    }
    const measure = (label: Locator) =>
      label.evaluate((el) => ({
        device: parseFloat(getComputedStyle(el).fontSize) * window.devicePixelRatio,
        whole: el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
      }));
    const sizes: Record<string, { device: number; whole: boolean }> = {};
    await page.goto('/');
    sizes.welcome = await measure(page.getByRole('button', { name: 'Get started' }).getByText('Get started'));
    await frenchLearner(page, standIn);
    await skipHomeExplainer(page);
    await page.goto('/');
    sizes.home = await measure(page.getByRole('heading', { name: 'Quick access', exact: true }));
    for (const tab of ['Home', 'Chats', 'Social', 'News']) {
      sizes[`tab ${tab}`] = await measure(page.getByRole('tab', { name: tab, exact: true }).getByText(tab, { exact: true }));
    }
    await page.getByRole('tab', { name: 'Chats', exact: true }).click();
    await page.getByRole('button', { name: /^Louis\b/ }).click();
    sizes.chat = await measure(page.getByRole('heading', { name: 'Louis', exact: true }));
    await context.close();
    return sizes;
  };

  const normal = await readings({ width: 420, height: 860 }, 1);
  const zoomed = await readings({ width: 210, height: 430 }, 2);
  const largeFont = await readings({ width: 420, height: 860 }, 1, 32);
  const unlike: string[] = [];
  for (const [name, { device, whole }] of Object.entries(normal)) {
    if (!whole) unlike.push(`${name} is cut at 100 %`);
    for (const [how, sizes] of [['at 200 %', zoomed], ['with a 32 px default font', largeFont]] as const) {
      if (sizes[name].device !== device * 2) unlike.push(`${name} ${how} is ${sizes[name].device}, not ${device * 2}`);
      if (!sizes[name].whole) unlike.push(`${name} is cut ${how}`);
    }
  }
  expect(unlike).toEqual([]);
});
