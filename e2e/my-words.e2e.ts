import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';

import { FRIENDLY, frenchLearner, openChatsTab } from './chatsLearner';
import { expect, pressAlertButton, testWithMicrophone as test, type StandIn } from './fixtures';

// A learner saves two words from a pen pal's message, opens My Words from the chat, shows the translations,
// edits one in place and deletes the other by a swipe.


const LOUIS = FRIENDLY[0];
const wordPath = (uid: string, word: string) =>
  `users/${uid}/mywords/${createHash('sha256').update(`fr-FR\n${word}`).digest('hex').slice(0, 20)}`;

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
  await page.getByRole('button', { name: /^Louis\b/ }).click();
  await expect(page.getByPlaceholder('Reply in English or French...')).toBeVisible();
  return uid;
}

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
  const box = await from.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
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
  await expect.poll(() => standIn.readDoc(wordPath(uid, 'pomme'))).not.toBeNull();
  await saveFromCard(page, 'rouge', 'red');
  await expect.poll(() => standIn.readDoc(wordPath(uid, 'rouge'))).not.toBeNull();

  await page.getByRole('button', { name: 'My Words', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'To learn (2)' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'To learn' })).toHaveAttribute('aria-selected', 'true');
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
  expect(await standIn.readDoc(wordPath(uid, 'rouge'))).not.toBeNull();
  await expect(del).toBeInViewport();
  await del.click();
  await pressAlertButton(page, 'Delete');
  await expect.poll(() => standIn.readDoc(wordPath(uid, 'rouge'))).toBeNull();
  await expect(words).toHaveText(['pomme']);
  await expect(page.getByRole('heading', { name: 'To learn (1)' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
