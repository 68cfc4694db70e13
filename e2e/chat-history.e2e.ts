import { FRIENDLY, frenchLearner, openChatsTab } from './chatsLearner';
import { expect, testWithMicrophone as test, type StandIn } from './fixtures';

// A learner opens a pen pal with a long history whose last word is the pen pal's: no reply comes, so the
// conversation's first snapshot is all the screen gets.

const LOUIS = FRIENDLY[0];
const MESSAGES = 300;

// A conversation of `count` messages, the learner's and Louis's in turn, the newest Louis's.
async function seedHistory(standIn: StandIn, uid: string, count: number, text: (n: number) => string, corrected = false) {
  // One clock reading serves the whole batch, which keeps the messages exactly a minute apart:
  // with 300 messages, m300 is stamped now and m001 299 minutes earlier.
  const now = Date.now();
  const docs = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    // Odd numbers are the learner's, so the count must be even for Louis to have the last word;
    // 300 and 60 both are.
    const mine = n % 2 === 1;
    return {
      path: `users/${uid}/penpals/${LOUIS}/messages/m${String(n).padStart(3, '0')}`,
      data: {
        author_id: mine ? uid : LOUIS,
        target_locale: 'fr-FR',
        ...(corrected && { message_corrected: mine }),
        created_at: { $ts: now - (count - n) * 60_000 },
        message_data: { text: text(n), translations: { 'en-GB': `Msg${n} We had a coffee.` } },
      },
    };
  });
  for (let i = 0; i < docs.length; i += 100) await standIn.writeDocs(docs.slice(i, i + 100));
}

test('a long conversation opened from the Chats list shows its newest messages without waiting for a new one', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await frenchLearner(page, standIn);
  await seedHistory(standIn, uid, MESSAGES, (n) => `Msg${n} Nous avons pris un café sur la place.`, true);
  await page.addInitScript(() => localStorage.setItem('shownHomeExplainer', 'true'));

  await openChatsTab(page);
  await page.getByRole('button', { name: /^Louis\b/ }).click();
  await expect(page.getByPlaceholder('Reply in English or French...')).toBeVisible();
  // These are messages 300, 291 and 281: the newest, tenth newest and twentieth newest. Being
  // attached is enough, since the older ones may lie outside the visible part of the list.
  for (const n of [MESSAGES, MESSAGES - 9, MESSAGES - 19]) {
    await expect(page.getByText(`Msg${n} Nous avons pris un café sur la place.`, { exact: true })).toBeAttached();
  }
  expect(pageErrors).toEqual([]);
});

test('the rows of a long conversation that open below the first screen come in full: a word far up opens its card', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await frenchLearner(page, standIn);
  const count = 60;
  const text = (n: number) =>
    `Msg${n} Nous avons pris un café sur la place, puis nous avons marché le long de la rivière jusqu'au vieux pont de pierre.`;
  await seedHistory(standIn, uid, count, text);
  await page.addInitScript(() => localStorage.setItem('shownHomeExplainer', 'true'));
  await openChatsTab(page);

  // The 20th newest message is first drawn as its text alone, an element with no words in it.
  const far = count - 19;
  // The observer must be in place before the chat opens, because the text-only element may be gone
  // by the time a locator could look for it.
  await page.evaluate((wanted) => {
    const seen = window as unknown as { textAlone?: boolean };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          for (const element of [node, ...node.querySelectorAll('*')]) {
            // A leaf element holding the whole sentence is the plain form; a row split into word
            // buttons has child elements and does not match.
            if (element.childElementCount === 0 && element.textContent === wanted) seen.textAlone = true;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, text(far));
  await page.getByRole('button', { name: /^Louis\b/ }).click();
  const older = page
    .getByRole('group', { name: 'Message settings' })
    .filter({ has: page.getByRole('button', { name: `Msg${far}`, exact: true }) });
  await older.scrollIntoViewIfNeeded();
  await older.getByRole('button', { name: 'rivière', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'rivière' })).toBeVisible();
  // Without this check the test would also pass if the row had been drawn in full from the start.
  expect(await page.evaluate(() => (window as unknown as { textAlone?: boolean }).textAlone)).toBe(true);
  expect(pageErrors).toEqual([]);
});
