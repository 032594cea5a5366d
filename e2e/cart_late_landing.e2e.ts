import { tapDinnerAdd, DINNER_SKU } from './support/home_dinner';
import { tapAfterLook } from './support/look_and_tap';
import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { dropFromStoredBasket, onDemo, storedBasket } from './support/demo_switches';
import { landLate, lateWrites } from './support/late_landing';
import { listEveryTip } from './support/more_sheet';
import { pickVeganDiet } from './support/settings_hub';
import { signInAsDemoUser, signInOnLoginScreen as signIn } from './support/sign_in';
import { steady } from './support/steady';

// A basket write the app stopped waiting for is still on its way, and the server may store it
// long after the queue went past it. Whatever lands late, the server ends with what the user did
// last: a held save does not take out a door's add made after it, nor bring back the basket a new
// diet emptied; a held add does not fill the emptied basket; an add made as the session expired
// is in once after the next sign-in; an add that never answers is placed once.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };
/** When the held write is carried out: well after the queue went past it (2 s), and after the writes made meanwhile. */
const LANDS_MS = 20_000;
/**
 * A held save carried out more than a minute after the queue went past it: within its request's
 * own end (the client's cut wait of 2 s, then the two minutes a write goes on past it).
 */
const SAVE_LANDS_MS = 75_000;
/** Long enough for the held write, the looks at it and what they send again. */
const settles = (c: Case) => ({ timeout: (c.landsMs ?? LANDS_MS) + 40_000 });

type Row = { sku_id?: string; quantity?: { label?: string } };

async function storedRows(page: Page): Promise<Row[]> {
  const text = await storedBasket(page, ANNA);
  return text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
}

/** How many rows of each product the server's basket holds, and the oat's amount. */
async function serverHolds(page: Page, skus: readonly string[]): Promise<{ rows: number[]; oat: string | undefined }> {
  const rows = await storedRows(page);
  return { rows: skus.map((sku) => rows.filter((row) => row.sku_id === sku).length), oat: rows.find((row) => row.sku_id === 'sku-oat')?.quantity?.label };
}

/** The bar's «Оформить · 1 581 ₽ · 9 позиций» as its sum in roubles. */
async function barSum(page: Page): Promise<number> {
  const text = (await page.getByTestId('cart.checkout').textContent()) ?? '';
  return Number((/·\s*([\d\s\u00a0\u202f]+)\s*₽/u.exec(text)?.[1] ?? 'NaN').replace(/[\s\u00a0\u202f]/gu, ''));
}

/** A product swapped in for another: its price as its row shows it, the product it replaced, and what the case adds to the bar's sum in all. */
interface SwapIn {
  sku: string;
  shows: string;
  out: string;
  grows: number;
}

/** The basket on screen shows the swap: the new product's row at its own price, and no row of the old product. */
async function swapRowShown(page: Page, { sku, shows, out }: SwapIn): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  const price = page.getByTestId(`cart.price.${sku}`);
  await expect(price).toBeVisible(LOOK);
  await expect(price).toHaveText(shows);
  await expect(page.locator(`[data-testid^="cart.item.${out}."]`)).toHaveCount(0);
}

/** The swap's row as it is made, and the bar's sum that of the basket before (`before`) with the case's rows changed, to the kopeck. */
async function swapShown(page: Page, swap: SwapIn, before: number): Promise<void> {
  await swapRowShown(page, swap);
  await expect.poll(() => barSum(page), LOOK).toBe(before + swap.grows);
}

/** Анна's basket is built and stored, and every account has answered the basket's first-visit sheet. */
async function annaWithBasket(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await openCartTab(page);
  await expect.poll(async () => (await serverHolds(page, [])).oat, LOOK).toBe('2 × 500 г');
  await expect(page.getByTestId('cart.checkout')).toHaveText(/ · 10 позиций$/, LOOK);
}

