/*
 * Checks how raw server answers become a favourite and a shelf, how the shelf request is built,
 * which meal a product goes to and how a name is split from its weight. Most inputs are
 * deliberately uneven, with numbers as strings, missing fields and stray values, because the
 * parsers must skip these and not throw. No network is used; a stub client stands in for the
 * failing case.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../net/api_client';
import { CheckoutZcShelf, ObFavorite, ShelfItem, loadFavorite, loadZcShelf, shelfMealFor, splitWeight, zcShelfPath } from './co_deals_data';

/**
 * Spelled as an escape because a non-breaking space looks like an ordinary one in the expected
 * strings.
 */
const NB = '\u00A0';

describe('deal data', () => {
  it('a favourite needs "has_favorite", an id, a name and a price above 0; only the first usable one counts', () => {
    expect(ObFavorite.parse({ has_favorite: false, items: [{ id: 1, name: 'x', price: 10 }] })).toBeNull();
    // Each item fails for one reason: no id, a zero price, an empty name.
    expect(ObFavorite.parse({ has_favorite: true, items: [{ name: 'x', price: 10 }, { id: 2, name: 'y', price: '0' }, { id: 3, name: '', price: 5 }] })).toBeNull();
    // "abc" is no price, so item 2 is passed over and item 5 wins before item 6 is considered.
    // "89,90" shows that a decimal comma is read, and the price is rounded to 90.
    const f = ObFavorite.parse({ has_favorite: true, items: [{ id: 2, name: 'y', price: 'abc' }, { id: 5, name: 'Сыр', price: '89,90', old_price: 150, unit: 'кг' }, { id: 6, name: 'z', price: 1 }] });
    // 90 against 150 is 40 % off; the numeric id comes out as a string.
    expect([f?.skuId, f?.priceRub, f?.discountPct, f?.perUnit]).toEqual(['5', 90, 40, '/кг']);
    // An old price below the current one gives 0, not a negative discount.
    expect(ObFavorite.parse({ has_favorite: true, items: [{ id: 5, name: 'Сыр', price: 90, old_price: 80 }] })?.discountPct).toBe(0);
  });

  it('the shelf needs enabled, shown and texts; bad items are skipped and the cart gets the regular price', () => {
    expect(CheckoutZcShelf.parse({ enabled: true, show: true })).toBeNull();
    expect(CheckoutZcShelf.parse([])).toBeNull();
    // There is no exact green price here, so 60 is the regular 100 less 40 %. The empty label, the
    // item without an id and the bare string are dropped.
    const s = CheckoutZcShelf.parse({ enabled: true, show: true, texts: {}, total: '30', items: [{ sku_id: 'a', name: 'A', price_rub: 100, labels: [{ text: '' }, { text: 'Новинка' }], measure: 'кг' }, { sku_id: '', name: 'B', price_rub: 5 }, 'x'] });
    expect(s?.total).toBe(30);
    expect(s?.items).toHaveLength(1);
    const a = s?.items[0] as ShelfItem;
    expect([a.zcPriceRub, a.unit, a.labels]).toEqual([60, '/кг', [{ text: 'Новинка', tone: 'good' }]]);
    expect(a.toCartProduct).toEqual({ sku_id: 'a', name: 'A', price_rub: 100, kcal_100g: null, category: '' });
  });

  it('encodes the shelf query and turns failures into null', async () => {
    expect(zcShelfPath('cook', [])).toBe('/api/perk/zc/shelf?cook_mode=cook&limit=12');
    // The ampersand and the comma must be escaped, or the mode would break into a second
    // parameter. With no exclusions the parameter is left out, as above.
    expect(zcShelfPath('a&b', ['101', '205'])).toBe('/api/perk/zc/shelf?cook_mode=a%26b&limit=12&exclude=101%2C205');
    const failing = { getJson: () => Promise.reject(new Error('down')) } as unknown as ApiClient;
    expect(await loadZcShelf(failing, 'cook', [])).toBeNull();
    expect(await loadFavorite(failing)).toBeNull();
  });

  // The third row has no breakfast and snack switched off, so dairy goes to lunch. In the last,
  // lunch is off and the answer is snack, though the cart lists only lunch and water.
  it.each([
    [{ breakfast: [], dinner: [], water: [] }, 'Готовые блюда', {}, 'dinner'],
    [{ breakfast: [], dinner: [], water: [] }, 'Молочное', {}, 'breakfast'],
    [{ lunch: [], snack: [] }, 'Молочное', { snack: false }, 'lunch'],
    [{ lunch: [], water: [] }, '', { lunch: false }, 'snack'],
  ])('meals %j, category %s, switches %j → %s', (meals, category, switches, want) => expect(shelfMealFor({ meals }, category, switches)).toBe(want));

  // The comma inside "3,2%" stays in the title and only the last part is cut off. Without a weight
  // in the name, the number is read as kilograms: 0.25 becomes 250 г. The last three rows show
  // cases where the number is not displayed.
  it.each([
    ['Молоко 3,2%, 1 л', '', '', null, 'Молоко 3,2%', `1${NB}л`],
    ['Хлеб, 0.5 кг.', '', '', null, 'Хлеб', `0,5${NB}кг.`],
    ['Яйца, 10 шт.', '', '', null, 'Яйца', `10${NB}шт.`],
    ['Сыр', '', 'шт', 0.25, 'Сыр', `250${NB}г`],
    ['Сыр', '', 'шт', 1.5, 'Сыр', `1,5${NB}кг`],
    ['Сыр', '', 'шт', 5, 'Сыр', ''],
    ['Сыр', '', 'кг', 0.5, 'Сыр', ''],
    ['Сок', 'Напитки', 'шт', 1, 'Сок', ''],
  ])('%s splits into its title and weight', (name, category, measure, weight, title, w) => expect(splitWeight(name, category, measure, weight)).toEqual({ title, weight: w }));
});
