import { expect, test, type Page } from './support/test';
import { tapInBasket, wheelInBasket } from './support/basket_taps';
import { copyStoredBasket, countAnswers, keptFor, onDemo, storedBasket, unanswered } from './support/demo_switches';
import { ADDED, basketThenChat, closeChat } from './support/first_basket';
import { deleteAccount } from './support/settings_hub';
import { steady } from './support/steady';
import { signInAsDemoUser, signInOnLoginScreen as signIn, signOutFromToday as signOut } from './support/sign_in';
import { tapInChat } from './support/chat_taps';

// The basket's writes belong to the account whose session made them: the assistant's add is on
// the device for that account before it is sent, and whatever ends the session while the add is
// out or kept, the next account's basket stays its own and the add is placed, once, when its own
// account is back (or is gone with a deleted account). A save the app gave up on that lands over
// a newer one does not leave the server behind the screen.

const ANNA = '+79990000001';
const DIMA = '+79990000004';
const LOOK = { timeout: 30_000 };
const KEPT = 'Нет связи с сервером — товары в корзине, сохраним их, как появится связь.';
const KEPT_AFTER_FAILURE = 'Сервер не смог сохранить товары — они в корзине, попробуем ещё раз через несколько секунд.';
const KEPT_AFTER_LATE = 'Сервер не ответил вовремя — товары в корзине, проверим, сохранились ли они, и сохраним, если нет.';
const PLACE = '/api/cart/place-skus';

/** How many rows of the account's stored basket hold each of the assistant's products. */
async function rowsOfAdded(page: Page, phone: string): Promise<number[]> {
  const text = await storedBasket(page, phone);
  const rows = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Array<{ sku_id?: string }>> }).meals).flat();
  return ADDED.map((sku) => rows.filter((row) => row.sku_id === sku).length);
}

/** The oat's quantity in Анна's stored basket. */
async function storedOat(page: Page): Promise<string> {
  const text = await storedBasket(page, ANNA);
  const rows = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Array<{ sku_id?: string; quantity?: { label?: string } }>> }).meals).flat();
  return rows.find((row) => row.sku_id === 'sku-oat')?.quantity?.label ?? '';
}

const failPlacement = (page: Page, mode: string) => onDemo(page, `demo.failMode = ${mode}; demo.failPrefix = ${JSON.stringify(PLACE)};`);
const clearSwitches = (page: Page) => onDemo(page, `demo.failMode = null; demo.failPrefix = null; demo.delayMs = 0; demo.delayPrefix = null;`);
/** The server forgets every session: the next request of the app is refused as signed out. */
const expireSessions = (page: Page) => onDemo(page, `demo.state.sessions = {}; demo.save();`);

/** Дмитрий's stored basket is a copy of Анна's ten: any of her products reaching his would show in it. */
async function dimaHasACopy(page: Page): Promise<string> {
  await copyStoredBasket(page, ANNA, DIMA);
  return (await storedBasket(page, DIMA)) ?? '';
}

interface Ending {
  name: string;
  /** Where the add is when the session ends: its placement out (slow), or kept after it could not reach the server or failed there. */
  add: 'out' | 'kept';
  /** How the kept add's placement failed: no connection, or the server's own failure. */
  fault?: "'offline'" | '500';
  /** Ends Анна's session with the chat closed; leaves the login screen, or Дмитрий signed in (`next`). */
  end(page: Page, answered: () => Promise<number>): Promise<void>;
  next?: boolean;
  /** The account is deleted: nothing of its add is left anywhere. */
  drops?: boolean;
  heights: readonly number[];
}

/** «Питание» counts Анна's ten and the three, all of them rows (none still on their way). */
async function basketShowsThem(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 13 позиций$/, LOOK);
  await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
}

const placementAnswered = (answered: () => Promise<number>) => expect.poll(answered, LOOK).toBe(1);

