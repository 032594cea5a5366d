import { DINNER_SKU, tapDinnerAdd } from './support/home_dinner';
import { expect, test, type Page } from './support/test';
import { openCartTab } from './support/cart_tab';
import { onDemo, storedBasket } from './support/demo_switches';
import { signInAsDemoUser } from './support/sign_in';

// «Отменить» of a home add is kept on the device until it is answered: the page reloaded while it
// is out (its request lost with the page) still takes the row out, once its account is back.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };

/** Every undo of a home add reaching the demo from now on hangs, unanswered, and is never carried out. */
const hangUndos = (page: Page) =>
  onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     globalThis.__obHungUndos = 0;
     demo.handle = (request) => {
       if (request.method !== 'POST' || !new URL(request.url).pathname.endsWith('/api/cart/add-sku/undo')) return handle(request);
       globalThis.__obHungUndos++;
       return new Promise(() => undefined);
     };`,
  );

async function rowsOf(page: Page, sku: string): Promise<number> {
  const text = await storedBasket(page, ANNA);
  const meals = text === null ? {} : (JSON.parse(text) as { meals: Record<string, Array<{ sku_id?: string }>> }).meals;
  return Object.values(meals).flat().filter((row) => row.sku_id === sku).length;
}

test('«Отменить» unanswered, the page reloaded 1.5 s later: the server holds no row of the dinner add, after a second reload too (390×844)', async ({ page }) => {
  test.slow();
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemoUser(page);
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await openCartTab(page);
  await expect.poll(() => rowsOf(page, 'sku-oat'), LOOK).toBe(1);
  await tapDinnerAdd(page);
  await expect(page.getByTestId('ob.toast')).toContainText('в корзине', LOOK);
  await expect.poll(() => rowsOf(page, DINNER_SKU), LOOK).toBe(1);
  // the undo reaches the demo and hangs there, unanswered: the page reloaded meanwhile kills it
  await hangUndos(page);
  await page.getByTestId('toast.action.Отменить').click();
  await expect.poll(() => page.evaluate(() => (globalThis as { __obHungUndos?: number }).__obHungUndos ?? 0), LOOK).toBe(1);
  // 1.5 s on, the page is reloaded: the hung save and the waiting undo go with it
  await page.waitForTimeout(1_500);
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect.poll(() => rowsOf(page, DINNER_SKU), LOOK).toBe(0);
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.rows')).toBeVisible(LOOK);
  expect(await rowsOf(page, DINNER_SKU)).toBe(0);
});
