/*
 * Follows products added with "Добавить все" from the chat into the basket, the checkout and the
 * saved state while the demo server is slow, unreachable, late, failing or refusing. A test gets a
 * reply with products, sets switches on the demo for one path or for all requests, taps the button
 * and compares what the chat, the basket and the server each say. Clearing the switches brings the
 * server back without telling the page, so recovery has to come from the page's own retries.
 * Watchers for texts, toasts and orders record only from the moment they start, so they are set
 * before the step they observe. The basket begins with 10 products and the reply adds 3, hence the
 * 10 and 13 throughout.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { onDemo, storedBasket, unanswered } from './support/demo_switches';
import { ADDED, askForProtein, basketHoldsThem, basketThenChat, buildHeldThenChat, closeChat, keptAfterReload, savedSkus } from './support/first_basket';
import { noteTexts } from './support/noted_texts';
import { noteToasts } from './support/toasts';
import { tapInChat } from './support/chat_taps';

// The assistant's products put into a basket that is already built (or stored before the first
// basket, which places them), through the basket's one write queue: while their save is out or
// out the basket counts them, once kept after a failure it says they wait and counts the basket the
// server holds, a save that cannot reach the server is tried again within seconds of the server
// coming back (with no `online` event), no checkout leaves before them, and a refusal, a late
// answer and a server failure are each told as what they are. The checkout bar's count and sum
// stay of one basket, and never step back while they land.

const LOOK = { timeout: 30_000 };
/**
 * The chat's toast for a server that cannot be reached. LATE and FAILED below are its counterparts
 * for an answer that came too late and for a 500 or 503; the tests keep them apart because each
 * tells the user something different.
 */
const KEPT = 'Нет связи с сервером — товары в корзине, сохраним их, как появится связь.';
/**
 * Shown when checkout is tapped while products still wait to be saved; the tap is remembered, and
 * the sheet opens by itself after the save.
 */
const WAITS = 'Ждём, пока сохранится корзина, — и продолжим…';
/**
 * Belongs to the line shown while the first basket is being built and saved; as a toast it must
 * not appear.
 */
const PENDING = 'Не сохранилось — повторим, как появится связь';
const LATE = 'Сервер не ответил вовремя — товары в корзине, проверим, сохранились ли они, и сохраним, если нет.';
const FAILED = 'Сервер не смог сохранить товары — они в корзине, попробуем ещё раз через несколько секунд.';

/** Notes the products each order request (the shop's link, the diary's plan) carries from now on; gives a reader of them. */
async function noteOrders(page: Page): Promise<() => Promise<Array<{ path: string; skus: string[] }>>> {
  // Wraps the demo's request handler: the two order paths are noted, then each request goes on to
  // the original unchanged. The note is made before handling, so an order counts even if it fails.
  // One path segment in front of `/api/` is dropped, so "/x/api/cart/commit-plan" is noted as
  // "/api/cart/commit-plan". The backslashes are doubled because the script sits in a template
  // string.
  await onDemo(
    page,
    `const handle = demo.handle.bind(demo);
    const seen = (globalThis.__obOrders = []);
    demo.handle = (request) => {
      const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
      if (path === '/api/cart/checkout-link' || path === '/api/cart/commit-plan') {
        const body = JSON.parse(new TextDecoder().decode(request.body));
        seen.push({ path, skus: (body.sku_ids ?? []).map(String) });
      }
      return handle(request);
    };`,
  );
  // Gives an empty list if nothing was recorded or the recorder is gone, as after a reload, so
  // call it before the page is loaded again.
  return () => page.evaluate(() => [...((globalThis as { __obOrders?: Array<{ path: string; skus: string[] }> }).__obOrders ?? [])]);
}

const ANNA = '+79990000001';

/** How many rows of each of the three Анна's basket on the demo server holds. */
async function rowsOfAdded(page: Page): Promise<number[]> {
  // Counts rows over all meals, in the order of ADDED. No stored basket and a basket without the
  // three both give zeros. A product placed twice shows as 2, which a plain check that the list
  // contains it would miss.
  const text = await storedBasket(page, ANNA);
  const rows = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Array<{ sku_id?: string }>> }).meals).flat();
  return ADDED.map((sku) => rows.filter((row) => row.sku_id === sku).length);
}

