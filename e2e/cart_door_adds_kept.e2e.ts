import { tapDinnerAdd } from './support/home_dinner';
import { tapAfterLook } from './support/look_and_tap';
import { expect, test, type Page } from './support/test';
import { openCartTab } from './support/cart_tab';
import { copyStoredBasket, dropFromStoredBasket, keptFor, onDemo, storedBasket } from './support/demo_switches';
import { listEveryTip } from './support/more_sheet';
import { signInAsDemoUser, signInOnLoginScreen as signIn, signOutFromToday as signOut } from './support/sign_in';
import { heldPaths, heldWrites, holdBasketWrites, holdNoMore, releaseHeld } from './support/held_basket_writes';
import { steady } from './support/steady';
import { WEDNESDAY_2PM } from './support/diary';

// A product put into the basket from outside the basket screen is the account's as soon as it is
// asked for: on the device for that account while its write is out, so a sign-out or a reload
// meanwhile (its write then refused or lost) still puts it into that account's basket, once, when
// it is back, and never into another's. And it goes in as the basket's own add makes it: the
// server's pack at its price, counted in the bar's sum. A product that swaps another out is kept
// as that swap: once the account is back the old product is gone and the new one in, once.

const ANNA = '+79990000001';
const DIMA = '+79990000004';
const LOOK = { timeout: 30_000 };

type Row = { sku_id?: string; quantity?: { price?: number; packages?: number } };

async function storedRows(page: Page, phone: string): Promise<Row[]> {
  const text = await storedBasket(page, phone);
  return text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
}

const rowsOf = async (page: Page, phone: string, sku: string): Promise<number> => (await storedRows(page, phone)).filter((row) => row.sku_id === sku).length;

/** Анна's basket is built and stored, and every account has answered the basket's first-visit sheet. */
async function annaWithBasket(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await openCartTab(page);
  await expect.poll(() => rowsOf(page, ANNA, 'sku-oat'), LOOK).toBe(1);
}

async function openTip(page: Page): Promise<void> {
  await listEveryTip(page);
  const tip = page.getByTestId('more.knowledge.item.lh-kefir');
  await steady(tip);
  await tip.click();
}

async function closeTip(page: Page): Promise<void> {
  await page.getByTestId('more.knowledge.article.close').click();
  await expect(page.getByTestId('more.knowledge.article')).toBeHidden();
  await page.getByTestId('ob.page.back').last().click();
  await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
}

interface Door {
  name: string;
  /** The product the door puts in; Анна's basket holds none of it before. */
  sku: string;
  /** The product it swaps out: Анна's basket holds it before, and not once the new one is in. */
  replaces?: string;
  /** Анна's stored basket made ready for the door, before anything is asked. */
  prepare?(page: Page): Promise<void>;
  /** Her basket's positions before and once the product is in. */
  positions: readonly [number, number];
  /** Goes to the door and asks for the product; leaves the tab bar in reach. */
  ask(page: Page): Promise<void>;
}

const doors: Door[] = [
  {
    name: "the vitamins block's dinner suggestion",
    sku: 'sku-buckwheat-green',
    positions: [10, 11],
    async ask(page) {
      await tapDinnerAdd(page);
    },
  },
  {
    name: "a tip's product",
    sku: 'sku-yogurt',
    positions: [10, 11],
    async ask(page) {
      await openTip(page);
      const add = page.getByTestId('more.knowledge.add.sku-yogurt');
      await steady(add);
      await add.click();
      await expect.poll(() => heldWrites(page), LOOK).toBeGreaterThan(0);
      await closeTip(page);
    },
  },
  {
    // the plan swaps the kefir in for the ryazhenka it advises against; here the basket has no kefir yet
    name: "the health age plan's swap",
    sku: 'sku-kefir25',
    replaces: 'sku-ryazhenka',
    async prepare(page) {
      await dropFromStoredBasket(page, ANNA, 'sku-kefir25');
    },
    positions: [9, 9],
    async ask(page) {
      await page.getByTestId('shell.tab.3').click();
      await tapAfterLook(page, page.getByTestId('age.plan.food:sku-kefir25'));
    },
  },
];

