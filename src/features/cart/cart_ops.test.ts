/*
 * Checks the cart edits that work in place on the document: stepping quantities, recounting
 * totals, removing rows with undo, and carrying pinned products into a freshly built basket. As
 * the functions mutate what they are given, the tests keep references to the rows and inspect
 * those same objects afterwards. Rows are found by object identity, so an equal copy would not be
 * found. The undo flow has a fixed order: remove, release the covered days, attach the released
 * rows to the removal, then undo.
 */
import { describe, expect, it } from 'vitest';
import {
  cartFromBuilt,
  commaDecimals,
  findItem,
  qtyLabelOf,
  qtyStep,
  recalc,
  releaseCarry,
  removeItem,
  removeItems,
  removedTexts,
  restoreLocked,
  undoRemove,
  type QtyResult,
} from './cart_ops';
import type { Json } from './cart_rules';

/**
 * Without `price` the key is left out altogether, so a step has no price to scale.
 */
const loose = (grams: number, price?: number): Json => ({ sku_id: 'c', quantity: { kind: 'loose', buy_grams: grams, ...(price === undefined ? {} : { price }) } });
const pack = (packages: number, extra: Json = {}): Json => ({ sku_id: 'p', quantity: { kind: 'pack', packages, ...extra } });

describe('quantity steps', () => {
  // Each case gives a row, a step, the result and the fields to find afterwards. Loose goods move
  // by 100 g within 100 to 20 000: 150 g down would be 50, is held at 100, and the price becomes
  // 135 / 150 × 100 = 90. Packs scale price and grams by the count, so 200 for 2 becomes 300 for
  // 3. A row without a quantity first gets one pack at the rounded shelf price, 46, and then steps
  // to 2 for 92.
  it.each<[string, Json, number, QtyResult, Json]>([
    ['loose 150 g down', loose(150, 135), -1, 'changed', { qty_label: '≈100 г', quantity: { buy_grams: 100, price: 90, label: '≈100 г', _by_user: true } }],
    ['loose 100 g down', loose(100), -1, 'removeRequested', {}],
    ['loose 19 950 g up', loose(19950), 1, 'changed', { qty_label: '≈20 кг' }],
    ['loose 20 000 g up', loose(20000), 1, 'nothing', {}],
    ['pack of 40 up', pack(40), 1, 'nothing', {}],
    ['pack of 1 down', pack(1), -1, 'removeRequested', {}],
    ['2 × 500 г at 200 up', pack(2, { price: 200, buy_grams: 1000, label: '2 × 500 г' }), 1, 'changed', { qty_label: '3 × 500 г', quantity: { packages: 3, price: 300, buy_grams: 1500 } }],
    ['2 шт up', pack(2, { label: '2 шт' }), 1, 'changed', { qty_label: '3 шт' }],
    ['500 г label stays', pack(2, { label: '500 г' }), 1, 'changed', { qty_label: '500 г' }],
    ['units counted', { quantity: { packages: 0, buy_units: 3, label: '3x уп' } }, -1, 'changed', { qty_label: '2x уп', quantity: { buy_units: 2 } }],
    ['at home up', { at_home: true, quantity: { packages: 2 } }, 1, 'nothing', {}],
    ['free down', { quantity: { buyable: false, packages: 3 } }, -1, 'removeRequested', {}],
    ['no quantity up', { price_rub: '45,5' }, 1, 'changed', { quantity: { buyable: true, kind: 'pack', packages: 2, price: 92 } }],
    ['a count below 1 counts as 1', pack(0.2, { price: 50 }), 1, 'changed', { quantity: { packages: 2, price: 100 } }],
  ])('%s', (_name, row, delta, want, after) => {
    expect(qtyStep(row, delta)).toBe(want);
    expect(row).toMatchObject(after);
  });

  it('writes decimals with a comma', () => {
    expect(qtyLabelOf({ qty_label: '1.5 кг' })).toBe('1,5 кг');
    expect(qtyLabelOf({ quantity: { label: '2 × 0.5 л' } })).toBe('2 × 0,5 л');
    // Just a point between two digits changes, so "a.b" keeps its own.
    expect(commaDecimals('v1.2 a.b')).toBe('v1,2 a.b');
  });
});

