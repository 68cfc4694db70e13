import type { Page } from '@playwright/test';

import { expect, storeSignIn, test, type StandIn } from './fixtures';

// A learner reads News: the chosen categories' articles, the category menu and chips, and an article read
// through the stand-in's translation proxy.

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const articles = (page: Page) => page.getByTestId('news-article');
// The rows' names: their titles.
// Each article's first text is its title.
const titles = (page: Page) =>
  articles(page).evaluateAll((links) => links.map((link) => link.querySelector('[dir]')?.textContent ?? null));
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
  await expect(articles(page).first()).toHaveAccessibleName(/^Debian: Les versions 9.x /);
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

const ARTICLE_1 = `${DECLARATION}: Article premier`;

/** A learner of French with the language's gameplay record (where answers are kept), on News. */
async function answeringLearnerOnNews(page: Page, standIn: StandIn): Promise<string> {
  const uid = await learner(page, standIn);
  await standIn.writeDocs([{ path: `users/${uid}/gameplay/fr-FR`, data: { proficiency: 'A1' } }]);
  await page.goto('/');
  await tab(page, 'News').click();
  return uid;
}
const row = (page: Page, title: string) =>
  articles(page).filter({ has: page.getByText(title, { exact: true }) }).locator('xpath=..');
const summaryBox = (page: Page) => page.getByRole('textbox', { name: 'Your summary' });
const banner = (page: Page) => page.getByRole('group', { name: 'Summary result' });

