import { expect, gestureOver, test, type Page } from './support/test';
import { tapInBasket, wheelInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo } from './support/demo_switches';
import { pointOf } from './support/look_and_tap';
import { runOnPlan, type PacedTap } from './support/paced_taps';
import { noteWrites, pages } from './support/second_tap';
import { signedInAs } from './support/signed_in';

// An impatient finger taps again and again, at a quick user's rhythm, where a tap has just acted:
// what the tap opened, or what the list closed up under the finger, takes none of those taps.
// Each test counts what the taps did on the screen and on the server.

const ANNA = '+79990000001';

/** `count` taps at `at`, `gap` ms apart from one pointerdown to the next. */
const repeated = (at: { x: number; y: number }, count: number, gap: number): PacedTap[] => Array.from({ length: count }, (_, i) => ({ at: i * gap, where: async () => at }));

/** The stored basket's own rows of a meal, dishes left out, as "sku@day". */
const storedRows = (page: Page, meal: string) =>
  onDemo(
    page,
    `const cart = Object.values(demo.state.cart.carts).find((c) => c && c.meals);
    return (cart.meals[${JSON.stringify(meal)}] ?? []).filter((r) => !r.dish).map((r) => r.sku_id + '@' + r.day);`,
  ) as Promise<string[]>;

test.use({ viewport: { width: 390, height: 844 } });

test('«Оформить» tapped four times 450 ms apart on the bar\'s lower part opens the checkout, whose «Перенести в Марвесто» that came in under the finger checks no stock until the finger rests', async ({ page: own }) => {
  const { page, ready: { at, writes } } = await runOnPlan(own, {
    setUp: async (page) => {
      await signedInAs(page, ANNA);
      await openCartTab(page);
      const bar = page.getByTestId('cart.checkout');
      await expect(bar).toHaveText(/^Оформить · /);
      const middle = await pointOf(page, bar);
      const box = await bar.boundingBox();
      if (box === null) throw new Error('«Оформить» is not on the screen');
      // the bar's lower part, where the sheet's button comes in (y 751 on this phone)
      const at = { x: middle.x, y: box.y + box.height - 9 };
      const writes = await noteWrites(page);
      await expect.poll(() => storedRows(page, 'evening_snack')).toEqual(['sku-ryazhenka@1']);
      await gestureOver(page);
      return { at, writes };
    },
    taps: (_page, { at }) => repeated(at, 4, 450),
  });

  const go = page.getByTestId('co.go');
  await expect(go).toHaveText(/^Перенести в Марвесто/);
  const goBox = await go.boundingBox();
  expect(goBox !== null && at.y >= goBox.y && at.y <= goBox.y + goBox.height, 'the sheet\'s button stands under the finger').toBe(true);
  await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);

  await expect(page.getByTestId('co.sheet')).toHaveCount(1);
  await expect(page.getByTestId('co.gate.swapped')).toHaveCount(0);
  expect([...(await writes('/api/cart/stock-gate')), ...(await writes('/api/checkout/'))]).toEqual([]);
  expect(await storedRows(page, 'evening_snack')).toEqual(['sku-ryazhenka@1']);

  // rested, the finger's next tap there is the user's: the stock check runs
  await page.mouse.click(at.x, at.y);
  await expect.poll(() => writes('/api/cart/stock-gate')).toEqual(['POST /api/cart/stock-gate']);
});

test('«Убрать» on a row of the list, then a tap 0.65 s later where the next row\'s «Убрать» stood before the list closed up, opens nothing and takes nothing more out', async ({ page: own }) => {
  let came: string | null = null;
  const { page, ready: { writes } } = await runOnPlan(own, {
    setUp: async (page) => {
      await signedInAs(page, ANNA);
      await openCartTab(page, { prefs: { ob_horizon_days: '3' } });
      await tapInBasket(page, page.getByTestId('cart.stack.show.lunch'));
      await wheelInBasket(page, page.getByTestId('cart.addmore.in.lunch'));
      const lunch = page.getByTestId('cart.meal.lunch');
      const rice = await pointOf(page, lunch.getByTestId('cart.minus.sku-rice'));
      const chicken = await pointOf(page, lunch.getByTestId('cart.remove.sku-chicken'));
      expect(await storedRows(page, 'lunch')).toEqual(['sku-tomato@1', 'sku-rice@2', 'sku-chicken@2']);
      const writes = await noteWrites(page);
      await gestureOver(page);
      return { rice, chicken, writes };
    },
    // the second tap is aimed a moment before it lands, where the user sees what stands there then
    taps: (_page, { rice, chicken }) => [
      { at: 0, where: async () => rice },
      {
        at: 650,
        where: async (p) => {
          came = await p.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('data-testid') ?? null, chicken);
          return chicken;
        },
      },
    ],
  });
  const lunch = page.getByTestId('cart.meal.lunch');
  // the list had closed up: «Добавить в обед» came up where the chicken's «Убрать» stood
  expect(came).toBe('cart.addmore.in.lunch');

  await expect(page.getByTestId('cart.rows')).toHaveAttribute('aria-busy', 'false');
  await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);
  await expect(pages(page)).toHaveCount(0);
  await expect(lunch.getByTestId('cart.item.sku-rice.2')).toHaveCount(0);
  await expect(lunch.getByTestId('cart.item.sku-chicken.2')).toHaveCount(1);
  await expect.poll(() => storedRows(page, 'lunch')).toEqual(['sku-tomato@1', 'sku-chicken@2']);
  expect(await writes('/api/cart/state')).toEqual(['POST /api/cart/state']);
});
