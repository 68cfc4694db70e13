import { FRIENDLY, frenchLearner, openChatsTab } from './chatsLearner';
import { expect, testWithMicrophone as test } from './fixtures';

// A learner opens a pen pal with a long history whose last word is the pen pal's: no reply comes, so the
// conversation's first snapshot is all the screen gets.

const LOUIS = FRIENDLY[0];
const MESSAGES = 300;

test('a long conversation opened from the Chats list shows its newest messages without waiting for a new one', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await frenchLearner(page, standIn);
  const now = Date.now();
  const docs = Array.from({ length: MESSAGES }, (_, i) => {
    const n = i + 1;
    const mine = n % 2 === 1;
    return {
      path: `users/${uid}/penpals/${LOUIS}/messages/m${String(n).padStart(3, '0')}`,
      data: {
        author_id: mine ? uid : LOUIS,
        target_locale: 'fr-FR',
        message_corrected: mine,
        created_at: { $ts: now - (MESSAGES - n) * 60_000 },
        message_data: { text: `Msg${n} Nous avons pris un café sur la place.`, translations: { 'en-GB': `Msg${n} We had a coffee.` } },
      },
    };
  });
  for (let i = 0; i < docs.length; i += 100) await standIn.writeDocs(docs.slice(i, i + 100));
  await page.addInitScript(() => localStorage.setItem('shownHomeExplainer', 'true'));

  await openChatsTab(page);
  await page.getByRole('button', { name: /^Louis\b/ }).click();
  await expect(page.getByPlaceholder('Reply in English or French...')).toBeVisible();
  for (const n of [MESSAGES, MESSAGES - 9, MESSAGES - 19]) {
    await expect(page.getByText(`Msg${n} Nous avons pris un café sur la place.`, { exact: true })).toBeAttached();
  }
  expect(pageErrors).toEqual([]);
});
