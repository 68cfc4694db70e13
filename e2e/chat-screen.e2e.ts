import type { Page } from '@playwright/test';

import { FRIENDLY, frenchLearner, laterControl, openChatsTab } from './chatsLearner';
import { deliverPush, expect, playback, pressAlertButton, recordPlayback, testWithMicrophone as test, type StandIn } from './fixtures';

// A learner writes to a pen pal: a draft is checked, edited and checked again, sent as written and as
// corrected, and the reply is heard; a voice note, a failed send, a learner chat opened from a notification
// and the two toggles.


const LOUIS = FRIENDLY[0];
const input = (page: Page) => page.getByPlaceholder('Reply in English or French...');
const bubbles = (page: Page) => page.getByRole('group', { name: 'Message settings' });
/**
 * The word must be the exact name of a button inside the bubble, so "chocolat" does not match a
 * bubble that holds "chocolatt".
 */
const bubbleWith = (page: Page, word: string) =>
  bubbles(page).filter({ has: page.getByRole('button', { name: word, exact: true }) });
/**
 * Matches either verdict, so a count of zero means that no banner is open, whatever the check had
 * said.
 */
const banner = (page: Page) => page.getByRole('heading', { name: /^(Almost|Perfect)!$/ });

// A learner-chat message as the chat service stores it.
const line = (author: string, text: string, ms: number) => ({
  author_id: author,
  target_locale: 'fr-FR',
  created_at: { $ts: ms },
  message_data: { text, translations: { 'en-GB': text } },
});

/**
 * The record also holds pauses; dropping them lets the length stand for the number of plays
 * started.
 */
const plays = async (page: Page) => (await playback(page)).filter(([kind]) => kind === 'play');
/**
 * Returns the raw stored string, or null when nothing was stored, which keeps an empty list "[]"
 * distinct from a missing one. The key is passed as an argument because the callback runs in the
 * browser and cannot see LOUIS.
 */
const playedList = (page: Page) => page.evaluate((key) => localStorage.getItem(key), `playedMessages_${LOUIS}`);

// Opens Louis's chat, after seeding one earlier message of his with a recording when `seeded` (a chat whose
// last word is his gets no follow-up greeting).
async function openLouisChat(page: Page, standIn: StandIn, seeded: boolean): Promise<string> {
  // The learner comes first because the seeded path needs the uid, and the seed is written before
  // the chat opens so that it belongs to the first snapshot.
  const uid = await frenchLearner(page, standIn);
  if (seeded) {
    await standIn.writeDocs([
      {
        path: `users/${uid}/penpals/${LOUIS}/messages/seeded`,
        data: {
          author_id: LOUIS,
          target_locale: 'fr-FR',
          created_at: { $ts: Date.now() - 60_000 },
          message_data: { text: 'Tu es là ?', translations: {}, audio_url: 'http://127.0.0.1:9/seeded.mp3', rephrases: [] },
        },
      },
    ]);
  }
  // An init script affects only pages loaded after it is added, so it is registered before the
  // Chats tab is opened.
  await page.addInitScript(() => localStorage.setItem('shownHomeExplainer', 'true'));
  await recordPlayback(page, ['pause']);
  await openChatsTab(page);
  await page.getByRole('button', { name: /^Louis\b/ }).click();
  await expect(input(page)).toBeVisible();
  return uid;
}

// An empty chat: the follow-up's greeting is its first reply and plays by itself.
async function openLouis(page: Page, standIn: StandIn): Promise<string> {
  const uid = await openLouisChat(page, standIn, false);
  // The chat is still empty here. Waiting for both the bubble and its play means callers start
  // with exactly one recorded play, the greeting's.
  await laterControl(page, 'flush');
  await expect(bubbles(page)).toHaveCount(1);
  await expect.poll(async () => (await plays(page)).length).toBe(1);
  return uid;
}

