/*
 * Pins the pure helpers behind the dish card and its sheets with fixed inputs and exact results.
 * No controller, server or rendering is involved, so a failure here points at the helper itself.
 */
import { describe, expect, it } from 'vitest';
import { altsOf, dishAltsBody, dishKindLabel, dishOpen, dishProducts, productLine, thumbPlan } from './dish_view_model';

/**
 * The shadow row carries a price of 500 on purpose: if it slipped into a sum, the total would show
 * it.
 */
const shadow = { sku_id: 's', unavailable: true, store_swap: { role: 'shadow' }, price_rub: 500, quantity: { price: 500 } };
const plain = (price: number) => ({ sku_id: 'p', price_rub: price, quantity: { price } });

describe('dish card', () => {
  it.each([
    [{ role: 'side', dish_type: 'суп' }, 'dinner', 'Первое к обеду'],
    [{ role: 'side' }, 'dinner', 'Салат к ужину'],
    [{ role: 'side' }, 'lunch', 'К блюду'],
    [{}, 'dinner', 'Блюдо по рецепту'],
  ])('%j at %s is labelled %s', (dish, meal, label) => expect(dishKindLabel(dish, meal)).toBe(label));

  // An opened key wins over everything, while a closed key just stops the opening caused by a
  // shadow row.
  it('opens by itself for a product the store lacks until the user closes it', () => {
    const none = new Set<string>();
    expect(dishOpen('k', [plain(1)], none, none)).toBe(false);
    expect(dishOpen('k', [plain(1), shadow], none, none)).toBe(true);
    expect(dishOpen('k', [shadow], none, new Set(['k']))).toBe(false);
    expect(dishOpen('k', [plain(1)], new Set(['k']), none)).toBe(true);
  });

  // As floats 0.1 + 0.2 gives 0.30000000000000004; as kopecks 10 + 20 is 30, which divides back to
  // 0.3.
  it('counts shadow rows but leaves their price out, summed in kopecks', () => {
    expect(dishProducts([plain(0.1), plain(0.2), shadow])).toEqual({ count: 3, rub: 0.3 });
  });

  // Width 320 gives ⌊328 / 52⌋ = 6 slots. Nine rows need one slot for the "+N" tile, leaving 5
  // pictures and +4, while six rows fit without it.
  it.each([
    [320, 9, { shown: 5, more: 4 }],
    [300, 9, { shown: 4, more: 5 }],
    [30, 3, { shown: 0, more: 3 }],
    [320, 6, { shown: 6, more: 0 }],
  ])('a thumbnail line %d wide with %d rows', (w, n, plan) => expect(thumbPlan(w, n)).toEqual(plan));

  it('cuts a product name at the first comma that is not inside a number', () => {
    expect(productLine('Молоко 2,5%, 1 л')).toBe('Молоко 2,5%');
    expect(productLine('Творог')).toBe('Творог');
  });
});

describe('dish alternatives request', () => {
  const cart = { dishes: [{ slug: 'a' }, { slug: '' }, { slug: 'b' }, { slug: 'a' }], household_id: 'hh' };
  it('sends the used slugs and the household only for a family cart', () => {
    const body = dishAltsBody({ slug: 'a', meal: 'lunch', day: '2' }, cart, false, new Date(2026, 0, 1, 10, 0, 0, 123));
    expect(body).toEqual({ slug: 'a', meal: 'lunch', day: 2, kcal: 0, used: ['a', 'b', 'a'], role: 'main', seed: 123 });
    // toEqual ignores key order, so the order the server expects is checked separately.
    expect(Object.keys(body)).toEqual(['slug', 'meal', 'day', 'kcal', 'used', 'role', 'seed']);
    expect(dishAltsBody({ slug: 'a', kcal: '410' }, cart, true, new Date())).toMatchObject({ day: 1, kcal: 410, household_id: 'hh' });
  });
  it('reads only object alternatives', () => {
    expect(altsOf({ alternatives: [1, { dish: {} }] })).toEqual([{ dish: {} }]);
    expect(altsOf({ alternatives: 'x' })).toEqual([]);
    expect(altsOf(null)).toEqual([]);
  });
});
