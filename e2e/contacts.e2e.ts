import type { Browser, Page } from '@playwright/test';

import { newLearnerDocs } from '../server/src/services/onboarding/newLearnerDocs';
import {
  answerContactsPermission,
  expect,
  openedAddresses,
  pendingContactsPermissionRequests,
  pressAlertButton,
  recordOpenedAddresses,
  setDeviceContacts,
  storeSignIn,
  test,
  type StandIn,
} from './fixtures';

// The contacts screen: the address book matched against learners, a friend request from Quick Add that the
// other learner accepts, SMS invitations, and what shows when access is refused or the matching fails.

const ALLOW = 'Allow access to contacts';
const SKIP = 'Skip & find friends manually';
const INVITE_LINK = 'https://go.perli.app/invite';

type Learner = { page: Page; uid: string };

async function learnerPage(
  browser: Browser,
  standIn: StandIn,
  user: { name: string; username: string; phone_number?: string },
  { seenPrompt = false } = {},
): Promise<Learner> {
  const context = await browser.newContext({ locale: 'en-GB' });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  // The messaging app is out of reach: the addresses the page opens are kept for the test.
  await recordOpenedAddresses(page);
  await page.addInitScript((seen) => {
    if (window !== window.top) return;
    window.localStorage.setItem('shownHomeExplainer', 'true');
    if (seen) window.localStorage.setItem('seenContactsPermission', 'true');
  }, seenPrompt);
  const { uid } = await storeSignIn(page);
  const docs = newLearnerDocs({ uid, name: user.name, gender: 'Female', target_locale: 'fr-FR', phone_number: user.phone_number });
  await standIn.writeDocs(docs.map((d) => (d.path === `users/${uid}` ? { ...d, data: { ...d.data, username: user.username } } : d)));
  return { page, uid };
}

/** Social, Explore, then the "Contacts" card, as the learner goes there. */
async function openContacts(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Social', exact: true }).click();
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByRole('button', { name: /^Contacts/ }).click();
}

const view = (page: Page, name: 'Quick Add' | 'Invite') => page.getByRole('tab', { name, exact: true });
const addButton = (page: Page, name: string) => page.getByRole('button', { name: `Add ${name} as a friend` });
const inviteButton = (page: Page, name: string) => page.getByRole('button', { name: `Invite ${name} by SMS` });
const openSettings = (page: Page) => page.getByRole('button', { name: 'Open settings', exact: true });

const matchingRequests = async (standIn: StandIn) => standIn.requestsTo('/onboarding/social/contacts/exist');
const contactReads = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.method === 'GET' && r.path === '/device/contacts');

test('two learners: the prompt once, B under Quick Add and a stranger under Invite, a request B accepts, and B gone at the next visit', async ({
  browser,
  standIn,
  request,
}) => {
  const bea = await learnerPage(browser, standIn, { name: 'Bea', username: 'bea_b', phone_number: '+447700900222' });
  const ada = await learnerPage(browser, standIn, { name: 'Ada', username: 'ada_a' });
  const a = ada.page;
  // The device's order is not the name order; one contact has no number at all.
  await setDeviceContacts(request, {
    status: 'undetermined',
    answer: 'granted',
    contacts: [
      { id: 'zed', name: 'Zed Moreau', phoneNumbers: [{ number: '06 12 34 56 78', countryCode: 'fr' }] },
      { id: 'bea', name: 'Bea Brown', phoneNumbers: [{ number: '07700 900222', countryCode: 'gb' }] },
      { id: 'plumber', name: 'Plumber', phoneNumbers: [] },
    ],
  });

  await openContacts(a);
  await expect(a.getByRole('button', { name: ALLOW })).toBeVisible();
  await a.getByRole('button', { name: SKIP }).click();
  await expect(addButton(a, 'Bea Brown')).toBeVisible();
  await expect(a.getByText('bea_b', { exact: true })).toBeVisible();
  const [matching] = await matchingRequests(standIn);
  expect(matching.body).toEqual({
    contacts: [
      { id: 'bea', phone_number: '+447700900222' },
      { id: 'zed', phone_number: '+33612345678' },
    ],
    user_id: ada.uid,
  });
  await view(a, 'Invite').click();
  await expect(inviteButton(a, 'Zed Moreau')).toBeVisible();
  await expect(a.getByText('via SMS: +33612345678')).toBeVisible();
  await expect(a.getByText('Plumber')).toHaveCount(0);
  await expect(inviteButton(a, 'Bea Brown')).toHaveCount(0);

  // "Pending" shows before the stand-in has answered.
  await view(a, 'Quick Add').click();
  await standIn.fail({ path: '/onboarding/social/friend/manage', delayMs: 1500, times: 1 });
  await addButton(a, 'Bea Brown').click();
  await expect(a.getByText('Pending', { exact: true })).toBeVisible();
  await expect(addButton(a, 'Bea Brown')).toHaveCount(0);
  await expect
    .poll(async () => (await standIn.requestsTo('/onboarding/social/friend/manage')).map((r) => r.body))
    .toEqual([{ uid: ada.uid, friend_uid: bea.uid, status: 'pending' }]);
  await expect.poll(async () => (await contactReads(standIn)).length).toBe(1);

  // Bea's Explore view counts the request once it is stored; she accepts it on "Requests".
  const b = bea.page;
  await b.goto('/');
  await b.getByRole('tab', { name: 'Social', exact: true }).click();
  await b.getByRole('tab', { name: 'Explore', exact: true }).click();
  await expect(b.getByRole('button', { name: /^Friend Requests/ })).toContainText('You have 1 new request');
  await b.getByRole('button', { name: /^Friend Requests/ }).click();
  const card = b.getByRole('group', { name: 'Ada', exact: true });
  await expect(card).toContainText('You have a friend request. Accept to start chatting!');
  await card.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(card).toHaveCount(0);

  // The next visit: no prompt, and Bea is in neither list.
  await a.getByRole('button', { name: 'Back', exact: true }).click();
  await a.getByRole('button', { name: /^Contacts/ }).click();
  await expect(view(a, 'Quick Add')).toBeVisible();
  await expect(a.getByRole('button', { name: ALLOW })).toHaveCount(0);
  await expect.poll(async () => (await matchingRequests(standIn)).length).toBe(2);
  await expect(addButton(a, 'Bea Brown')).toHaveCount(0);
  await expect(a.getByText('Pending', { exact: true })).toHaveCount(0);
  await view(a, 'Invite').click();
  await expect(inviteButton(a, 'Zed Moreau')).toBeVisible();
  await expect(inviteButton(a, 'Bea Brown')).toHaveCount(0);
  for (const page of [a, b]) await page.context().close();
});