for (const door of doors) {
  for (const height of [844, 560]) {
    const size = ` (390×${height})`;
    test(`${door.name} asked for while its write is held, then Анна signs out and Дмитрий in: his basket stays his own, and the product is in Анна's once when she is back${size}`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      await annaWithBasket(page);
      await door.prepare?.(page);
      expect(await rowsOf(page, ANNA, door.sku)).toBe(0);
      if (door.replaces !== undefined) expect(await rowsOf(page, ANNA, door.replaces)).toBeGreaterThan(0);
      // Дмитрий's stored basket is a copy of Анна's: anything of hers reaching his would show in it
      await copyStoredBasket(page, ANNA, DIMA);
      const dima = await storedBasket(page, DIMA);
      await holdBasketWrites(page);
      await door.ask(page);
      await expect.poll(() => heldWrites(page), LOOK).toBeGreaterThan(0);
      // on the device for Анна while it is out
      expect(await keptFor(page)).toEqual([ANNA]);

      await signOut(page);
      await holdNoMore(page);
      // the held write meets the ended session: the server refuses it and stores nothing
      await releaseHeld(page);
      expect(await rowsOf(page, ANNA, door.sku)).toBe(0);
      await signIn(page, DIMA);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.checkout')).toHaveText(new RegExp(`^Оформить · .+ · ${door.positions[0]} позиций$`), LOOK);
      expect(await storedBasket(page, DIMA)).toBe(dima);
      expect(await keptFor(page)).toEqual([ANNA]);

      await signOut(page);
      await signIn(page, ANNA);
      await expect.poll(() => rowsOf(page, ANNA, door.sku), LOOK).toBe(1);
      // a swap lands whole: the product it replaces is out of the basket
      if (door.replaces !== undefined) expect(await rowsOf(page, ANNA, door.replaces)).toBe(0);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.checkout')).toHaveText(new RegExp(`^Оформить · .+ · ${door.positions[1]} позиций$`), LOOK);
      await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
      expect(await keptFor(page)).toEqual([]);
      expect(await rowsOf(page, ANNA, door.sku)).toBe(1);
      if (door.replaces !== undefined) expect(await rowsOf(page, ANNA, door.replaces)).toBe(0);
      expect(await storedBasket(page, DIMA)).toBe(dima);
    });
  }
}

for (const height of [844, 560]) {
  test(`a reload while the dinner suggestion's add is held: the product is in the basket once after it, on the server and on screen (390×${height})`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await annaWithBasket(page);
    await holdBasketWrites(page);
    await doors[0]!.ask(page);
    // the add's own write is held: the basket screen's other writes may be held before it
    await expect.poll(() => heldPaths(page), LOOK).toContain('/api/cart/add-sku');
    expect(await keptFor(page)).toEqual([ANNA]);
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect.poll(() => rowsOf(page, ANNA, 'sku-buckwheat-green'), LOOK).toBe(1);
    await page.getByTestId('shell.tab.1').click();
    await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 11 позиций$/, LOOK);
    expect(await keptFor(page)).toEqual([]);
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await page.getByTestId('shell.tab.1').click();
    await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 11 позиций$/, LOOK);
    expect(await rowsOf(page, ANNA, 'sku-buckwheat-green')).toBe(1);
  });
}

/** The sum of «Оформить · 1 681 ₽ · 10 позиций», in roubles. */
const sumOf = (text: string): number => Number((/·\s*([\d\s\u00a0\u202f]+(?:,\d+)?)\s*₽/u.exec(text)?.[1] ?? 'NaN').replace(/[\s\u00a0\u202f]/gu, '').replace(',', '.'));

