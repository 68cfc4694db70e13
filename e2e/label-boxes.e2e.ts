import type { Locator, Page } from '@playwright/test';

import { penpalCatalogueDocuments } from '../server/src/services/onboarding/botCatalogue';
import { frenchLearner, openChatsTab } from './chatsLearner';
import { expect, test } from './fixtures';

// Labels keep their whole text inside their boxes, and the boxes inside what holds them, at narrow and
// short windows: the tab bar's labels and a locked pen pal's price.

type Cut = { text: string; textBox: number[]; box?: number[]; holder?: number[]; overlaps?: string };

/**
 * The texts inside `holder` (or inside `within`, a part of it) whose drawn lines stick out of their own box
 * or out of the holder, or are drawn over one another.
 */
async function cutTexts(holder: Locator, within?: Locator): Promise<Cut[]> {
  const part = within ? await within.elementHandle() : null;
  return holder.evaluate((root, part) => {
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
    const list = (r: DOMRect) => [r.left, r.top, r.width, r.height].map(Math.round);
    const holderBox = root.getBoundingClientRect();
    const cuts: Cut[] = [];
    const drawn: { text: string; lines: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(part ?? root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      // Icon-font glyphs are pictures: the tab bar draws each icon twice, one over the other, to fade them.
      if (!text || /^[\uE000-\uF8FF]+$/u.test(text) || !element || element.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const textBox = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      if (!inside(textBox, box) || !inside(box, holderBox)) cuts.push({ text, textBox: list(textBox), box: list(box), holder: list(holderBox) });
      drawn.push({ text, lines: [...range.getClientRects()] });
    }
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    drawn.forEach((one, i) =>
      drawn.slice(i + 1).forEach((other) => {
        const line = one.lines.find((a) => other.lines.some((b) => overlap(a, b)));
        if (line) cuts.push({ text: one.text, textBox: list(line), overlaps: other.text });
      }),
    );
    return cuts;
  }, part);
}

const tabBar = (page: Page) => page.getByRole('tablist');

for (const width of [320, 390, 500]) {
  test(`at ${width} by 717 the tab labels and a locked pen pal's price fit their boxes`, async ({ page, standIn, pageErrors }) => {
    await page.setViewportSize({ width, height: 717 });
    await frenchLearner(page, standIn);
    // A locked pen pal whose name is one long word.
    const formal = penpalCatalogueDocuments().find((d) => d.path.endsWith('fr-FR-formal-male'))!;
    await standIn.writeDocs([{ ...formal, data: { ...formal.data, name: 'Bartholomäus' } }]);
    await page.addInitScript(() => localStorage.setItem('shownHomeExplainer', 'true'));
    await openChatsTab(page);
    await expect(tabBar(page).getByRole('tab')).toHaveCount(4);
    const prices = page.getByRole('button', { name: /gems to 🔓$/ });
    await expect(prices.first()).toBeVisible();
    // The page itself holds the tab bar: a label below the window's edge is cut too.
    const cuts = await cutTexts(page.locator('body'), tabBar(page));
    for (const tab of await tabBar(page).getByRole('tab').all()) cuts.push(...(await cutTexts(tab)));
    for (const price of await prices.all()) {
      const card = price.locator('xpath=..');
      cuts.push(...(await cutTexts(card)), ...(await cutTexts(page.locator('body'), card)));
    }
    expect(cuts).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}
