import { expect, gestureOver, test, type Locator, type Page } from './support/test';
import { leaningPair, missBeside, noteJudgedTaps, noteValues, withinSpread } from './support/aimed_taps';
import { wheelInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo, storedBasket } from './support/demo_switches';
import { openDiaryTab, WEDNESDAY_2PM } from './support/diary';
import { DINNER_SKU } from './support/home_dinner';
import { passLeagueCelebration } from './support/league';
import { pointOf, tapAfterLook } from './support/look_and_tap';
import { noteTexts } from './support/noted_texts';
import { runOnPlan } from './support/paced_taps';
import { noteWrites, type Writes } from './support/second_tap';
import { signedInAs } from './support/signed_in';
import { steady } from './support/steady';
import { landApart, seedOf, thumbOffsets, thumbOnControl, thumbPair, type Point } from './support/thumb';
import { untilTakenAt } from './support/until_taken';

// A user taps a control and then, on purpose, the one beside it, 0,3–0,93 s later: both have
// stood still in sight, so the second is the user's own aim and acts at once, however close it
// stands. A tap that missed a small control, landing on no control, keeps nothing from the
// retry. A thumb's double tap on what opens something still does one thing. Each scene lands its
// two taps at the moments it names, as the page measured them, and reads what the app did.

const ANNA = '+79990000001';

/** What a case noted while its taps went, read once they are over. */
type Noted = () => Promise<readonly unknown[]>;

interface TwoTaps {
  name: string;
  account: string;
  /** The page clock's start, for scenes that depend on the day. */
  at?: Date;
  /** The phone heights it runs at: both only where the screen differs between them (the basket's bars). */
  heights: readonly number[];
  /** The gap between the two taps' pointerdowns, by mouse and by touch: the table as a whole tries each gap of its kind. */
  gaps: readonly [mouse: number, touch: number];
  /** Brings the screen to the moment before the first tap, with ordinary taps. */
  scene(page: Page): Promise<void>;
  /** Where the two taps land, looked up once the screen stands still. */
  points(page: Page, touch: boolean): Promise<[Point, Point]>;
  /** The controls the two taps' clicks reach, as the app lets them through: '' on no control, null where it lets none through. */
  reaches: readonly [string, string | null];
  /** Starts noting what the taps change. */
  note(page: Page): Promise<Noted>;
  /** What the taps did. */
  check(page: Page, writes: Writes, noted: readonly unknown[]): Promise<void>;
}

/**
 * Two neighbours, `apart` px between their middles across, both wheeled into view and looked at:
 * the taps land on each, within a thumb's spread of each other, where the app takes a tap now.
 */
function neighbours(first: (page: Page) => Locator, second: (page: Page) => Locator, apart: readonly [number, number]) {
  return async (page: Page): Promise<[Point, Point]> => {
    const [a, b] = [await pointOf(page, first(page)), await pointOf(page, second(page))];
    expect(Math.abs(a.x - b.x), 'how far apart the neighbours stand').toBeGreaterThanOrEqual(apart[0]);
    expect(Math.abs(a.x - b.x), 'how far apart the neighbours stand').toBeLessThanOrEqual(apart[1]);
    await gestureOver(page);
    const pair = await leaningPair(first(page), second(page));
    expect(withinSpread(...pair), 'the two taps land within a thumb\'s spread').toBe(true);
    // both have stood still in sight: the app would take a first tap on either
    for (const at of pair) await untilTakenAt(page, at.x, at.y);
    return pair;
  };
}

/**
 * A miss 24–40 px off the control's middle on no control, then the retry at the middle. On a
 * touch screen the browser takes a touch a little beside a control as a touch on it: there the
 * miss lands farther off.
 */
function missThenRetry(control: (page: Page) => Locator) {
  return async (page: Page, touch: boolean): Promise<[Point, Point]> => {
    const at = await pointOf(page, control(page));
    await gestureOver(page);
    const miss = await missBeside(page, control(page), touch ? [34, 40] : [24, 40]);
    await untilTakenAt(page, at.x, at.y);
    return [miss, { x: Math.round(at.x), y: Math.round(at.y) }];
  };
}

/** Opens the food-quality page on Tuesday 9 June, from the diary. */
async function openFoodQuality(page: Page): Promise<void> {
  await openDiaryTab(page);
  await page.getByTestId('fd.tab.1').click();
  await expect(page.getByTestId('fd.day')).toHaveAttribute('data-date', '2026-06-09');
  await steady(page.getByTestId('fd.quality'));
  await page.getByTestId('fd.quality').click();
  await expect(page.getByTestId('fq.day')).toBeVisible();
  await expect(page.getByTestId('fq.date')).toHaveText('вт, 9 июн');
}

