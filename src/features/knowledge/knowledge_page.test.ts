/*
 * Checks how addProductToCart changes an in-memory cart map: the row it adds under snack, the id
 * list, the total, and the cases where it refuses or throws. A table of whole carts covers the
 * branches first, comparing both the returned flag and the cart afterwards, because the function
 * edits its argument in place. The later tests look at what a whole-cart comparison would miss:
 * key order, exact sums, a cart untouched after a throw, and which arrays and rows are shared with
 * the old cart.
 */
import { describe, expect, it } from 'vitest';
import { CartIdsUnreadable, addProductToCart } from './knowledge_page';

type Json = Record<string, unknown>;

/**
 * The id is a number on purpose: the cart must list it as the text '7'. The lvl1 key has no place
 * in a snack row, so it must not show up in the result.
 */
const KEFIR: Json = { sku_id: 7, name: 'Кефир 1%, 900 мл', price_rub: 89.9, kcal_100g: 40, category: 'dairy', img_url: '/img/sku/7', lvl1: 'Молочное' };
const REASON = 'Из совета «Кефир каждый день»';
const FRESH_MEALS = { breakfast: [], lunch: [], dinner: [] };

describe('addProductToCart puts a product into the snack of a cart map', () => {
  // A row holds the cart, the product, the expected return value and the expected cart. The call
  // mutates the cart literal, so a literal must not be shared between rows; KEFIR can be, since
  // products are only read. Worked total: '12,5' is 1250 kopecks, a price of 100 is 10000,
  // together 11250, which is 112.5.
  it.each<[string, Json, Json, boolean, Json]>([
    [
      'no cart yet: only the product under snack, its id listed, its price the total',
      {},
      KEFIR,
      true,
      {
        meals: { ...FRESH_MEALS, snack: [{ sku_id: '7', name: 'Кефир 1%, 900 мл', price_rub: 89.9, kcal_100g: 40, category: 'dairy', img_url: '/img/sku/7', reason: REASON }] },
        sku_ids: ['7'],
        total_rub: 89.9,
      },
    ],
    [
      'a product missing keys: each missing one is null, the total as it was',
      { meals: { snack: [] }, sku_ids: ['1'], total_rub: 50 },
      { sku_id: 's-2' },
      true,
      { meals: { snack: [{ sku_id: 's-2', name: null, price_rub: null, kcal_100g: null, category: null, img_url: null, reason: REASON }] }, sku_ids: ['1', 's-2'], total_rub: 50 },
    ],
    [
      'meals without a snack list: one is made, the other meals stay',
      { meals: { lunch: [{ sku_id: '1' }], snack: 'нет' }, sku_ids: [1] },
      { sku_id: '2', price_rub: '10,5' },
      true,
      { meals: { lunch: [{ sku_id: '1' }], snack: [{ sku_id: '2', name: null, price_rub: '10,5', kcal_100g: null, category: null, img_url: null, reason: REASON }] }, sku_ids: ['1', '2'], total_rub: 10.5 },
    ],
    [
      'meals that are not an object, ids null: a fresh set of meals',
      { meals: [1, 2], sku_ids: null, total_rub: '12,5' },
      { sku_id: 'a', price_rub: 100 },
      true,
      { meals: { ...FRESH_MEALS, snack: [{ sku_id: 'a', name: null, price_rub: 100, kcal_100g: null, category: null, img_url: null, reason: REASON }] }, sku_ids: ['a'], total_rub: 112.5 },
    ],
    ['its id already listed (as a number): nothing changes', { meals: { snack: [] }, sku_ids: [7], total_rub: 5 }, KEFIR, false, { meals: { snack: [] }, sku_ids: [7], total_rub: 5 }],
    ['a product without an id: nothing changes', { sku_ids: [] }, { name: 'без id', price_rub: 10 }, false, { sku_ids: [] }],
    ['an empty id: nothing changes', { sku_ids: [] }, { sku_id: '', price_rub: 10 }, false, { sku_ids: [] }],
  ])('%s', (_case, cart, product, added, after) => {
    expect(addProductToCart(cart, product, REASON)).toBe(added);
    expect(cart).toEqual(after);
  });

  it('the row has exactly the snack row\'s keys, in their order, whatever else the product names', () => {
    const cart: Json = {};
    addProductToCart(cart, { ...KEFIR, quantity: { packages: 1 }, day: 2 }, REASON);
    const row = ((cart['meals'] as Json)['snack'] as Json[])[0] as Json;
    // Object.keys is compared as an array because toEqual on the row itself would accept the keys
    // in a different order.
    expect(Object.keys(row)).toEqual(['sku_id', 'name', 'price_rub', 'kcal_100g', 'category', 'img_url', 'reason']);
  });

  // toBe makes the float case strict: 0.1 + 0.2 in doubles is 0.30000000000000004, while 10 + 20
  // kopecks divided by 100 gives exactly 0.3.
  it.each<[string, unknown, unknown, unknown]>([
    ['a text total with a comma', '12,5', 100, 112.5],
    ['kopecks that would drift as floats', 0.1, 0.2, 0.3],
    ['a price that is not a number', 5, 'дорого', 5],
    ['no total yet', undefined, 64.9, 64.9],
    ['no price and no total', undefined, undefined, undefined],
  ])('the total: %s', (_case, total, price, after) => {
    // With no total the key is left out altogether, so the last row also shows that a product
    // without a price does not create one.
    const cart: Json = total === undefined ? {} : { total_rub: total };
    addProductToCart(cart, { sku_id: 'x', price_rub: price }, '');
    expect(cart['total_rub']).toBe(after);
  });

  it('an id list that is not a list fails and leaves the cart as it was', () => {
    const cart: Json = { sku_ids: 'abc', meals: { lunch: [1] }, total_rub: 3 };
    // The id list is checked before anything is written, which is why the meals and the total can
    // still be compared with their starting values below.
    expect(() => addProductToCart(cart, KEFIR, REASON)).toThrow(CartIdsUnreadable);
    expect(cart).toEqual({ sku_ids: 'abc', meals: { lunch: [1] }, total_rub: 3 });
  });

  it('the rows it holds stay the cart\'s own, and the lists it replaces are new ones', () => {
    const held = { sku_id: '1' };
    const snack = [held];
    const ids = ['1'];
    const cart: Json = { meals: { snack }, sku_ids: ids };
    addProductToCart(cart, { sku_id: '2' }, REASON);
    // The old arrays keep their length of one because the function pushes into copies. The copy is
    // shallow, so the row already held is the same object, which toBe checks next.
    expect([snack.length, ids.length]).toEqual([1, 1]);
    expect(((cart['meals'] as Json)['snack'] as Json[])[0]).toBe(held);
  });
});
