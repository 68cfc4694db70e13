import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, playback, pressAlertButton, recordPlayback, storeSignIn, tapNotification, test, type StandIn } from './fixtures';

// A learner reads a conversation opened from a notification: pages through the attempts of a corrected
// message, taps words for their translation and saves them, and plays the messages' audio.

const at = (ms: number) => ({ $ts: ms });
const PENPAL = 'pal-1';

// Keeps the next request to `path` in the browser until released, however long the test takes to look.
async function holdNext(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    `**${path}`,
    async (route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

const attempts = [
  {
    text: 'Je veux un grand maison rouge',
    rephrased_text: 'Je veux une grande maison rouge',
    rephrase_explanation: 'Maison is feminine: une grande maison.',
    corrected_words: ['grande'],
  },
  {
    text: 'Je veux une grand maison rouge',
    rephrased_text: 'Je veux une grande maison rouge',
    rephrase_explanation: 'Grande agrees with maison.',
    corrected_words: ['grande'],
  },
  {
    text: 'Je veux une grande maisons rouge',
    rephrased_text: 'Je veux une grande maison rouge',
    rephrase_explanation: '',
    corrected_words: ['maison'],
  },
].map((attempt) => ({ ...attempt, rephrase_native_text: 'I want a big red house', original_text_translated: '', is_refuted: false }));

// The learner's corrected message: its text marks "grande maison" as one corrected run.
const ownMessage = (uid: string) => ({
  author_id: uid,
  target_locale: 'fr-FR',
  message_corrected: true,
  created_at: at(2000),
  message_data: {
    text: 'Je veux une grande maison rouge',
    translations: { 'en-GB': 'I want a big red house' },
    rephrases: attempts,
  },
});

const penpalMessage = (text: string, ms: number) => ({
  author_id: PENPAL,
  target_locale: 'fr-FR',
  message_corrected: false,
  created_at: at(ms),
  message_data: { text, translations: { 'en-GB': `(${text})` } },
});

async function signInWithConversations(page: Page, standIn: StandIn): Promise<string> {
  // The pen-pal provider asks for a follow-up on opening; its reply would add messages.
  await standIn.fail({ path: '/chat/follow_up_msg', method: 'PUT', status: 200, body: { data: {} }, times: 100 });
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    {
      path: `users/${uid}`,
      data: { id: uid, name: 'Ada', target_locale: 'fr-FR', user_language: 'English', gender: 'Female' },
    },
    { path: `users/${uid}/gameplay/fr-FR`, data: { penpal: { unlocked: [PENPAL] } } },
    { path: `penpals/${PENPAL}`, data: { name: 'Sofia', gender: 'Female', personality: 'Friendly', locale: 'fr-FR' } },
    { path: `users/${uid}/penpals/${PENPAL}/messages/p1`, data: penpalMessage('Tu as un jardin ?', 1000) },
    { path: `users/${uid}/penpals/${PENPAL}/messages/own`, data: ownMessage(uid) },
    { path: `users/${uid}/penpals/${PENPAL}/messages/p2`, data: penpalMessage('Elle est belle !', 3000) },
    { path: 'chats/chat-1', data: { participant_ids: [uid, 'bea-uid'], participant_data: { 'bea-uid': { gender: 'Female' } } } },
    { path: 'chats/chat-1/messages/own', data: ownMessage(uid) },
  ]);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quick access', exact: true })).toBeVisible();
  return uid;
}

async function openPenpalChat(page: Page) {
  await tapNotification(page, { screen: 'penpal', penpalId: PENPAL, penpalName: 'Sofia', penpalGender: 'Female', penpalPersonality: 'Friendly' });
  await expect(page.getByPlaceholder(/^Reply in English or /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Elle', exact: true })).toBeVisible();
}

// One bubble: the long-press target holding the words of its message.
const bubble = (page: Page, word: string) =>
  page.getByRole('group', { name: 'Message settings' }).filter({ has: page.getByRole('button', { name: word, exact: true }) });

// A long press beside the words, on the bubble's own inset.
async function openMenu(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The bubble is not on screen');
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByRole('menu', { name: 'Settings' })).toBeVisible();
  await page.mouse.up();
}


const borderWidth = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element.firstElementChild as Element).borderTopWidth);

