/*
 * Checks the pure functions that read, price, filter and word the cart document, mostly with
 * tables of input and expected output. Each case builds a small literal cart or row and passes it
 * straight to the function, so no state is shared and the tests can run in any order. A property
 * test adds arbitrary values where the tables stop. Together the cases pin the order in which
 * rules win, how halves round and what bad input falls back to.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fmtRub } from '../../ui/num_format';
import { fmtRubNb } from './cart_rules';
import {
  CartRule,
  buyPrice,
  cartDays,
  cartHasItems,
  cleanReason,
  dayTotals,
  goingItems,
  gramsText,
  hiddenOptional,
  isOptional,
  itemDay,
  jlist,
  lowerFirst,
  nbspUnits,
  numOf,
  roleText,
  rubNb,
  ruleChipText,
  shortName,
  skuIdsOf,
  totalRub,
  type Json,
} from './cart_rules';

/**
 * Written as an escape because a no-break space looks just like an ordinary one in expected
 * strings, and the formatters differ in exactly that.
 */
const NB = '\u00A0';

describe('lenient readers', () => {
  // Day text may use a decimal comma and is rounded, so "2,6" becomes 2.6 and then 3. Anything
  // unreadable or below 1 falls back to day 1. There is no upper cap here: 9 stays 9.
  it.each([
    ['2,6', 3],
    ['2', 2],
    [2.5, 3],
    [0, 1],
    [-1, 1],
    ['', 1],
    [undefined, 1],
    ['abc', 1],
    [9, 9],
  ])('a row whose day is %j belongs to day %i', (day, want) => {
    expect(itemDay({ day })).toBe(want);
  });

  // Spaces between digit groups and a decimal comma are accepted. A boolean is not coerced to 1,
  // and empty text gives null, not 0, so callers can tell a missing number from zero.
  it.each([
    ['45,5', 45.5],
    [' 1 234,5 ', 1234.5],
    [12, 12],
    ['7.2.1', null],
    ['', null],
    [true, null],
    [null, null],
  ])('numOf(%j) is %j', (value, want) => {
    expect(numOf(value)).toBe(want);
  });

  it('never throw and keep the rows the document holds', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // The arbitrary value stands in turn as a whole row, as the fields of a row and as the
        // stored total, so both the row filter and the field readers meet it.
        const cart = { meals: { breakfast: [value, { sku_id: value, day: value, price_rub: value, quantity: value }] }, total_rub: value };
        expect(() => {
          itemDay({ day: value });
          numOf(value);
          shortName(value);
          cleanReason(value);
          skuIdsOf(cart);
          totalRub(cart, {}, true);
          dayTotals(cart, {}, false);
          goingItems(cart, true, {});
          cartDays(cart);
          CartRule.fromJson(value);
        }).not.toThrow();
      }),
    );
    // `toBe` checks identity: the list reader must hand back the document's own row objects, since
    // a copy would lose edits made in place.
    const row = { sku_id: 'a' };
    expect(jlist([row, 1, 'x', null])[0]).toBe(row);
  });
});

