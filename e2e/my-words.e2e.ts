import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';

import { FRIENDLY, frenchLearner, openChatsTab } from './chatsLearner';
import { newLearnerDocs } from '../server/src/services/onboarding/newLearnerDocs';
import { expect, pressAlertButton, storeSignIn, tapNotification, testWithMicrophone as test, type StandIn } from './fixtures';

// A learner saves two words from a pen pal's message, opens My Words from the chat, shows the translations,
// edits one in place and deletes the other by a swipe; adds words through the sheet; and is quizzed until a
// word moves from list to list.


const LOUIS = FRIENDLY[0];
/**
 * The document id is the first 20 hex digits of a SHA-256 over the locale, a newline and the word,
 * so one word in one locale has one path. This must stay equal to the id the app writes, or the
 * polls below wait for a document that never appears. The hash depends on exact spelling and case,
 * and the locale is fixed to French.
 */
const wordPath = (uid: string, word: string) =>
  `users/${uid}/mywords/${createHash('sha256').update(`fr-FR\n${word}`).digest('hex').slice(0, 20)}`;

/**
 * Puts one message holding both "pomme" and "rouge" into the chat before opening it, dated a
 * minute back so that it lies in the past. The returned uid is what callers need to build the
 * paths of the words they save.
 */
async function openLouis(page: Page, standIn: StandIn): Promise<string> {
  const uid = await frenchLearner(page, standIn);
  // His message is the last word, so opening the chat asks for no greeting.
  await standIn.writeDocs([
    {
      path: `users/${uid}/penpals/${LOUIS}/messages/m1`,
      data: {
        author_id: LOUIS,
        target_locale: 'fr-FR',
        created_at: { $ts: Date.now() - 60_000 },
        message_data: { text: 'Une pomme rouge', translations: { 'en-GB': 'A red apple' }, rephrases: [] },
      },
    },
  ]);
  await openChatsTab(page);
  // The pattern fixes only the start of the name, so whatever else the row's button announces
  // after "Louis" does not matter.
  await page.getByRole('button', { name: /^Louis\b/ }).click();
  await expect(page.getByPlaceholder('Reply in English or French...')).toBeVisible();
  return uid;
}

/**
 * Needs the chat open with the word on screen. It waits for the translation before saving, so the
 * card has its content, and for the card to go afterwards, so that a following call cannot match
 * the old one. The confirmation has the role "alertdialog", which the "dialog" locator does not
 * match.
 */
