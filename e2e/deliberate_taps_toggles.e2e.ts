import { expect, type Page } from './support/test';
import { openDiaryTab, WEDNESDAY_2PM } from './support/diary';
import { deliberateTapTable, type DeliberateCase } from './support/deliberate_taps';

// Deliberate taps on toggles the user flips and flips back: the recipes' «до 30 мин» filter chip,
// the purchase plan's meal head, the knowledge base's «Развернуть все». Four taps at one point
// end where they began, each tap having flipped once.

const ANNA = '+79990000001';

/**
 * From now on, counts each time the attribute `attr` of the element keyed `testId` takes another
 * value: what the taps did, one flip each.
 */
async function countFlips(page: Page, testId: string, attr: string): Promise<void> {
  await page.evaluate(
    ([id, name]) => {
      const w = window as unknown as { __flips: number };
      w.__flips = 0;
      const selector = `[data-testid="${id}"]`;
      let last = document.querySelector(selector)?.getAttribute(name) ?? null;
      new MutationObserver(() => {
        const now = document.querySelector(selector)?.getAttribute(name) ?? null;
        if (now !== last) w.__flips += 1;
        last = now;
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: [name] });
    },
    [testId, attr] as const,
  );
}

const flips = (page: Page) => page.evaluate(() => (window as unknown as { __flips: number }).__flips);

/** The recipes of the cart tab, the basket there first. */
async function openRecipes(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('cart.seg.recipes').click();
  await expect(page.getByTestId('rec.chip.quick')).toHaveAttribute('aria-pressed', 'false');
  await countFlips(page, 'rec.chip.quick', 'aria-pressed');
}

/** Дневник → «Покупка на сегодня», dinner's head folded. */
async function openPlan(page: Page): Promise<void> {
  await openDiaryTab(page);
  await page.getByTestId('fd.plan').click();
  await expect(page.getByTestId('plan.view')).toBeVisible();
  await expect(page.getByTestId('plan.head.dinner')).toHaveAttribute('aria-expanded', 'false');
  await countFlips(page, 'plan.head.dinner', 'aria-expanded');
}

const lastSection = (page: Page) => page.locator('[data-testid^="more.knowledge.section."]').last();

/** Ещё → «База знаний», every tip of the tab listed, the last topic folded. */
async function openKnowledge(page: Page): Promise<void> {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.knowledge').click();
  await page.getByTestId('more.knowledge.all').click();
  await expect(page.getByTestId('more.knowledge.summary')).toHaveText('19 советов · 10 тем');
  await expect(page.getByTestId('more.knowledge.expandAll')).toHaveText('Развернуть все');
  await expect(lastSection(page)).toHaveAttribute('data-open', 'false');
  await countFlips(page, (await lastSection(page).getAttribute('data-testid')) ?? '', 'data-open');
}

const CASES: readonly DeliberateCase[] = [
  {
    name: 'the recipes\' «до 30 мин» chip flips on, off, on and off',
    account: ANNA,
    heights: [844],
    taps: 4,
    scene: openRecipes,
    control: (page) => page.getByTestId('rec.chip.quick'),
    check: async (page) => {
      await expect(page.getByTestId('rec.chip.quick')).toHaveAttribute('aria-pressed', 'false');
      expect(await flips(page)).toBe(4);
    },
  },
  {
    name: 'the purchase plan\'s dinner head unfolds, folds, unfolds and folds',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    taps: 4,
    scene: openPlan,
    control: (page) => page.getByTestId('plan.head.dinner'),
    check: async (page) => {
      await expect(page.getByTestId('plan.head.dinner')).toHaveAttribute('aria-expanded', 'false');
      expect(await flips(page)).toBe(4);
    },
  },
  {
    name: 'the knowledge base\'s «Развернуть все» opens and closes every topic twice',
    account: ANNA,
    heights: [844],
    taps: 4,
    scene: openKnowledge,
    control: (page) => page.getByTestId('more.knowledge.expandAll'),
    check: async (page) => {
      await expect(page.getByTestId('more.knowledge.expandAll')).toHaveText('Развернуть все');
      await expect(lastSection(page)).toHaveAttribute('data-open', 'false');
      expect(await flips(page)).toBe(4);
    },
  },
];

deliberateTapTable(CASES);