for (const height of [844, 560]) {
  test(`a tip's yogurt goes in with its pack and price: the server's row holds them, and the bar's sum grows by that price (390×${height})`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await annaWithBasket(page);
    const checkout = page.getByTestId('cart.checkout');
    await expect(checkout).toHaveText(/^Оформить · .+ · 10 позиций$/, LOOK);
    const before = sumOf((await checkout.textContent()) ?? '');
    await openTip(page);
    const add = page.getByTestId('more.knowledge.add.sku-yogurt');
    await steady(add);
    await add.click();
    await expect(add).toHaveAttribute('data-state', 'added', LOOK);
    await closeTip(page);
    await expect.poll(() => rowsOf(page, ANNA, 'sku-yogurt'), LOOK).toBe(1);
    const row = (await storedRows(page, ANNA)).find((r) => r.sku_id === 'sku-yogurt');
    expect(row?.quantity?.packages).toBe(1);
    const price = row?.quantity?.price ?? 0;
    expect(price).toBeGreaterThan(0);
    await page.getByTestId('shell.tab.1').click();
    await expect(checkout).toHaveText(/^Оформить · .+ · 11 позиций$/, LOOK);
    expect(Math.abs(sumOf((await checkout.textContent()) ?? '') - before - price)).toBeLessThan(1);
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await page.getByTestId('shell.tab.1').click();
    await expect(checkout).toHaveText(/^Оформить · .+ · 11 позиций$/, LOOK);
    expect(Math.abs(sumOf((await checkout.textContent()) ?? '') - before - price)).toBeLessThan(1);
  });
}

/** How many home adds ("/api/cart/add-sku") have reached the demo from now on. */
async function countHomeAdds(page: Page): Promise<() => Promise<number>> {
  await onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     const seen = (globalThis.__obHomeAdds = { in: 0 });
     demo.handle = (request) => {
       if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/api/cart/add-sku')) seen.in++;
       return handle(request);
     };`,
  );
  return () => page.evaluate(() => (globalThis as { __obHomeAdds?: { in: number } }).__obHomeAdds?.in ?? 0);
}

for (const height of [844, 560]) {
  test(`the food-quality tile's salmon, its add answered 12 s late as the session expires: once Анна is back, its own row is in beside the dinner's salmon, on the server and after a reload (390×${height})`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await page.clock.install({ time: WEDNESDAY_2PM });
    await annaWithBasket(page);
    // the salmon for dinner is there already: a read by product would take the tile's add for in
    expect(await rowsOf(page, ANNA, 'sku-salmon')).toBe(1);
    const homeAdds = await countHomeAdds(page);
    await onDemo(page, `demo.delayMs = 12000; demo.delayPrefix = '/api/cart/add-sku';`);
    await page.getByTestId('shell.tab.0').click();
    await page.getByTestId('home.fqtile.m').scrollIntoViewIfNeeded();
    await tapAfterLook(page, page.getByTestId('home.fqtile.action'));
    await tapAfterLook(page, page.getByTestId('home.fqtile.add.sku-salmon'));
    await expect.poll(homeAdds, LOOK).toBe(1);
    // the add is inside the server, stored only 12 s on; from now on every request meets an ended session, that add too
    await onDemo(page, `demo.delayMs = 0; demo.delayPrefix = null; demo.state.sessions = {}; demo.save();`);
    // the tile's sheet stays open: the add's own answer, a refusal of the ended session, tells the app
    await expect(page.getByTestId('auth.expired')).toBeVisible(LOOK);
    expect(await keptFor(page)).toEqual([ANNA]);
    await signIn(page, ANNA);
    await expect.poll(() => rowsOf(page, ANNA, 'sku-salmon'), { timeout: 45_000 }).toBe(2);
    await expect.poll(() => keptFor(page), LOOK).toEqual([]);
    await page.getByTestId('shell.tab.1').click();
    await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, LOOK);
    await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await page.getByTestId('shell.tab.1').click();
    await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, LOOK);
    expect(await rowsOf(page, ANNA, 'sku-salmon')).toBe(2);
    expect(await keptFor(page)).toEqual([]);
  });
}
