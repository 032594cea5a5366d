import { tapDinnerAdd, DINNER_SKU } from './support/home_dinner';
import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { WEDNESDAY_2PM } from './support/diary';
import { onDemo, storedBasket } from './support/demo_switches';
import { tapAfterLook } from './support/look_and_tap';
import { heldAnswers, holdAnswersOf, releaseAnswers } from './support/held_answers';
import { signInAsDemoUser } from './support/sign_in';
import { steady } from './support/steady';

// A product put in from the home screen whose answer comes after the client stopped waiting:
// meanwhile the server holds it, the user takes it out in the basket, and the late answer never
// puts it back. Only a row a save lost is placed again.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };
const SALMON = 'sku-salmon';

type Row = { sku_id?: string; quantity?: { label?: string } };

async function storedRows(page: Page): Promise<Row[]> {
  const text = await storedBasket(page, ANNA);
  return text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
}

const rowsOf = async (page: Page, sku: string): Promise<number> => (await storedRows(page)).filter((row) => row.sku_id === sku).length;
const oatOf = async (page: Page): Promise<string | undefined> => (await storedRows(page)).find((row) => row.sku_id === 'sku-oat')?.quantity?.label;

/** The fish the food-quality tile offers for dinner, put in once. */
async function tapTileFish(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  const tile = page.getByTestId('home.fqtile.m');
  await tile.scrollIntoViewIfNeeded();
  const action = page.getByTestId('home.fqtile.action');
  await steady(action);
  await action.click();
  const add = page.getByTestId(`home.fqtile.add.${SALMON}`);
  await steady(add);
  await add.click();
}

/** The meal of the basket the server holds one more row of `sku` in than `before` said. */
async function mealsOf(page: Page, sku: string): Promise<Record<string, number>> {
  const text = await storedBasket(page, ANNA);
  const meals = text === null ? {} : (JSON.parse(text) as { meals: Record<string, Row[]> }).meals;
  return Object.fromEntries(Object.entries(meals).map(([meal, rows]) => [meal, rows.filter((row) => row.sku_id === sku).length]));
}

/** In the basket, the product's «Убрать» in `meal`, its folded stack opened first where it sits in one. */
async function takeOut(page: Page, meal: string, sku: string): Promise<void> {
  // the tile's picks, still open while the add is out, are closed as a user would
  const close = page.getByTestId('ob.sheet.close');
  if (await close.isVisible()) {
    await tapAfterLook(page, close);
    await expect(close).toBeHidden();
  }
  await page.getByTestId('shell.tab.1').click();
  const card = page.getByTestId(`cart.meal.${meal}`);
  await expect(card).toBeVisible(LOOK);
  // the rows shown while the add is out are the basket as last read; the server's, read next, may fold the product into a stack
  await expect(page.getByTestId('cart.saving')).toHaveCount(0, LOOK);
  const show = page.getByTestId(`cart.stack.show.${meal}`);
  if (await show.isVisible()) await tapInBasket(page, show);
  // a row of one pack shows its trash where its «−» would be
  const remove = card.getByTestId(`cart.remove.${sku}`).or(card.getByTestId(`cart.minus.${sku}`).and(card.getByLabel('Убрать из корзины'))).last();
  await remove.scrollIntoViewIfNeeded();
  await tapAfterLook(page, remove);
  const all = page.getByTestId('cart.remove.all');
  if (await all.isVisible()) await all.click();
}

/** From now on, the products the app asks the demo to place into the basket are noted. */
const notePlacements = (page: Page) =>
  onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     const asked = (globalThis.__obPlacementsAsked = []);
     demo.handle = async (request) => {
       if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/api/cart/place-skus')) asked.push(...JSON.parse(new TextDecoder().decode(request.body)).sku_ids);
       return handle(request);
     };`,
  );
const placementsAsked = (page: Page) => page.evaluate(() => (globalThis as { __obPlacementsAsked?: string[] }).__obPlacementsAsked ?? []);

const doors = [
  { name: "the home dinner's «Гречка зелёная»", sku: DINNER_SKU, clock: false, add: tapDinnerAdd, positions: 10 },
  // the built basket holds fish for dinner already: taken out too, the late answer finds the basket without any fish,
  // which it would ask to be placed again unless the user's taking out is kept for it (the demo places no fish: the ask shows it)
  { name: "the food-quality tile's fish", sku: SALMON, clock: true, add: tapTileFish, alsoOut: 'dinner', positions: 9 },
];

for (const height of [844, 560]) {
  for (const door of doors) {
    test(`${door.name}, its answer late, taken out meanwhile: the late answer leaves it out, on the server and in the bar (390×${height})`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      if (door.clock) await page.clock.install({ time: WEDNESDAY_2PM });
      await signInAsDemoUser(page);
      await openCartTab(page);
      await expect.poll(() => oatOf(page), LOOK).toBe('2 × 500 г');
      const checkout = page.getByTestId('cart.checkout');
      await expect(checkout).toHaveText(/ · 10 позиций$/, LOOK);
      await onDemo(page, 'demo.clientLimitMs = 2000;');
      await holdAnswersOf(page, '/api/cart/add-sku');
      await notePlacements(page);

      const before = await rowsOf(page, door.sku);
      const mealsBefore = await mealsOf(page, door.sku);
      await door.add(page);
      // the server holds the product, and the client no longer waits for the answer
      await expect.poll(() => heldAnswers(page), LOOK).toBe(1);
      expect(await rowsOf(page, door.sku)).toBe(before + 1);
      await expect(page.getByTestId('ob.still_writing')).toBeVisible(LOOK);

      const meal = Object.entries(await mealsOf(page, door.sku)).find(([m, n]) => n > (mealsBefore[m] ?? 0))?.[0] ?? '';
      await takeOut(page, meal, door.sku);
      await expect.poll(() => rowsOf(page, door.sku), LOOK).toBe(before);
      const left = door.alsoOut === undefined ? before : 0;
      if (door.alsoOut !== undefined) {
        await takeOut(page, door.alsoOut, door.sku);
        await expect.poll(() => rowsOf(page, door.sku), LOOK).toBe(0);
      }

      await releaseAnswers(page);
      await expect(page.getByTestId('ob.still_writing')).toBeHidden(LOOK);
      // the basket's next edit lands behind the late answer's look: the server then holds the step and no product
      const plus = page.getByTestId('cart.plus.sku-oat');
      await steady(plus);
      await tapInBasket(page, plus);
      await expect.poll(() => oatOf(page), LOOK).toBe('3 × 500 г');
      expect(await rowsOf(page, door.sku)).toBe(left);
      expect(await placementsAsked(page)).not.toContain(door.sku);
      const positions = new RegExp(` · ${door.positions} позиций$`);
      await expect(checkout).toHaveText(positions, LOOK);
      await page.reload();
      await page.getByTestId('shell.tab.1').click();
      await expect(checkout).toHaveText(positions, LOOK);
      expect(await rowsOf(page, door.sku)).toBe(left);
    });
  }
}