/** The food-quality page's week tab, on this week (`back` 0) or as many weeks back. */
async function openQualityWeek(page: Page, back: number): Promise<void> {
  await openFoodQuality(page);
  await page.getByTestId('fq.tab.0').click();
  await expect(page.getByTestId('fq.date')).toHaveText('4 – 10 июн');
  for (let i = 0; i < back; i++) await page.getByTestId('fq.rib.prev').click();
  if (back > 0) await expect(page.getByTestId('fq.date')).not.toHaveText('4 – 10 июн');
  await steady(page.getByTestId('fq.week'));
}

/** The week shown after one back from `start`, and `start` again: the week stepped back, then forward to where the user began. */
async function weekBackAndForth(page: Page, noted: readonly unknown[]): Promise<void> {
  const start = noted[0];
  await expect.poll(() => page.getByTestId('fq.date').textContent()).toBe(start);
  expect(noted, 'the weeks shown: a week back, then the one the user began from').toHaveLength(3);
  expect(noted[2]).toBe(start);
  expect(noted[1]).not.toBe(start);
}

/** The sleep page of the night before Wednesday, snore detection off. */
async function openSleep(page: Page): Promise<void> {
  await onDemo(page, `demo.state.snore.off = ['1001']; demo.save();`);
  await page.getByTestId('home.sleep').click();
  await expect(page.getByTestId('rings.sleep.big')).toBeVisible();
  await expect(page.getByTestId('sleep.history.title')).toHaveText('8 – 14 июня');
}

/** Notes the oats' packages the demo server holds after each write of the basket. */
const noteOatWrites = (page: Page): Promise<Noted> =>
  onDemo(
    page,
    `const noted = [];
    globalThis.__obOatWrites = noted;
    const handle = demo.handle.bind(demo);
    demo.handle = async (request) => {
      const reply = await handle(request);
      if (request.method !== 'GET' && new URL(request.url).pathname.includes('/api/cart/state')) {
        const cart = Object.values(demo.state.cart.carts).find((c) => c && c.meals);
        noted.push(cart.meals.breakfast.find((r) => r.sku_id === 'sku-oat')?.quantity?.packages ?? null);
      }
      return reply;
    };`,
  ).then(() => () => page.evaluate(() => [...((globalThis as { __obOatWrites?: unknown[] }).__obOatWrites ?? [])]));

const dark = (page: Page) => page.locator('html').getAttribute('data-ob-dark');
const moreSheet = (page: Page) => page.getByRole('dialog', { name: 'Ещё' });