async function saveFromCard(page: Page, word: string, translation: string) {
  await page.getByRole('button', { name: word, exact: true }).click();
  const card = page.getByRole('dialog');
  await expect(card.getByText(translation, { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Add to My Words' }).click();
  await pressAlertButton(page, 'OK');
  await expect(card).toHaveCount(0);
}

/** Drags from `from` towards the left by `distance` pixels, in small steps as a finger would. */
async function swipeLeft(page: Page, from: Locator, distance: number) {
  // The box is null when the element is not visible; throwing here gives a clearer failure than a
  // drag from nowhere.
  const box = await from.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal moves: for a distance of 160 the pointer goes 16 pixels left each time and ends at x
  // - 160, with the height unchanged so the drag stays purely horizontal.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - (distance * step) / 10, y);
  await page.mouse.up();
}

test('two saved words: listed newest first, translations shown, one edited in place, one deleted by a swipe', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await openLouis(page, standIn);
  await saveFromCard(page, 'pomme', 'apple');
  // The first word must be stored before the second is saved, since the list is expected to show
  // the newest first.
  await expect.poll(() => standIn.readDoc(wordPath(uid, 'pomme'))).not.toBeNull();
  await saveFromCard(page, 'rouge', 'red');
  await expect.poll(() => standIn.readDoc(wordPath(uid, 'rouge'))).not.toBeNull();

  await page.getByRole('button', { name: 'My Words', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'To learn (2)' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'To learn' })).toHaveAttribute('aria-selected', 'true');
  // Locators are resolved anew at each use, so this one follows the list: its first match is
  // "rouge" now, and after the deletion it finds "pomme" alone. Given an array, toHaveText checks
  // the number of matches and their order too.
  const words = page.getByText(/^(pomme|rouge)$/).locator('visible=true');
  await expect(words).toHaveText(['rouge', 'pomme']);
  await expect(page.getByText('apple', { exact: true })).toHaveCount(0);

  await page.getByRole('switch', { name: 'Translations' }).click();
  await expect(page.getByText('apple', { exact: true })).toBeVisible();
  await expect(page.getByText('red', { exact: true })).toBeVisible();

  // Pencil, a new translation, check: the document changes and the row follows.
  await page.getByRole('button', { name: 'Edit translation of pomme' }).click();
  const field = page.getByRole('textbox', { name: 'Translation of pomme' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('apple');
  await field.fill('an apple');
  await page.getByRole('button', { name: 'Save translation of pomme' }).click();
  await expect.poll(async () => (await standIn.readDoc(wordPath(uid, 'pomme')))?.translation).toBe('an apple');
  await expect(page.getByText('an apple', { exact: true })).toBeVisible();
  await expect(field).toHaveCount(0);

  // A swipe uncovers "Delete"; "Cancel" keeps the word and the row open, "Delete" removes it.
  await swipeLeft(page, words.first(), 160);
  const del = page.getByRole('button', { name: 'Delete rouge' });
  await expect(del).toBeInViewport();
  await del.click();
  const question = page.getByRole('alertdialog', { name: 'Delete word' });
  await expect(question).toHaveAccessibleDescription('Are you sure you want to delete the word "rouge"?');
  await pressAlertButton(page, 'Cancel');
  await expect(question).toHaveCount(0);
  // A single read is enough here, as the question has already closed and nothing should have
  // changed.
  expect(await standIn.readDoc(wordPath(uid, 'rouge'))).not.toBeNull();
  await expect(del).toBeInViewport();
  await del.click();
  await pressAlertButton(page, 'Delete');
  await expect.poll(() => standIn.readDoc(wordPath(uid, 'rouge'))).toBeNull();
  await expect(words).toHaveText(['pomme']);
  await expect(page.getByRole('heading', { name: 'To learn (1)' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/** A new learner of French on Home, with the given saved words. */
async function learnerWithWords(page: Page, standIn: StandIn, words: Record<string, unknown>[] = []): Promise<string> {
  const { uid } = await storeSignIn(page);
  // Written before the page loads, so the app finds the words at its first read. A word's own
  // fields are spread last and override the default locale and status; its id also names the
  // document.
  await standIn.writeDocs([
    ...newLearnerDocs({ uid, name: 'Ada', target_locale: 'fr-FR' }),
    ...words.map((w) => ({ path: `users/${uid}/mywords/${w.id}`, data: { locale: 'fr-FR', learning_status: 'to_learn', ...w } })),
  ]);
  await page.goto('/');
  return uid;
}

/**
 * Goes through the Home tab first, so it also serves to come back from another screen. The button
 * there is "My words", unlike the chat's "My Words", and the exact match tells them apart.
 */
const openMyWords = async (page: Page) => {
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'My words', exact: true }).click();
};

test('a long list: the Tab key walks the buttons of every row in order, rows below the first screen included', async ({
  page,
  standIn,
  pageErrors,
}) => {
  // Index 0 gives "mot40" and index 39 gives "mot01". As created_at falls by one with each index,
  // this array is already in the newest-first order of the list.
  const names = Array.from({ length: 40 }, (_, i) => `mot${String(40 - i).padStart(2, '0')}`);
  await learnerWithWords(
    page,
    standIn,
    names.map((word, i) => ({ id: word, word, translation: `${word}-en`, created_at: { $ts: 100_000 - i } })),
  );
  await openMyWords(page);
  await expect(page.getByRole('heading', { name: 'To learn (40)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete mot40' })).toBeAttached();

  // Each row is its action behind it, then its pencil; rows further down join as focus brings them near.
  await page.getByRole('button', { name: 'Delete mot40' }).focus();
  const walked: string[] = [];
  for (let i = 0; i < 2 * names.length; i += 1) {
    // The label is read before Tab is pressed, so the 80 rounds record two stops for each of the
    // 40 rows and the last press moves on to "Add new word". An element without a label is
    // recorded as an empty string, which then shows up in the comparison.
    walked.push((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ?? '');
    await page.keyboard.press('Tab');
  }
  expect(walked).toEqual(names.flatMap((word) => [`Delete ${word}`, `Edit translation of ${word}`]));
  await expect(page.getByRole('button', { name: 'Add new word' })).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('the add sheet: a translation fetched, edited and saved; an unsaved word kept across a visit; a phrase as one entry', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await learnerWithWords(page, standIn);
  await openMyWords(page);
  await page.getByRole('button', { name: 'Add new word' }).click();
  // The heading stands for the whole sheet: its presence in the viewport means open, its absence
  // closed.
  const sheet = page.getByRole('heading', { name: "Add to 'My Words'" });
  await expect(sheet).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Test me' })).toHaveCount(0);
  const field = page.getByRole('textbox', { name: 'Word or phrase' });
  await expect(field).toHaveAttribute('placeholder', 'French');
  await field.fill('pomme');
  await page.getByRole('button', { name: 'Get translation' }).click();
  await expect(page.getByText('Your translation', { exact: true })).toBeVisible();
  await expect(page.getByText('apple', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const translation = page.getByRole('textbox', { name: 'Translation' });
  await expect(translation).toHaveValue('apple');
  await translation.fill('an apple');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: "Saved to 'My Words'" })).toHaveAccessibleDescription(
    'You saved "pomme" and its translation "an apple" to your \'My Words\' list.',
  );
  await pressAlertButton(page, 'OK');
  await expect(page.getByRole('button', { name: 'Test me' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'To learn (1)' })).toBeVisible();
  // The edited translation must be the one stored, not the "apple" that was fetched.
  await expect.poll(() => standIn.readDoc(wordPath(uid, 'pomme'))).toMatchObject({ translation: 'an apple', learning_status: 'to_learn' });
  await page.getByRole('switch', { name: 'Translations' }).click();
  await expect(page.getByText('an apple', { exact: true })).toBeVisible();

  // Left with a translated word, the sheet is there again on return, not editing.
  await page.getByRole('button', { name: 'Add new word' }).click();
  await field.fill('chat');
  await page.getByRole('button', { name: 'Get translation' }).click();
  await expect(page.getByText('cat', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openMyWords(page);
  await expect(sheet).toBeInViewport();
  await expect(page.getByText('cat', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Translation' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();

  // The close icon drops it; a phrase is saved as one word.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Add new word' }).click();
  // An empty field shows that closing discarded "chat", whereas leaving by "Back" had kept it.
  await expect(field).toHaveValue('');
  await field.fill('grande maison');
  await page.getByRole('button', { name: 'Get translation' }).click();
  // No explicit wait for the translation is needed, because a click waits until its button exists
  // and is enabled.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await pressAlertButton(page, 'OK');
  await expect(page.getByRole('heading', { name: 'To learn (2)' })).toBeVisible();
  await expect(page.getByText(/^(pomme|grande maison)$/).locator('visible=true')).toHaveText(['grande maison', 'pomme']);
  expect(pageErrors).toEqual([]);
});

test('the quiz moves a word to "Learning", to "Mastered" and back, and keeps its card across a visit', async ({
  page,
  standIn,
  pageErrors,
}) => {
  // Either half of "house, home" counts as right: the answers "House", "home" and "the house"
  // below all pass, so case and a leading article are ignored.
  const uid = await learnerWithWords(page, standIn, [{ id: 'w1', word: 'maison', translation: 'house, home', created_at: { $ts: 1000 } }]);
  const stored = () => standIn.readDoc(`users/${uid}/mywords/w1`);
  await openMyWords(page);
  const card = page.getByRole('dialog', { name: 'maison' });
  const answer = async (text: string) => {
    await card.getByRole('textbox', { name: 'Your translation' }).fill(text);
    await card.getByRole('button', { name: 'Submit' }).click();
  };

  await page.getByRole('button', { name: 'Test me' }).click();
  await expect(card.getByText('maison', { exact: true })).toBeVisible();
  await answer('House');
  await expect(card.getByText('Great work 👏')).toBeVisible();
  await expect(card.getByText('Correct translation')).toHaveCount(0);
  await expect.poll(async () => (await stored())?.learning_status).toBe('learning');
  // The card is still open at this point, so only the heading's presence is asked for.
  await expect(page.getByRole('heading', { name: 'To learn (0)' })).toBeAttached();
  await card.getByRole('button', { name: 'Finish' }).click();
  await expect(card).toHaveCount(0);
  await page.getByRole('tab', { name: 'Learning' }).click();
  await expect(page.getByRole('heading', { name: 'Learning (1)' })).toBeVisible();

  // Right answers in a row up to the threshold (3) master it; the emptied tab then has no next question.
  await page.getByRole('button', { name: 'Test me' }).click();
  await answer('home');
  await expect(card.getByText('Great work 👏')).toBeVisible();
  await card.getByRole('button', { name: 'Next question' }).click();
  // This is the third right answer in a row: "House" moved the word to learning, "home" left it
  // there, and this one reaches mastered.
  await answer('the house');
  await expect(card.getByText('Great work 👏')).toBeVisible();
  await expect.poll(async () => (await stored())?.learning_status).toBe('mastered');
  await expect(page.getByRole('heading', { name: 'Learning (0)' })).toBeAttached();
  await card.getByRole('button', { name: 'Next question' }).click();
  await expect(page.getByRole('alertdialog', { name: 'No Words Available' })).toBeVisible();
  await pressAlertButton(page, 'OK');
  // Dismissing the alert leaves the last verdict on the card, so it still has to be finished by
  // hand.
  await expect(card.getByText('Great work 👏')).toBeVisible();
  await card.getByRole('button', { name: 'Finish' }).click();

  // "Refresh my knowledge" and a wrong answer: the verdict with the right translation, and back to learning.
  await page.getByRole('tab', { name: 'Mastered' }).click();
  await page.getByRole('button', { name: 'Refresh my knowledge' }).click();
  await answer('garden');
  await expect(card.getByText('🥹 Oh no! Not quite...')).toBeVisible();
  await expect(card.getByText('Correct translation')).toBeVisible();
  await expect(card.getByText('house, home', { exact: true })).toBeVisible();
  await expect(card.getByText('garden', { exact: true })).toBeVisible();
  // One wrong answer is enough to take a mastered word back to learning.
  await expect.poll(async () => (await stored())?.learning_status).toBe('learning');
  await card.getByRole('button', { name: 'Finish' }).click();
  await expect(card).toHaveCount(0);

  // Leaving mid-quiz and coming back shows the same card.
  await page.getByRole('tab', { name: 'Learning' }).click();
  await page.getByRole('button', { name: 'Test me' }).click();
  // Typed but not submitted, so the return must restore the draft text as well as the word.
  await card.getByRole('textbox', { name: 'Your translation' }).fill('hou');
  await tapNotification(page, { screen: 'news' });
  await expect(card).toHaveCount(0);
  await openMyWords(page);
  await expect(card.getByRole('textbox', { name: 'Your translation' })).toHaveValue('hou');
  expect(pageErrors).toEqual([]);
});