test('a summary in French about the article is scored, shows the banner, and the row takes its answered face', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const uid = await answeringLearnerOnNews(page, standIn);
  const article = row(page, ARTICLE_1);
  await article.getByRole('button', { name: 'Write a summary' }).click();
  await summaryBox(page).fill('Les êtres humains naissent libres et égaux.');
  await standIn.clearRequests();
  await standIn.fail({ path: '/quiz/news/user_summary', delayMs: 1500 });
  await article.getByRole('button', { name: 'Send summary' }).click();
  await expect(article.getByLabel('Sending')).toBeVisible();

  await expect(banner(page).getByRole('heading', { name: 'Nice job!' })).toBeVisible();
  await expect(banner(page)).toContainText('Explanation:');
  await expect(banner(page)).toContainText('Words from the article: êtres, humains, naissent, libres, égaux.');
  await expect(summaryBox(page)).toHaveCount(0);
  await expect(article.getByRole('button', { name: 'Answered' })).toBeDisabled();
  const sent = await standIn.requestsTo('/quiz/news/user_summary');
  expect(sent.map((r) => r.body)).toEqual([
    { user_id: uid, article_id: 'udhr-article-1', user_summary: 'Les êtres humains naissent libres et égaux.', target_locale: 'fr-FR' },
  ]);
  await banner(page).getByRole('button', { name: 'Continue' }).click();
  await expect(banner(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a summary in English or about something else scores 0, and a failed send keeps the text', async ({ page, standIn }) => {
  await answeringLearnerOnNews(page, standIn);

  const answers: [title: string, text: string, reason: string][] = [
    [`${DECLARATION}: Article 3`, 'Everyone has the right to life and liberty.', 'Not in French'],
    [`${DECLARATION}: Article 4`, "J'aime manger des pommes au jardin.", 'Not about the article'],
  ];
  for (const [title, text, reason] of answers) {
    const article = row(page, title);
    await article.getByRole('button', { name: 'Write a summary' }).click();
    await summaryBox(page).fill(text);
    await article.getByRole('button', { name: 'Send summary' }).click();
    await expect(banner(page).getByRole('heading', { name: 'Incorrect' })).toBeVisible();
    await expect(banner(page)).toContainText(reason);
    await expect(article.getByRole('button', { name: 'Answered, not scored' })).toBeDisabled();
    await banner(page).getByRole('button', { name: 'Got it' }).click();
  }

  const article = row(page, `${DECLARATION}: Article 5`);
  await article.getByRole('button', { name: 'Write a summary' }).click();
  await summaryBox(page).fill('Nul ne sera soumis à la torture.');
  await standIn.fail({ path: '/quiz/news/user_summary', status: 500, body: { detail: { errorCode: 'x', detail: null, additionalData: null } } });
  await article.getByRole('button', { name: 'Send summary' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Oops! Something went wrong' });
  await expect(alert).toHaveAccessibleDescription('Please try again.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(article.getByLabel('Sending')).toHaveCount(0);
  await expect(summaryBox(page)).toHaveValue('Nul ne sera soumis à la torture.');
  await expect(article.getByRole('button', { name: 'Send summary' })).toBeEnabled();
});

test('a long press shows the English title only while held; an English-only article ignores it and can be answered', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await answeringLearnerOnNews(page, standIn);

  const english = 'Universal Declaration of Human Rights: Article 1';
  // Held on its title, which scrolls into view whole (the row's centre may sit under the tab bar).
  const area = page.getByRole('button', { name: ARTICLE_1 }).getByText(ARTICLE_1, { exact: true });
  await area.scrollIntoViewIfNeeded();
  await area.hover();
  await page.mouse.down();
  await expect(page.getByRole('button', { name: english })).toBeVisible();
  await page.mouse.up();
  await expect(page.getByRole('button', { name: ARTICLE_1 })).toBeVisible();
  await expect(page.getByRole('button', { name: english })).toHaveCount(0);
  await expect(row(page, ARTICLE_1).getByRole('button', { name: 'Read in English, no answer' })).toBeDisabled();

  const event = 'November 2003: Several Debian servers hacked';
  await page.getByRole('button', { name: event }).hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  const eventRow = row(page, event);
  await eventRow.getByRole('button', { name: 'Write a summary' }).click();
  await summaryBox(page).fill('Quatre serveurs du projet ont été piratés.');
  await eventRow.getByRole('button', { name: 'Send summary' }).click();
  await expect(banner(page)).toBeVisible();
  await expect(eventRow.getByRole('button', { name: /^Answered/ })).toBeDisabled();
  expect(pageErrors).toEqual([]);
});

test('a source request: nothing typed alerts and sends nothing; a text is sent and quoted; Cancel empties it', async ({
  page,
  standIn,
}) => {
  const uid = await learner(page, standIn);
  await page.goto('/');
  await tab(page, 'News').click();
  await standIn.clearRequests();
  await chooseInMenu(page, 'Request a new source');
  const panel = page.getByRole('group', { name: 'Request a new source' });
  const input = panel.getByRole('textbox', { name: 'New source or category' });
  await expect(input).toHaveAttribute('placeholder', 'Add a new source or category');

  await panel.getByRole('button', { name: 'Save' }).click();
  const empty = page.getByRole('alertdialog', { name: 'Oops!' });
  await expect(empty).toHaveAccessibleDescription('Please enter a source or category request before pressing send.');
  await empty.getByRole('button', { name: 'OK' }).click();
  await expect(panel).toBeVisible();

  await input.fill('Cancelled source');
  await panel.getByRole('button', { name: 'Cancel' }).click();
  await expect(panel).toHaveCount(0);
  await chooseInMenu(page, 'Request a new source');
  await expect(input).toHaveValue('');
  expect(await standIn.requestsTo('/quiz/news/rss_request')).toEqual([]);

  await input.fill('Le Monde');
  await panel.getByRole('button', { name: 'Save' }).click();
  const sent = page.getByRole('alertdialog', { name: 'Request sent' });
  await expect(sent).toHaveAccessibleDescription(
    'You requested "Le Monde" be added to your news feed. We\'ll work on bringing it to you as soon as we can!',
  );
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(panel).toHaveCount(0);
  expect((await standIn.requestsTo('/quiz/news/rss_request')).map((r) => r.body)).toEqual([{ user_id: uid, source: 'Le Monde' }]);
});
