import { expect, test } from './fixtures';

test('the web build loads against the stand-in and fetches its configuration', async ({ page, standIn, pageErrors }) => {
  await standIn.clearRequests();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect.poll(async () => (await standIn.requests()).map((r) => `${r.method} ${r.path}`)).toContain(
    'GET /remote-config',
  );
  expect(pageErrors).toEqual([]);
});