test('"Invite" opens an SMS with the invitation and counts each press; the invite search narrows by name and stays', async ({
  browser,
  standIn,
  request,
}) => {
  const ada = await learnerPage(browser, standIn, { name: 'Ada', username: 'ada_a' }, { seenPrompt: true });
  const a = ada.page;
  const gb = (number: string) => [{ number, countryCode: 'gb' }];
  await setDeviceContacts(request, {
    status: 'granted',
    contacts: [
      { id: 'j', name: 'Joanne Price', phoneNumbers: gb('07700 900301') },
      { id: 'b', name: 'Bob Stone', phoneNumbers: gb('07700 900302') },
      { id: 'a', name: 'Anna Schmidt', phoneNumbers: gb('07700 900303') },
    ],
  });
  await openContacts(a);
  // Nobody to add: the screen opens on an empty "Quick Add".
  await expect(view(a, 'Quick Add')).toHaveAttribute('aria-selected', 'true');
  await expect(a.getByText('FROM MY CONTACTS')).toHaveCount(0);
  await view(a, 'Invite').click();

  const invites = async () => (await ada.page.request.get(`/__test/docs?path=users/${ada.uid}/gameplay/global`).then((r) => r.json())).doc.data.social.daily.invites_sent;
  const body = encodeURIComponent(["Let's chat on Perli! 🇫🇷🇩🇪🇮🇹🇪🇸🇵🇹", '', 'My username is: @ada_a', '', INVITE_LINK].join('\n'));
  await inviteButton(a, 'Bob Stone').click();
  await expect.poll(() => openedAddresses(a)).toEqual([`sms:+447700900302?body=${body}`]);
  await expect.poll(invites).toBe(1);
  await inviteButton(a, 'Bob Stone').click();
  await expect.poll(() => openedAddresses(a)).toHaveLength(2);
  await expect.poll(invites).toBe(2);

  const search = a.getByRole('textbox', { name: 'Search contacts' });
  await search.fill('ANN');
  await expect(inviteButton(a, 'Joanne Price')).toBeVisible();
  await expect(inviteButton(a, 'Anna Schmidt')).toBeVisible();
  await expect(inviteButton(a, 'Bob Stone')).toHaveCount(0);
  await view(a, 'Quick Add').click();
  await view(a, 'Invite').click();
  await expect(search).toHaveValue('ANN');
  await expect(inviteButton(a, 'Bob Stone')).toHaveCount(0);
  await expect(inviteButton(a, 'Anna Schmidt')).toBeVisible();
  await a.context().close();
});

