// The username search part of `npm run bench`: 1,000 learners whose usernames share a beginning (the stand-in's
// search cap raised), in the exported web app against the stand-in on loopback.
//   search results ratio   from the arrival of the search's reply to the frame holding the first rows, over the
//                          same screen built with each row one plain text (medians of alternating runs on fresh pages)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { signUpSession, startAsReturningLearner } from './lib.mjs';

const LEARNERS = 1000;
const FIRST_ROWS = 10;
const PREFIX = 'benchfind';

async function post(base, route, body) {
  const reply = await fetch(`${base}${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${route} answered ${reply.status}`);
  return reply.json();
}

const nameOf = (i) => `Finder ${String(i).padStart(4, '0')}`;

async function seedLearners(base) {
  const email = `bench-search-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const { uid, session } = await signUpSession(base, email);
  const docs = [{ path: `users/${uid}`, data: { id: uid, name: 'Bench', username: 'bench_self', target_locale: 'fr-FR', gender: 'Female' } }];
  for (let i = 0; i < LEARNERS; i += 1) {
    docs.push({
      path: `users/bench-finder-${i}`,
      data: { id: `bench-finder-${i}`, name: nameOf(i), username: `${PREFIX}${String(i).padStart(4, '0')}`, gender: i % 2 ? 'Male' : 'Female' },
    });
  }
  for (let i = 0; i < docs.length; i += 200) await post(base, '/__test/docs', { docs: docs.slice(i, i + 200) });
  // By username: the first rows are the lowest numbers.
  return { session, names: Array.from({ length: FIRST_ROWS }, (_, i) => nameOf(i)) };
}

// Milliseconds from the end of the search reply to the frame whose texts hold the first rows' names.
async function drawTime(browser, base, { session, names }) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    await startAsReturningLearner(page, session);
    await page.goto(`${base}/search`);
    const field = page.getByRole('textbox', { name: 'Search', exact: true });
    await field.waitFor();
    const drawn = page.waitForFunction(
      (wanted) => {
        const texts = new Set([...document.querySelectorAll('[dir="auto"]')].map((el) => el.textContent));
        if (!wanted.every((name) => texts.has(name))) return false;
        const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/social/search/username/'));
        return reply ? performance.now() - reply.responseEnd : false;
      },
      names,
      { polling: 'raf', timeout: 60_000 },
    );
    await field.fill(PREFIX);
    return await (await drawn).jsonValue();
  } finally {
    await context.close();
  }
}

/** Runs the search results measurement on `app` and `plain`; writes bench/results/search.json. */
export async function runSearchBench({ browser, app, plain, runs, median, resultsDir }) {
  const appLearners = await seedLearners(app.url);
  const plainLearners = await seedLearners(plain.url);
  const times = { app: [], plain: [] };
  await drawTime(browser, app.url, appLearners);
  await drawTime(browser, plain.url, plainLearners);
  for (let i = 0; i < runs; i += 1) {
    times.app.push(await drawTime(browser, app.url, appLearners));
    times.plain.push(await drawTime(browser, plain.url, plainLearners));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  const result = {
    runs,
    learners: LEARNERS,
    drawMedianMs: { app: Math.round(median(times.app)), plain: Math.round(median(times.plain)) },
    searchResultsRatio: Number((median(times.app) / median(times.plain)).toFixed(2)),
    timesMs: { app: times.app.map(Math.round), plain: times.plain.map(Math.round) },
    measuredAt: new Date().toISOString(),
  };
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, 'search.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log(`search results: app median ${result.drawMedianMs.app} ms, plain rows median ${result.drawMedianMs.plain} ms`);
  console.log(`search results ratio: ${result.searchResultsRatio}`);
  return result;
}