const endings: Ending[] = [
  {
    name: 'a sign-out, and the placement failing once Дмитрий is signed in',
    add: 'out',
    async end(page, answered) {
      await signOut(page);
      await signIn(page, DIMA);
      await failPlacement(page, '500');
      await placementAnswered(answered);
    },
    next: true,
    heights: [844, 560],
  },
  {
    name: 'a sign-out, and the placement failing while the login screen shows',
    add: 'out',
    async end(page, answered) {
      await signOut(page);
      await failPlacement(page, '500');
      await placementAnswered(answered);
    },
    heights: [844, 560],
  },
  {
    name: 'the session expiring',
    add: 'out',
    async end(page) {
      await expireSessions(page);
      // the placement's answer is the first to meet the forgotten session
      await expect(page.getByTestId('auth.expired')).toBeVisible(LOOK);
    },
    heights: [844],
  },
  {
    name: 'the account deleted',
    add: 'out',
    async end(page, answered) {
      await deleteAccount(page);
      await placementAnswered(answered);
    },
    drops: true,
    heights: [844],
  },
  { name: 'a sign-out', add: 'kept', fault: '500', end: (page) => signOut(page), heights: [844] },
  {
    name: 'the session expiring',
    add: 'kept',
    async end(page) {
      await expireSessions(page);
      await expect(page.getByTestId('auth.expired')).toBeVisible(LOOK);
    },
    heights: [844],
  },
  { name: 'the account deleted', add: 'kept', end: (page) => deleteAccount(page), drops: true, heights: [844] },
];

for (const ending of endings) {
  for (const height of ending.heights) {
    test(`the assistant's add ${ending.add === 'out' ? 'out' : 'kept'}, then ${ending.name}, at 390×${height}: the next account's basket stays its own${ending.drops ? ', and nothing of the add is left' : ', and the add is placed once when Анна is back'}`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      const reply = await basketThenChat(page);
      const dima = await dimaHasACopy(page);
      const answered = await countAnswers(page, PLACE);
      if (ending.add === 'out') {
        await onDemo(page, `demo.delayMs = 12000; demo.delayPrefix = ${JSON.stringify(PLACE)};`);
        await tapInChat(page, reply.getByTestId('ai_add_all'));
        await expect(reply.getByTestId('ai_add_all')).toHaveText('Добавляем…');
        // on the device for Анна before anything of it came back
        expect(await keptFor(page)).toEqual([ANNA]);
      } else {
        const fault = ending.fault ?? "'offline'";
        await failPlacement(page, fault);
        await tapInChat(page, reply.getByTestId('ai_add_all'));
        // the server's own failure is told as one, not as a lost connection
        await expect(page.getByTestId('ai.toast')).toHaveText(fault === '500' ? KEPT_AFTER_FAILURE : KEPT, LOOK);
      }
      await closeChat(page);
      await ending.end(page, answered);
      await clearSwitches(page);

      if (ending.next !== true) await signIn(page, DIMA);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, LOOK);
      await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
      await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
      expect(await storedBasket(page, DIMA)).toBe(dima);
      expect(await keptFor(page)).toEqual(ending.drops ? [] : [ANNA]);
      await signOut(page);
      if (ending.drops) return;

      await signIn(page, ANNA);
      await expect.poll(() => rowsOfAdded(page, ANNA), LOOK).toEqual([1, 1, 1]);
      await basketShowsThem(page);
      expect(await keptFor(page)).toEqual([]);
      expect(await storedBasket(page, DIMA)).toBe(dima);
    });
  }
}

for (const { name, switches } of [
  { name: 'slow', switches: `demo.delayMs = 12000; demo.delayPrefix = ${JSON.stringify(PLACE)};` },
  // unanswered for ten minutes, the app's wait cut to 2 s
  { name: 'hung', switches: `demo.clientLimitMs = 2000; demo.delayMs = 600000; demo.delayPrefix = ${JSON.stringify(PLACE)};` },
]) {
  test(`a reload while the placement of «Добавить все» is ${name}: the products are placed once, and the basket and a reload show them`, async ({ page }) => {
    test.slow();
    const reply = await basketThenChat(page);
    await onDemo(page, switches);
    await tapInChat(page, reply.getByTestId('ai_add_all'));
    await expect(reply.getByTestId('ai_add_all')).toHaveText('Добавляем…');
    // the chat counts the three on their way as the basket does, before the server has them
    await expect(reply.getByTestId('ai_open_cart')).toHaveText('Открыть корзину (13)');
    expect(await rowsOfAdded(page, ANNA)).toEqual([0, 0, 0]);
    // a placement that is not answered keeps the add once its wait is over, not when the request
    // gives up, and tells it as late: the server may have it, so the chat counts, as the basket's
    // bar does, only what the server is known to hold until the kept three are seen there
    if (name === 'hung') await expect(page.getByTestId('ai.toast')).toHaveText(KEPT_AFTER_LATE, LOOK);
    await expect(reply.getByTestId('ai_open_cart')).toHaveText(name === 'hung' ? 'Открыть корзину (10)' : 'Открыть корзину (13)');
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect.poll(() => rowsOfAdded(page, ANNA), LOOK).toEqual([1, 1, 1]);
    await basketShowsThem(page);
    expect(await keptFor(page)).toEqual([]);
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await basketShowsThem(page);
    expect(await rowsOfAdded(page, ANNA)).toEqual([1, 1, 1]);
  });
}