const CASES: readonly TwoTaps[] = [
  {
    name: 'the food-quality page\'s date ribbon: Monday, then Tuesday beside it (48 px): Tuesday is shown again',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560],
    gaps: [300, 930],
    scene: openFoodQuality,
    points: neighbours((p) => p.getByTestId('fq.rib.2026-06-08'), (p) => p.getByTestId('fq.rib.2026-06-09'), [44, 52]),
    reaches: ['fq.rib.2026-06-08', 'fq.rib.2026-06-09'],
    note: (page) => noteTexts(page, 'fq.date'),
    check: async (page, _writes, noted) => {
      await expect(page.getByTestId('fq.rib.2026-06-09')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('fq.date')).toHaveText('вт, 9 июн');
      expect(noted, 'the days shown').toEqual(['вт, 9 июн', 'пн, 8 июн', 'вт, 9 июн']);
    },
  },
  {
    // a night of the week before is picked first: the page shows a picked night, and its strip stands where it stays
    name: 'the sleep history\'s week strip, a night picked: Monday\'s night, then Tuesday\'s beside it (47 px): Tuesday\'s night is shown',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560],
    gaps: [620, 300],
    scene: async (page) => {
      await openSleep(page);
      await page.getByTestId('sleep.history.prev').click();
      await expect(page.getByTestId('sleep.history.title')).toHaveText('1 – 7 июня');
      await page.getByTestId('sleep.history.day.2026-06-03').click();
      await expect(page.getByTestId('sleep.other.title')).toHaveText('Ночь на ср, 3 июня');
    },
    points: neighbours((p) => p.getByTestId('sleep.history.day.2026-06-01'), (p) => p.getByTestId('sleep.history.day.2026-06-02'), [43, 51]),
    reaches: ['sleep.history.day.2026-06-01', 'sleep.history.day.2026-06-02'],
    note: (page) => noteTexts(page, 'sleep.other.title'),
    check: async (page, _writes, noted) => {
      await expect(page.getByTestId('sleep.other.title')).toHaveText('Ночь на вт, 2 июня');
      expect(noted.filter((t) => t !== ''), 'the nights shown').toEqual(['Ночь на ср, 3 июня', 'Ночь на пн, 1 июня', 'Ночь на вт, 2 июня']);
    },
  },
  {
    name: 'the league\'s pager dots: the first league\'s, then the second\'s beside it (16 px): the second league is shown',
    account: ANNA,
    heights: [560],
    gaps: [930, 620],
    scene: async (page) => {
      await page.getByTestId('shell.tab.4').click();
      await passLeagueCelebration(page);
      await expect(page.getByTestId('leagues_title')).toHaveText('Серебряная лига');
    },
    points: neighbours((p) => p.getByTestId('leagues_dot_0'), (p) => p.getByTestId('leagues_dot_1'), [10, 16]),
    reaches: ['leagues_dot_0', 'leagues_dot_1'],
    note: (page) => noteTexts(page, 'leagues_title'),
    check: async (page, _writes, noted) => {
      const [first, second] = [await page.getByTestId('leagues_dot_0').getAttribute('aria-label'), await page.getByTestId('leagues_dot_1').getAttribute('aria-label')];
      await expect(page.getByTestId('leagues_title')).toHaveText(second ?? '');
      expect(noted, 'the leagues shown').toEqual(['Серебряная лига', first, second]);
    },
  },
  {
    name: 'a basket row\'s «+», then its «−» beside it: the oats go to three packages and back to two, and the server ends with two',
    account: ANNA,
    heights: [560, 844],
    gaps: [300, 930],
    scene: async (page) => {
      await openCartTab(page);
      await wheelInBasket(page, page.getByTestId('cart.plus.sku-oat'));
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('2 × 500 г');
    },
    points: neighbours((p) => p.getByTestId('cart.plus.sku-oat'), (p) => p.getByTestId('cart.minus.sku-oat'), [42, 48]),
    reaches: ['cart.plus.sku-oat', 'cart.minus.sku-oat'],
    note: noteOatWrites,
    check: async (page, writes, noted) => {
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('2 × 500 г');
      await expect.poll(async () => (await writes('/api/cart/state')).length).toBeGreaterThanOrEqual(1);
      await expect(page.getByTestId('cart.rows')).toHaveAttribute('aria-busy', 'false');
      // a write waits a moment for the next step: both taps within it go as one write
      expect([[2], [3, 2]], `the oats' packages each write left on the server: ${JSON.stringify(noted)}`).toContainEqual(noted);
    },
  },
  {
    name: 'the food-quality page\'s «Неделей раньше», then «Неделей позже» beside it, from this week: it comes back to this week',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560],
    gaps: [620, 930],
    scene: (page) => openQualityWeek(page, 0),
    points: neighbours((p) => p.getByTestId('fq.rib.prev'), (p) => p.getByTestId('fq.rib.next'), [38, 48]),
    reaches: ['fq.rib.prev', 'fq.rib.next'],
    note: (page) => noteTexts(page, 'fq.date'),
    check: (page, _writes, noted) => weekBackAndForth(page, noted),
  },
  {
    name: 'the food-quality page\'s «Неделей раньше», then «Неделей позже» beside it, from a week back: it comes back to that week',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    gaps: [930, 300],
    scene: (page) => openQualityWeek(page, 1),
    points: neighbours((p) => p.getByTestId('fq.rib.prev'), (p) => p.getByTestId('fq.rib.next'), [38, 48]),
    reaches: ['fq.rib.prev', 'fq.rib.next'],
    note: (page) => noteTexts(page, 'fq.date'),
    check: (page, _writes, noted) => weekBackAndForth(page, noted),
  },
  {
    name: 'the tab bar, from «Здоровье»: «Сегодня», then «Питание» beside it (75 px): the basket\'s tab opens',
    account: ANNA,
    heights: [844],
    gaps: [300, 620],
    scene: async (page) => {
      await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
      await page.getByTestId('shell.tab.3').click();
      await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '3');
    },
    points: neighbours((p) => p.getByTestId('shell.tab.0'), (p) => p.getByTestId('shell.tab.1'), [70, 78]),
    reaches: ['shell.tab.0', 'shell.tab.1'],
    note: (page) => noteValues(page, '[data-testid="shell"]', 'data-tab'),
    check: async (page, _writes, noted) => {
      await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '1');
      expect(noted, 'the tabs shown').toEqual(['3', '0', '1']);
    },
  },
  {
    name: 'the header\'s day/night button, then «Ещё» beside it (54 px): night comes, and the sheet opens',
    account: ANNA,
    // the theme follows the sun: a day's clock, so the scene starts in daylight whenever it runs
    at: WEDNESDAY_2PM,
    heights: [560],
    gaps: [930, 300],
    scene: async (page) => {
      await expect(page.locator('html')).toHaveAttribute('data-ob-dark', 'false');
    },
    points: neighbours((p) => p.getByTestId('shell.daynight'), (p) => p.getByTestId('shell.more'), [50, 58]),
    reaches: ['shell.daynight', 'shell.more'],
    note: (page) => noteValues(page, 'html', 'data-ob-dark'),
    check: async (page, _writes, noted) => {
      await expect(moreSheet(page)).toBeVisible();
      expect(noted, 'the theme flipped once').toEqual(['false', 'true']);
      expect(await dark(page)).toBe('true');
    },
  },

  // a tap that missed, landing on no control, holds nothing
  {
    name: 'a tap 24–40 px off the header\'s day/night button, on no control, then the retry on it: night comes',
    account: ANNA,
    // the theme follows the sun: a day's clock, so the scene starts in daylight whenever it runs
    at: WEDNESDAY_2PM,
    heights: [560],
    gaps: [300, 600],
    scene: async (page) => {
      await expect(page.locator('html')).toHaveAttribute('data-ob-dark', 'false');
    },
    points: missThenRetry((p) => p.getByTestId('shell.daynight')),
    reaches: ['', 'shell.daynight'],
    note: (page) => noteValues(page, 'html', 'data-ob-dark'),
    check: async (page, _writes, noted) => {
      await expect(page.locator('html')).toHaveAttribute('data-ob-dark', 'true');
      expect(noted, 'the theme flipped once').toEqual(['false', 'true']);
    },
  },
  {
    name: 'a tap 24–40 px off the dinner suggestion\'s «Добавить», on no control, then the retry on it: the buckwheat goes into the basket',
    account: ANNA,
    heights: [560],
    gaps: [600, 300],
    scene: async (page) => {
      await page.getByTestId('home.quality').scrollIntoViewIfNeeded();
      const toggle = page.getByTestId('home.dinner.toggle');
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') await tapAfterLook(page, toggle);
      await steady(page.getByTestId(`home.dinner.add.${DINNER_SKU}`));
    },
    points: missThenRetry((p) => p.getByTestId(`home.dinner.add.${DINNER_SKU}`)),
    reaches: ['', `home.dinner.add.${DINNER_SKU}`],
    note: async (page) => {
      const before = await storedBasket(page, ANNA);
      expect(before ?? '', 'the basket holds no buckwheat yet').not.toContain(DINNER_SKU);
      return async () => [];
    },
    check: async (page) => {
      await expect.poll(async () => (await storedBasket(page, ANNA)) ?? '').toContain(DINNER_SKU);
    },
  },

  // last round's guarantee: a thumb's double tap on what opens something does one thing
  {
    name: 'a thumb\'s double tap on «Ещё» (the second within 48 × 28 px): the sheet opens and stays open',
    account: ANNA,
    heights: [844],
    gaps: [250, 650],
    scene: async (page) => {
      await expect(page.getByTestId('today.screen')).toBeVisible();
    },
    points: async (page) => {
      const more = page.getByTestId('shell.more');
      await pointOf(page, more);
      const [first] = await thumbOnControl(more, thumbOffsets(seedOf('more'), 1));
      const [, off] = thumbPair(seedOf('more twice'), landApart([0, 46], [0, 24]));
      await gestureOver(page);
      await untilTakenAt(page, first!.x, first!.y);
      return [first!, { x: first!.x + off.x, y: first!.y + off.y }];
    },
    reaches: ['shell.more', null],
    note: async () => async () => [],
    check: async (page) => {
      await expect(moreSheet(page)).toBeVisible();
      await page.waitForTimeout(300);
      await expect(moreSheet(page)).toBeVisible();
    },
  },
];

