// The My Words part of `npm run bench`: a signed-in learner with 2,000 saved words of the target language, in
// the exported web app against the stand-in on loopback.
//   mywords ratio         from the press that opens My Words to the frame holding the title with its count and
//                         the first rows, over the same screen built with each row one plain text (medians)
//   mywords longest task  the longest main-thread task while switching the three tabs, switching translations
//                         on and wheel scrolling to the last row and back (Chromium's trace)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { alternatingOpens, learnerPage, longestMainThreadTask, pressToFrame, writeDocsInBatches } from './benchTools.mjs';
import { signUpSession } from './lib.mjs';

const WORDS = 2000;
const LISTED = 1000;
const FIRST_ROWS = 8;
const STATUSES = ['to_learn', 'learning', 'mastered'];
const PHRASES = ['maison', 'grande maison', 'une grande maison', 'une très grande maison'];

const marker = (n) => `mot${n}`;

// All three statuses, words and phrases of one to four words, half with an audio address; n = 1 is the oldest.
function word(uid, n) {
  const id = `w${String(n).padStart(4, '0')}`;
  const phrase = PHRASES[n % 4].split(' ');
  phrase[0] = `${marker(n)} ${phrase[0]}`;
  return {
    path: `users/${uid}/mywords/${id}`,
    data: {
      id,
      word: phrase.join(' '),
      translation: `(${marker(n)}) a very big house`,
      locale: 'fr-FR',
      learning_status: STATUSES[n % 3],
      created_at: { $ts: Date.now() - (WORDS - n) * 60_000 },
      audio_url: n % 2 === 0 ? `http://127.0.0.1:9/${id}.mp3` : null,
      part_of_speech: 'noun',
      root: 'maison',
    },
  };
}

/** What the "To learn" tab lists: its count and its words, newest first. */
function toLearn() {
  const listed = [];
  for (let n = WORDS; n > WORDS - LISTED; n -= 1) if (STATUSES[n % 3] === 'to_learn') listed.push(marker(n));
  return listed;
}

async function seedLearner(base) {
  const email = `bench-mywords-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const { uid, session } = await signUpSession(base, email);
  const docs = [
    { path: `users/${uid}`, data: { id: uid, name: 'Bench', target_locale: 'fr-FR', user_language: 'English', gender: 'Female' } },
    { path: `users/${uid}/gameplay/global`, data: { gems: 0 } },
  ];
  for (let n = 1; n <= WORDS; n += 1) docs.push(word(uid, n));
  await writeDocsInBatches(base, docs);
  return { uid, session };
}

const openHome = (browser, base, session) =>
  learnerPage(browser, base, session, (page) => page.getByRole('button', { name: 'My words', exact: true }).waitFor());

// Milliseconds from the press on "My words" to the frame holding the title with its count and the first rows.
async function openTime(browser, base, session) {
  const { context, page } = await openHome(browser, base, session);
  try {
    const listed = toLearn();
    const wanted = [`To learn (${listed.length})`, ...listed.slice(0, FIRST_ROWS).map((m) => `${m} `)];
    return await pressToFrame(page, wanted, () => page.getByRole('button', { name: 'My words', exact: true }).click());
  } finally {
    await context.close();
  }
}

// The longest main-thread task while switching the tabs and translations and scrolling to the last row and back.
async function longestTask(browser, base, learner) {
  const { context, page } = await openHome(browser, base, learner.session);
  try {
    await page.getByRole('button', { name: 'My words', exact: true }).click();
    const listed = toLearn();
    await page.getByRole('heading', { name: `To learn (${listed.length})` }).waitFor();
    const traced = await longestMainThreadTask(browser, page, async () => {
      for (const tab of ['Learning', 'Mastered', 'To learn']) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByRole('heading', { name: new RegExp(`^${tab} \\(`) }).waitFor();
      }
      await page.getByRole('switch', { name: 'Translations' }).click();
      await page.getByText(`(${listed[0]}) a very big house`).waitFor();
      const first = await page.getByText(new RegExp(`^${listed[0]} `)).boundingBox();
      await page.mouse.move(210, first ? first.y + 10 : 300);
      const inView = (m) =>
        page.evaluate((m) => {
          const el = [...document.querySelectorAll('div')].find((e) => e.childElementCount === 0 && e.textContent?.startsWith(`${m} `));
          const box = el?.getBoundingClientRect();
          return Boolean(box && box.bottom > 0 && box.top < window.innerHeight);
        }, m);
      const scrollToEnd = async (m, deltaY) => {
        for (let i = 0; i < 800; i += 1) {
          await page.mouse.wheel(0, deltaY);
          await page.waitForTimeout(16);
          if (await inView(m)) return true;
        }
        return false;
      };
      const reachedLast = await scrollToEnd(listed.at(-1), 600);
      const reachedFirst = await scrollToEnd(listed[0], -600);
      return { reachedLast, reachedFirst };
    });
    return { longest: traced.longest, ...traced.outcome };
  } finally {
    await context.close();
  }
}

/**
 * Runs the two My Words measurements. `app` and `plain` are stand-ins serving the app's build and the build with
 * plain rows; returns the result written to bench/results/mywords.json.
 */
export async function runMyWordsBench({ browser, app, plain, runs, median, resultsDir }) {
  const appLearner = await seedLearner(app.url);
  const plainLearner = await seedLearner(plain.url);
  const open = await alternatingOpens(
    { url: app.url, learner: appLearner },
    { url: plain.url, learner: plainLearner },
    runs,
    (base, session) => openTime(browser, base, session),
  );
  const task = await longestTask(browser, app.url, appLearner);

  const result = {
    runs,
    words: WORDS,
    openMedianMs: { app: Math.round(median(open.app)), plain: Math.round(median(open.plain)) },
    myWordsRatio: Number((median(open.app) / median(open.plain)).toFixed(2)),
    longestTaskMs: Math.round(task.longest),
    scrolledToLastAndBack: task.reachedLast && task.reachedFirst,
    timesMs: { app: open.app.map(Math.round), plain: open.plain.map(Math.round) },
    measuredAt: new Date().toISOString(),
  };
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, 'mywords.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log(`mywords open: app median ${result.openMedianMs.app} ms, plain rows median ${result.openMedianMs.plain} ms`);
  if (!result.scrolledToLastAndBack) console.log('warning: the scroll did not reach the last row and back');
  console.log(`mywords ratio: ${result.myWordsRatio}`);
  console.log(`mywords longest task: ${result.longestTaskMs} ms`);
  return result;
}
