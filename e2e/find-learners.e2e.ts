import type { Browser, Page } from '@playwright/test';

import { newLearnerDocs } from '../server/src/services/onboarding/newLearnerDocs';
import { expect, pressAlertButton, storeSignIn, test, type StandIn } from './fixtures';

// Two learners find each other by username and become friends through a request; a school's members; a
// search and an answer that fail.

type Learner = { page: Page; uid: string };

async function learnerPage(browser: Browser, standIn: StandIn, name: string, username: string, extra: Record<string, unknown> = {}): Promise<Learner> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('shownHomeExplainer', 'true'));
  const { uid } = await storeSignIn(page);
  const docs = newLearnerDocs({ uid, name, gender: 'Female', target_locale: 'fr-FR', proficiency_on_sign_up: 'A2' });
  await standIn.writeDocs(docs.map((d) => (d.path === `users/${uid}` ? { ...d, data: { ...d.data, username, ...extra } } : d)));
  return { page, uid };
}

async function explore(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Social', exact: true }).click();
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
}

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search', exact: true });

test('A finds B by username and sends a request; B accepts it and can start a chat with A', async ({ browser, standIn }) => {
  const tag = `${Date.now() % 100000}`;
  const ada = await learnerPage(browser, standIn, 'Ada', `ada${tag}`);
  const bea = await learnerPage(browser, standIn, 'Bea', `bea${tag}`);
  const a = ada.page;
  await explore(a);
  await a.getByRole('button', { name: /^Search/ }).click();
  await expect(a.getByText('Look up friends by username', { exact: true })).toBeVisible();
  await standIn.clearRequests();
  await searchField(a).pressSequentially(`bea${tag}`.slice(0, 6));
  const beaRow = a.getByRole('button', { name: new RegExp(`^Bea bea${tag}`) });
  await expect(beaRow).toBeVisible();
  const searches = (await standIn.requests()).filter((r) => r.path.startsWith('/onboarding/social/search/username/'));
  expect(searches.map((r) => r.path)).toEqual([`/onboarding/social/search/username/${ada.uid}/${`bea${tag}`.slice(0, 6)}`]);
  // A's own record is never listed: a search that finds only A shows an empty list and no text.
  await searchField(a).fill(`ada${tag}`);
  await expect(beaRow).toHaveCount(0);
  await expect(a.getByRole('button', { name: /^Ada / })).toHaveCount(0);
  await expect(a.getByText('No results found', { exact: true })).toHaveCount(0);
  await searchField(a).fill(`bea${tag}`);
  await beaRow.click();
  await a.getByRole('button', { name: 'Add friend' }).click();
  await pressAlertButton(a, 'OK');
  await expect(a.getByRole('button', { name: 'Cancel request' })).toBeVisible();
  // Back on "Search", the field is empty and the hint shows.
  await a.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(searchField(a)).toHaveValue('');
  await expect(a.getByText('Look up friends by username', { exact: true })).toBeVisible();

  const b = bea.page;
  await explore(b);
  await expect(b.getByRole('button', { name: /^Friend Requests/ })).toContainText('You have 1 new requests');
  await b.getByRole('button', { name: /^Friend Requests/ }).click();
  const card = b.getByRole('group', { name: 'Ada' });
  await expect(card).toContainText('You have a friend request. Accept to start chatting!');
  await standIn.fail({ path: '/onboarding/social/friend/manage', status: 500, body: { detail: { errorCode: 'server/internal', detail: 'Try later' } } });
  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(b.getByRole('alertdialog')).toContainText('Try later');
  await pressAlertButton(b, 'OK');
  await expect(card.getByRole('button', { name: 'Reject' })).toBeVisible();
  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(card).toHaveCount(0);

  // B's "+" sheet lists A now, and a chat opens.
  await b.getByRole('button', { name: 'Back', exact: true }).click();
  await b.getByRole('tab', { name: 'Chats', exact: true }).first().click();
  await b.getByRole('button', { name: 'New chat' }).click();
  await b.getByRole('button', { name: 'Ada', exact: true }).click();
  await expect(b.getByRole('heading', { name: 'Ada', exact: true })).toBeVisible();
  for (const page of [a, b]) await page.context().close();
});