test('refused access reads nothing and offers "Open settings"; a failing matching alerts; a held dialog shows the prompt and fills the lists behind it', async ({
  browser,
  standIn,
  request,
}) => {
  const bea = await learnerPage(browser, standIn, { name: 'Bea', username: 'bea_b', phone_number: '+447700900222' });
  const ada = await learnerPage(browser, standIn, { name: 'Ada', username: 'ada_a' }, { seenPrompt: true });
  const a = ada.page;
  const contacts = [{ id: 'bea', name: 'Bea Brown', phoneNumbers: [{ number: '07700 900222', countryCode: 'gb' }] }];

  await setDeviceContacts(request, { status: 'denied', contacts });
  await openContacts(a);
  await expect(openSettings(a)).toBeVisible();
  await expect(a.getByText('Go to settings to allow contacts and connect with your friends.')).toBeVisible();
  await expect(a.getByRole('tab', { name: 'Quick Add' })).toHaveCount(0);
  expect(await contactReads(standIn)).toEqual([]);
  expect(await matchingRequests(standIn)).toEqual([]);
  await openSettings(a).click();
  await a.getByRole('button', { name: 'Back', exact: true }).click();

  await setDeviceContacts(request, { status: 'granted' });
  await standIn.fail({ path: '/onboarding/social/contacts/exist', status: 500, times: 1 });
  await a.getByRole('button', { name: /^Contacts/ }).click();
  await expect(a.getByRole('alertdialog', { name: 'Oops! Something went wrong' })).toBeVisible();
  await pressAlertButton(a, 'OK');
  await expect(openSettings(a)).toBeVisible();
  await a.getByRole('button', { name: 'Back', exact: true }).click();

  // A first visit on a new installation while the system's dialog waits: the loader behind the prompt, then
  // the lists, from the one reading begun at the opening.
  await standIn.clearRequests();
  await a.evaluate(() => window.localStorage.removeItem('seenContactsPermission'));
  await setDeviceContacts(request, { status: 'undetermined', answer: 'hold' });
  await a.getByRole('button', { name: /^Contacts/ }).click();
  await expect(a.getByRole('button', { name: ALLOW })).toBeVisible();
  await expect.poll(() => pendingContactsPermissionRequests(request)).toBe(1);
  await answerContactsPermission(request, 'granted');
  await expect.poll(async () => (await matchingRequests(standIn)).length).toBe(1);
  await expect(a.getByRole('button', { name: ALLOW })).toBeVisible();
  await a.getByRole('button', { name: SKIP }).click();
  await expect(addButton(a, 'Bea Brown')).toBeVisible();
  expect(await contactReads(standIn)).toHaveLength(1);

  // With the dialog held and the prompt skipped, the loader stands where the hint would.
  await a.getByRole('button', { name: 'Back', exact: true }).click();
  await setDeviceContacts(request, { status: 'undetermined', answer: 'hold' });
  await a.getByRole('button', { name: /^Contacts/ }).click();
  await expect(a.getByRole('progressbar', { name: 'Finding your contacts' })).toBeVisible();
  await expect(openSettings(a)).toHaveCount(0);
  await answerContactsPermission(request, 'granted');
  await expect(addButton(a, 'Bea Brown')).toBeVisible();
  for (const page of [a, bea.page]) await page.context().close();
});

test('a Quick Add list longer than the screen scrolls to its last row', async ({ browser, standIn, request }) => {
  const ada = await learnerPage(browser, standIn, { name: 'Ada', username: 'ada_a' }, { seenPrompt: true });
  const a = ada.page;
  await a.setViewportSize({ width: 390, height: 700 });
  const numbers = Array.from({ length: 14 }, (_, i) => `07700 9005${String(i).padStart(2, '0')}`);
  await standIn.writeDocs(
    numbers.map((number, i) => ({
      path: `users/many-${i}`,
      data: { id: `many-${i}`, name: `Learner ${i}`, username: `learner_${i}`, phone_number: `+44${number.replace(/\s|^0/g, '')}` },
    })),
  );
  await setDeviceContacts(request, {
    status: 'granted',
    contacts: numbers.map((number, i) => ({
      id: `c${i}`,
      name: `Friend ${String(i).padStart(2, '0')}`,
      phoneNumbers: [{ number, countryCode: 'gb' }],
    })),
  });
  await openContacts(a);
  const last = addButton(a, 'Friend 13');
  await expect(addButton(a, 'Friend 00')).toBeInViewport();
  await expect(last).not.toBeInViewport();
  // The wheel, as a finger's swipe would, over the list.
  await addButton(a, 'Friend 00').hover();
  await expect(async () => {
    await a.mouse.wheel(0, 600);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  await last.click();
  await expect(a.getByText('Pending', { exact: true })).toBeInViewport();
  await a.context().close();
});