describe('recalc', () => {
  it('keeps "total_rub" of an emptied cart, and writes 0 for an all-unavailable one', () => {
    // With no rows and a sum of 0, `recalc` leaves the old total alone. The second cart still has
    // a product id, which is enough for the 0 to be written.
    const emptied: Json = { meals: { lunch: [] }, total_rub: 300 };
    recalc(emptied, {}, true);
    expect(emptied).toMatchObject({ sku_ids: [], total_rub: 300 });
    const gone: Json = { meals: { lunch: [{ sku_id: 'x', unavailable: true, price_rub: 50 }] }, total_rub: 50 };
    recalc(gone, {}, true);
    expect(gone).toMatchObject({ sku_ids: ['x'], total_rub: 0 });
  });
});

describe('removing rows with undo', () => {
  // Days 2 and 3 point back to the day 1 purchase in the two supported ways: `from_day` inside the
  // quantity, and `carried_from_day` on the row when the quantity has none.
  const carryCart = (): { cart: Json; bought: Json; day2: Json; day3: Json } => {
    const bought = { sku_id: 'buck', day: 1, name: 'Гречка ядрица, 900 г', quantity: { packages: 1, price: 120 } };
    const day2 = { sku_id: 'buck', day: 2, quantity: { buyable: false, from_day: 1, label: 'из запаса' }, qty_label: 'из запаса', reason: 'Остаток со дня 1' };
    const day3 = { sku_id: 'buck', day: 3, carried_from_day: 1, quantity: { buyable: false }, reason: 'Сытно' };
    return { cart: { meals: { lunch: [bought, day2, day3] } }, bought, day2, day3 };
  };

  it('frees the later days a removed purchase covered, and undo brings all of it back', () => {
    const { cart, bought, day2, day3 } = carryCart();
    const removed = removeItem(cart, bought);
    expect(removed).not.toBeNull();
    // The purchase must be gone first: while a bought row of that day remains, `releaseCarry`
    // returns an empty list.
    const released = releaseCarry(cart, 'buck', 1);
    expect(released.map((r) => r.item)).toEqual([day2, day3]);
    expect(day2).toEqual({ sku_id: 'buck', day: 2 });
    // The reason survives because it does not start with one of the leftover prefixes, unlike the
    // one on day 2.
    expect(day3).toEqual({ sku_id: 'buck', day: 3, reason: 'Сытно' });
    expect(cart['_edited']).toBe(true);
    // `releaseCarry` does not know about the removal, so the caller attaches its rows; undo
    // restores just what is listed there.
    removed!.released.push(...released);
    undoRemove(cart, removed!);
    expect((cart['meals'] as Json)['lunch']).toEqual([bought, day2, day3]);
    expect(day2).toMatchObject({ qty_label: 'из запаса', reason: 'Остаток со дня 1', quantity: { from_day: 1 } });
    expect(findItem(cart, bought)).toEqual({ meal: 'lunch', index: 0 });
  });

  it('releases nothing while the product is still bought on that day', () => {
    const { cart } = carryCart();
    const meals = cart['meals'] as Record<string, Json[]>;
    meals['dinner'] = [{ sku_id: 'buck', day: 1, quantity: { packages: 1 } }];
    removeItem(cart, meals['lunch']![0]!);
    expect(releaseCarry(cart, 'buck', 1)).toEqual([]);
  });

  it('puts several rows back at their old places in their meals', () => {
    const a = { sku_id: 'k', day: 1 };
    const b = { sku_id: 'k', day: 2 };
    const c = { sku_id: 'k', day: 3 };
    const cart: Json = { meals: { snack: [{ sku_id: 'x' }, a, b], dinner: [c, { sku_id: 'y' }] } };
    // Each index is taken at the moment of removal: a stood at 1, and b is also recorded at 1
    // because a had already gone. Undo therefore runs backwards, inserting b at 1 and then a at 1,
    // which gives x, a, b. Going forwards would swap a and b. The row that is not in the cart is
    // skipped.
    const removed = removeItems(cart, [a, b, c, { sku_id: 'gone' }], null)!;
    expect(removed.items).toEqual([a, b, c]);
    undoRemove(cart, removed);
    expect(cart['meals']).toEqual({ snack: [{ sku_id: 'x' }, a, b], dinner: [c, { sku_id: 'y' }] });
    expect(removeItems(cart, [{ sku_id: 'gone' }], 2)).toBeNull();
  });

  // The name is cut to 28 characters, hence the lone "о" in the first title. A given day wins over
  // "из всех дней", which needs more than one removed row.
  it.each([
    [{ name: 'Кефир 2,5% «Простоквашино» органический, 930 мл' }, null, 0, { title: 'Кефир 2,5% «Простоквашино» о — убрали', note: '' }],
    [{ name: 'Сёмга', by_rule: true, rule_label: 'Больше рыбы' }, 2, 0, { title: 'Сёмга — убрали из дня 2', note: 'Только из этой корзины — просьба «больше рыбы» остаётся' }],
    [{ name: 'Сёмга', by_rule: true }, null, 1, { title: 'Сёмга — убрали из всех дней', note: 'Только из этой корзины — твоя просьба остаётся' }],
  ])('the undo bar names %j', (item, onlyDay, more, want) => {
    const cart: Json = { meals: { dinner: [item, ...Array.from({ length: more }, () => ({ ...item }))] } };
    // A copy is needed because removal splices the live list; looping over that list itself would
    // skip the second row.
    const rows = [...((cart['meals'] as Json)['dinner'] as Json[])];
    const removed = removeItems(cart, rows, onlyDay)!;
    expect(removedTexts(removed)).toEqual(want);
  });
});

