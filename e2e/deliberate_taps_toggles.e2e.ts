import { expect, type Page } from './support/test';
import { openDiaryTab, WEDNESDAY_2PM } from './support/diary';
import { deliberateTapTable, type DeliberateCase } from './support/deliberate_taps';
import { passLeagueCelebration } from './support/league';

// Deliberate taps on toggles the user flips and flips back: the recipes' «до 30 мин» filter chip,
// the purchase plan's meal head, the knowledge base's «Развернуть все», the basket soup's
// «Продукты для блюда», and the day/night switch over the live sky, which builds the screen
// anew at each flip. Four taps at one point end where they began, each tap having flipped once.
// And the leagues carousel's arrow, a step: each tap moves it one league on.

const ANNA = '+79990000001';
const SOUP = 'sup-s-fasolyu|1';

/**
 * From now on, counts each time the attribute `attr` of the element keyed `testId` (or, given as
 * a selector, that element) takes another value: what the taps did, one flip each.
 */
async function countFlips(page: Page, testId: string | { selector: string }, attr: string): Promise<void> {
  await page.evaluate(
    ([selector, name]) => {
      const w = window as unknown as { __flips: number };
      w.__flips = 0;
      let last = document.querySelector(selector)?.getAttribute(name) ?? null;
      new MutationObserver(() => {
        const now = document.querySelector(selector)?.getAttribute(name) ?? null;
        if (now !== last) w.__flips += 1;
        last = now;
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: [name] });
    },
    [typeof testId === 'string' ? `[data-testid="${testId}"]` : testId.selector, attr] as const,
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

/** The cart tab, the lunch soup's products folded. */
async function openSoup(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  const bar = page.getByTestId(`cart.dish.toggle.${SOUP}`);
  await expect(bar).toHaveAttribute('aria-expanded', 'false', { timeout: 20_000 });
  await countFlips(page, `cart.dish.toggle.${SOUP}`, 'aria-expanded');
}

/** The league tab past its celebration, the carousel on Анна's own league, the fifth. */
async function openLeagues(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.4').click();
  await passLeagueCelebration(page);
  await expect(page.getByTestId('leagues_title')).toHaveText('Серебряная лига');
  await expect(page.getByTestId('leagues_carousel')).toHaveAttribute('data-index', '4');
  await countFlips(page, 'leagues_carousel', 'data-index');
}

const SEPT_NOON = new Date('2026-09-25T12:00:00+03:00');
const dark = (page: Page) => page.locator('html');

/** Today at noon over the live sky, switched on in the settings' stead, as day. */
async function overLiveSky(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('ob_sky_live', 'true'));
  await page.reload();
  await expect(page.getByTestId('sky.live')).toBeVisible({ timeout: 20_000 });
  await expect(dark(page)).toHaveAttribute('data-ob-dark', 'false');
  await countFlips(page, { selector: 'html' }, 'data-ob-dark');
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
  {
    name: 'the lunch soup\'s «Продукты для блюда» unfolds, folds, unfolds and folds',
    account: ANNA,
    heights: [560, 844],
    taps: 4,
    scene: openSoup,
    control: (page) => page.getByTestId(`cart.dish.toggle.${SOUP}`),
    check: async (page) => {
      await expect(page.getByTestId(`cart.dish.toggle.${SOUP}`)).toHaveAttribute('aria-expanded', 'false');
      expect(await flips(page)).toBe(4);
    },
  },
  {
    name: 'the day/night switch over the live sky flips to night, back to day, and again, though each flip builds it anew',
    account: ANNA,
    at: SEPT_NOON,
    heights: [844],
    taps: 4,
    gaps: [600, 800],
    scene: overLiveSky,
    control: (page) => page.getByTestId('shell.daynight'),
    check: async (page) => {
      await expect(dark(page)).toHaveAttribute('data-ob-dark', 'false');
      await expect(page.getByTestId('sky.live')).toBeVisible();
      expect(await flips(page)).toBe(4);
    },
  },
  {
    name: 'the leagues carousel\'s «›» moves one league on at each tap, from the fifth to the ninth',
    account: ANNA,
    heights: [844],
    taps: 4,
    scene: openLeagues,
    control: (page) => page.getByTestId('leagues_next'),
    check: async (page) => {
      await expect(page.getByTestId('leagues_carousel')).toHaveAttribute('data-index', '8');
      expect(await flips(page)).toBe(4);
    },
  },
  {
    name: 'the leagues carousel\'s «‹» moves one league back at each tap, from the fifth to the first',
    account: ANNA,
    heights: [844],
    taps: 4,
    touch: true,
    scene: openLeagues,
    control: (page) => page.getByTestId('leagues_prev'),
    check: async (page) => {
      await expect(page.getByTestId('leagues_carousel')).toHaveAttribute('data-index', '0');
      await expect(page.getByTestId('leagues_prev')).toBeDisabled();
      expect(await flips(page)).toBe(4);
    },
  },
];

deliberateTapTable(CASES);
