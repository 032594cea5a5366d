import { tapDinnerAdd } from './support/home_dinner';
import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo, storedBasket } from './support/demo_switches';
import { signInAsDemoUser } from './support/sign_in';
import { steady } from './support/steady';

// A basket save the server never answers is waited for only as long as the client waits for any
// reply: then it is given up on (kept, and looked up before it goes again), so the basket's next
// writes go out at once instead of minutes later, and the basket shows its rows with a note of
// what is waiting.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };
/** The client's wait, cut to 2 s by the demo's switch; the next write lands well within this. */
const BOUND_MS = 15_000;

type Row = { sku_id?: string; quantity?: { label?: string } };

async function storedRows(page: Page): Promise<Row[]> {
  const text = await storedBasket(page, ANNA);
  return text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
}

for (const height of [844, 560]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test("a basket save that never answers: the dinner suggestion's add after it lands within the client's wait, and the basket shows its rows and what waits", async ({ page }) => {
      test.slow();
      await signInAsDemoUser(page);
      await openCartTab(page);
      await expect.poll(async () => (await storedRows(page)).find((row) => row.sku_id === 'sku-oat')?.quantity?.label, LOOK).toBe('2 × 500 г');
      // every basket save is stored only after ten minutes; the client waits 2 s for a reply
      await onDemo(page, `demo.clientLimitMs = 2000; demo.delayMs = 600000; demo.delayPrefix = '/api/cart/state';`);
      const plus = page.getByTestId('cart.plus.sku-oat');
      await steady(plus);
      await tapInBasket(page, plus);
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');

      await tapDinnerAdd(page);
      await expect(page.getByTestId('ob.toast')).toContainText('— в корзине', { timeout: BOUND_MS });
      expect((await storedRows(page)).filter((row) => row.sku_id === 'sku-buckwheat-green')).toHaveLength(1);

      // the basket opened again shows its rows, the step on them, and says the save waits
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г', { timeout: BOUND_MS });
      await expect(page.getByTestId('cart.save.pending')).toHaveText('Сервер не ответил вовремя — проверим, что он сохранил, и повторим', LOOK);
      // the suggestion's product, which the server holds, counted with the step that waits
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 11 позиций$/);
      // the server holds the add once, and the oat as it was until a save lands
      const rows = await storedRows(page);
      expect([rows.filter((row) => row.sku_id === 'sku-buckwheat-green').length, rows.find((row) => row.sku_id === 'sku-oat')?.quantity?.label]).toEqual([1, '2 × 500 г']);
    });

    test("the dinner suggestion's add-sku that hangs: the basket's next edit lands within the client's wait, and once the add lands the server holds both, each once", async ({ page }) => {
      test.slow();
      await signInAsDemoUser(page);
      await openCartTab(page);
      await expect.poll(async () => (await storedRows(page)).find((row) => row.sku_id === 'sku-oat')?.quantity?.label, LOOK).toBe('2 × 500 г');
      // the suggestion's add is carried out only after 40 s; the client waits 2 s for a reply
      await onDemo(page, `demo.clientLimitMs = 2000; demo.delayMs = 40000; demo.delayPrefix = '/api/cart/add-sku';`);
      await tapDinnerAdd(page);
      // the add goes on past the client's wait, and the app says a write is still going
      await expect(page.getByTestId('ob.still_writing')).toBeVisible(LOOK);

      await page.getByTestId('shell.tab.1').click();
      const plus = page.getByTestId('cart.plus.sku-oat');
      await steady(plus);
      await tapInBasket(page, plus);
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
      // the basket's edit is not held behind the add: the server has it within the bound
      await expect.poll(async () => (await storedRows(page)).find((row) => row.sku_id === 'sku-oat')?.quantity?.label, { timeout: BOUND_MS }).toBe('3 × 500 г');
      expect((await storedRows(page)).filter((row) => row.sku_id === 'sku-buckwheat-green')).toHaveLength(0);

      // the add lands late: the server holds it and the oat's step, each once, and so does the basket
      await expect.poll(async () => (await storedRows(page)).filter((row) => row.sku_id === 'sku-buckwheat-green').length, { timeout: 90_000 }).toBe(1);
      const rows = await storedRows(page);
      expect([rows.filter((row) => row.sku_id === 'sku-oat').map((row) => row.quantity?.label), rows.filter((row) => row.sku_id === 'sku-buckwheat-green').length]).toEqual([['3 × 500 г'], 1]);
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 11 позиций$/, LOOK);
    });
  });
}
