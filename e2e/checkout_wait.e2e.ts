import { expect, gestureOver, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { onDemo } from './support/demo_switches';
import { savedSkus } from './support/first_basket';
import { signInAsDemoUser } from './support/sign_in';
import { noteToasts } from './support/toasts';

// «Оформить» while the basket's save is slow or cannot reach the server: the checkout goes on with
// the basket the server holds, and the screen says all the while that it is coming.

const LOOK = { timeout: 30_000 };
const WAITS = 'Ждём, пока сохранится корзина, — и продолжим…';
const PENDING = 'Не сохранилось — повторим, как появится связь';

test.use({ viewport: { width: 390, height: 844 } });

/** Анна's basket saved, then every basket save answered 6 s late; gives the server's basket as it stands. */
async function slowBasket(page: Page): Promise<() => Promise<string>> {
  await signInAsDemoUser(page);
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, LOOK);
  await expect.poll(async () => (await savedSkus(page)).length, LOOK).toBeGreaterThan(0);
  await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
  await onDemo(page, `demo.delayMs = 6000; demo.delayPrefix = '/api/cart/state';`);
  return async () => String(await onDemo(page, 'return JSON.stringify(demo.state.cart.carts);'));
}

/**
 * Notes, frame by frame from now on, what the basket's screen shows of the checkout: the line that
 * says it is coming, the sheet, or neither; and whether the server's basket was `before` when the
 * sheet first showed. Gives a reader of the notes.
 */
async function noteCheckoutWay(page: Page, before: string) {
  await page.evaluate((was) => {
    const notes = { shown: [] as string[], serverAtSheet: null as string | null };
    (globalThis as { __obWay?: typeof notes }).__obWay = notes;
    const look = () => {
      const sheet = document.querySelector('[data-testid="co.sheet"]') !== null;
      const coming = document.querySelector('[data-testid="cart.checkout.coming"]')?.textContent ?? null;
      const now = sheet ? 'sheet' : (coming ?? 'nothing');
      if (notes.shown.at(-1) !== now) notes.shown.push(now);
      if (sheet && notes.serverAtSheet === null) {
        const demo = (globalThis as unknown as { __obDemo: { state: { cart: { carts: unknown } } } }).__obDemo;
        notes.serverAtSheet = JSON.stringify(demo.state.cart.carts) === was ? 'as before' : 'saved';
      }
      if (!sheet) requestAnimationFrame(look);
    };
    look();
  }, before);
  return () => page.evaluate(() => (globalThis as unknown as { __obWay: { shown: string[]; serverAtSheet: string | null } }).__obWay);
}

test('a «+» then «Оформить» under slow saves: the line says the checkout is coming until the sheet opens, over the basket the server holds', async ({ page }) => {
  test.slow();
  const server = await slowBasket(page);
  const before = await server();
  // the lunch's tomato stands below the screen
  await tapInBasket(page, page.getByTestId('cart.meal.lunch').getByTestId('cart.plus.sku-tomato'));
  await expect(page.getByTestId('cart.meal.lunch').getByTestId('cart.count.sku-tomato')).toHaveText('2');
  await gestureOver(page);
  const way = await noteCheckoutWay(page, before);
  await page.getByTestId('cart.checkout').click();
  await expect(page.getByTestId('co.sheet')).toBeVisible(LOOK);
  const seen = await way();
  expect(seen.shown[0]).toBe('nothing');
  expect(seen.shown.slice(1)).toEqual([WAITS, 'Открываем оформление…', 'sheet']);
  expect(seen.serverAtSheet).toBe('saved');
});

test('«Оформить» under slow saves, the tab left and opened again meanwhile: the line says the checkout is coming, and the sheet opens', async ({ page }) => {
  test.slow();
  const server = await slowBasket(page);
  const before = await server();
  // the lunch's tomato stands below the screen
  await tapInBasket(page, page.getByTestId('cart.meal.lunch').getByTestId('cart.plus.sku-tomato'));
  await gestureOver(page);
  await page.getByTestId('cart.checkout').click();
  await expect(page.getByTestId('cart.checkout.coming')).toHaveText(WAITS);
  await page.getByTestId('shell.tab.0').click();
  await expect(page.getByTestId('cart.screen')).toHaveCount(0);
  await page.getByTestId('shell.tab.1').click();
  const way = await noteCheckoutWay(page, before);
  await expect(page.getByTestId('co.sheet')).toBeVisible(LOOK);
  const seen = await way();
  expect(seen.shown).not.toContain('nothing');
  expect(seen.shown.at(-1)).toBe('sheet');
  expect(seen.serverAtSheet).toBe('saved');
});

test('«Перенести в Марвесто» after the stock check\'s swap, its save kept while the server is out of reach: nothing is ordered until the server holds the swap', async ({ page }) => {
  test.slow();
  await slowBasket(page);
  await onDemo(page, `demo.delayMs = 0; demo.delayPrefix = null;`);
  await page.getByTestId('cart.checkout').click();
  await expect(page.getByTestId('co.sheet')).toBeVisible(LOOK);
  // from now on: when a basket save lands on the server, and when an order is asked
  await onDemo(
    page,
    `const handle = demo.handle.bind(demo);
    const seen = (globalThis.__obSteps = []);
    demo.handle = async (request) => {
      const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
      if (path === '/api/cart/checkout-link') seen.push('order');
      const reply = await handle(request);
      if (request.method === 'POST' && path === '/api/cart/state' && reply.status === 200) seen.push('saved');
      return reply;
    };
    demo.failMode = 'offline'; demo.failPrefix = '/api/cart/state';`,
  );
  const steps = () => page.evaluate(() => [...((globalThis as { __obSteps?: string[] }).__obSteps ?? [])]);
  const toasts = await noteToasts(page);
  await page.getByTestId('co.go').click();
  await expect(page.getByTestId('co.gate.swapped')).toContainText('Заменили: ', LOOK);
  await expect.poll(toasts, LOOK).toContain(PENDING);
  await gestureOver(page);
  await page.getByTestId('co.go').click();
  await expect(page.getByTestId('co.go')).toHaveText(WAITS);
  expect(await steps()).toEqual([]);
  await onDemo(page, `demo.failMode = null; demo.failPrefix = null;`);
  await expect.poll(steps, LOOK).toContain('order');
  expect((await steps()).slice(0, 2)).toEqual(['saved', 'order']);
});
