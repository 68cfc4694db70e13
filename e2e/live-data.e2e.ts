import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, pressAlertButton, storeSignIn, test, uniqueEmail } from './fixtures';

// The live listeners outlast a restart of the stand-in and a listener error: the header keeps following the
// learner's documents. This journey runs its own stand-in, so that it can stop and start it.

// Chosen free with the others by the configuration.
const port = Number(process.env.E2E_LIVE_PORT);
const origin = `http://127.0.0.1:${port}`;
const distDir = process.env.E2E_DIST || 'dist-e2e';
const db = path.join(mkdtempSync(path.join(tmpdir(), 'perli-live-')), 'live.sqlite');

function startStandIn(): ChildProcess {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--static', distDir, '--test-controls', '--db', db],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return child;
}

/** Waits until the stand-in answers; one that exits first (its port taken meanwhile) fails the test at once. */
async function untilAnswering(request: APIRequestContext, child: ChildProcess): Promise<void> {
  let onExit!: () => void;
  const exited = new Promise<never>((_, reject) => {
    onExit = () => reject(new Error(`The live-data stand-in on port ${port} exited (code ${child.exitCode}); see its stderr`));
  });
  child.once('exit', onExit);
  const answering = expect
    .poll(async () => (await request.get(`${origin}/chat/helloworld`).catch(() => null))?.ok() ?? false, {
      timeout: 60_000,
      intervals: [200],
    })
    .toBe(true);
  try {
    await Promise.race([answering, exited]);
  } finally {
    child.off('exit', onExit);
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function writeDocs(request: APIRequestContext, docs: { path: string; data: Record<string, unknown> }[]) {
  expect((await request.post(`${origin}/__test/docs`, { data: { docs } })).ok()).toBe(true);
}

const points = (page: Page) => page.getByRole('button', { name: /^Points / });

let standIn: ChildProcess | null = null;

test.afterEach(async () => {
  if (standIn) await stop(standIn);
  standIn = null;
});

test('the header follows the live documents across a stand-in restart and a listener error', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  standIn = startStandIn();
  await untilAnswering(page.request, standIn);

  const { uid } = await storeSignIn(page, uniqueEmail('live'), origin);
  await writeDocs(page.request, [
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'de-DE', user_language: 'English' } },
    { path: `users/${uid}/gameplay/global`, data: { gems: 3, points: { total: 10 } } },
  ]);
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: 'News' }).click();
  await expect(points(page)).toHaveText('🥨 10');
  // The icon fonts the screen asked for have arrived: a font cut off by the stop is not what this test is about.
  await page.waitForFunction(() => document.fonts.status === 'loaded');

  // (a) The stand-in stops and starts again on the same port and data; the points change meanwhile.
  await stop(standIn);
  standIn = startStandIn();
  await untilAnswering(page.request, standIn);
  await writeDocs(page.request, [{ path: `users/${uid}/gameplay/global`, data: { gems: 3, points: { total: 20 } } }]);
  await expect(points(page)).toHaveText('🥨 20', { timeout: 30_000 });

  // (b) Every open listener fails at once, as on a lost connection of the hosted database.
  const failed = await page.request.post(`${origin}/__test/listeners/fail`, { data: { code: 'unavailable', path: '' } });
  expect(failed.ok()).toBe(true);
  expect((await failed.json()).failed).toBeGreaterThanOrEqual(4);
  // Only the learner's own document tells the learner.
  await expect(page.getByRole('alertdialog').filter({ hasText: 'Network error' })).toBeVisible();
  await pressAlertButton(page, 'OK');

  // The gameplay, user, locale and app-constants listeners each follow their document again.
  await writeDocs(page.request, [{ path: `users/${uid}/gameplay/global`, data: { gems: 3, points: { total: 30 } } }]);
  await expect(points(page)).toHaveText('🥨 30', { timeout: 30_000 });
  await writeDocs(page.request, [
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'fr-FR', user_language: 'English' } },
  ]);
  await expect(page.getByRole('img', { name: 'French', exact: true })).toBeVisible();
  await writeDocs(page.request, [
    { path: 'locales/fr-FR', data: { locale: 'fr-FR', language: 'French', points_emoji: '🧀' } },
  ]);
  await expect(points(page)).toHaveText('🧀 30');
  await writeDocs(page.request, [{ path: 'constants/app_constants', data: { min_version: '99.0.0' } }]);
  await expect(page.getByText('Update Required')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