describe('prices and totals', () => {
  // A positive quantity price wins. A zero one falls through to `price_rub`, unless `buyable` is
  // exactly false, which makes the row free. Only a real true marks a row unavailable, so the text
  // "true" still costs 45.5.
  it.each([
    [{ quantity: { price: 0, buyable: true }, price_rub: 50 }, 50],
    [{ quantity: { price: 0, buyable: false }, price_rub: 50 }, 0],
    [{ quantity: { price: '120,5' }, price_rub: 50 }, 120.5],
    [{ unavailable: true, quantity: { price: 99 }, price_rub: 99 }, 0],
    [{ unavailable: 'true', price_rub: '45,5' }, 45.5],
    [{}, 0],
  ])('buyPrice(%j) is %d', (row, want) => {
    expect(buyPrice(row as Json)).toBe(want);
  });

  it('sums the rows in whole kopecks, so prices with kopecks add up exactly', () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ sku_id: `s${i}`, price_rub: 0.1 }));
    const cart = { meals: { lunch: rows } };
    expect(totalRub(cart, {}, false)).toBe(1);
    const half = { meals: { lunch: [{ sku_id: 'a', price_rub: '89,90' }, { sku_id: 'b', price_rub: 0.6 }] } };
    // 90.50 rounds away from zero
    expect(totalRub(half, {}, false)).toBe(91);
    // Day totals are not rounded to roubles, so adding doubles would show here as
    // 0.30000000000000004; 10 + 20 kopecks gives exactly 0.3.
    expect(dayTotals({ meals: { lunch: [{ sku_id: 'a', price_rub: 0.1, day: 1 }, { sku_id: 'b', price_rub: 0.2, day: 1 }] } }, {}, false)[0]).toBe(0.3);
  });

  it('leaves switched-off meals and hidden optional rows out of the money, not out of the SKUs', () => {
    const cart = {
      meals: {
        breakfast: [{ sku_id: 'oat', price_rub: 100 }, { sku_id: 'apple', price_rub: 30, purpose: 'fruit' }],
        dinner: [{ sku_id: 'fish', price_rub: 500, day: 2 }],
        snack: [{ sku_id: 'nuts', price_rub: 70, food_role: 'nuts_seeds' }, { sku_id: 'apple', price_rub: 40, day: 3 }],
      },
    };
    const meals = { dinner: false };
    // the apple is also a regular row of the snack: it is not hidden
    expect([...hiddenOptional(cart, true, meals).skipSkus]).toEqual(['nuts']);
    // With dinner off and the nuts hidden, 100 + 30 + 40 = 170. Showing the optional rows adds the
    // nuts' 70, giving 240.
    expect(totalRub(cart, meals, true)).toBe(170);
    expect(totalRub(cart, meals, false)).toBe(240);
    expect(dayTotals(cart, meals, true).slice(0, 3)).toEqual([130, 0, 40]);
    expect(skuIdsOf(cart)).toEqual(['oat', 'apple', 'fish', 'nuts']);
    expect(cartDays(cart)).toBe(3);
    // The span is capped at 7 even though the row itself still reads as day 9.
    expect(cartDays({ meals: { lunch: [{ day: 9 }] } })).toBe(7);
  });

  it('lists every product of an all-unavailable cart; checkout takes the first available row of each product', () => {
    expect(skuIdsOf({ meals: { lunch: [{ sku_id: 'x', unavailable: true }, { sku_id: 'y', unavailable: true }] } })).toEqual(['x', 'y']);
    // Dinner comes first in the map on purpose: checkout walks the fixed meal order, so
    // breakfast's "a" on day 1 wins.
    const cart = { meals: { dinner: [{ sku_id: 'a', day: 2 }], breakfast: [{ sku_id: 'a' }, { sku_id: 'b', at_home: true }, { sku_id: 'c', day: 2 }] } };
    expect(goingItems(cart, false, {}).map((r) => [r['sku_id'], itemDay(r)])).toEqual([['a', 1], ['c', 2]]);
    // Day indexes are 0-based, so 1 means day 2. The day filter runs before a product is marked as
    // seen; otherwise breakfast's "a" would block the dinner one.
    expect(goingItems(cart, false, {}, [1]).map((r) => r['sku_id'])).toEqual(['c', 'a']);
  });

  it('tells a cart with rows from one without', () => {
    expect(cartHasItems({ meals: { lunch: [], water: [{}] } })).toBe(true);
    expect(cartHasItems({ meals: { lunch: [] } })).toBe(false);
    expect(cartHasItems({ meals: 'x' })).toBe(false);
    expect(cartHasItems(null)).toBe(false);
  });

  // `fmtRubNb` puts ordinary spaces between digit groups, while the other two use no-break spaces
  // there.
  it('keeps three rouble formatters apart', () => {
    expect(fmtRubNb(-1234.4)).toBe(`\u22121 234${NB}₽`);
    expect(rubNb(-1234567)).toBe(`\u22121${NB}234${NB}567${NB}₽`);
    expect(fmtRub(1234)).toBe(`1${NB}234${NB}₽`);
    expect(fmtRubNb(2.5)).toBe(`3${NB}₽`);
  });
});

describe('optional rows', () => {
  // The order of checks decides: dish, water, at-home and manual rows are ruled out first. A main
  // alternative stays optional even when required, and `food_role` outranks `role`.
  it.each([
    [{ purpose: 'fruit', dish: { slug: 'x' } }, 'lunch', false],
    [{ purpose: 'fruit' }, 'water', false],
    [{ purpose: 'fruit', at_home: true }, 'snack', false],
    [{ purpose: 'fruit', manual: true }, 'snack', false],
    [{ tree_required: false }, 'lunch', true],
    [{ tree_required: true, purpose: 'fruit' }, 'lunch', false],
    [{ tree_required: true, tree_alt: true, tree_place: 'd1.lunch.main' }, 'lunch', true],
    [{ tree_place: 'd1.breakfast.extra' }, 'breakfast', true],
    [{ role: 'vegetable' }, 'dinner', true],
    [{ food_role: 'protein', role: 'fruit' }, 'dinner', false],
    [{ purpose: 'treat' }, 'snack', true],
    [{ purpose: 'main' }, 'snack', false],
  ])('%j in %s is optional: %s', (row, meal, want) => {
    expect(isOptional(row as Json, meal)).toBe(want);
  });
});