/** The bar's «Оформить · 1 681 ₽ · 13 позиций» as its sum in roubles and its count. */
function barFigures(text: string): { rub: number; count: number } {
  // The ending covers "позиция", "позиции" and "позиций". Any other label throws, so a half-drawn
  // or unexpected text fails the test instead of turning into a wrong number. Spaces of whatever
  // kind are stripped from the sum: "1 681 " becomes 1681.
  const parts = /^Оформить · (.+)₽ · (\d+) позици[яий]$/u.exec(text);
  if (parts === null) throw new Error(`not the bar's figures: ${text}`);
  return { rub: Number((parts[1] ?? '').replace(/\D/gu, '')), count: Number(parts[2]) };
}

/** Every text the bar showed is of one basket of ten or of thirteen: one sum for each count. */
function barOfOneBasket(texts: readonly string[]): void {
  const shown = texts.join(' | ');
  const figures = texts.map(barFigures);
  // The map keeps the last sum seen for each count, and every figure is then held against it. If
  // 10 products showed first 1200 and later 1681, the map holds 1681 and the first figure fails.
  const sums = new Map(figures.map((f) => [f.count, f.rub]));
  for (const f of figures) expect(f.rub, shown).toBe(sums.get(f.count));
  // Both counts must have been shown and no others: a passing 11 or 12 would mean the products
  // were counted one by one.
  expect([...sums.keys()].sort((a, b) => a - b), shown).toEqual([10, 13]);
}

/**
 * Every text the bar showed, from the basket of ten to that of thirteen: each of one basket (one
 * sum for each count), and neither figure ever stepping back.
 */