describe('built replies', () => {
  it('puts pinned products back in place of the same purpose, never twice', () => {
    const pinned = { sku_id: 'nuts', purpose: 'nuts' };
    const kept = { sku_id: 'fish' };
    const prev: Json = { locked_skus: ['nuts', 'fish', 'gone'], meals: { snack: [pinned], dinner: [kept] }, start_date: '2026-06-11' };
    // Almond shares its purpose with the pinned nuts and is replaced where it stands. Fish is
    // already in the reply, so it is not added again.
    const built: Json = { meals: { snack: [{ sku_id: 'almond', purpose: 'nuts' }, { sku_id: 'apple', purpose: 'fruit' }], dinner: [{ sku_id: 'fish' }] }, rules_version: 4 };
    restoreLocked(built, prev);
    expect((built['meals'] as Json)['snack']).toEqual([pinned, { sku_id: 'apple', purpose: 'fruit' }]);
    // "gone" has no row in the previous cart to put back, so it drops out of the pins.
    expect(built['locked_skus']).toEqual(['nuts', 'fish']);
    const cart = cartFromBuilt(built, 3, prev);
    // The reply has no `built_skus`, so the list falls back to `sku_ids`, which `restoreLocked`
    // has just recounted; that is why it holds nuts and not almond.
    expect(cart).toMatchObject({ variant: 3, start_date: '2026-06-11', _rules_version: 4, _built_skus: ['nuts', 'apple', 'fish'] });
    expect(cart['_edited']).toBeUndefined();
  });

  // A missing `is_recipe_cart` counts as not a recipe basket, so the first pair differs. Cook
  // modes are compared when both baskets have one.
  it.each([
    [{ is_recipe_cart: true }, {}],
    [{ cook_mode: 'cook' }, { cook_mode: 'ready' }],
  ])('carries no pins between different kinds of basket (%j, %j)', (a, b) => {
    const prev: Json = { ...a, locked_skus: ['nuts'], meals: { snack: [{ sku_id: 'nuts' }] } };
    const built: Json = { ...b, meals: { snack: [] } };
    restoreLocked(built, prev);
    expect((built['meals'] as Json)['snack']).toEqual([]);
  });
});