for (const touch of [false, true]) {
  for (const height of [560, 844]) {
    test.describe(`at 390×${height}, ${touch ? 'on a touch screen' : 'by mouse'}`, () => {
      test.use({ viewport: { width: 390, height }, hasTouch: touch });
      for (const c of CASES.filter((one) => one.heights.includes(height))) {
        const gap = c.gaps[touch ? 1 : 0];
        test(`${c.name} (the second tap ${gap} ms after the first)`, async ({ page }) => {
          const { page: tapped, ready } = await runOnPlan(page, {
            touch,
            setUp: async (here) => {
              if (c.at !== undefined) await here.clock.install({ time: c.at });
              await signedInAs(here, c.account);
              await c.scene(here);
              const writes = await noteWrites(here);
              const [one, two] = await c.points(here, touch);
              const noted = await c.note(here);
              const judged = await noteJudgedTaps(here);
              return { writes, one, two, noted, judged };
            },
            taps: (_here, { one, two }) => [
              { at: 0, where: async () => one },
              { at: gap, where: async () => two },
            ],
          });
          await expect(tapped.locator('html:not([data-tap-gesture])')).toHaveCount(1);
          const words = await ready.judged();
          test.info().annotations.push({ type: 'taps as the app judged them', description: JSON.stringify(words) });
          expect(words.map((w) => w.reached), `what the clicks reached; the app's word on the taps: ${JSON.stringify(words)}`).toEqual(c.reaches);
          await c.check(tapped, ready.writes, await ready.noted());
        });
      }
    });
  }
}
