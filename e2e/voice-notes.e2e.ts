import type { Page } from '@playwright/test';

import { frenchLearner, openChatsTab, TUTOR_ID, tutorMenu } from './chatsLearner';
import { expect, pressAlertButton, test } from './fixtures';

// A learner records a voice note for the tutor with Chromium's fake microphone: record, pause, resume and
// send; the microphone is let go after the send and when the screen is left.

// Counts the microphone tracks the page is handed, and how many of them are still live.
async function countMicrophoneTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    const scope = window as unknown as { micTracks: () => { handed: number; live: number } };
    scope.micTracks = () => ({ handed: tracks.length, live: tracks.filter((t) => t.readyState === 'live').length });
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

const micTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { micTracks: () => { handed: number; live: number } }).micTracks());

async function openTutor(page: Page): Promise<void> {
  await openChatsTab(page);
  await tutorMenu(page, 'Ask Perli?');
  await expect(page.getByRole('heading', { name: 'Perli', exact: true })).toBeVisible();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const clock = (page: Page) => page.getByTestId('recording-time');

test('a recorded, paused and resumed note reaches the tutor as WebM, and the microphone is let go', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await countMicrophoneTracks(page);
  await frenchLearner(page, standIn);
  await openTutor(page);
  // The question at open leaves the microphone closed.
  await expect.poll(async () => (await micTracks(page)).handed).toBe(1);
  expect((await micTracks(page)).live).toBe(0);

  await button(page, 'Record a voice note').click();
  await expect(page.getByPlaceholder('Ask me anything...')).toHaveCount(0);
  await expect(clock(page)).toHaveText('0:01');
  expect((await micTracks(page)).live).toBe(1);

  await button(page, 'Pause recording').click();
  await expect(button(page, 'Record')).toBeVisible();
  const paused = await clock(page).textContent();
  await button(page, 'Record').click();
  await expect(button(page, 'Pause recording')).toBeVisible();
  await expect(clock(page)).not.toHaveText(paused ?? '');

  await button(page, 'Send voice note').click();
  await expect(clock(page)).toHaveText('0:00');
  await expect(button(page, 'Send voice note')).toBeDisabled();

  const tutorMessages = async () =>
    (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/chat/tutor/message');
  await expect.poll(async () => (await tutorMessages()).length).toBe(1);
  const sent = await tutorMessages();
  const body = sent[0].body as { chat_id: string; message_data: { text: string; audio_str: string } };
  expect(body.chat_id).toBe(TUTOR_ID);
  expect(body.message_data.text).toBe('');
  // The log keeps a long note as its start, "…" and its length.
  const [start, cut] = body.message_data.audio_str.split('…');
  expect(Buffer.from(start, 'base64').subarray(0, 4).toString('hex')).toBe('1a45dfa3');
  const characters = cut === undefined ? start.length : Number(/^\[(\d+) characters\]$/.exec(cut)?.[1]);
  expect((characters * 3) / 4).toBeGreaterThan(1000);
  expect(await micTracks(page)).toEqual({ handed: 3, live: 0 });

  // A new note, left behind as the learner goes back, lets the microphone go too.
  await button(page, 'Record').click();
  await expect(button(page, 'Pause recording')).toBeVisible();
  await expect.poll(async () => (await micTracks(page)).live).toBe(1);
  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { name: 'Pen pals', exact: true })).toBeVisible();
  await expect.poll(async () => (await micTracks(page)).live).toBe(0);
  expect(await tutorMessages()).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('with the microphone refused, opening the tutor asks and shows "Permission required"', async ({ page, standIn }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    };
  });
  await frenchLearner(page, standIn);
  await openChatsTab(page);
  await tutorMenu(page, 'Ask Perli?');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Permission required');
  await expect(alert).toContainText('Please grant permission to use microphone');
  await pressAlertButton(page, 'OK');
  await expect(page.getByRole('heading', { name: 'Perli', exact: true })).toBeVisible();

  // The microphone asks again, and the refused recording ends in the start failure.
  await button(page, 'Record a voice note').click();
  await expect(alert).toContainText('Permission required');
  await pressAlertButton(page, 'OK');
  await expect(alert).toContainText('Failed to start recording: Permission denied');
  await pressAlertButton(page, 'OK');
  await expect(button(page, 'Send voice note')).toBeDisabled();
});
