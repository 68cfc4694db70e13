import type { Page } from '@playwright/test';

import { expect, storeSignIn, test, type StandIn } from './fixtures';

// A learner reads News: the chosen categories' articles, the category menu and chips, and an article read
// through the stand-in's translation proxy.

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const articles = (page: Page) => page.getByTestId('news-article');
// The rows' names: their titles.
const titles = (page: Page) => articles(page).evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
const chip = (page: Page, name: string) => page.getByRole('button', { name: `Remove ${name}`, exact: true });
const closeArticle = (page: Page) => page.getByRole('button', { name: 'Close article' });

async function learner(page: Page, standIn: StandIn, extra: Record<string, unknown> = {}): Promise<string> {
  const { uid } = await storeSignIn(page);
  await standIn.writeDocs([
    { path: `users/${uid}`, data: { id: uid, name: 'Ada', target_locale: 'fr-FR', user_language: 'English', ...extra } },
    { path: `users/${uid}/gameplay/global`, data: { points: { total: 5 } } },
  ]);
  return uid;
}

async function chooseInMenu(page: Page, category: string) {
  await page.getByRole('button', { name: 'Choose news categories' }).click();
  await page.getByRole('menu', { name: 'Categories' }).getByRole('menuitem', { name: category, exact: true }).click();
}

const EVENTS = [
  'November 2003: Several Debian servers hacked',
  'November 2002: Fire burnt Debian server',
  'October 2000: Implementation of Package Pools',
];
const DECLARATION = 'Déclaration universelle des droits de l’homme';
const UDHR = ['Article 5', 'Article 4', 'Article 3', 'Article 2', 'Article premier', 'Préambule'].map((a) => `${DECLARATION}: ${a}`);

test('a new learner lists the default categories newest first, adds and removes categories, each saved whole', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await learner(page, standIn);
  await page.goto('/');
  await tab(page, 'News').click();

  // "None" (English whatever the language) and "World" (in French), newest first.
  await expect.poll(() => titles(page)).toEqual([...EVENTS, ...UDHR]);
  await expect(page.getByText('Tous les êtres humains naissent libres et égaux en dignité et en droits.', { exact: false })).toBeVisible();
  await expect(chip(page, 'World')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Remove / })).toHaveCount(1);
  await standIn.clearRequests();

  await chooseInMenu(page, 'General');
  await expect(chip(page, 'General')).toBeVisible();
  await expect(articles(page).first()).toHaveAccessibleName('Debian: Les versions 9.x');
  await expect(articles(page)).toHaveCount(19);

  // The declaration is in "World" and "Politics": each article shows once.
  await chip(page, 'General').click();
  await chooseInMenu(page, 'Politics');
  await expect
    .poll(() => page.getByRole('button', { name: /^Remove / }).evaluateAll((chips) => chips.map((c) => c.getAttribute('aria-label'))))
    .toEqual(['Remove World', 'Remove Politics']);
  await expect.poll(() => titles(page)).toEqual([...EVENTS, ...UDHR]);

  await chip(page, 'World').click();
  await expect(chip(page, 'World')).toHaveCount(0);
  await expect.poll(() => titles(page)).toEqual([...EVENTS, ...UDHR]);
  await chip(page, 'Politics').click();
  await expect.poll(() => titles(page)).toEqual(EVENTS);

  const saves = await standIn.requestsTo('/onboarding/preferences/update_news_categories');
  expect(saves.map((r) => r.body)).toEqual([
    { uid, news_categories: ['None', 'World', 'General'] },
    { uid, news_categories: ['None', 'World'] },
    { uid, news_categories: ['None', 'World', 'Politics'] },
    { uid, news_categories: ['None', 'Politics'] },
    { uid, news_categories: ['None'] },
  ]);
  expect(pageErrors).toEqual([]);
});

test('with no category left News shows its empty message', async ({ page, standIn }) => {
  await learner(page, standIn, { preferences: { news_categories: ['World'] } });
  await page.goto('/');
  await tab(page, 'News').click();
  await expect(articles(page)).toHaveCount(UDHR.length);
  await expect(page.getByRole('button', { name: 'Ask Perli?' })).toBeVisible();
  await chip(page, 'World').click();
  await expect(page.getByText('Select a category to see news')).toBeVisible();
  await expect(page.getByText('[ via (+) in top left corner]')).toBeVisible();
  await expect(articles(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ask Perli?' })).toHaveCount(0);
});

test('an article opens in the reader through the proxy in French, stays open across tabs and closes from the header', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await learner(page, standIn);
  await page.goto('/');
  await tab(page, 'News').click();
  await page.getByRole('button', { name: `${DECLARATION}: Article premier` }).click();

  const frame = page.locator('iframe');
  const origin = new URL(page.url()).origin;
  await expect(frame).toHaveAttribute(
    'src',
    `${origin}/proxy/translate?sl=auto&tl=fr&u=${encodeURIComponent('https://udhr.un.example/article-1')}`,
  );
  await expect(frame).toHaveAttribute('sandbox', '');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  const article = page.frameLocator('iframe');
  await expect(article.getByRole('heading', { name: `${DECLARATION}: Article premier` })).toBeVisible();
  await expect(article.getByText(/^Tous les êtres humains naissent libres/)).toBeVisible();
  await expect(article.getByText(/^Licence: /)).toBeVisible();
  await expect(articles(page)).toHaveCount(0);

  // The header shows the source on every screen that uses it, and the article waits on News.
  await expect(closeArticle(page)).toContainText('United Nations');
  await tab(page, 'Chats').click();
  await expect(closeArticle(page)).toContainText('United Nations');
  await tab(page, 'News').click();
  await expect(article.getByText(/^Tous les êtres humains/)).toBeVisible();

  await closeArticle(page).click();
  await expect(frame).toHaveCount(0);
  await expect(closeArticle(page)).toHaveCount(0);
  await expect.poll(() => titles(page)).toEqual([...EVENTS, ...UDHR]);
  await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
