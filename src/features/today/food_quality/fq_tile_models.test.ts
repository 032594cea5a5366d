/*
 * Checks how loosely shaped JSON becomes FqTile and FqPickItem records, and which meal is
 * suggested at a given time. The parse cases pass plain literals and compare the derived texts, so
 * they pin the fallbacks as well as the fields.
 */
import { describe, expect, it } from 'vitest';
import { FqPickItem, fqMealSlot, fqMealTo, fqPickMeal, FqTile } from './fq_tile_models';

/**
 * Months count from zero, so 4 is May. The date is arbitrary, since the slot depends on the local
 * hour alone.
 */
const at = (hh: number, mm: number) => new Date(2024, 4, 1, hh, mm);

describe('home tile records', () => {
  it.each([
    [{}, null],
    [{ tile: { state: 'ok' } }, null],
    [{ tile: { state: 'Low' } }, null],
  ])('%j gives no tile', (json, out) => expect(FqTile.parse(json)).toBe(out));

  // The given headline 'x' is lost once balance turns low: the headline is rebuilt from gen, while
  // lowShort lower-cases the labels.
  it('balance with a low group turns low, with the genitive headline', () => {
    const t = FqTile.parse({ tile: { state: 'balance', headline: 'x', low: [{ label: 'Рыба', gen: 'рыбы' }, { label: 'Овощи', gen: 'овощей' }] } })!;
    expect(t.isLow).toBe(true);
    expect(t.headlineText).toBe('Мало: рыбы и овощей');
    expect(t.lowShort).toBe('рыба, овощи');
    expect(FqTile.parse({ tile: { state: 'balance' } })?.headlineText).toBe('Неделя в балансе');
  });

  it('actions keep known meals in the server order; none left or no group gives none', () => {
    expect(FqTile.parse({ tile: { state: 'low', action: { group: 'fish', meals_ok: ['dinner', 'brunch', null, 'lunch'] } } })?.action?.meals).toEqual(['dinner', 'lunch']);
    expect(FqTile.parse({ tile: { state: 'low', action: { group: 'fish', meals_ok: ['brunch'] } } })?.action).toBeNull();
    expect(FqTile.parse({ tile: { state: 'low', action: { group: ' ', meals_ok: ['lunch'] } } })?.action).toBeNull();
  });

  // The null state counts as 'nodata' too, so three named and one null leave 3 of 7.
  it('segments: four of seven without data leave three with a record', () => {
    const segs = ['ok', 'nodata', 'low', null, 'ok', 'nodata', 'nodata'].map((state, i) => ({ key: `d${i}`, state }));
    expect(FqTile.parse({ tile: { state: 'low', segments: segs } })?.emptyText).toBe('3 из 7 дней с записью');
    expect(FqTile.parse({ tile: { state: 'few_records' } })?.emptyText).toBe('Записей ещё нет');
  });

  // The entry with an empty sku_id is dropped before the cut to three, so 'c' takes the third
  // place and 'd' falls off.
  it('pick items: a name falls back, only false is out of stock, at most three', () => {
    const items = FqPickItem.parseAll({ items: [{ sku_id: 'a', short: '', name: 'Треска', in_stock: 0 }, { sku_id: 'b', name: 'B', in_stock: false }, { sku_id: '', name: 'x' }, { sku_id: 'c', name: 'C', in_stock: 'no' }, { sku_id: 'd', name: 'D' }] });
    expect(items.map((i) => [i.sku, i.name, i.inStock])).toEqual([
      ['a', 'Треска', true],
      ['b', 'B', false],
      ['c', 'C', true],
    ]);
  });
});

describe('which meal to suggest for', () => {
  it.each([
    [10, 59, 0],
    [11, 0, 1],
    [20, 59, 3],
    [21, 0, 4],
  ])('%i:%i is slot %i', (h, m, slot) => expect(fqMealSlot(at(h, m))).toBe(slot));

  // 16:30 is slot 2, past lunch (1) but before dinner (3). 21:15 is slot 4, past every meal, so
  // the first allowed one moves to tomorrow.
  it.each([
    [16, 30, ['lunch', 'dinner'], 'dinner', false],
    [21, 15, ['lunch', 'dinner'], 'lunch', true],
    [7, 0, ['snack'], 'snack', false],
    [12, 0, [], 'dinner', false],
    [20, 0, ['dinner'], 'dinner', false],
  ])('at %i:%i with %j: %s, tomorrow %s', (h, m, allowed, meal, tomorrow) => expect(fqPickMeal(at(h, m), allowed)).toEqual({ meal, tomorrow }));

  // 'evening_snack' has no wording of its own and takes the one for dinner.
  it('meal words', () => {
    expect(fqMealTo('dinner')).toBe('к ужину');
    expect(fqMealTo('breakfast')).toBe('к завтраку');
    expect(fqMealTo('evening_snack')).toBe('к ужину');
  });
});