function barHeldTogether(texts: readonly string[]): void {
  const shown = texts.join(' | ');
  const figures = texts.map(barFigures);
  // A list that never steps back equals its own sorted copy; counts 10, 13, 10 sort to 10, 10, 13
  // and fail, while repeats are fine. The numeric comparison is needed because the default sort
  // goes by text and would put 1200 before 900.
  expect(figures.map((f) => f.count), shown).toEqual([...figures.map((f) => f.count)].sort((a, b) => a - b));
  expect(figures.map((f) => f.rub), shown).toEqual([...figures.map((f) => f.rub)].sort((a, b) => a - b));
  barOfOneBasket(texts);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 390, height: 560 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    // Runs the whole set at two heights, the second a short screen with much less room for the
    // basket.
    test.use({ viewport: size });

    test('the bar\'s figures while a slow placement of «Добавить все» lands: the count and the sum are of one basket, and neither steps back', async ({ page }) => {
      test.slow();
      const reply = await basketThenChat(page);
      // Starts before the tap, so the record opens with the basket of ten that the final check
      // needs.
      const bar = await noteTexts(page, 'cart.checkout');
      // Only the placement is slowed, by 2.5 seconds, which leaves time to see the "Добавляем…"
      // label in the chat and the pending line in the basket before the products land.
      await onDemo(page, `demo.delayMs = 2500; demo.delayPrefix = '/api/cart/place-skus';`);
      await tapInChat(page, reply.getByTestId('ai_add_all'));
      await expect(reply.getByTestId('ai_add_all')).toHaveText('Добавляем…');
      await closeChat(page);
      await expect(page.getByTestId('cart.adds.pending')).toHaveText('Добавляем 3 товара от Zorvel…');
      await basketHoldsThem(page);
      await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
      barHeldTogether(await bar());
    });

    // The `fail` values are pasted into a script as source text, which is why 'offline' carries
    // its own quotes and the status codes do not.
    for (const { fail, told } of [
      { fail: `'offline'`, told: KEPT },
      { fail: '500', told: FAILED },
      { fail: '503', told: FAILED },
    ]) {
      test(`«Добавить все» while every request fails (${fail}): once the chat tells it, the bar has the ten and their sum; once the server is back the three land once and the bar counts them`, async ({ page }) => {
        test.slow();
        const reply = await basketThenChat(page);
        // The exact text is kept, not just its count, so the later comparison proves that the sum
        // has returned to the server's basket as well.
        const ten = (await page.getByTestId('cart.checkout').textContent()) ?? '';
        expect(barFigures(ten).count).toBe(10);
        const bar = await noteTexts(page, 'cart.checkout');
        // No path prefix is set here, so the failure is not confined to the placement as it is in
        // the tests below.
        await onDemo(page, `demo.failMode = ${fail};`);
        await tapInChat(page, reply.getByTestId('ai_add_all'));
        await expect(page.getByTestId('ai.toast')).toHaveText(told, LOOK);
        // the chat counts the basket the server holds, as the bar does
        await expect(reply.getByTestId('ai_open_cart')).toHaveText('Открыть корзину (10)');
        await closeChat(page);
        // both figures are the server's basket again, and nothing says they are being added
        await expect(page.getByTestId('cart.checkout')).toHaveText(ten);
        await expect(page.getByTestId('cart.adds.pending')).not.toHaveText(/^Добавляем/u);
        expect(await rowsOfAdded(page)).toEqual([0, 0, 0]);
        await onDemo(page, `demo.failMode = null;`);
        await basketHoldsThem(page);
        await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
        // One row of each: the retries that ran during the failure have not placed anything twice.
        expect(await rowsOfAdded(page)).toEqual([1, 1, 1]);
        // The stricter check for figures that never step back does not fit here. The bar may count
        // 13 while the save is out, return to 10 once it has failed, and reach 13 again after
        // recovery. Each text must still be of one basket.
        barOfOneBasket(await bar());
        expect((await bar()).at(-1)).toMatch(/ · 13 позиций$/u);
      });
    }

    test('«Добавить все» whose placement cannot reach the server: the basket says they wait, «Оформить» waits, and the retry places them without an online event', async ({ page }) => {
      // `test.slow()` triples the time limit, since several waits below may each take up to 30
      // seconds.
      test.slow();
      const reply = await basketThenChat(page);
      // Only the placement is cut off; the rest of the basket's requests still get through, so
      // what waits here is the three products alone.
      await onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = '/api/cart/place-skus';`);
      await tapInChat(page, reply.getByTestId('ai_add_all'));
      await expect(page.getByTestId('ai.toast')).toHaveText(KEPT, LOOK);
      await closeChat(page);
      // the basket says they wait, and counts the basket the server holds
      await expect(page.getByTestId('cart.adds.pending')).toHaveText('3 товара от Zorvel ждут связи — добавим, как появится', LOOK);
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/);
      const toasts = await noteToasts(page);
      await page.getByTestId('cart.checkout').click();
      await expect.poll(toasts, LOOK).toContain(WAITS);
      // A check for zero sheets passes the instant it is made, so the page first gets a second in
      // which a sheet opened too early would show.
      await page.waitForTimeout(1_000);
      await expect(page.getByTestId('co.sheet')).toHaveCount(0);
      expect(await savedSkus(page)).not.toEqual(expect.arrayContaining(ADDED));
      // the server is back; the page hears nothing of it
      await onDemo(page, `demo.failMode = null; demo.failPrefix = null;`);
      // Nobody taps checkout again: the sheet appears because the earlier tap was waiting for the
      // save. The 20 seconds bound how long the page's own retry may take.
      await expect(page.getByTestId('co.sheet')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('co.count')).toHaveText('13 продуктов', LOOK);
      expect(await savedSkus(page)).toEqual(expect.arrayContaining(ADDED));
      expect(await toasts()).not.toContain(PENDING);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
      await keptAfterReload(page);
    });

    test('«Добавить все» before the first basket, its placement offline and the tab left and opened again: the basket says they wait, and no order leaves without them', async ({ page }) => {
      test.slow();
      await buildHeldThenChat(page);
      const reply = await askForProtein(page);
      await tapInChat(page, reply.getByTestId('ai_add_all'));
      // Confirmed at once although no basket exists yet: the products are stored on their own, and
      // the placement comes only after the first build.
      await expect(reply.getByTestId('ai_add_all')).toHaveText('✓ Добавлено');
      // The connection has to fail before the held build is released; in the other order the
      // placement could get through and nothing would be left waiting.
      await onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = '/api/cart/place-skus';`);
      await onDemo(page, 'return demo.releaseHeld();');
      await closeChat(page);
      await expect(page.getByTestId('cart.building.stage')).toHaveText(PENDING, LOOK);
      // Leaving the tab and returning makes the basket open again, and it has to know about the
      // waiting products without having seen them added.
      await page.getByTestId('shell.tab.0').click();
      await page.getByTestId('shell.tab.1').click();
      // the basket opened again says the three wait, and counts the rows it has
      await expect(page.getByTestId('cart.adds.pending')).toHaveText('3 товара от Zorvel ждут связи — добавим, как появится', LOOK);
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/);
      await expect(page.getByTestId('cart.save.pending')).toBeVisible();
      const orders = await noteOrders(page);
      const toasts = await noteToasts(page);
      await page.getByTestId('cart.checkout').click();
      await expect.poll(toasts, LOOK).toContain(WAITS);
      expect(await savedSkus(page)).not.toEqual(expect.arrayContaining(ADDED));
      // the server is back; the page hears nothing of it
      await onDemo(page, `demo.failMode = null; demo.failPrefix = null;`);
      await expect(page.getByTestId('co.sheet')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('co.count')).toHaveText('13 продуктов', LOOK);
      // Opening the sheet sends no order by itself; orders begin only with the tap on its button.
      expect(await orders()).toEqual([]);
      expect(await savedSkus(page)).toEqual(expect.arrayContaining(ADDED));
      // The first tap stops at the stock gate, which swaps products and reports it. The same
      // button is tapped a second time to send the order, once the first gesture is over.
      await page.getByTestId('co.go').click();
      await expect(page.getByTestId('co.gate.swapped')).toContainText('Заменили: ', LOOK);
      await gestureOver(page);
      await page.getByTestId('co.go').click();
      // The whole list is compared, so the link must come first, the plan second, and neither may
      // be sent twice.
      await expect.poll(async () => (await orders()).map((o) => o.path), LOOK).toEqual(['/api/cart/checkout-link', '/api/cart/commit-plan']);
      for (const order of await orders()) expect(order.skus).toEqual(expect.arrayContaining(ADDED));
      await keptAfterReload(page);
    });

    test('«Добавить все» answered late: the chat and the basket say the answer is late and the products will be checked, and they land once answers come in time', async ({ page }) => {
      test.slow();
      const reply = await basketThenChat(page);
      await unanswered(page, '/api/cart/place-skus');
      await tapInChat(page, reply.getByTestId('ai_add_all'));
      await expect(page.getByTestId('ai.toast')).toHaveText(LATE, LOOK);
      await closeChat(page);
      // After a late answer the page cannot know whether the server saved the products, so both
      // lines promise to check first, unlike the plain wait for a connection.
      await expect(page.getByTestId('cart.adds.pending')).toHaveText('Сервер не ответил вовремя — проверим 3 товара от Zorvel и добавим', LOOK);
      await expect(page.getByTestId('cart.save.pending')).toHaveText('Сервер не ответил вовремя — проверим, что он сохранил, и повторим');
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/);
      // Clears the limits and the delays together, so answers arrive in time again and the queue
      // can settle what really happened.
      await onDemo(page, `demo.clientLimitMs = null; demo.clientLateMs = null; demo.delayMs = 0; demo.delayPrefix = null;`);
      await basketHoldsThem(page);
      await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
      await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
      expect(await savedSkus(page)).toEqual(expect.arrayContaining(ADDED));
    });

    test('«Добавить все» meeting a server failure: the chat and the basket tell a failure of the server, never a lost connection, and the retry places them', async ({ page }) => {
      test.slow();
      const reply = await basketThenChat(page);
      // All three watchers start before the failure is switched on, so that no text shown during
      // it escapes the check at the end.
      const adds = await noteTexts(page, 'cart.adds.pending');
      const saves = await noteTexts(page, 'cart.save.pending');
      const toasts = await noteToasts(page);
      await onDemo(page, `demo.failMode = 500; demo.failPrefix = '/api/cart/place-skus';`);
      await tapInChat(page, reply.getByTestId('ai_add_all'));
      await expect(page.getByTestId('ai.toast')).toHaveText(FAILED, LOOK);
      await closeChat(page);
      await expect(page.getByTestId('cart.adds.pending')).toHaveText('Сервер не смог сохранить 3 товара от Zorvel — повторим через несколько секунд', LOOK);
      await expect(page.getByTestId('cart.save.pending')).toHaveText('Не сохранилось — сервер не смог, повторим через несколько секунд');
      await onDemo(page, `demo.failMode = null; demo.failPrefix = null;`);
      await basketHoldsThem(page);
      await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
      await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
      // The stem matches "связь", "связи" and "связью", so any wording about a lost connection
      // fails, whether in the two basket lines or in the toasts.
      for (const text of [...(await adds()), ...(await saves()), ...(await toasts())]) expect(text).not.toMatch(/связ/u);
      expect(await savedSkus(page)).toEqual(expect.arrayContaining(ADDED));
    });

    test('a slow save of «Добавить все», then «Оформить» and the stock gate\'s swap: the sheet waits for the save, and the swap keeps the three', async ({ page }) => {
      test.slow();
      const reply = await basketThenChat(page);
      // Here the basket's save is slow, not the placement. While it is out the bar already counts
      // 13, whereas after a failed save it goes back to 10.
      await onDemo(page, `demo.delayMs = 4000; demo.delayPrefix = '/api/cart/state';`);
      await tapInChat(page, reply.getByTestId('ai_add_all'));
      await expect(reply.getByTestId('ai_add_all')).toHaveText('Добавляем…');
      await closeChat(page);
      await expect(page.getByTestId('cart.adds.pending')).toHaveText('Добавляем 3 товара от Zorvel…');
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 13 позиций$/);
      await page.getByTestId('cart.checkout').click();
      await expect(page.getByTestId('co.sheet')).toBeVisible(LOOK);
      await expect(page.getByTestId('co.count')).toHaveText('13 продуктов');
      // The delay is lifted only after the sheet has opened, so the wait for the save was real;
      // the gate and the save of the swapped basket then run at normal speed.
      await onDemo(page, `demo.delayMs = 0; demo.delayPrefix = null;`);
      await page.getByTestId('co.go').click();
      await expect(page.getByTestId('co.gate.swapped')).toContainText('Заменили: ', LOOK);
      // The swap replaces products without dropping any, so the count stays at 13.
      await expect(page.getByTestId('co.count')).toHaveText('13 продуктов');
      await expect(page.getByTestId('co.go')).toHaveText('Перенести в Марвесто');
      // the swapped basket is saved with the three
      await expect.poll(() => savedSkus(page), LOOK).toEqual(expect.arrayContaining(ADDED));
      await page.keyboard.press('Escape');
      await keptAfterReload(page);
    });

    test('«Добавить все» whose save the server refuses says the added products were refused and the basket is as it was, and the chat counts what the basket holds', async ({ page }) => {
      const reply = await basketThenChat(page);
      // Limited to POST, so the basket can still be read while its saves are refused. A 422 is an
      // answer, not an outage: the products are given up instead of being kept for a retry.
      await onDemo(page, `demo.failMode = 422; demo.failPrefix = '/api/cart/state'; demo.failMethod = 'POST';`);
      await tapInChat(page, reply.getByTestId('ai_add_all'));
      await expect(page.getByTestId('ai.toast')).toHaveText('Сервер не принял добавленные товары — корзина осталась как была.', LOOK);
      await expect(reply.getByTestId('ai_open_cart')).toHaveText('Открыть корзину (10)');
      await onDemo(page, `demo.failMode = null; demo.failPrefix = null; demo.failMethod = null;`);
      await tapInChat(page, reply.getByTestId('ai_open_cart'));
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/);
      await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
      await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
      // The reload shows that the refused products were not kept anywhere to come back later.
      await page.reload();
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, LOOK);
      // Filtering proves that none of the three is saved; a negated check for all three would
      // still pass with two of them present.
      expect((await savedSkus(page)).filter((sku) => ADDED.includes(sku))).toEqual([]);
    });

    test('«Добавить все» whose placement the server refuses says all were refused; the basket and the chat hold none of them', async ({ page }) => {
      const reply = await basketThenChat(page);
      // Now the placement is refused and not the save, so the toast differs: the basket is saved
      // without the products.
      await onDemo(page, `demo.failMode = 422; demo.failPrefix = '/api/cart/place-skus';`);
      await tapInChat(page, reply.getByTestId('ai_add_all'));
      await expect(page.getByTestId('ai.toast')).toHaveText('Сервер не принял добавленные товары — корзина сохранена без них.', LOOK);
      await expect(reply.getByTestId('ai_open_cart')).toHaveText('Открыть корзину (10)');
      // The product buttons must be released too, so that the reply does not show as added what
      // the basket does not hold.
      for (const sku of ADDED) await expect(reply.getByTestId(`ai_pick_${sku}`)).toHaveAttribute('aria-pressed', 'false');
      await onDemo(page, `demo.failMode = null; demo.failPrefix = null;`);
      await tapInChat(page, reply.getByTestId('ai_open_cart'));
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/);
      await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
      expect((await savedSkus(page)).filter((sku) => ADDED.includes(sku))).toEqual([]);
    });
  });
}
