import { tapDinnerAdd } from './support/home_dinner';
import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo, storedBasket } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { listEveryTip } from './support/more_sheet';
import { openSettings, pickVeganDiet } from './support/settings_hub';
import { tapAfterLook } from './support/look_and_tap';
import { signInAsDemoUser } from './support/sign_in';
import { steady } from './support/steady';

// A product put into the basket from outside the basket screen while the basket's own save is slow
// to reach the server: the save, a whole basket made before the add, lands first and the add after
// it, so the server, the basket screen and a reload all hold both the step and the product.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };

type Row = { sku_id?: string; quantity?: { label?: string } };

/** Анна's stored rows, in every meal. */
async function storedRows(page: Page): Promise<Row[]> {
  const text = await storedBasket(page, ANNA);
  return text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
}

const storedOat = async (page: Page): Promise<string> => (await storedRows(page)).find((row) => row.sku_id === 'sku-oat')?.quantity?.label ?? '';
const rowsOf = async (page: Page, sku: string): Promise<number> => (await storedRows(page)).filter((row) => row.sku_id === sku).length;

/** Counts the basket saves that have left the app from now on, and those the demo has stored; gives a reader. */
async function noteSaves(page: Page): Promise<() => Promise<{ sent: number; landed: number }>> {
  await onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     const seen = (globalThis.__obSaves = { sent: 0, landed: 0 });
     demo.handle = async (request) => {
       const save = request.method === 'POST' && new URL(request.url).pathname.endsWith('/api/cart/state');
       if (save) seen.sent++;
       const reply = await handle(request);
       if (save) seen.landed++;
       return reply;
     };`,
  );
  return () => page.evaluate(() => ({ sent: 0, landed: 0, ...(globalThis as { __obSaves?: { sent: number; landed: number } }).__obSaves }));
}

/**
 * Анна's basket with the oat's step on its way: the step's save is out, and the demo stores it 6 s
 * after it came; the writes after it are answered at once.
 */
async function stepOutSlowly(page: Page): Promise<() => Promise<{ sent: number; landed: number }>> {
  await signInAsDemoUser(page);
  await openCartTab(page);
  // the first visit's basket is built and stored
  await expect.poll(() => storedOat(page), LOOK).toBe('2 × 500 г');
  const saves = await noteSaves(page);
  await onDemo(page, `demo.delayMs = 6000; demo.delayPrefix = '/api/cart/state';`);
  const plus = page.getByTestId('cart.plus.sku-oat');
  await steady(plus);
  await tapInBasket(page, plus);
  await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
  await expect.poll(async () => (await saves()).sent, LOOK).toBe(1);
  await onDemo(page, `demo.delayMs = 0; demo.delayPrefix = null;`);
  return saves;
}

interface Door {
  name: string;
  /** What the server holds once the door's write landed: the rows of one product in all meals. */
  held: { sku: string; rows: number };
  /** The basket's positions then. */
  positions: number;
  /** The day its offer needs (the food-quality tile's fish before 21:00). */
  clock?: Date;
  /** Goes to the door and puts the product in; resolves once the door says it is in the basket. */
  add(page: Page): Promise<void>;
}

const toast = (page: Page) => page.getByTestId('ob.toast');

const doors: Door[] = [
  {
    name: "the vitamins block's dinner suggestion",
    held: { sku: 'sku-buckwheat-green', rows: 1 },
    positions: 11,
    async add(page) {
      await tapDinnerAdd(page);
      await expect(toast(page)).toContainText('— в корзине', LOOK);
      await expect(page.getByTestId('home.dinner.add.sku-buckwheat-green')).toHaveAttribute('data-state', 'added');
    },
  },
  {
    name: "the food-quality tile's fish for dinner",
    // the basket has salmon for dinner: the tile's goes into the snack beside it
    held: { sku: 'sku-salmon', rows: 2 },
    positions: 10,
    clock: WEDNESDAY_2PM,
    async add(page) {
      await page.getByTestId('shell.tab.0').click();
      await page.getByTestId('home.fqtile.m').scrollIntoViewIfNeeded();
      await tapAfterLook(page, page.getByTestId('home.fqtile.action'));
      const add = page.getByTestId('home.fqtile.add.sku-salmon');
      await tapAfterLook(page, add);
      await expect(toast(page)).toContainText('— в корзине', LOOK);
    },
  },
  {
    name: "a tip's product",
    held: { sku: 'sku-yogurt', rows: 1 },
    positions: 11,
    async add(page) {
      await listEveryTip(page);
      // the tips opened out with their toggle: the kefir's is scrolled to and looked at
      await tapAfterLook(page, page.getByTestId('more.knowledge.item.lh-kefir'));
      const add = page.getByTestId('more.knowledge.add.sku-yogurt');
      await tapAfterLook(page, add);
      await expect(add).toHaveAttribute('data-state', 'added', LOOK);
      await expect(page.getByText('Добавлено в корзину').first()).toBeVisible();
      await page.getByTestId('more.knowledge.article.close').click();
      await expect(page.getByTestId('more.knowledge.article')).toBeHidden();
      await page.getByTestId('ob.page.back').last().click();
      await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
    },
  },
  {
    // the basket holds the kefir already: the plan takes out the ryazhenka it advises against
    name: "the health age plan's swap",
    held: { sku: 'sku-ryazhenka', rows: 0 },
    positions: 9,
    async add(page) {
      await page.getByTestId('shell.tab.3').click();
      const add = page.getByTestId('age.plan.food:sku-kefir25');
      await tapAfterLook(page, add);
      // told as what happened: the kefir was there, only the ryazhenka went
      await expect(toast(page)).toHaveText(/^„Кефир 2,5% «Простоквашино», 930 мл“ уже в корзине — убрали «Ряженка[^»]*»$/u, LOOK);
      await expect(add).toContainText('В корзине');
    },
  },
];

for (const door of doors) {
  for (const height of [844, 560]) {
    test(`${door.name}, put in while the oat's step is slow to save, at 390×${height}: the server, the basket and a reload hold both`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      if (door.clock !== undefined) await page.clock.install({ time: door.clock });
      await stepOutSlowly(page);
      const checkout = page.getByTestId('cart.checkout');
      const stepped = (await checkout.textContent()) ?? '';
      await door.add(page);
      await expect.poll(() => storedOat(page), LOOK).toBe('3 × 500 г');
      expect(await rowsOf(page, door.held.sku)).toBe(door.held.rows);
      const stored = await storedBasket(page, ANNA);

      await page.getByTestId('shell.tab.1').click();
      // the basket counts the door's product (its sum moved), with the step
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г', LOOK);
      await expect(checkout).toHaveText(new RegExp(`^Оформить · .+ · ${door.positions} позиц`));
      await expect(checkout).not.toHaveText(stepped);
      const shown = (await checkout.textContent()) ?? '';
      await page.reload();
      await expect(page.getByTestId('shell')).toBeVisible();
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г', LOOK);
      await expect(checkout).toHaveText(shown);
      expect(await storedBasket(page, ANNA)).toBe(stored);
    });
  }
}

for (const height of [844, 560]) {
  test(`a new diet, chosen while the oat's step is slow to save, at 390×${height}: the basket is emptied after the step lands, and stays so`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    const saves = await stepOutSlowly(page);
    await page.getByTestId('shell.tab.0').click();
    await openSettings(page);
    await pickVeganDiet(page);
    await page.getByTestId('more.settings.save').click();
    await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено', LOOK);
    // every basket save sent has been stored: the step's first, the emptied basket after it
    await expect.poll(async () => ({ ...(await saves()), basket: await storedBasket(page, ANNA) }), LOOK).toEqual({ sent: 2, landed: 2, basket: null });
  });
}