test('an own corrected message pages through its attempts, open in a pen-pal chat and closed in a learner chat', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await signInWithConversations(page, standIn);
  await openPenpalChat(page);
  const own = bubble(page, 'rouge');

  // Opened at the last attempt, bordered.
  await expect(page.getByText('3/3', { exact: true })).toBeVisible();
  await expect(page.getByText('Je veux une grande maisons rouge', { exact: true })).toBeVisible();
  expect(await borderWidth(own)).not.toBe('0px');
  const previous = page.getByRole('button', { name: 'Previous attempt' });
  const next = page.getByRole('button', { name: 'Next attempt' });
  await expect(next).toBeDisabled();
  await previous.click();
  await previous.click();
  await expect(page.getByText('1/3', { exact: true })).toBeVisible();
  await expect(page.getByText('Je veux un grand maison rouge', { exact: true })).toBeVisible();
  await expect(previous).toBeDisabled();
  await previous.click({ force: true });
  await expect(page.getByText('1/3', { exact: true })).toBeVisible();
  await next.click();
  await expect(page.getByText('2/3', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Explain' }).click();
  const explanation = page.getByRole('alertdialog');
  await expect(explanation).toContainText("Perli's Explanation");
  await expect(explanation).toContainText('Original message: Je veux une grand maison rouge');
  await expect(explanation).toContainText('Rephrased message: Je veux une grande maison rouge');
  await expect(explanation).toContainText('Grande agrees with maison.');
  await pressAlertButton(page, 'OK');

  await page.getByRole('button', { name: 'Close attempts' }).click();
  await expect(page.getByText('2/3', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'My attempts', exact: true })).toBeVisible();
  expect(await borderWidth(own)).toBe('0px');

  // The same message in a learner chat starts closed.
  await tapNotification(page, { screen: 'social-chat', chatId: 'chat-1', friendName: 'Bea', friendGender: 'Female' });
  await expect(page.getByPlaceholder(/^Reply in English or /).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'My attempts', exact: true })).toBeVisible();
  await expect(page.getByText('3/3', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'My attempts', exact: true }).click();
  await expect(page.getByText('3/3', { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

const translations = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/quiz/mywords/word/translate');
const savedWordPath = (uid: string, word: string) =>
  `users/${uid}/mywords/${createHash('sha256').update(`fr-FR\n${word}`).digest('hex').slice(0, 20)}`;

test('a tapped word opens its card: the whole corrected run, cached, saved, edited and closed four ways', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await signInWithConversations(page, standIn);
  await openPenpalChat(page);
  const card = page.getByRole('dialog');

  await page.getByRole('button', { name: 'maison', exact: true }).click();
  await expect(card.getByText('grande maison', { exact: true })).toBeVisible();
  await expect(card.getByText('big house', { exact: true })).toBeVisible();
  await expect(card.getByText(', root: "grande maison"', { exact: true })).toBeVisible();
  // The card is a dialog named by its phrase.
  await expect(page.getByRole('dialog', { name: 'grande maison', exact: true })).toBeVisible();
  await expectAccessible(page, 'the word card', '[role="dialog"]');
  expect((await translations(standIn)).map((r) => r.body)).toEqual([
    {
      word: 'grande maison',
      sentence: 'Je veux une <b>grande</b> <b>maison</b> rouge',
      source_language: 'French',
      user_language: 'English',
      source_locale: 'fr-FR',
    },
  ]);
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toHaveCount(0);

  // The other word of the run: the same phrase, from the bubble's cache.
  await page.getByRole('button', { name: 'grande', exact: true }).click();
  await expect(card.getByText('big house', { exact: true })).toBeVisible();
  expect(await translations(standIn)).toHaveLength(1);
  await card.getByRole('button', { name: 'Add to My Words' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'You saved "grande maison" and its translation "big house" to your \'My Words\' list.',
  );
  await pressAlertButton(page, 'OK');
  await expect(card).toHaveCount(0);
  await expect
    .poll(() => standIn.readDoc(savedWordPath(uid, 'grande maison')))
    .toMatchObject({ word: 'grande maison', translation: 'big house', locale: 'fr-FR', learning_status: 'to_learn' });

  // While a translation is pending the save is disabled, and a press on it keeps the card open.
  const releaseTranslation = await holdNext(page, '/quiz/mywords/word/translate');
  await page.getByRole('button', { name: 'rouge', exact: true }).click();
  await expect(card.getByLabel('Translating')).toBeVisible();
  await card.getByRole('button', { name: 'Add to My Words' }).click({ force: true });
  await expect(card.getByLabel('Translating')).toBeVisible();
  releaseTranslation();
  await expect(card.getByText('red', { exact: true })).toBeVisible();
  await expect(card.getByText('adjective, root: "rouge"', { exact: true })).toBeVisible();

  // "pen", a new word, "check": the edited word is translated; typing in the field keeps the card open.
  await card.getByRole('button', { name: 'Edit word' }).click();
  const field = card.getByRole('textbox', { name: 'Word' });
  await field.click();
  await field.fill('pomme');
  await card.getByRole('button', { name: 'Finish editing' }).click();
  await expect(card.getByText('apple', { exact: true })).toBeVisible();
  await expect(card.getByText('pomme', { exact: true })).toBeVisible();
  expect((await translations(standIn)).at(-1)?.body).toMatchObject({ word: 'pomme' });

  // A press on the card's bare surface closes it.
  await card.getByText('apple', { exact: true }).click();
  await expect(card).toHaveCount(0);
  // A press beside the card closes it.
  await page.getByRole('button', { name: 'maison', exact: true }).click();
  await expect(card.getByText('big house', { exact: true })).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(card).toHaveCount(0);
  // So does Escape.
  await page.getByRole('button', { name: 'maison', exact: true }).click();
  await expect(card.getByText('big house', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('audio: a message without a recording asks for one, plays it on each press, and the menu still acts', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await recordPlayback(page, ['ended']);
  const uid = await signInWithConversations(page, standIn);
  await openPenpalChat(page);
  const audioButtons = page.getByRole('button', { name: 'Play audio' });
  const audioOf = (word: string) => bubble(page, word).locator('xpath=..').getByRole('button', { name: 'Play audio' });
  const messageAudio = async (id: string) =>
    ((await standIn.readDoc(`users/${uid}/penpals/${PENPAL}/messages/${id}`))?.message_data as { audio_url?: string })
      ?.audio_url;

  // The request is held, so the loading state shows.
  const releaseAudio = await holdNext(page, '/chat/add_audio');
  await audioOf('Elle').click();
  await expect(audioOf('Elle')).toHaveAttribute('aria-busy', 'true');
  releaseAudio();
  await expect(audioOf('Elle')).not.toHaveAttribute('aria-busy', 'true');
  const requests = await standIn.requestsTo('/chat/add_audio');
  expect(requests.map((r) => r.body)).toEqual([
    {
      is_penpal_chat: true,
      id: 'p2',
      author_id: PENPAL,
      user_id: uid,
      chat_id: PENPAL,
      text: 'Elle est belle !',
      target_locale: 'fr-FR',
      voice_id: 'VV9kUHzUZ9iduIEXsElu',
    },
  ]);
  await expect.poll(() => messageAudio('p2')).toBeTruthy();
  await audioOf('Tu').click();
  await expect.poll(() => messageAudio('p1')).toBeTruthy();
  const firstAudio = (await messageAudio('p2')) as string;
  const secondAudio = (await messageAudio('p1')) as string;

  // A press plays the arrived recording; every audio button waits until it ends.
  await audioOf('Elle').click();
  await expect.poll(() => playback(page)).toEqual([['play', firstAudio]]);
  for (const audioButton of await audioButtons.all()) await expect(audioButton).toBeDisabled();
  // The menu of another message still queues its recording, which plays next.
  await openMenu(page, bubble(page, 'Tu'));
  await page.getByRole('menuitem', { name: 'Play Audio' }).click();
  await expect
    .poll(() => playback(page), { timeout: 20_000 })
    .toEqual([['play', firstAudio], ['ended', firstAudio], ['play', secondAudio], ['ended', secondAudio]]);
  await expect(audioOf('Elle')).toBeEnabled();

  // Played again on a second press.
  await audioOf('Elle').click();
  await expect(audioOf('Tu')).toBeDisabled();
  await expect.poll(async () => (await playback(page)).slice(4), { timeout: 20_000 }).toEqual([
    ['play', firstAudio],
    ['ended', firstAudio],
  ]);
  await expect(audioOf('Tu')).toBeEnabled();

  // The menu hides and shows the button rows.
  await openMenu(page, bubble(page, 'Tu'));
  await page.getByRole('menuitem', { name: 'Hide Buttons' }).click();
  await expect(audioButtons).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Translate', exact: true })).toHaveCount(0);
  await openMenu(page, bubble(page, 'Tu'));
  await page.getByRole('menuitem', { name: 'Show Buttons' }).click();
  await expect(audioButtons).toHaveCount(3);

  // The newest message, a narrow one on the left just above the message field: its menu is drawn whole.
  await openMenu(page, bubble(page, 'Elle'));
  const menuBox = await page.getByRole('menu', { name: 'Settings' }).boundingBox();
  const screen = page.viewportSize();
  expect(menuBox && screen).toBeTruthy();
  if (menuBox && screen) {
    expect(Math.min(menuBox.x, menuBox.y)).toBeGreaterThanOrEqual(0);
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(screen.width);
    expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(screen.height);
  }
  await page.keyboard.press('Escape');

  // The screen passes axe, its words reachable inside each bubble; from a focused word, the menu key of
  // desktop keyboards (here Shift+F10) opens that bubble's menu, and Escape goes back to the word.
  await expectAccessible(page, 'the pen-pal chat');
  const word = page.getByRole('button', { name: 'Tu', exact: true });
  await word.focus();
  await page.keyboard.press('Shift+F10');
  await expect(page.getByRole('menu', { name: 'Settings' }).getByRole('menuitem', { name: 'Translate' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu', { name: 'Settings' })).toHaveCount(0);
  await expect(word).toBeFocused();
  // So does the menu key on the message's last button, reached by End, rather than the browser's own menu.
  await page.keyboard.press('End');
  const lastButton = await page.evaluateHandle(() => document.activeElement as HTMLElement);
  expect(await lastButton.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent)).toMatch(/^(Play audio|Translate)$/);
  await page.keyboard.press('Shift+F10');
  await expect(page.getByRole('menu', { name: 'Settings' }).getByRole('menuitem', { name: 'Translate' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu', { name: 'Settings' })).toHaveCount(0);
  await expect.poll(() => lastButton.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(pageErrors).toEqual([]);
});
