/*
 * Drives a real controller against a fake server to check hand-made additions to the basket, from
 * the tap to the notice after the save. A test gets a fresh rig, opens a controller through
 * ready(), acts, and then reads the basket, the notices and the requests sent. Time is faked, so a
 * save that waits for the edits' pause lands when the test moves the clock. The dish swap, removal
 * and pantry key helpers are also called directly on plain JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { pantryAskOf, pantryKey, removeDishFromCart, swapDishInCart } from '../cart_dishes';
import { jlist, jm, str, type Json } from '../cart_rules';
import { cartRig, settle, type CartRig } from '../cart_test_support';
import { reasonName } from './cart_edit_ops';
import { itemKcal, itemMacros } from '../cart_figures';

let rig: CartRig;
/**
 * Controllers made by ready() are collected here so that afterEach can dispose of them even when a
 * test fails halfway.
 */
const open: CartController[] = [];

beforeEach(async () => {
  // Just the timeout and interval functions are faked; Date and promises stay real, so awaited
  // replies still resolve without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  rig = await cartRig();
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no controller is disposed of
  // twice. This runs before the real timers return, so timers cleared on dispose are still the
  // fake ones.
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
});

/**
 * Preferences must be written before the controller is made and started, as init() is where a
 * stored value such as the number of days can take effect. The sent list is emptied at the end, so
 * tests count their own requests and not those of the start.
 */
async function ready(prefs: Record<string, string> = {}): Promise<CartController> {
  for (const [k, v] of Object.entries(prefs)) rig.prefs.setString(k, v);
  const c = rig.make();
  open.push(c);
  await c.init();
  expect(c.phase).toBe(CartPhase.ready);
  rig.wire.sent.length = 0;
  return c;
}

/**
 * Collects notices from the moment it is called, so call it before the action under test. Null
 * values, which mean no message is showing, are skipped.
 */
function notices(c: CartController): string[] {
  const said: string[] = [];
  c.message.addListener(() => {
    if (c.message.value !== null) said.push(c.message.value);
  });
  return said;
}

/**
 * Reads the controller's current basket on each call, because a landed save may have replaced the
 * object an earlier call read.
 */
const meal = (c: CartController, m: string): Json[] => jlist(jm(c.cart?.['meals'])?.[m]);
const egg: Json = { sku_id: 'sku-egg', name: 'Яйца куриные С1, 10 шт', price_rub: 129.9, kcal_100g: 157, category: 'Яйца', img_url: '/img/sku/sku-egg' };

describe('adding products', () => {
  it('puts a product on the shown day of a three-day basket, once; the second time names the meal', async () => {
    const c = await ready({ ob_horizon_days: '3' });
    const said = notices(c);
    c.showDay(2);
    expect(c.addProductToMeal('lunch', egg)).toBe(true);
    expect(meal(c, 'lunch').at(-1)).toMatchObject({ day: 2, sku_id: 'sku-egg', reason: 'Яйца куриные С1 — добавлено вручную' });
    // The refused second add returns before any request is made, which is why one requantify is
    // expected at the end.
    expect(c.addProductToMeal('lunch', egg)).toBe(false);
    expect(said.at(-1)).toBe('Уже в обед, день 2');
    // The clock has not moved yet, so the save is still waiting and the success notice must not
    // have been said.
    await settle();
    expect(said).not.toContain('Яйца куриные С1 — в обед, день 2');
    // told once the basket's save holds it
    await vi.advanceTimersByTimeAsync(800);
    await settle(200);
    expect(said.at(-1)).toBe('Яйца куриные С1 — в обед, день 2');
    expect(rig.wire.sent.filter((s) => s.path === '/api/cart/requantify')).toHaveLength(1);
  });

  // An empty allergen object still blocks the product; lacking a text, it gets the general
  // sentence. The off-shelf notice quotes the short name, without "10 шт".
  it.each([
    [{ allergen: { text: 'Содержит глютен' } }, 'Содержит глютен'],
    [{ allergen: {} }, 'Этот товар не подходит под твои ограничения — в корзину не добавляем.'],
    [{ off_shelf: true }, 'Сейчас в твоём магазине это закончилось: «Яйца куриные С1». В корзину не кладём — выбери похожее.'],
  ])('refuses %j with its notice', async (more, text) => {
    const c = await ready();
    const said = notices(c);
    expect(c.addProductToMeal('lunch', { ...egg, ...more })).toBe(false);
    expect(said).toEqual([text]);
    expect(meal(c, 'lunch').some((r) => r['sku_id'] === 'sku-egg')).toBe(false);
  });

  // 157 kcal per 100 g times 110 g is 172.7, and 12.7 g of protein becomes 13.97, which passes as
  // 14 at zero decimals. With no known portion the row adds nothing until quantities arrive.
  it.each([
    ['with its portion', { portion: { known: true, grams: 110, amount: 110 }, protein_100g: 12.7 }, 172.7, 14],
    ['without one', {}, 0, 0],
  ])('a product %s counts in its meal at once', async (_name, more, kcal, protein) => {
    const c = await ready();
    // The lunch total is taken first and subtracted later, so rows already in the meal do not
    // affect the result.
    const before = meal(c, 'lunch').reduce((sum, r) => sum + itemKcal(r), 0);
    expect(c.addProductToMeal('lunch', { ...egg, ...more })).toBe(true);
    const row = meal(c, 'lunch').at(-1)!;
    expect(meal(c, 'lunch').reduce((sum, r) => sum + itemKcal(r), 0) - before).toBeCloseTo(kcal, 5);
    expect(itemMacros(row).protein).toBeCloseTo(protein, 0);
  });

  it('cuts a long name for the reason without a dangling preposition', () => {
    expect(reasonName({ name: 'Творожный сыр сливочный натуральный для завтрака, 150 г' })).toBe('Творожный сыр сливочный…');
    expect(reasonName({ name: 'Кефир' })).toBe('Кефир');
  });
});