describe('texts', () => {
  it.each([
    ['Молоко 3,2%, 930 мл', 'Молоко 3,2%'],
    ['Кефир 2,5%, 900 г', 'Кефир 2,5%'],
    ['Сыр 45%', 'Сыр 45%'],
    ['  Кефир 2,5%  ', 'Кефир 2,5%'],
  ])('shortName(%j) is %j', (name, want) => {
    expect(shortName(name)).toBe(want);
  });

  // A capital second letter marks an abbreviation and keeps the text as is; the digit in "B12"
  // does not count as one.
  it.each([
    ['Железо', 'железо'],
    ['B12', 'b12'],
    ['ДНК', 'ДНК'],
    ['', ''],
  ])('lowerFirst(%j) is %j', (text, want) => {
    expect(lowerFirst(text)).toBe(want);
  });

  it('names the rule and the role of a row', () => {
    expect(ruleChipText({})).toBe('по просьбе');
    expect(ruleChipText({ rule_label: ' Больше рыбы ' })).toBe('по просьбе: больше рыбы');
    expect(roleText({ tree_alt: true, tree_place: 'd1.lunch.main' })).toBe('Вариант на выбор');
    expect(roleText({ carried_from_day: '1,2' })).toBe('Остаток со дня 1');
    expect(roleText({ dish: { grams: 70.5 } })).toBe('В блюдо · 71 г');
    expect(roleText({})).toBe('');
  });

  // Known nutrient codes are translated. Other Latin words vanish if they contain "_" or are short
  // and uncapitalised, so "abc" goes and "Omega" stays. A result under 4 characters is dropped.
  it.each([
    ['????', ''],
    ['? ? ?', ''],
    ['\uFFFD\u25A1?', ''],
    ['Подобрано по вашим целям и предпочтениям.', ''],
    ['Хороший выбор — из той же группы', ''],
    ['Может поддержать: иммунитет (вит. C)', 'иммунитет'],
    ['Может поддержать:', ''],
    ['Источник fe и vit_c', 'Источник железо и витамин C'],
    ['Мало kcal_per_100 и abc, но Omega есть', 'Мало и , но Omega есть'],
    ['Белок ++ клетчатка +', 'Белок + клетчатка'],
    ['Ок', ''],
  ])('cleanReason(%j) is %j', (text, want) => {
    expect(cleanReason(text)).toBe(want);
  });

  it('cuts a long reason at a word and drops a lead-in sentence', () => {
    // The text has 155 characters. It is cut to 119, leaving room for the ellipsis, then back to
    // the last space at 110, so the result has 111.
    const long = `${'Полезный продукт для завтрака '.repeat(5)}конец`;
    const cut = cleanReason(long);
    expect(cut.length).toBeLessThanOrEqual(120);
    expect(cut.endsWith('…')).toBe(true);
    expect(cleanReason('Творог — хороший белок. Много кальция и мало жира, подходит на завтрак и ужин каждый день.')).toBe(
      'Много кальция и мало жира, подходит на завтрак и ужин каждый день.',
    );
  });

  // Kilograms round to tenths, halves up: 1049 g is 10.49 tenths, so 10 and "1 кг", while 1050 g
  // is 10.5, so 11 and "1,1 кг".
  it.each([
    [999, '999 г'],
    [1000, '1 кг'],
    [1049, '1 кг'],
    [1050, '1,1 кг'],
    [1250, '1,3 кг'],
    [20000, '20 кг'],
  ])('gramsText(%i) is %j', (grams, want) => {
    expect(gramsText(grams)).toBe(want);
  });

  it('keeps a number with its unit', () => {
    // "2 гр" keeps its ordinary space because a unit followed by another letter is not taken for a
    // unit.
    expect(nbspUnits('Молоко 3,2%, 930 мл и 2 гр')).toBe(`Молоко 3,2%, 930${NB}мл и 2 гр`);
  });

  it('reads a cart rule leniently', () => {
    expect(CartRule.fromJson({ id: '11', вид: 'add', label: 'Больше рыбы' })).toMatchObject({ id: 11, mode: 'add', label: 'Больше рыбы' });
    expect(CartRule.fromJson(null).mode).toBe('avoid');
  });
});
