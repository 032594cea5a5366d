import { expect, gestureOver, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { openDiaryTab, WEDNESDAY_2PM } from './support/diary';
import { deliberateTapTable, type DeliberateCase, type Writes } from './support/deliberate_taps';
import { passLeagueCelebration } from './support/league';
import { openRecipe } from './support/recipes';

// Deliberate taps on toggles the user flips and flips back: the recipes' «до 30 мин» filter chip,
// the purchase plan's meal head, the knowledge base's «Развернуть все», the basket soup's
// «Продукты для блюда», and the day/night switch over the live sky, which builds the screen
// anew at each flip. Four taps at one point end where they began, each tap having flipped once.
// And the leagues carousel's arrow, a step: each tap moves it one league on. The timers' pause
// and resume — cook mode's «Пауза»/«Дальше», the habit tracker row's stopwatch and its page's
// «Пауза»/«Продолжить» — flip at every tap too, 0,6 s apart as 0,8 s.

const ANNA = '+79990000001';
/** The account whose habits are in the tracker's format. */
const DMITRY = '+79990000004';
const SOUP = 'sup-s-fasolyu|1';

/**
 * From now on, counts each time the attribute `attr` of the element keyed `testId` (or, given as
 * a selector, that element; `attr` null: its text) takes another value: what the taps did, one
 * flip each.
 */
async function countFlips(page: Page, testId: string | { selector: string }, attr: string | null): Promise<void> {
  await page.evaluate(
    ([selector, name]) => {
      const w = window as unknown as { __flips: number };
      w.__flips = 0;
      const read = () => {
        const el = document.querySelector(selector);
        return name === null ? (el?.textContent ?? null) : (el?.getAttribute(name) ?? null);
      };
      let last = read();
      new MutationObserver(() => {
        const now = read();
        if (now !== last) w.__flips += 1;
        last = now;
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, ...(name === null ? {} : { attributeFilter: [name] }) });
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

/** Cook mode of the soft-boiled egg on its timed step, the timer running. */
async function cookEggTimer(page: Page): Promise<void> {
  await openRecipe(page, 'yaytso-vsmyatku');
  await page.getByTestId('rr.cook').click();
  await expect(page.getByTestId('rk.title')).toHaveText('Шаг 1 из 3');
  // cook mode came in where «Готовить» was tapped: the user reads its first step first
  await gestureOver(page);
  await page.getByTestId('rk.next.btn').click();
  await expect(page.getByTestId('rk.pause')).toHaveText('Пауза');
  await countFlips(page, 'rk.pause', null);
}

const MEDITATION_TIMER = '/api/wellness/me/habit/302/timer/';

/** Сегодня → Образ жизни, the habit tracker's morning, «Медитация»'s stopwatch started from its row; the demo answers at once. */
async function meditationRunning(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
  await page.getByTestId('ha.tab.0').click();
  await expect(page.getByTestId('ha.sub.302')).toHaveText('10 мин');
  await onDemo(page, 'demo.latencyMs = 0;');
  await page.getByTestId('ha.act.302').click();
  await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-running', 'running');
}

/** The stopwatch's writes since the taps began: a pause and a resume each, twice over. */
async function pausedAndResumedTwice(writes: Writes): Promise<void> {
  const timer = MEDITATION_TIMER;
  await expect.poll(() => writes(timer)).toEqual([`POST ${timer}pause`, `POST ${timer}resume`, `POST ${timer}pause`, `POST ${timer}resume`]);
}

/** The gaps a user flips a toggle back at on purpose. */
const ON_PURPOSE = [600, 800] as const;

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
  {
    name: 'cook mode\'s timer «Пауза» pauses, «Дальше» runs it on, and again',
    account: ANNA,
    heights: [560, 844],
    taps: 4,
    gaps: ON_PURPOSE,
    scene: cookEggTimer,
    control: (page) => page.getByTestId('rk.pause'),
    check: async (page) => {
      await expect(page.getByTestId('rk.pause')).toHaveText('Пауза');
      expect(await flips(page)).toBe(4);
    },
  },
  {
    name: 'the tracker row\'s running stopwatch pauses, runs on, pauses and runs on',
    account: DMITRY,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    taps: 4,
    gaps: ON_PURPOSE,
    scene: async (page) => {
      await meditationRunning(page);
      await countFlips(page, 'ha.row.302', 'data-running');
    },
    control: (page) => page.getByTestId('ha.act.302'),
    check: async (page, writes) => {
      await pausedAndResumedTwice(writes);
      await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-running', 'running');
      expect(await flips(page)).toBe(4);
    },
  },
  {
    name: 'the stopwatch page\'s «Пауза» pauses, «Продолжить» runs on, and again',
    account: DMITRY,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 4,
    gaps: ON_PURPOSE,
    scene: async (page) => {
      await meditationRunning(page);
      await page.getByTestId('ha.row.302').click();
      await expect(page.getByTestId('ha.timer.toggle')).toHaveText('Пауза');
      await countFlips(page, 'ha.timer.toggle', null);
    },
    control: (page) => page.getByTestId('ha.timer.toggle'),
    check: async (page, writes) => {
      await pausedAndResumedTwice(writes);
      await expect(page.getByTestId('ha.timer.toggle')).toHaveText('Пауза');
      expect(await flips(page)).toBe(4);
    },
  },
];

deliberateTapTable(CASES);
