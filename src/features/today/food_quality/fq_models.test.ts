/*
 * Pins how loosely typed server data becomes food-quality models, and how shares, labels and texts
 * derive from them. Most cases feed odd input, such as numbers as strings, decimal commas, wrong
 * types or absent keys, and expect a default or a dropped entry instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { fqBadWords, fqFailureText, FqDay, FqDayChip, fqId, fqIsoDate, fqLevelMap, fqMealGoodPct, fqTime, FqMeal, fqItemLabel, FqItem, fqDayKcal } from './fq_models';
import { dishComps } from './fq_sheets';
import { OwnDish, ownGrams } from './fq_own_dish';

describe('food-quality readers', () => {
  // Hours may have one digit and are padded, minutes need two, and seconds are cut off. Anything
  // out of range becomes "".
  it.each([
    ['24:00', ''],
    ['7:60', ''],
    ['7:5', ''],
    ['7:05', '07:05'],
    ['9:05:00', '09:05'],
    [' 23:59 ', '23:59'],
    [null, ''],
  ])('fqTime(%j) = %j', (input, out) => expect(fqTime(input)).toBe(out));

  // Numbers and strings end up as the same kind of id, so 42 and "42" compare equal.
  it.each([
    [42, '42'],
    [42.0, '42'],
    [12.5, '12.5'],
    [' a1 ', 'a1'],
    [null, ''],
  ])('fqId(%j) = %j', (input, out) => expect(fqId(input)).toBe(out));

  it('dates and level maps keep only what reads', () => {
    expect(fqIsoDate('2024-05-01T10:00:00')).toBe('2024-05-01');
    expect(fqIsoDate('01.05.2024')).toBeNull();
    // Keys outside 1 to 4 and null values are dropped, and "3,4" is read with a decimal comma and
    // rounded to 3.
    expect([...fqLevelMap({ 0: 1, 5: 1, x: 1, 1: null, 2: '3,4', 4: 7 })]).toEqual([
      [2, 3],
      [4, 7],
    ]);
  });

  it('a chip takes the server share when it sent the key, else counts levels from 3 graded', () => {
    // A null that was sent is kept as unknown, even with enough graded items to count from.
    expect(FqDayChip.parse({ date: '2024-05-01', graded: 10, good_pct: null })?.goodPct).toBeNull();
    expect(FqDayChip.parse({ date: '2024-05-01', graded: 2, levels: { 4: 2 } })?.goodPct).toBeNull();
    // Levels 3 and 4 count as good: (1 + 2) of 4 graded is 75.
    expect(FqDayChip.parse({ date: '2024-05-01', graded: 4, levels: { 3: 1, 4: 2 } })?.goodPct).toBe(75);
    // Chips come out sorted by date, and one with an unreadable date is dropped.
    expect(FqDayChip.parseAll({ days: [{ date: '2024-05-03' }, { date: 'bad' }, { date: '2024-05-01' }] }).map((c) => c.date)).toEqual(['2024-05-01', '2024-05-03']);
    expect(FqDayChip.parseAll({})).toEqual([]);
  });

  it('a day keeps meals in order, skips non-objects, and defaults without "day"', () => {
    const day = FqDay.parse({ date: '2024-05-01', meals: [{ meal: 'dinner', items: [] }, 'x', { meal: 'breakfast', time: '8:05' }], level_labels: { 1: null, 2: 'ок', z: 'no' } });
    expect(day.meals.map((m) => m.meal)).toEqual(['dinner', 'breakfast']);
    expect(day.meals[1]?.time).toBe('08:05');
    expect(day.proteinG).toBeNull();
    expect(day.shareByLevel.size).toBe(0);
    expect(day.state).toBe('');
    expect([...day.levelLabels]).toEqual([
      [1, 'null'],
      [2, 'ок'],
    ]);
    // Input that isn't an object gives an empty day.
    expect(FqDay.parse('nonsense').hasMeals).toBe(false);
  });
});

describe('meal and item views', () => {
  const meal = (items: Record<string, unknown>[], kcal = 0) => FqMeal.parse({ meal: 'snack', kcal, items });
  // The share is weighted by energy, not by number of items. In the last case the only graded item
  // has 0 kcal, so there is nothing to divide by and the share is null.
  it.each([
    [[{ level: 4, kcal: 139 }, { level: 1, kcal: 61 }], 70], // 69.5 rounds up
    [[{ level: 4, kcal: 694 }, { level: 1, kcal: 306 }], 69],
    [[{ level: 3, kcal: 70 }, { level: 2, kcal: 30 }], 70],
    [[{ level: 4, kcal: 0 }, { kcal: 100 }], null],
  ])('good share of %j is %j', (items, pct) => expect(fqMealGoodPct(meal(items))).toBe(pct));

  // The day's own word wins over the built-in one, and a level without either gives "".
  it('an item label falls back to the day and then to the built-in word; ids make it tappable', () => {
    const item = FqItem.parse({ name: 'Кефир', level: 3 });
    expect(fqItemLabel(item, new Map())).toBe('хорошо');
    expect(fqItemLabel(item, new Map([[3, 'норм']]))).toBe('норм');
    expect(fqItemLabel(FqItem.parse({ level: 9 }), new Map())).toBe('');
    expect(item.tappable).toBe(false);
    expect(FqItem.parse({ entry_id: 5.0 }).entryId).toBe('5');
  });

  it('a day without kcal sums its meals', () => {
    // The sum is 100 + 250.5 + 0: a decimal comma is read, and a meal without kcal adds nothing.
    expect(fqDayKcal(FqDay.parse({ meals: [{ kcal: 100 }, { kcal: '250,5' }, {}] }))).toBe(350.5);
  });
});

describe('own dish', () => {
  // Only the boolean true counts as success; 1 and "true" are refused. In the accepted dish, level
  // "3,6" rounds to 4, 4500 is capped at 3000, and the unknown unit becomes "g".
  it('reads only "ok" true, caps grams, drops blank names, defaults the unit', () => {
    expect(OwnDish.parse({ ok: 1 })).toBeNull();
    expect(OwnDish.parse({ ok: 'true' })).toBeNull();
    const d = OwnDish.parse({ ok: true, entry_id: 7, level: '3,6', composition: [{ name: 'Рис', g: 4500, unit: 'kg' }, { name: '  ' }, 'x'] });
    expect(d?.entryId).toBe('7');
    expect(d?.level).toBe(4);
    expect(d?.composition).toEqual([{ name: 'Рис', g: 3000, unit: 'g' }]);
  });

  it.each([
    ['5000', 3000],
    ['', 0],
    ['abc', 0],
    ['120', 120],
  ])('an amount typed as %j saves %j', (typed, g) => {
    // Both ways of saving an amount must agree. ownGrams gets digits only, so "abc" reaches it as
    // "", while dishComps takes the text as typed.
    expect(ownGrams(typed.replace(/\D/g, ''))).toBe(g);
    expect(dishComps([{ name: 'x', g: typed, unit: 'g' }])[0]?.g).toBe(g);
  });
});

describe('texts', () => {
  it('additives become supplements, and only as whole words', () => {
    expect(fqBadWords('Добавки: 2 из добавок, нет добавок.')).toBe('БАДы: 2 из БАДов, нет БАДов.');
    // This form of the word isn't among those replaced, so it stays as it is.
    expect(fqBadWords('с добавками')).toBe('с добавками');
    expect(fqBadWords('не принято ни одной')).toBe('не принято ни одного');
  });

  // Only a specific server message reaches the reader. The general "try again" message and errors
  // of other types give way to the caller's text.
  it.each([
    [new ApiException('Не получилось. Попробуй ещё раз.'), 'Не удалось сохранить время'],
    [new ApiException('Время в будущем'), 'Время в будущем'],
    [new Error('boom'), 'Не удалось сохранить время'],
  ])('a failure %s reads %j', (e, text) => expect(fqFailureText(e, 'Не удалось сохранить время')).toBe(text));
});
