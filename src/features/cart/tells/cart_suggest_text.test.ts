/*
 * Pins the wording rules of the suggest card and its choice of meal.
 */
import { describe, expect, it } from 'vitest';
import { suggestHeadline, suggestMeal, suggestPriceLine } from './cart_suggest_text';

describe('the suggest card’s words', () => {
  it.each([
    ['Творог 5%', 'Добавь творог 5%'],
    ['Курица филе', 'Курица филе'],
    ['яйца куриные С1', 'Добавь яйца куриные С1'],
    ['Хлопья овсяные', 'Добавь хлопья овсяные'],
    ['ДНК-тест', 'Добавь ДНК-тест'],
    ['  ', ''],
  ])('%j heads as %j', (name, want) => expect(suggestHeadline(name)).toBe(want));

  // Three spaces follow a digit and become non-breaking, and so does the one before the dot. The
  // plain space after the dot is left as the place to wrap.
  it('keeps a price and its units together and the middle dot with the price', () => {
    expect(suggestPriceLine('1 200 ₽ · 2 шт')).toBe('1\u00A0200\u00A0₽\u00A0· 2\u00A0шт');
  });

  // A missing switch counts as on, and snack is returned even when every switch is off.
  it.each([
    [{}, 'snack'],
    [{ snack: false }, 'breakfast'],
    [{ snack: false, breakfast: false }, 'lunch'],
    [{ breakfast: false, lunch: false, snack: false, dinner: false, evening_snack: false }, 'snack'],
  ])('switches %j send the product to %s', (meals, want) => expect(suggestMeal(meals)).toBe(want));
});
