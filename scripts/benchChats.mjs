// The chats list part of `npm run bench`: a signed-in learner with 1,000 chats with other learners, in the
// exported web app against the stand-in on loopback.
//   chats list ratio   from the press on the "Social" tab to the frame holding the first 10 rows, over the same
//                      screen built with each row one plain text (medians of alternating runs on fresh pages)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { signUpSession, startAsReturningLearner } from './lib.mjs';

const CHATS = 1000;
const FIRST_ROWS = 10;

async function call(base, route, body, token) {
  const reply = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token && { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${route} answered ${reply.status}`);
  return reply.json();
}

// The learner and their chats; answers the names the first rows show, newest first.
async function seedLearner(base) {
  const email = `bench-chats-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const { uid, session } = await signUpSession(base, email);
  const user = { id: uid, name: 'Bench', target_locale: 'fr-FR', user_language: 'English', gender: 'Female' };
  await call(base, '/__test/docs', { docs: [{ path: `users/${uid}`, data: user }] });
  await call(base, '/__test/social-scene', { uid, chats: CHATS });
  const { docs } = await call(
    base,
    '/firestore/query',
    {
      collection: 'chats',
      where: { field: 'participant_ids', op: 'array-contains', value: uid },
      orderBy: [['last_message_time', 'desc']],
      limit: FIRST_ROWS + 5,
    },
    JSON.parse(session).idToken,
  );
  const names = docs
    .filter((d) => !(d.data.archived_by ?? []).includes(uid))
    .slice(0, FIRST_ROWS)
    .map((d) => d.data.participant_data[d.data.participant_ids.find((id) => id !== uid)].name);
  return { session, names };
}

// Milliseconds from the press on "Social" to the frame whose texts hold the first rows' names.
async function openTime(browser, base, { session, names }) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    await startAsReturningLearner(page, session);
    await page.goto(base);
    await page.getByRole('heading', { name: 'Quick access', exact: true }).waitFor();
    await page.evaluate(() =>
      window.addEventListener('pointerdown', () => (window.benchPressAt = performance.now()), { capture: true, once: true }),
    );
    const drawn = page.waitForFunction(
      (wanted) => {
        const texts = new Set([...document.querySelectorAll('[dir="auto"]')].map((el) => el.textContent));
        return wanted.every((name) => texts.has(name)) ? performance.now() - window.benchPressAt : false;
      },
      names,
      { polling: 'raf', timeout: 60_000 },
    );
    await page.getByRole('tab', { name: 'Social' }).click();
    return await (await drawn).jsonValue();
  } finally {
    await context.close();
  }
}

/** Runs the chats list measurement on `app` and `plain` (stand-ins serving the two builds); writes bench/results/chats.json. */
export async function runChatsBench({ browser, app, plain, runs, median, resultsDir }) {
  const appLearner = await seedLearner(app.url);
  const plainLearner = await seedLearner(plain.url);
  const open = { app: [], plain: [] };
  // One unmeasured open of each warms the browser and the stand-ins.
  await openTime(browser, app.url, appLearner);
  await openTime(browser, plain.url, plainLearner);
  for (let i = 0; i < runs; i += 1) {
    open.app.push(await openTime(browser, app.url, appLearner));
    open.plain.push(await openTime(browser, plain.url, plainLearner));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  const result = {
    runs,
    chats: CHATS,
    openMedianMs: { app: Math.round(median(open.app)), plain: Math.round(median(open.plain)) },
    chatsListRatio: Number((median(open.app) / median(open.plain)).toFixed(2)),
    timesMs: { app: open.app.map(Math.round), plain: open.plain.map(Math.round) },
    measuredAt: new Date().toISOString(),
  };
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, 'chats.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log(`chats list: app median ${result.openMedianMs.app} ms, plain rows median ${result.openMedianMs.plain} ms`);
  console.log(`chats list ratio: ${result.chatsListRatio}`);
  return result;
}