/**
 * Notes every basket save the demo takes from now on: how many came in, and the oat's quantity of
 * each as it was stored, in the order they landed.
 */
async function noteSaves(page: Page): Promise<() => Promise<{ sent: number; landed: string[] }>> {
  await onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     const seen = (globalThis.__obSaves = { sent: 0, landed: [] });
     const users = demo.state.auth.users;
     const anna = Object.keys(users).find((k) => users[k].phone === ${JSON.stringify(ANNA)});
     const oat = () => {
       const row = Object.values(demo.state.cart.carts[anna]?.meals ?? {}).flat().find((r) => r.sku_id === 'sku-oat');
       return String(row?.quantity?.label ?? '');
     };
     demo.handle = async (request) => {
       const save = request.method === 'POST' && new URL(request.url).pathname.endsWith('/api/cart/state');
       if (save) seen.sent++;
       const reply = await handle(request);
       if (save) seen.landed.push(oat());
       return reply;
     };`,
  );
  return () => page.evaluate(() => {
    const seen = (globalThis as { __obSaves?: { sent: number; landed: string[] } }).__obSaves;
    return { sent: seen?.sent ?? 0, landed: [...(seen?.landed ?? [])] };
  });
}

test('four «+» on the oat while every save is answered only after the app stopped waiting: the server ends at the six on screen, and so does a reload', async ({ page }) => {
  test.slow();
  await signInAsDemoUser(page);
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await page.getByTestId('shell.tab.1').click();
  const qty = page.getByTestId('cart.qty.sku-oat');
  await expect(qty).toHaveText('2 × 500 г', LOOK);
  await expect.poll(() => rowsOfAdded(page, ANNA), LOOK).toEqual([0, 0, 0]);
  const saves = await noteSaves(page);
  await unanswered(page, '/api/cart/state');
  const plus = page.getByTestId('cart.plus.sku-oat');
  // the basket has settled under the finger (the store check's note above it among what came in)
  await steady(plus);
  // the oat's «+» stands under the checkout bar: the user wheels it into view and looks before the run
  await wheelInBasket(page, plus);
  // the user's own pace, each tap a step: the first two in one save, the next two in saves queued behind it
  for (const [gap, shown] of [
    [0, 3],
    [450, 4],
    [1_150, 5],
    [1_400, 6],
  ] as const) {
    if (gap > 0) await page.waitForTimeout(gap);
    await plus.click();
    await expect(qty).toHaveText(`${shown} × 500 г`);
  }
  // the app has sent the first document again and again; the server answers at once from now on
  await expect.poll(async () => (await saves()).sent, { timeout: 45_000 }).toBeGreaterThanOrEqual(4);
  await onDemo(page, `demo.clientLateMs = null; demo.clientLimitMs = null; demo.delayMs = 0; demo.delayPrefix = null;`);
  // every save sent has landed (those given up on too), and the last of them left the six
  await expect
    .poll(async () => {
      const { sent, landed } = await saves();
      return landed.length === sent ? landed.at(-1) : 'out';
    }, { timeout: 60_000 })
    .toBe('6 × 500 г');
  await expect(qty).toHaveText('6 × 500 г');
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').click();
  await expect(qty).toHaveText('6 × 500 г', LOOK);
});

test('a «+» on the basket while the assistant\'s placement is out: the step is carried onto the basket with the three, on the server and after a reload', async ({ page }) => {
  test.slow();
  const reply = await basketThenChat(page);
  await onDemo(page, `demo.delayMs = 6000; demo.delayPrefix = ${JSON.stringify(PLACE)};`);
  await tapInChat(page, reply.getByTestId('ai_add_all'));
  await expect(reply.getByTestId('ai_add_all')).toHaveText('Добавляем…');
  await closeChat(page);
  await expect(page.getByTestId('cart.adds.pending')).toHaveText('Добавляем 3 товара от Zorvel…');
  const plus = page.getByTestId('cart.plus.sku-oat');
  await steady(plus);
  // the oat's «+» stands under the checkout bar
  await tapInBasket(page, plus);
  await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
  // the step's save waits for the add and goes onto the basket the add saved
  await expect.poll(() => rowsOfAdded(page, ANNA), LOOK).toEqual([1, 1, 1]);
  await expect.poll(() => storedOat(page), LOOK).toBe('3 × 500 г');
  expect(await rowsOfAdded(page, ANNA)).toEqual([1, 1, 1]);
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await basketShowsThem(page);
  await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
});
