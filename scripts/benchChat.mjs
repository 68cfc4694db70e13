// The chat part of `npm run bench`: a signed-in learner's pen pal with 300 seeded messages, in the exported
// web app against the stand-in on loopback.
//   chat ratio    from the press on the pen pal in the Chats list to the frame holding the newest bubble and
//                 the first 20 rows, over the same screen built with each row one plain text (medians)
//   live update   from the stand-in's write of a reply to the frame its text is in its bubble (median)
//   longest task  the longest main-thread task while typing 200 characters and wheel scrolling to the
//                 oldest message and back (Chromium's trace)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { alternatingOpens, learnerPage, longestMainThreadTask, postJson, pressToFrame, writeDocsInBatches } from './benchTools.mjs';
import { signUpSession } from './lib.mjs';

const PENPAL = 'fr-FR-friendly-male';
const MESSAGES = 300;
const FIRST_ROWS = 20;

const marker = (n) => `Msg${n}`;
const lines = [
  'Je suis allé au <b>marché</b> ce matin avec ma sœur.',
  "Nous avons acheté des pommes, du fromage et un peu de pain frais pour le déjeuner d'aujourd'hui.",
  'Après, nous avons pris un café sur la place.',
  "Il faisait très beau et les enfants jouaient près de la fontaine pendant que les musiciens répétaient.",
];

// Both authors, one to four lines, corrected words, translations and correction histories.
function message(uid, n) {
  // The newest message is the pen pal's, so opening the chat asks for no reply that would push a row out.
  const mine = n % 2 === 1;
  const text = `${marker(n)} ${lines.slice(0, 1 + (n % 4)).join(' ')}`.replace(/<\/?b>/g, '');
  const rephrases = mine
    ? [
        {
          text: text.replace('marché', 'marcher'),
          rephrased_text: text,
          rephrase_native_text: 'I went to the market this morning.',
          original_text_translated: 'I went to walk this morning.',
          rephrase_explanation: 'A noun is needed here.',
          corrected_words: ['marché'],
          is_refuted: false,
        },
      ]
    : null;
  return {
    path: `users/${uid}/penpals/${PENPAL}/messages/m${String(n).padStart(3, '0')}`,
    data: {
      author_id: mine ? uid : PENPAL,
      target_locale: 'fr-FR',
      message_corrected: mine,
      created_at: { $ts: Date.now() - (MESSAGES - n) * 60_000 },
      message_data: { text, translations: { 'en-GB': `(${marker(n)}) I went to the market this morning.` }, ...(rephrases && { rephrases }) },
    },
  };
}

async function seedLearner(base) {
  const email = `bench-chat-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const { uid, session } = await signUpSession(base, email);
  const docs = [
    { path: `penpals/${PENPAL}`, data: { name: 'Louis', gender: 'Male', personality: 'Friendly', locale: 'fr-FR' } },
    { path: `users/${uid}`, data: { id: uid, name: 'Bench', target_locale: 'fr-FR', user_language: 'English', gender: 'Female' } },
    { path: `users/${uid}/gameplay/fr-FR`, data: { penpal: { unlocked: [PENPAL], daily: { msg_count: 0, points: 0 } } } },
    { path: `users/${uid}/gameplay/global`, data: { gems: 0 } },
  ];
  for (let n = 1; n <= MESSAGES; n += 1) docs.push(message(uid, n));
  await writeDocsInBatches(base, docs);
  return { uid, session };
}

const openChatsTab = (browser, base, session) =>
  learnerPage(browser, base, session, async (page) => {
    await page.getByRole('tab', { name: 'Chats' }).click();
    await page.getByRole('button', { name: /^Louis\b/ }).waitFor();
  });

// Milliseconds from the press on the pen pal to the frame that holds the newest message and the first 20 rows.
async function openTime(browser, base, session) {
  const { context, page } = await openChatsTab(browser, base, session);
  try {
    const wanted = Array.from({ length: FIRST_ROWS }, (_, i) => marker(MESSAGES - i));
    return await pressToFrame(page, wanted, () => page.getByRole('button', { name: /^Louis\b/ }).click());
  } finally {
    await context.close();
  }
}

// Milliseconds from the write of each reply to the frame its text is in its bubble.
async function liveUpdates(browser, base, learner, runs) {
  const { context, page } = await openChatsTab(browser, base, learner.session);
  const times = [];
  try {
    await page.getByRole('button', { name: /^Louis\b/ }).click();
    await page.getByPlaceholder(/^Reply in English or /).waitFor();
    await page.waitForFunction((m) => document.body.innerText.includes(m), marker(MESSAGES));
    for (let i = 0; i < runs; i += 1) {
      const text = `Live${i} Bonjour, comment ça va aujourd'hui ?`;
      const seen = page.evaluate(
        (word) =>
          new Promise((resolve) => {
            const look = () => (document.body.innerText.includes(word) ? resolve(Date.now()) : requestAnimationFrame(look));
            look();
          }),
        `Live${i}`,
      );
      const writtenAt = Date.now();
      await postJson(base, '/__test/docs', {
        docs: [
          {
            path: `users/${learner.uid}/penpals/${PENPAL}/messages/live${String(i).padStart(3, '0')}`,
            data: {
              author_id: PENPAL,
              target_locale: 'fr-FR',
              created_at: { $ts: Date.now() + i },
              message_data: { text, translations: { 'en-GB': 'Hello, how are you today?' } },
            },
          },
        ],
      });
      times.push((await seen) - writtenAt);
    }
  } finally {
    await context.close();
  }
  return times;
}

