import { expect, test, type Page } from './support/test';
import { countAnswers, onDemo, storedBasket } from './support/demo_switches';
import { ADDED, basketThenChat } from './support/first_basket';
import { tapInChat } from './support/chat_taps';

// «Добавить все» whose placement is answered late, with the chat left open: once the basket's
// retry has placed the three, the chat's «Открыть корзину (N)» names what the server holds.

const LOOK = { timeout: 30_000 };
const ANNA = '+79990000001';
const LATE = 'Сервер не ответил вовремя — товары в корзине, проверим, сохранились ли они, и сохраним, если нет.';
const KEPT = 'Нет связи с сервером — товары в корзине, сохраним их, как появится связь.';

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

    test('«Добавить все» kept, its save given up on and the try after it refused: once the save given up on lands late, «Открыть корзину» counts the three', async ({ page }) => {
      test.slow();
      const reply = await basketThenChat(page);
      const open = reply.getByTestId('ai_open_cart');
      await onDemo(page, `demo.failMode = 'offline';`);
      await tapInChat(page, reply.getByTestId('ai_add_all'));
      await expect(page.getByTestId('ai.toast')).toHaveText(KEPT, LOOK);
      await expect(open).toHaveText('Открыть корзину (10)');
      // the server is back: the basket's try is taken in and carried out 20 s later, past the client's 2 s wait
      const stateAnswers = await countAnswers(page, '/api/cart/state', 'POST');
      await onDemo(
        page,
        `demo.failMode = null; demo.clientLimitMs = 2000;
         demo.lateWritePrefix = '/api/cart/state'; demo.lateWriteCount = 1; demo.lateWriteMs = 20000;`,
      );
      await expect.poll(() => onDemo(page, 'return demo.lateWritesIn;'), LOOK).toBe(1);
      // the try after it is refused: no try of the queue lands after the late one
      await onDemo(page, `demo.failMode = 422; demo.failMethod = 'POST'; demo.failPrefix = '/api/cart/state';`);
      await expect.poll(stateAnswers, LOOK).toBeGreaterThan(0);
      expect(await onDemo(page, 'return demo.lateWritesDone;')).toBe(0);
      await onDemo(page, `demo.failMode = null; demo.failMethod = null; demo.failPrefix = null;`);
      await expect.poll(() => held(page), LOOK).toEqual([1, 1, 1]);
      await expect(open).toHaveText('Открыть корзину (13)', LOOK);
    });
  });
}
