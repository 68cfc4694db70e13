import type { Page } from '@playwright/test';

import { frenchLearner, laterControl, openChatsTab, tutorMenu } from './chatsLearner';
import { expect, test } from './fixtures';

// The learner writes to the tutor and watches the typing dots bounce until the reply comes.

const dots = (page: Page) => page.getByLabel('Typing');

test('the typing dots bounce from the learner’s message until the tutor’s reply arrives', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await frenchLearner(page, standIn);
  await openChatsTab(page);
  await tutorMenu(page, 'Ask Perli?');
  await laterControl(page, 'flush');
  await expect(page.getByTestId('help-message')).toHaveCount(1);
  await expect(dots(page)).toHaveCount(0);

  await laterControl(page, 'hold');
  await page.getByPlaceholder('Ask me anything...').fill('Comment ça va ?');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByTestId('help-message').last()).toHaveText('Comment ça va ?');
  await expect(dots(page)).toBeVisible();

  // Each dot rises and brightens in turn: its opacity and lift change while the bubble shows.
  const dot = page.getByTestId('typing-dot').first();
  const seen = new Set<string>();
  await expect
    .poll(async () => {
      seen.add(await dot.evaluate((el) => `${getComputedStyle(el).opacity} ${getComputedStyle(el).transform}`));
      return seen.size;
    })
    .toBeGreaterThan(2);
  const opacities = [...seen].map((style) => Number(style.split(' ')[0]));
  expect(Math.min(...opacities)).toBeGreaterThanOrEqual(0.35);
  expect(Math.max(...opacities)).toBeLessThanOrEqual(1);

  await laterControl(page, 'release');
  await expect(page.getByTestId('help-message')).toHaveCount(3);
  await expect(dots(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