test('an empty conversation stores an empty played list at once, and its first reply plays by itself', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openLouisChat(page, standIn, false);
  // Polled before the flush, so the list is known to be stored while the chat has no messages;
  // null would keep the poll waiting.
  await expect.poll(() => playedList(page)).toBe('[]');
  expect(await plays(page)).toEqual([]);
  await laterControl(page, 'flush');
  await expect(bubbles(page)).toHaveCount(1);
  await expect.poll(async () => (await plays(page)).length).toBe(1);
  // With a missing key the fallback gives an empty array, so id is undefined and the next
  // assertion fails with a clear message.
  const [id] = JSON.parse((await playedList(page)) ?? '[]') as string[];
  expect(id).toEqual(expect.any(String));
  expect(pageErrors).toEqual([]);
});

test('a draft is checked, edited, checked again and sent as written; another is sent corrected; the reply plays', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await openLouisChat(page, standIn, true);
  // A first open counts what it shows as heard.
  await expect(bubbles(page)).toHaveCount(1);
  // The entry is the message's document id. Since Louis's old recording already counts as heard,
  // the first play recorded later belongs to his new reply.
  await expect.poll(() => playedList(page)).toBe('["seeded"]');
  expect(await plays(page)).toEqual([]);

  // The reply is held back from here until the release, which leaves time to see the sent message
  // and the typing dots without it.
  await laterControl(page, 'hold');
  await input(page).fill("Salut ! J'adore la musiqe");
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(banner(page)).toHaveText('Almost!');
  await expect(page.getByText("Salut ! J'adore la musique", { exact: true })).toBeVisible();
  // The correction is shown beside the draft and does not replace it: the input keeps the
  // learner's spelling.
  await expect(input(page)).toHaveValue("Salut ! J'adore la musiqe");
  // The draft equals the text just checked, so there is nothing to check again until the next fill
  // changes it.
  await expect(page.getByRole('button', { name: 'No changes made' })).toBeVisible();

  await input(page).fill("Salut ! J'adore la musiqe et le cinemma");
  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(page.getByText("Salut ! J'adore la musique et le cinéma", { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'See Original' }).click();
  await page.getByRole('button', { name: 'Send Original' }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(input(page)).toHaveValue('');

  const checks = await standIn.requestsTo('/chat/penpal/message');
  const learner = { id: uid, name: 'Ada', gender: '', age: expect.anything(), timezone: expect.any(String) };
  const head = { voice_id: 'yYUah11WVbpCftmCF13s', chat_id: LOUIS, target_locale: 'fr-FR', native_locale: 'en-GB' };
  // The first check has no history and sends null. The second carries the first check's
  // correction, recognised by "musique", along with the edited text.
  expect(checks.map((r) => r.body)).toEqual([
    { ...head, message_data: { text: "Salut ! J'adore la musiqe", rephrases: null }, user_data: learner },
    {
      ...head,
      message_data: { text: "Salut ! J'adore la musiqe et le cinemma", rephrases: [expect.objectContaining({ corrected_words: ['musique'] })] },
      user_data: learner,
    },
  ]);
  const [sent] = await standIn.requestsTo('/chat/penpal/rephrased_message');
  const history = (sent.body as { message_data: { rephrases: { is_refuted: boolean }[] } }).message_data.rephrases;
  expect(sent.body).toMatchObject({ ...head, message_data: { text: "Salut ! J'adore la musiqe et le cinemma", audio_str: null } });
  // Two checks give two entries. The first was followed by an edit and stays unrefuted; the second
  // is marked refuted because the learner sent the original despite it.
  expect(history.map((r) => r.is_refuted)).toEqual([false, true]);

  // The message arrives through the live query with its own history; the dots show until the reply.
  await expect(bubbleWith(page, 'cinemma')).toBeVisible();
  // The counter matches the two corrections in the message's history; the message sent after a
  // single check shows 1/1 further down.
  await expect(page.getByText('2/2', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Typing')).toBeVisible();
  await laterControl(page, 'release');
  // Three bubbles are the seeded message, the learner's and Louis's reply.
  await expect(bubbles(page)).toHaveCount(3);
  await expect(page.getByLabel('Typing')).toHaveCount(0);
  await expect.poll(async () => (await plays(page)).length).toBe(1);

  // Sent as corrected.
  await laterControl(page, 'hold');
  await input(page).fill('Je mange du chocolatt');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(banner(page)).toHaveText('Almost!');
  await page.getByRole('button', { name: 'Send Correction' }).click();
  await expect(bubbleWith(page, 'chocolat')).toBeVisible();
  // The log still holds the earlier Send Original request, so this send is the second entry.
  const sends = await standIn.requestsTo('/chat/penpal/rephrased_message');
  expect(sends).toHaveLength(2);
  // Sending the correction swaps the texts: the corrected sentence becomes the message, and the
  // draft "Je mange du chocolatt" survives in the history, not refuted.
  expect(sends[1].body).toMatchObject({
    message_data: { text: 'Je mange du chocolat', audio_str: null, rephrases: [{ text: 'Je mange du chocolatt', is_refuted: false }] },
  });
  await expect(page.getByText('1/1', { exact: true })).toBeVisible();
  await laterControl(page, 'release');
  expect(pageErrors).toEqual([]);
});

test('a voice note is checked and sent; a failed send shows its alert and the banner sends again', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openLouis(page, standIn);
  // The stand-in cannot listen: its check answers as the service would for a spoken "bonjour".
  const heard = {
    text: 'bonjour louis',
    rephrased_text: 'Bonjour Louis !',
    rephrase_native_text: 'Hello Louis!',
    original_text_translated: 'hello louis',
    rephrase_explanation: 'Capitals and an exclamation mark.',
    corrected_words: ['Bonjour', 'Louis', '!'],
    is_refuted: false,
  };
  // Status 200 makes this a prepared answer and not an error. It is used once, so it must be set
  // before the recording is sent for checking.
  await standIn.fail({ path: '/chat/penpal/message', method: 'POST', times: 1, status: 200, body: { data: { rephrased_data: heard, is_rephrased: true } } });

  await page.getByRole('button', { name: 'Record a voice note' }).click();
  await expect(page.getByRole('button', { name: 'Pause recording' })).toBeVisible();
  // Waiting for the timer to reach one second makes sure there is some sound to send.
  await expect(page.getByTestId('recording-time')).toHaveText('0:01');
  await page.getByRole('button', { name: 'Send voice note' }).click();
  // The input receives the corrected sentence, not the heard "bonjour louis", so a voice note
  // continues like a typed draft.
  await expect(input(page)).toHaveValue('Bonjour Louis !');
  await expect(banner(page)).toHaveText('Almost!');
  const [check] = await standIn.requestsTo('/chat/penpal/message');
  const voiceData = (check.body as { message_data: { text: string; audio_str: string } }).message_data;
  // For a voice note the text is empty and the recording travels in audio_str; the length check
  // rules out an empty or trivial recording.
  expect(voiceData.text).toBe('');
  expect(voiceData.audio_str.length).toBeGreaterThan(100);

  // One failure is prepared for the send that follows; the next send to the same path is answered
  // normally.
  await standIn.fail({
    path: '/chat/penpal/rephrased_message',
    method: 'POST',
    times: 1,
    status: 500,
    body: { detail: { errorCode: 'server/chat/penpal/rephrased_message/fail', detail: 'Louis is away for a moment.' } },
  });
  await page.getByRole('button', { name: 'Send Correction' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Louis is away for a moment.');
  await pressAlertButton(page, 'OK');
  // Closing the alert leaves the draft in place, and the banner's button can still be used to send
  // it.
  await expect(input(page)).toHaveValue('Bonjour Louis !');
  await page.getByRole('button', { name: 'Send Correction' }).click();
  await expect(bubbleWith(page, 'Louis')).toBeVisible();
  const sends = await standIn.requestsTo('/chat/penpal/rephrased_message');
  expect(sends.map((r) => r.fault)).toEqual(['status', undefined]);
  // The retry repeats the first request in full, so the failure lost neither the text nor its
  // correction history.
  expect(sends[1].body).toEqual(sends[0].body);
  expect(pageErrors).toEqual([]);
});

test('leaving the chat stops the audio; the toggles hide the messages and mute', async ({ page, standIn, pageErrors }) => {
  const uid = await openLouis(page, standIn);
  await input(page).fill('Bonjour');
  await page.getByRole('button', { name: 'Send message' }).click();
  // The verdict on "Bonjour" does not matter here, so the pattern accepts whichever send button
  // the banner offers. A click needs a single match, so both showing at once would fail.
  await page.getByRole('button', { name: /^Send (Original|Correction)$/ }).click();
  await laterControl(page, 'flush');
  await expect.poll(async () => (await plays(page)).length).toBe(2);
  // Index 0 is the greeting's play and index 1 the reply's. Keeping the reply's address lets the
  // next check tell its pause from one of the greeting.
  const [, url] = (await plays(page))[1];
  // Opening My Words leaves the chat screen while the reply is the latest audio; Back returns to
  // the same chat for the toggles.
  await page.getByRole('button', { name: 'My Words' }).click();
  await expect.poll(async () => (await playback(page)).some(([kind, src]) => kind === 'pause' && src === url)).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(input(page)).toBeVisible();

  await page.getByRole('button', { name: 'Hide messages' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Would you like to hide messages in the chat to practice your listening skills?');
  // Hiding takes effect after this confirmation, whereas Mute below acts on a single press.
  await pressAlertButton(page, 'Hide');
  await expect(page.getByRole('button', { name: 'Show messages' })).toBeVisible();
  await page.getByRole('button', { name: 'Mute' }).click();
  await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
  // Muting ends the hiding: the button that read "Show messages" offers "Hide messages" again.
  await expect(page.getByRole('button', { name: 'Hide messages' })).toBeVisible();
  const mutes = await standIn.requestsTo('/onboarding/user/preferences/sound_muted/update');
  // Comparing the whole list also proves that the preference was sent once.
  expect(mutes.map((r) => r.body)).toEqual([{ uid, sound_muted: true }]);
  expect(pageErrors).toEqual([]);
});

test('a learner chat opened by a notification shows the friend, leaves the archive, is marked read and shows no dots', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await frenchLearner(page, standIn);
  await page.addInitScript(() => localStorage.setItem('shownHomeExplainer', 'true'));
  // The chat starts archived with two unread messages for the learner, so both the archive and the
  // unread count have to change for the checks below to pass.
  await standIn.writeDocs([
    {
      path: 'chats/chat-1',
      data: { participant_ids: [uid, 'bea-uid'], archived_by: [uid], unread_message_count: { [uid]: 2, 'bea-uid': 0 } },
    },
    { path: 'chats/chat-1/messages/m1', data: line('bea-uid', 'Coucou Ada', 1000) },
    { path: 'chats/chat-1/messages/m2', data: line(uid, 'Salut Bea', 2000) },
  ]);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quick access' })).toBeVisible();
  // The push is repeated until deliverPush returns 1, and the polling stops there, so no further
  // push follows the successful one.
  await expect
    .poll(() => deliverPush(page.request, { kind: 'response', data: { screen: 'social-chat', chatId: 'chat-1', friendName: 'Bea', friendGender: 'Female' } }))
    .toBe(1);
  await expect(page.getByRole('heading', { name: 'Bea', exact: true })).toBeVisible();
  await expect(bubbles(page)).toHaveCount(2);
  // The newest message is the learner's own, yet a learner chat shows no dots.
  await expect(page.getByLabel('Typing')).toHaveCount(0);
  // The screen can be drawn before the stored chat changes, so the document is polled instead of
  // read once.
  await expect.poll(async () => (await standIn.readDoc('chats/chat-1'))?.archived_by).toEqual([]);
  await expect.poll(async () => ((await standIn.readDoc('chats/chat-1'))?.unread_message_count as Record<string, number>)[uid]).toBe(0);
  const archives = await standIn.requestsTo('/onboarding/chat/archive');
  expect(archives.map((r) => r.body)).toEqual([{ chat_id: 'chat-1', user_id: uid, archive: false }]);
  // A function and not a saved list, because the log grows as the chat is used and each call must
  // fetch it afresh.
  const reads = () => standIn.requestsTo('/chat/social/messages/set_to_read');
  expect((await reads()).map((r) => r.body)).toEqual([{ user_id: uid, chat_id: 'chat-1' }]);

  // Bea writes: the list before and the list after are both marked; closing marks once more.
  await standIn.writeDocs([{ path: 'chats/chat-1/messages/m3', data: line('bea-uid', 'Ça va ?', 3000) }]);
  await expect(bubbles(page)).toHaveCount(3);
  // One mark from opening and two around Bea's message make three; closing brings the total to
  // four.
  await expect.poll(async () => (await reads()).length).toBe(3);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(async () => (await reads()).length).toBe(4);
  expect(pageErrors).toEqual([]);
});

test('a notification for another learner chat leaves a closed one as the friend left it: archived and unread', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await frenchLearner(page, standIn);
  await page.addInitScript(() => localStorage.setItem('shownHomeExplainer', 'true'));
  // Neither chat starts archived. c1 has nothing unread, so any later unread count there comes
  // from the write made while it is closed.
  await standIn.writeDocs([
    { path: 'chats/c1', data: { participant_ids: [uid, 'bea-uid'], archived_by: [], unread_message_count: { [uid]: 0 } } },
    { path: 'chats/c1/messages/m1', data: line('bea-uid', 'Coucou Ada', 1000) },
    { path: 'chats/c2', data: { participant_ids: [uid, 'cy-uid'], archived_by: [], unread_message_count: { [uid]: 1 } } },
    { path: 'chats/c2/messages/n1', data: line('cy-uid', 'Salut', 1000) },
  ]);
  const reads = () => standIn.requestsTo('/chat/social/messages/set_to_read');
  const archives = () => standIn.requestsTo('/onboarding/chat/archive');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quick access' })).toBeVisible();

  await expect
    .poll(() => deliverPush(page.request, { kind: 'response', data: { screen: 'social-chat', chatId: 'c1', friendName: 'Bea', friendGender: 'Female' } }))
    .toBe(1);
  await expect(bubbleWith(page, 'Coucou')).toBeVisible();
  await expect.poll(async () => (await reads()).length).toBe(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Closing marks the list once more.
  await expect.poll(async () => (await reads()).length).toBe(2);
  // Clearing must wait for the closing mark above; if that request for c1 arrived afterwards, it
  // would land in the emptied log and break the check that names c2 alone.
  await standIn.clearRequests();

  // While the chat is closed Bea writes, and the learner's archive holds it with one unread message.
  await standIn.writeDocs([
    { path: 'chats/c1/messages/m2', data: line('bea-uid', 'Tu es là ?', 2000) },
    { path: 'chats/c1', data: { participant_ids: [uid, 'bea-uid'], archived_by: [uid], unread_message_count: { [uid]: 1 } } },
  ]);

  await expect
    .poll(() => deliverPush(page.request, { kind: 'response', data: { screen: 'social-chat', chatId: 'c2', friendName: 'Cy', friendGender: 'Male' } }))
    .toBe(1);
  await expect(bubbleWith(page, 'Salut')).toBeVisible();
  // c2 holds one message, so a second bubble would mean that something of c1 is still on show.
  await expect(bubbles(page)).toHaveCount(1);
  // The number of marks is left open, because this test is about which chat they name.
  await expect.poll(async () => (await reads()).length).toBeGreaterThanOrEqual(1);
  // Waiting until c2 is stored as read gives the work set off by the second push time to finish
  // before the checks that c1 was left alone.
  await expect.poll(async () => (await standIn.readDoc('chats/c2'))?.unread_message_count).toEqual({ [uid]: 0 });

  // Every call named the chat on show, and the closed chat is as Bea's message left it.
  expect((await archives()).map((r) => r.body)).toEqual([{ chat_id: 'c2', user_id: uid, archive: false }]);
  // The set folds repeated marks into one id, so a single mark for c1 would make it differ.
  expect(new Set((await reads()).map((r) => (r.body as { chat_id: string }).chat_id))).toEqual(new Set(['c2']));
  const closed = await standIn.readDoc('chats/c1');
  // The stored document is checked as well as the requests: c1 keeps the learner in its archive
  // list and its one unread message.
  expect(closed?.archived_by).toEqual([uid]);
  expect(closed?.unread_message_count).toEqual({ [uid]: 1 });
  expect(pageErrors).toEqual([]);
});