/** The oat's «+» in the open basket, once. */
async function oatStep(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  const plus = page.getByTestId('cart.plus.sku-oat');
  await steady(plus);
  await tapInBasket(page, plus);
  await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
}

async function tipYogurt(page: Page): Promise<void> {
  await listEveryTip(page);
  const tip = page.getByTestId('more.knowledge.item.lh-kefir');
  await steady(tip);
  await tip.click();
  const add = page.getByTestId('more.knowledge.add.sku-yogurt');
  await steady(add);
  await add.click();
  await expect(add).toHaveAttribute('data-state', 'added', LOOK);
  await page.getByTestId('more.knowledge.article.close').click();
  await expect(page.getByTestId('more.knowledge.article')).toBeHidden();
  await page.getByTestId('ob.page.back').last().click();
  await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
}

/** Анна's basket without the kefir the age plan swaps in for the ryazhenka, as the basket shows it. */
async function noKefir(page: Page): Promise<void> {
  await dropFromStoredBasket(page, ANNA, 'sku-kefir25');
  await reloadBasket(page);
  await expect(page.getByTestId('cart.checkout')).toHaveText(/ · 9 позиций$/, LOOK);
}

async function planSwap(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.3').click();
  await tapAfterLook(page, page.getByTestId('age.plan.food:sku-kefir25'));
}

/** A new diet saved from the basket's own menu: the server's basket is emptied. */
async function newDiet(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await page.getByTestId('cart.menu.more').click();
  await page.getByTestId('shell.more.settings').click();
  await expect(page.getByTestId('more.settings.hub')).toBeVisible();
  await pickVeganDiet(page);
  await page.getByTestId('more.settings.save').click();
  await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено', LOOK);
}

/** The basket on screen after a reload. */
async function reloadBasket(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').click();
}

interface Case {
  name: string;
  /** The write the demo holds, from its path. */
  held: '/api/cart/state' | '/api/cart/add-sku';
  /** When it is carried out (its answer comes with it). */
  landsMs?: number;
  /** It is carried out only after the test: its request ends unanswered. */
  never?: boolean;
  prepare?(page: Page): Promise<unknown>;
  /** What the user does: the held write first, then the writes after it. */
  act(page: Page): Promise<void>;
  /** The products counted on the server: rows of each, and the oat's amount; or no basket at all. */
  skus: readonly string[];
  ends: { rows: number[]; oat: string } | 'no basket';
  /** The bar's positions once it is all in. */
  positions?: number;
  /** A swap it makes, as the basket shows it once made, once the held write landed and after a reload. */
  swap?: SwapIn;
}

/** The age plan's kefir, its own pack at 99,90 ₽, in for the ryazhenka's 79,90 ₽, after the oat's third pack of 100 ₽. */
const KEFIR_IN: SwapIn = { sku: 'sku-kefir25', shows: '100\u00a0₽', out: 'sku-ryazhenka', grows: 120 };

const afterHeldStep = (door: (page: Page) => Promise<void>) => async (page: Page) => {
  await oatStep(page);
  await expect.poll(() => lateWrites(page), LOOK).toEqual([1, 0]);
  await door(page);
};