describe('recipes and dishes', () => {
  it('the same recipe twice in one meal and day keeps one dish and its rows once', async () => {
    const c = await ready();
    const said = notices(c);
    const rowsOf = () => meal(c, 'dinner').filter((r) => str(jm(r['dish'])?.['slug']) === 'syrniki-so-smetanoy');
    expect(await c.addRecipeToMeal('dinner', 'syrniki-so-smetanoy', 'Сырники')).toBe(true);
    expect(rowsOf()).toHaveLength(2);
    expect(said.at(-1)).toBe('Добавили рецепт: Сырники со сметаной');
    expect(c.lastServings).toBe(2);
    // The repeat also returns true: the earlier dish and its rows are removed before the new ones
    // go in, so it is a replacement and not a refusal.
    expect(await c.addRecipeToMeal('dinner', 'syrniki-so-smetanoy', 'Сырники')).toBe(true);
    expect(rowsOf()).toHaveLength(2);
    expect(jlist(c.cart?.['dishes']).filter((d) => d['slug'] === 'syrniki-so-smetanoy' && d['meal'] === 'dinner')).toHaveLength(1);
  });

  it('ignores a second tap while a recipe is on its way, and a refused recipe changes nothing', async () => {
    const c = await ready();
    const said = notices(c);
    rig.wire.hold.push('/api/cart/dish-from-recipe');
    // Deliberately not awaited. The busy flag is set before the request's first await, so the
    // second call already meets it and returns false.
    const first = c.addRecipeToMeal('dinner', 'grechka-s-kuricey', 'Гречка');
    expect(await c.addRecipeToMeal('dinner', 'grechka-s-kuricey', 'Гречка')).toBe(false);
    rig.wire.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(await first).toBe(true);
    rig.wire.hold.length = 0;
    const before = JSON.stringify(c.cart);
    // Here the server answers, but without a dish, and its own error text becomes the notice.
    expect(await c.addRecipeToMeal('lunch', 'nothing-like-it', 'Пусто')).toBe(false);
    expect(JSON.stringify(c.cart)).toBe(before);
    expect(said.at(-1)).toBe('Этот рецепт сейчас не собрать из полки магазина');
  });

  it.each([
    [500, 'Не добавили рецепт «Гречка»: сервер не смог ответить. Попробуй ещё раз.'],
    [503, 'Не добавили рецепт «Гречка»: сервер не смог ответить. Попробуй ещё раз.'],
    // the server's own refusal, in its words, never «Не получилось»
    [422, 'Не добавили рецепт «Гречка»: сервер отказал — сервер занят'],
  ])('a recipe whose request fails with %i says what failed and what, never the restrictions, and changes nothing', async (status, want) => {
    const c = await ready();
    const said = notices(c);
    rig.wire.failing.push({ prefix: 'POST /api/cart/dish-from-recipe', status });
    const before = JSON.stringify(c.cart);
    expect(await c.addRecipeToMeal('dinner', 'grechka-s-kuricey', 'Гречка')).toBe(false);
    // The notice, the stored failure and the basket are compared together, so the recipe screen
    // and the notice cannot drift apart in wording.
    expect([said.at(-1), c.lastRecipeFailure, JSON.stringify(c.cart)]).toEqual([want, want, before]);
    rig.wire.failing.length = 0;
    expect(await c.addRecipeToMeal('lunch', 'nothing-like-it', 'Пусто')).toBe(false);
    // An answer without a dish is not a failed request, so the failure left by the previous
    // attempt is cleared to null.
    expect(c.lastRecipeFailure).toBeNull();
  });

  // The same slug sits on two days, so matching by slug alone would also touch day 2. The new row
  // z comes without a day and must take day 1 and the place of x, while y goes and the plain
  // product keeps its position.
  it('swaps and removes a dish in its meal and day only', () => {
    const dishRow = (slug: string, sku: string, day: number): Json => ({ sku_id: sku, day, dish: { slug } });
    const cart: Json = {
      meals: { lunch: [dishRow('a', 'x', 1), { sku_id: 'plain' }, dishRow('a', 'y', 1), dishRow('a', 'x', 2)] },
      dishes: [{ slug: 'a', meal: 'lunch', day: 1 }, { slug: 'a', meal: 'lunch', day: 2 }],
    };
    swapDishInCart(cart, { slug: 'a', meal: 'lunch', day: 1 }, { dish: { slug: 'b', name: 'Б' }, rows: [{ sku_id: 'z', dish: { slug: 'b' } }] });
    expect(jlist(jm(cart['meals'])?.['lunch']).map((r) => `${str(r['sku_id'])}.${str(r['day'])}`)).toEqual(['z.1', 'plain.', 'x.2']);
    expect(jlist(cart['dishes']).map((d) => `${str(d['slug'])}.${str(d['day'])}`)).toEqual(['b.1', 'a.2']);
    // The result is the number of product rows taken out, here just x of day 2.
    expect(removeDishFromCart(cart, { slug: 'a', meal: 'lunch', day: 2 })).toBe(1);
    expect(jlist(cart['dishes']).map((d) => str(d['slug']))).toEqual(['b']);
  });

  // The price is rounded, 189.5 to 190. A buy_rub of 0 takes precedence over price_rub, so the
  // answer then shows no price at all, and a suggestion with an empty sku asks nothing.
  it('asks about pantry ingredients with a product to buy', () => {
    const ing = { ingredient: 'Масло', pantry: true, suggest: { sku_id: 'oil', price_rub: 189.5 } };
    expect(pantryAskOf(ing)).toMatchObject({ question: 'есть дома?', answer: 'нет дома · 190 ₽' });
    expect(pantryAskOf({ ...ing, pantry_reason: 'topping', suggest: { sku_id: 'oil', buy_rub: 0, price_rub: 5 } })?.answer).toBe('нет дома');
    expect(pantryAskOf({ ...ing, suggest: { sku_id: '' } })).toBeNull();
    expect(pantryKey({ slug: 'plov' }, { ingredient: 'Масло' })).toBe('plov|масло');
  });

  it('keys an unnamed pantry ingredient by its own recipe line, so "нет дома" on one leaves the others as they were', async () => {
    // The ingredient part is lowercased while the slug keeps its case.
    expect(pantryKey({ slug: 'Plov' }, { ingredient: null, raw: 'Соль — по вкусу' })).toBe('Plov|соль — по вкусу');
    const c = await ready();
    const dish: Json = { slug: 'plov', name: 'Плов', meal: 'lunch' };
    const salt: Json = { raw: 'Соль', pantry: true, suggest: { sku_id: 'sku-salt', name: 'Соль', price_rub: 30 } };
    const pepper: Json = { raw: 'Перец', pantry: true, suggest: { sku_id: 'sku-pepper', name: 'Перец', price_rub: 60 } };
    expect(c.addPantry(dish, salt)).toBe(true);
    // Salt and pepper have no ingredient name; a key built from the name alone would be the same
    // for both, and marking one would mark the other. The mark is set at once, without waiting for
    // the save.
    expect([c.pantryAdded(dish, salt), c.pantryAdded(dish, pepper)]).toEqual([true, false]);
  });
});
