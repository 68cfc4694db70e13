// What the screen benchmarks share: seeding the stand-in, a page of a returning learner, and Chromium's
// longest main-thread task.
import { startAsReturningLearner } from './lib.mjs';

export async function postJson(base, route, body) {
  const reply = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${route} answered ${reply.status}`);
  return reply.json();
}

/** Writes the documents through the test controls, 100 at a time. */
export async function writeDocsInBatches(base, docs) {
  for (let i = 0; i < docs.length; i += 100) await postJson(base, '/__test/docs', { docs: docs.slice(i, i + 100) });
}

/** A fresh page signed in as `session`, once `ready(page)` has resolved; the caller closes its context. */
export async function learnerPage(browser, base, session, ready) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await startAsReturningLearner(page, session);
  try {
    await page.goto(base);
    await ready(page);
  } catch (error) {
    await context.close();
    throw error;
  }
  return { context, page };
}

/** The longest task, in milliseconds, on the page's main thread while `run` runs (Chromium's trace). */
export async function longestMainThreadTask(browser, page, run) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const outcome = await run();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
  return { longest: Math.max(0, ...tasks.map((e) => e.dur / 1000)), tasks: tasks.length, outcome };
}

/** Milliseconds from the pointer's press in `press` to the frame whose text holds every one of `texts`. */
export async function pressToFrame(page, texts, press) {
  await page.evaluate(() =>
    window.addEventListener('pointerdown', () => (window.benchPressAt = performance.now()), { capture: true, once: true }),
  );
  const drawn = page.waitForFunction(
    (wanted) => {
      const text = document.body.innerText;
      return wanted.every((t) => text.includes(t)) ? performance.now() - window.benchPressAt : false;
    },
    texts,
    { polling: 'raf', timeout: 60_000 },
  );
  await press();
  return (await drawn).jsonValue();
}

/**
 * Opens the screen `runs` times in each build, alternating, after one unmeasured open of each (which warms the
 * browser and the stand-ins). `open(base, session)` gives one measurement.
 */
export async function alternatingOpens(app, plain, runs, open) {
  const times = { app: [], plain: [] };
  await open(app.url, app.learner.session);
  await open(plain.url, plain.learner.session);
  for (let i = 0; i < runs; i += 1) {
    times.app.push(await open(app.url, app.learner.session));
    times.plain.push(await open(plain.url, plain.learner.session));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return times;
}
