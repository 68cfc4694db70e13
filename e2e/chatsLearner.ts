import type { Page } from '@playwright/test';

import { penpalCatalogueDocuments } from '../server/src/services/onboarding/botCatalogue';
import { newLearnerDocs } from '../server/src/services/onboarding/newLearnerDocs';
import { expect, storeSignIn, type StandIn } from './fixtures';

// A learner of French as the account creation leaves one: the tutor conversation and the "Friendly" pen
// pals unlocked, signed in on the page.

export const TUTOR_ID = 'perli-fr-FR';
export const FRIENDLY = ['fr-FR-friendly-male', 'fr-FR-friendly-female'];

export async function frenchLearner(page: Page, standIn: StandIn, gems = 0): Promise<string> {
  const { uid } = await storeSignIn(page);
  const [user, global, perLocale] = newLearnerDocs({ uid, name: 'Ada', target_locale: 'fr-FR', proficiency_on_sign_up: 'A1' });
  const penpal = { unlocked: FRIENDLY, daily: { msg_count: 0, points: 0 } };
  await standIn.writeDocs([
    ...penpalCatalogueDocuments(),
    { path: `users/${uid}/tutors/${TUTOR_ID}`, data: { name: 'Perli', locale: 'fr-FR' } },
    { ...global, data: { ...global.data, gems } },
    { ...perLocale, data: { ...perLocale.data, penpal } },
    user,
  ]);
  return uid;
}

/** Holds the stand-in's deferred replies back ("hold"), lets them go ("release") or runs them now ("flush"). */
export async function laterControl(page: Page, action: 'hold' | 'release' | 'flush'): Promise<void> {
  expect((await page.request.post(`/__test/later/${action}`, { data: {} })).ok()).toBe(true);
}

export async function openChatsTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByRole('heading', { name: 'Pen pals', exact: true })).toBeVisible();
}

/** Picks an action of the tutor card's menu. */
export async function tutorMenu(page: Page, action: string): Promise<void> {
  await page.getByRole('button', { name: 'Perli', exact: true }).click();
  await page.getByRole('menu', { name: 'Perli' }).getByRole('menuitem', { name: action }).click();
}
