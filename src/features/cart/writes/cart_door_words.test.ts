/*
 * Checks the Russian sentences shown for adds to the basket, at two levels. The first groups call
 * the text functions directly with made-up errors, names and counts. The last group runs a real
 * basket controller against a test rig: a product is put into a meal, the clock is moved past the
 * save, and the messages heard, the rows shown and the rows stored on the server are compared. Its
 * tests share the rig and the list of open controllers, which are set up and torn down around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, MSG_GENERIC, MSG_SERVER_BUSY } from '../../../net/api_exception';
import type { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { doorFailureOf, doorFailureText, doorWaitText, keptAddsText, keptText, product, recipe, refusedText } from './cart_door_words';
import { allRows, jlist, jm, str, type Json } from '../cart_rules';
import { cartRig, settle, type CartRig } from '../cart_test_support';

describe('the one rule for a door\'s failed add', () => {
  // Each row gives the error, the rule it falls under and the full sentence. An unanswered request
  // still counts as kept, because doorFailureOf asks whether an error is retryable before it looks
  // at an unknown outcome. The 422 carries the generic message, so the stock sentence is used,
  // while the 409's own words are joined on with their first letter lowered.
  it.each<[string, unknown, 'kept' | 'refused' | 'other', string]>([
    ['the server failing (500)', new ApiException(MSG_SERVER_BUSY, { status: 500, isNetwork: true }), 'kept', '«Гречка» ждёт сохранения корзины: сервер сейчас не смог её сохранить — повторим через несколько секунд.'],
    ['too many tries (429)', new ApiException('Слишком много', { status: 429 }), 'kept', '«Гречка» ждёт сохранения корзины: сервер сейчас не смог её сохранить — повторим через несколько секунд.'],
    ['no connection', ApiException.noConnection(), 'kept', '«Гречка» ждёт сохранения корзины: нет связи с сервером — сохраним, как она появится.'],
    ['no answer in time', ApiException.noConnection({ outcomeUnknown: true }), 'kept', '«Гречка» ждёт сохранения корзины: сервер не ответил вовремя — проверим, что он сохранил, и повторим.'],
    ['a refusal without words of its own (422)', new ApiException(MSG_GENERIC, { status: 422 }), 'refused', 'Не добавили «Гречка»: сервер не принял корзину с этим товаром.'],
    ['a refusal in the server\'s words (409)', new ApiException('Корзина уже оформлена', { status: 409 }), 'refused', 'Не добавили «Гречка»: сервер отказал — корзина уже оформлена'],
    ['a reply that could not be read', ApiException.unreadable(200), 'other', 'Не добавили «Гречка»: сервер не смог ответить. Попробуй ещё раз.'],
  ])('%s', (_name, error, rule, text) => {
    expect(doorFailureOf(error)).toBe(rule);
    // Passing true here changes only the kept rows; a refusal or an unreadable reply is told as
    // not added whatever the flag says.
    expect(doorFailureText(product('Гречка'), error, true)).toBe(text);
    // what the basket could not keep (its session over) is never told as kept
    if (rule === 'kept') expect(doorFailureText(product('Гречка'), error, false)).not.toContain('ждёт');
  });

  it('a name that brings quotes of its own is quoted in „…“, so the name never seems to end at its brand', () => {
    const kefir = product('Кефир 2,5% «Простоквашино», 930 мл');
    expect(refusedText(kefir)).toBe('Не добавили „Кефир 2,5% «Простоквашино», 930 мл“: сервер не принял корзину с этим товаром.');
    // The sentence opens with the name, and capitalizing it leaves the opening quote mark as it
    // is.
    expect(keptText(kefir, 'offline')).toBe('„Кефир 2,5% «Простоквашино», 930 мл“ ждёт сохранения корзины: нет связи с сервером — сохраним, как она появится.');
    expect(doorWaitText(kefir, 'turn')).toBe('Добавляем „Кефир 2,5% «Простоквашино», 930 мл“: ждём, пока сохранится корзина, — сервер пока не ответил. Скажем, как добавим.');
    expect(refusedText(recipe('Плов «Узбекский»'))).toBe('Не добавили рецепт „Плов «Узбекский»“: сервер не принял корзину с этим рецептом.');
    expect(refusedText(product('Гречка'))).toBe('Не добавили «Гречка»: сервер не принял корзину с этим товаром.');
  });

  it('names a recipe as a recipe, and a product with no name as a product', () => {
    expect(refusedText(recipe('Плов быстрый'))).toBe('Не добавили рецепт «Плов быстрый»: сервер не принял корзину с этим рецептом.');
    expect(refusedText(product(''))).toBe('Не добавили товар: сервер не принял корзину с этим товаром.');
  });
});

describe('the basket\'s note of products other screens put in', () => {
  // The columns are the count, the origin, the fault, whether a try has failed, and the text. In
  // the first row the fault is offline but no try has failed, so the fault is ignored and the note
  // speaks of saving. A null origin leaves out the words for where the products came from.
  it.each([
    ['a tip\'s, come back with a reload: it waits for the basket\'s save, not for a connection', 1, 'tip', 'offline', false, '1 товар из совета ждёт сохранения корзины — сохраняем'],
    ['the dinner suggestion\'s, its save failed by the server', 1, 'dinner', 'server', true, 'Сервер не смог сохранить 1 товар к ужину — повторим через несколько секунд'],
    ['the assistant\'s, offline', 3, 'assistant', 'offline', true, '3 товара от Zorvel ждут связи — добавим, как появится'],
    ['from several places, late', 2, null, 'late', true, 'Сервер не ответил вовремя — проверим 2 товара и добавим'],
  ] as const)('%s', (_name, n, from, fault, failed, text) => {
    expect(keptAddsText(n, from, fault, failed)).toBe(text);
  });
});

describe('a hand add told once its save is over', () => {
  let rig: CartRig;
  const open: CartController[] = [];

  beforeEach(async () => {
    // Only these four timer functions are faked, so promises still settle by themselves and Date
    // keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    rig = await cartRig();
  });

  afterEach(() => {
    // splice(0) empties the list as it hands the controllers over, so the next test doesn't
    // dispose them again.
    for (const c of open.splice(0)) c.dispose();
    rig.queue.end(false);
    vi.useRealTimers();
  });

  async function ready(): Promise<{ c: CartController; said: string[] }> {
    const c = rig.make();
    open.push(c);
    await c.init();
    expect(c.phase).toBe(CartPhase.ready);
    const said: string[] = [];
    // Listening starts after init, so messages from opening the basket are not recorded. Null
    // values are skipped, which keeps the last entry a real sentence.
    c.message.addListener(() => {
      if (c.message.value !== null) said.push(c.message.value);
    });
    return { c, said };
  }

  const egg: Json = { sku_id: 'sku-egg', name: 'Яйца куриные С1, 10 шт', price_rub: 129.9, kcal_100g: 157, category: 'Яйца', img_url: '/img/sku/sku-egg' };
  const skus = (c: CartController): string[] => allRows(c.cart).map(({ row }) => str(row['sku_id']));
  // Reads the basket back through the API instead of from the controller, so a row that is only
  // shown on the device does not count as stored. Rows of all meals are flattened into one list.
  const storedSkus = async (): Promise<string[]> => {
    const stored = jm(jm(await rig.api.getJson('/api/cart/state?day_offset=0'))?.['cart']);
    return Object.values(jm(stored?.['meals']) ?? {}).flatMap((rows) => jlist(rows).map((row) => str(row['sku_id'])));
  };

  async function saveDone(): Promise<void> {
    await vi.advanceTimersByTimeAsync(800);
    await settle(200);
  }

  // The two cases part only in what is shown: a 422 takes the row out again, a 500 leaves it in.
  // In neither does the server hold the product.
  it.each([
    ['refused (422): taken out of the shown basket and told by name, never as in it', 422, 'Не добавили «Яйца куриные С1, 10 шт»: сервер не принял корзину с этим товаром.', false],
    ['failed by the server (500): kept in the basket for the next try, and told so', 500, '«Яйца куриные С1, 10 шт» ждёт сохранения корзины: сервер сейчас не смог её сохранить — повторим через несколько секунд.', true],
  ] as const)('a product put into a meal, its save %s', async (_name, status, told, shown) => {
    const { c, said } = await ready();
    // Taken before the add, so that after a refusal the label can be shown to have returned to
    // what it was.
    const before = c.checkoutLabel;
    rig.wire.failing = [{ prefix: 'POST /api/cart/state', status }];
    // The add returns true before its save has been tried; the failure is heard only later, as a
    // message.
    expect(c.addProductToMeal('snack', egg)).toBe(true);
    await saveDone();
    // The success message shortens the name by dropping the pack size, whereas the failure
    // messages carry it in full.
    expect(said).not.toContain('Яйца куриные С1 — в перекус');
    expect(said.at(-1)).toBe(told);
    expect(skus(c).includes('sku-egg')).toBe(shown);
    if (!shown) expect(c.checkoutLabel).toBe(before);
    rig.wire.failing = [];
    expect(await storedSkus()).not.toContain('sku-egg');
  });

  it('a product put into a meal and saved is told as in the basket, and the server has it', async () => {
    const { c, said } = await ready();
    c.addProductToMeal('snack', egg);
    await saveDone();
    expect(said.at(-1)).toBe('Яйца куриные С1 — в перекус');
    expect(await storedSkus()).toContain('sku-egg');
  });
});