const cases: Case[] = [
  {
    name: "a held save, then the age plan's swap (kefir in, ryazhenka out)",
    held: '/api/cart/state',
    prepare: noKefir,
    landsMs: SAVE_LANDS_MS,
    async act(page) {
      await oatStep(page);
      await expect.poll(() => lateWrites(page), LOOK).toEqual([1, 0]);
      const before = await barSum(page);
      await planSwap(page);
      await swapRowShown(page, KEFIR_IN);
      // the kefir's 99,90 ₽ in, the ryazhenka's 79,90 ₽ out, while the held save is still inside the server
      await expect.poll(() => barSum(page), LOOK).toBe(before + 20);
    },
    skus: ['sku-kefir25', 'sku-ryazhenka'],
    ends: { rows: [1, 0], oat: '3 × 500 г' },
    positions: 9,
    swap: KEFIR_IN,
  },
  {
    name: "a held save, then the home dinner's buckwheat",
    held: '/api/cart/state',
    landsMs: SAVE_LANDS_MS,
    act: afterHeldStep(tapDinnerAdd),
    skus: [DINNER_SKU],
    ends: { rows: [1], oat: '3 × 500 г' },
    positions: 11,
  },
  {
    name: "a held save, then a tip's yogurt",
    held: '/api/cart/state',
    landsMs: SAVE_LANDS_MS,
    act: afterHeldStep(tipYogurt),
    skus: ['sku-yogurt'],
    ends: { rows: [1], oat: '3 × 500 г' },
    positions: 11,
  },
  {
    name: 'a held save, then a new diet that empties the basket',
    held: '/api/cart/state',
    act: afterHeldStep(newDiet),
    skus: [],
    ends: 'no basket',
  },
  {
    name: "the home dinner's held add-sku, then a new diet that empties the basket",
    held: '/api/cart/add-sku',
    async act(page) {
      await tapDinnerAdd(page);
      await expect.poll(() => lateWrites(page), LOOK).toEqual([1, 0]);
      await newDiet(page);
    },
    skus: [],
    ends: 'no basket',
  },
  {
    name: "the home dinner's add-sku inside the server as the session expires, then Анна signs in again",
    held: '/api/cart/add-sku',
    async act(page) {
      await tapDinnerAdd(page);
      await expect.poll(() => lateWrites(page), LOOK).toEqual([1, 0]);
      await onDemo(page, 'demo.state.sessions = {}; demo.save();');
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('auth.expired')).toBeVisible(LOOK);
      await signIn(page, ANNA);
    },
    skus: [DINNER_SKU],
    ends: { rows: [1], oat: '2 × 500 г' },
    positions: 11,
  },
  {
    name: "the home dinner's add-sku that never answers (its request ends at 8 s)",
    held: '/api/cart/add-sku',
    landsMs: 600_000,
    never: true,
    async act(page) {
      await onDemo(page, 'demo.clientLateMs = 6000;');
      await tapDinnerAdd(page);
    },
    skus: [DINNER_SKU],
    ends: { rows: [1], oat: '2 × 500 г' },
    positions: 11,
  },
];

for (const height of [844, 560]) {
  for (const c of cases) {
    test(`${c.name}: the server ends with what Анна did last, and so does a reload (390×${height})`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      await annaWithBasket(page);
      await c.prepare?.(page);
      // the bar's sum of the basket as it was before the case's rows changed
      const before = c.swap === undefined ? 0 : await barSum(page);
      await landLate(page, c.held, c.landsMs ?? LANDS_MS);
      await c.act(page);
      if (c.never !== true) await expect.poll(() => lateWrites(page), settles(c)).toEqual([1, 1]);
      // once the held write has landed, and whatever the app sent after it
      if (c.ends === 'no basket') await expect.poll(() => storedBasket(page, ANNA), LOOK).toBeNull();
      else await expect.poll(() => serverHolds(page, c.skus), c.never === true ? { timeout: 40_000 } : LOOK).toEqual(c.ends);
      if (c.swap !== undefined) await swapShown(page, c.swap, before);
      await onDemo(page, 'demo.clientLimitMs = null; demo.clientLateMs = null;');
      await reloadBasket(page);
      if (c.ends === 'no basket') {
        // with no basket stored, the basket builds a fresh one: nothing of the one before the diet, nor the late add
        await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, LOOK);
        await expect.poll(() => serverHolds(page, [DINNER_SKU]), LOOK).toEqual({ rows: [0], oat: '2 × 500 г' });
      } else {
        await expect(page.getByTestId('cart.checkout')).toHaveText(new RegExp(`^Оформить · .+ · ${c.positions} позиций$`), LOOK);
        await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
        expect(await serverHolds(page, c.skus)).toEqual(c.ends);
        if (c.swap !== undefined) await swapShown(page, c.swap, before);
      }
    });
  }
}