// The longest main-thread task while typing 200 characters and scrolling to the oldest message and back.
async function longestTask(browser, base, learner) {
  const { context, page } = await openChatsTab(browser, base, learner.session);
  try {
    await page.getByRole('button', { name: /^Louis\b/ }).click();
    const input = page.getByPlaceholder(/^Reply in English or /);
    await input.waitFor();
    await page.waitForFunction((m) => document.body.innerText.includes(m), marker(MESSAGES));
    const traced = await longestMainThreadTask(browser, page, async () => {
      await input.click();
      await input.pressSequentially('a'.repeat(200));
      const list = await page.getByText(marker(MESSAGES), { exact: false }).first().boundingBox();
      await page.mouse.move(210, list ? Math.max(120, list.y - 200) : 300);
      // The marker of the newest (`newest`) or the oldest message in the page, with whether it is in view. The
      // follow-up greeting the open asks for is a message too, so the conversation's window of 300 can start after
      // the first seeded message: the oldest is the oldest the list holds.
      const endMarker = (newest) =>
        page.evaluate((newest) => {
          const numbers = (document.body.innerText.match(/\bMsg\d+/g) ?? []).map((m) => Number(m.slice(3)));
          if (numbers.length === 0) return { marker: null, inView: false };
          const marker = `Msg${newest ? Math.max(...numbers) : Math.min(...numbers)}`;
          const pattern = new RegExp(`^${marker}(\\D|$)`);
          const el = [...document.querySelectorAll('div,button')].find((e) => pattern.test(e.textContent ?? ''));
          const box = el?.getBoundingClientRect();
          return { marker, inView: Boolean(box && box.bottom > 0 && box.top < window.innerHeight) };
        }, newest);
      const scrollTop = () =>
        page.evaluate(() => {
          const list = [...document.querySelectorAll('div')].find(
            (d) => d.scrollHeight > d.clientHeight + 50 && getComputedStyle(d).overflowY !== 'visible',
          );
          return list ? { top: list.scrollTop, max: list.scrollHeight - list.clientHeight } : { top: 0, max: 0 };
        });
      // Wheels until the list rests at one of its ends (no more rows to draw) with the end message in view.
      const scrollToEnd = async (newest, deltaY) => {
        let still = 0;
        let last = (await scrollTop()).top;
        for (let i = 0; i < 600; i += 1) {
          await page.mouse.wheel(0, deltaY);
          await page.waitForTimeout(16);
          const now = await scrollTop();
          still = now.top === last ? still + 1 : 0;
          last = now.top;
          if (still >= 10 && (now.top <= 1 || now.top >= now.max - 1)) {
            const end = await endMarker(newest);
            return end.inView && (newest ? end.marker === marker(MESSAGES) : true);
          }
        }
        return false;
      };
      const reachedOldest = await scrollToEnd(false, -600);
      const reachedNewest = await scrollToEnd(true, 600);
      return { reachedOldest, reachedNewest };
    });
    return { longest: traced.longest, tasks: traced.tasks, ...traced.outcome };
  } finally {
    await context.close();
  }
}

/**
 * Runs the three chat measurements. `app` and `plain` are stand-ins serving the app's build and the build with
 * plain rows; returns the result written to bench/results/chat.json.
 */
export async function runChatBench({ browser, app, plain, runs, liveRuns, median, resultsDir }) {
  const appLearner = await seedLearner(app.url);
  const plainLearner = await seedLearner(plain.url);
  const open = await alternatingOpens(
    { url: app.url, learner: appLearner },
    { url: plain.url, learner: plainLearner },
    runs,
    (base, session) => openTime(browser, base, session),
  );
  const live = await liveUpdates(browser, app.url, await seedLearner(app.url), liveRuns);
  const task = await longestTask(browser, app.url, await seedLearner(app.url));

  const result = {
    runs,
    messages: MESSAGES,
    openMedianMs: { app: Math.round(median(open.app)), plain: Math.round(median(open.plain)) },
    chatRatio: Number((median(open.app) / median(open.plain)).toFixed(2)),
    liveUpdateMedianMs: Math.round(median(live)),
    liveRuns,
    longestTaskMs: Math.round(task.longest),
    scrolledToOldestAndBack: task.reachedOldest && task.reachedNewest,
    timesMs: { app: open.app.map(Math.round), plain: open.plain.map(Math.round), live: live.map(Math.round) },
    measuredAt: new Date().toISOString(),
  };
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, 'chat.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log(`chat open: app median ${result.openMedianMs.app} ms, plain rows median ${result.openMedianMs.plain} ms`);
  if (!result.scrolledToOldestAndBack) console.log('warning: the scroll did not reach the oldest message and back');
  console.log(`chat ratio: ${result.chatRatio}`);
  console.log(`live update: ${result.liveUpdateMedianMs} ms`);
  console.log(`longest task: ${result.longestTaskMs} ms`);
  return result;
}