test("a school learner's classmates, cached for two minutes; a failing list and a failing search", async ({ browser, standIn }) => {
  test.slow();
  const tag = `${Date.now() % 100000}`;
  const school = { organization_id: 'org-hillside' };
  const ada = await learnerPage(browser, standIn, 'Ada', `sada${tag}`, school);
  const mates = [await learnerPage(browser, standIn, 'Zoé', `szoe${tag}`, school), await learnerPage(browser, standIn, 'Bram', `sbram${tag}`, school)];
  const a = ada.page;
  await explore(a);
  await a.getByRole('button', { name: /^Find friends from your school/ }).click();
  // The seeded school's own learners are listed too; the two classmates here in name order, and not Ada.
  await expect(a.getByRole('button', { name: /^(Bram|Zoé) / })).toHaveText([new RegExp(`^Bram\\s*sbram${tag}`), new RegExp(`^Zoé\\s*szoe${tag}`)]);
  await expect(a.getByRole('button', { name: /^Ada / })).toHaveCount(0);
  await a.getByRole('button', { name: /^Bram / }).click();
  await expect(a.getByRole('heading', { name: 'Bram', exact: true })).toBeVisible();
  await a.getByRole('button', { name: 'Back', exact: true }).click();
  await a.getByRole('button', { name: 'Back', exact: true }).click();
  await standIn.clearRequests();
  await a.getByRole('button', { name: /^Find friends from your school/ }).click();
  await expect(a.getByRole('button', { name: /^Zoé / })).toBeVisible();
  expect(await standIn.requestsTo('/onboarding/organization/members/data/org-hillside')).toEqual([]);

  // A learner of the same school on a fresh page, whose list fails.
  const cy = await learnerPage(browser, standIn, 'Cy', `scy${tag}`, school);
  await standIn.fail({ path: '/onboarding/organization/members/data/org-hillside', status: 500, forMs: 60_000 });
  await explore(cy.page);
  await cy.page.getByRole('button', { name: /^Find friends from your school/ }).click();
  await expect(cy.page.getByText('Error loading school members', { exact: true })).toBeVisible();

  // A search the stand-in cannot answer shows its failure until the next search.
  await expect(cy.page.getByRole('alertdialog')).toHaveCount(0);
  await cy.page.getByRole('button', { name: 'Back', exact: true }).click();
  await cy.page.getByRole('button', { name: /^Search/ }).click();
  await standIn.fail({ path: `/onboarding/social/search/username/${cy.uid}/szo`, status: 503, forMs: 60_000, body: { detail: { errorCode: 'server/unavailable', detail: 'Search is resting' } } });
  await searchField(cy.page).fill('szo');
  await expect(cy.page.getByText('Error: Search is resting', { exact: true })).toBeVisible();
  await searchField(cy.page).fill(`szoe${tag}`);
  await expect(cy.page.getByRole('button', { name: /^Zoé / })).toBeVisible();

  // A restricted school's learner and an outsider never find each other.
  const pupil = await learnerPage(browser, standIn, 'Pia', `spia${tag}`, { organization_id: 'org-riverside', restrict_public_access: true });
  await explore(pupil.page);
  await pupil.page.getByRole('button', { name: /^Search/ }).click();
  await searchField(pupil.page).fill(`s`);
  await expect(pupil.page.getByText('No results found', { exact: true }).or(pupil.page.getByRole('list'))).toBeVisible();
  await searchField(pupil.page).fill(`szoe${tag}`);
  await expect(pupil.page.getByText('No results found', { exact: true })).toBeVisible();
  await searchField(cy.page).fill(`spia${tag}`);
  await expect(cy.page.getByText('No results found', { exact: true })).toBeVisible();
  for (const page of [a, cy.page, pupil.page, ...mates.map((m) => m.page)]) await page.context().close();
});

test("a restricted school's learners and learners outside it never find each other by search", async ({ browser, standIn }) => {
  const start = `rv${Date.now() % 100000}`;
  const riverside = { organization_id: 'org-riverside', restrict_public_access: true };
  const oli = await learnerPage(browser, standIn, 'Oli', `${start}oli`);
  const uma = await learnerPage(browser, standIn, 'Uma', `${start}uma`);
  const pia = await learnerPage(browser, standIn, 'Pia', `${start}pia`, riverside);
  const rex = await learnerPage(browser, standIn, 'Rex', `${start}rex`, riverside);
  // On Search, the shared beginning lists `finds` and none of `misses`; the whole username of a missed learner
  // finds nothing.
  async function search({ page }: Learner, finds: string, misses: string[]) {
    const rowOf = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} ${start}`) });
    await explore(page);
    await page.getByRole('button', { name: /^Search/ }).click();
    await searchField(page).fill(start);
    await expect(rowOf(finds)).toBeVisible();
    for (const name of misses) await expect(rowOf(name)).toHaveCount(0);
    await searchField(page).fill(`${start}${misses[0].toLowerCase()}`);
    await expect(page.getByText('No results found', { exact: true })).toBeVisible();
  }
  // The outsider finds the other outsider and neither of the school's learners; the school's learner finds a
  // classmate and no outsider.
  await search(oli, 'Uma', ['Pia', 'Rex']);
  await search(pia, 'Rex', ['Uma', 'Oli']);
  for (const learner of [oli, uma, pia, rex]) await learner.page.context().close();
});
