import { expect, test, type Page } from './support/test';
import { onDemo, storedBasket } from './support/demo_switches';
import { ADDED, basketThenChat } from './support/first_basket';
import { tapInChat } from './support/chat_taps';

// «Добавить все» whose placement is answered late, with the chat left open: once the basket's
// retry has placed the three, the chat's «Открыть корзину (N)» names what the server holds.

const LOOK = { timeout: 30_000 };
const ANNA = '+79990000001';
const LATE = 'Сервер не ответил вовремя — товары в корзине, проверим, сохранились ли они, и сохраним, если нет.';

/** How many rows of each of the three Анна's basket on the demo server holds. */
async function held(page: Page): Promise<number[]> {
  const text = await storedBasket(page, ANNA);
  const rows = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Array<{ sku_id?: string }>> }).meals).flat();
  return ADDED.map((sku) => rows.filter((row) => row.sku_id === sku).length);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 390, height: 560 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const { name, switches } of [
      { name: 'unanswered', switches: `demo.clientLateMs = 0; demo.clientLimitMs = 2000; demo.delayMs = 6000; demo.delayPrefix = '/api/cart/place-skus';` },
      { name: 'hung', switches: `demo.clientLimitMs = 2000; demo.delayMs = 600000; demo.delayPrefix = '/api/cart/place-skus';` },
    ]) test(`a late «Добавить все» (${name}), the chat open: once the server holds the three, «Открыть корзину» counts them`, async ({ page }) => {
      test.slow();
      const reply = await basketThenChat(page);
      const open = reply.getByTestId('ai_open_cart');
      await onDemo(page, switches);
      await tapInChat(page, reply.getByTestId('ai_add_all'));
      await expect(page.getByTestId('ai.toast')).toHaveText(LATE, LOOK);
      await expect(open).toHaveText('Открыть корзину (10)');
      expect(await held(page)).toEqual([0, 0, 0]);
      // answers come in time again: the basket's next try places the three
      await onDemo(page, `demo.clientLimitMs = null; demo.clientLateMs = null; demo.delayMs = 0; demo.delayPrefix = null;`);
      await expect.poll(() => held(page), { timeout: 90_000 }).toEqual([1, 1, 1]);
      await expect(open).toHaveText('Открыть корзину (13)', LOOK);
    });
  });
}
