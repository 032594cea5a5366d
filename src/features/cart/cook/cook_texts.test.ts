/*
 * Pins down the pure text and list rules of the cook view on small hand-made recipe maps. The
 * first group covers which recipes a tab and a filter let through, the second what a single card
 * says. Many inputs are malformed on purpose, because recipe records reach these functions
 * unchecked.
 */
import { describe, expect, it } from 'vitest';
import { currentTab, dishTypeChips, dishTypeLabel, emptyTabText, minutesText, ownedFrom, priceSuffix, recipeCounts, recipeFacts, recipeKey, recipeMeal, recipeSteps, servingsWord, tabRecipes } from './cook_texts';

const r = (slug: string, more: Record<string, unknown> = {}) => ({ slug, ...more });

describe('cook view lists', () => {
  // "plain" has no dish type, "odd" has a type without a label and can_make as text, and "salad"
  // has no can_make at all. Only a real true puts a recipe in the cart tab, so the last two fall
  // under add.
  const recipes = [r('soup', { dish_type: 'суп', can_make: true }), r('plain', { can_make: true }), r('odd', { dish_type: 'квас', can_make: 'true' }), r('salad', { dish_type: 'салат' })];

  it('splits recipes into the cart and add tabs; an untyped recipe passes every filter', () => {
    expect(tabRecipes(recipes, 'cart', 'all').map(recipeKey)).toEqual(['soup', 'plain']);
    expect(tabRecipes(recipes, 'add', 'all').map(recipeKey)).toEqual(['odd', 'salad']);
    expect(tabRecipes(recipes, 'cart', 'салат').map(recipeKey)).toEqual(['plain']);
    expect(tabRecipes(recipes, 'add', 'суп')).toEqual([]);
  });

  // With the filter on "салат" the only cart recipe, a soup, drops out, so the choice moves to
  // add; a tapped tab wins whatever the filter.
  it('shows the cart tab until the filter leaves it nothing, unless a tab was tapped', () => {
    expect(currentTab(null, recipes, 'all')).toBe('cart');
    expect(currentTab(null, [r('s', { dish_type: 'суп', can_make: true }), r('x', { dish_type: 'салат' })], 'салат')).toBe('add');
    expect(currentTab('all', recipes, 'салат')).toBe('all');
  });

  // Chips follow the order of DISH_TYPES, not of the recipes, and "квас" gets none because it is
  // not in that table.
  it('offers a chip per known type present, counting an untyped recipe as a main course', () => {
    expect(dishTypeChips(recipes)).toEqual(['all', 'суп', 'второе', 'салат']);
    expect([dishTypeLabel('второе'), dishTypeLabel('квас')]).toEqual(['Вторые', 'квас']);
    expect(emptyTabText('cart', 'суп')).toBe('Здесь появятся рецепты из того, что ты купил, в этой категории.');
    expect(emptyTabText('cart', 'all')).toBe('Здесь появятся рецепты из того, что ты купил.');
  });
});

describe('a recipe card', () => {
  // The last digit alone does not decide: 11 goes with 5, while 21 goes back to the form of 1.
  it.each([
    [1, 'порция'],
    [3, 'порции'],
    [5, 'порций'],
    [11, 'порций'],
    [21, 'порция'],
    [22, 'порции'],
  ])('%d servings take %s', (n, word) => expect(servingsWord(n)).toBe(word));

  // 135 is 2 × 60 + 15. 45 days come to exactly 1080 hours, so the minutes part is left off.
  it.each([
    [45, '45 мин'],
    [60, '1 ч'],
    [90, '1 ч 30 мин'],
    [135, '2 ч 15 мин'],
    // a recipe may steep for weeks; past a year, or past sense, a dash
    [45 * 24 * 60, '1080 ч'],
    [366 * 24 * 60 + 1, '—'],
    [2 ** 53, '—'],
    [1e300, '—'],
    [-1e21, '—'],
  ])('%d minutes read %s', (n, text) => expect(minutesText(n)).toBe(text));

  // A total of 0 is present, so the prep time of 20 is not used, and the 0 itself is then dropped.
  it('joins servings, time and energy; the prep time stands in only for a missing total', () => {
    expect(recipeFacts({ servings: '2', total_min: 90, kcal_100: '147,6' })).toBe('2 порции · 1 ч 30 мин · 148 ккал/100 г');
    expect(recipeFacts({ prep_minutes: 20 })).toBe('20 мин');
    expect(recipeFacts({ total_min: 0, prep_minutes: 20 })).toBe('');
  });

  // The text entry 'x' counts as missing too. Without a full list the total is 5 at hand + 2
  // missing = 7.
  it('counts what is missing against all ingredients, or against what the cart has', () => {
    expect(recipeCounts({ missing: [{}, {}, 'x'], ingredients_all: ['a', 'b', 'c', 'd'] })).toEqual({ missing: 3, total: 4 });
    expect(recipeCounts({ missing: [{}, {}], have: [1, 2, 3, 4, 5] })).toEqual({ missing: 2, total: 7 });
    expect(recipeCounts({ can_make: true })).toEqual({ missing: 0, total: 0 });
  });

  it('cuts a steps text into sentences and keeps a list as it is', () => {
    expect(recipeSteps({ steps: 'Взбей яйца. Добавь томаты!  Жарь 6 минут?' })).toEqual(['Взбей яйца.', 'Добавь томаты!', 'Жарь 6 минут?']);
    expect(recipeSteps({ steps: ['Раз', 2] })).toEqual(['Раз', '2']);
    expect(recipeSteps({})).toEqual([]);
  });

  // 49,5 is read with its comma and rounds up to 50. For the owned list, no stored value means
  // empty, while broken JSON or a non-list gives null.
  it('reads prices, keys and meals leniently', () => {
    expect([priceSuffix({ price_rub: '49,5' }), priceSuffix({ price_rub: 'дёшево' }), priceSuffix(null)]).toEqual([' · 50 ₽', '', '']);
    expect([recipeKey({ id: 7 }), recipeKey({}), recipeMeal({}), recipeMeal({ meal_type: 'dinner' })]).toEqual(['7', '', 'lunch', 'dinner']);
    expect([ownedFrom(null), ownedFrom('["лук", 3]'), ownedFrom('{'), ownedFrom('{}')]).toEqual([[], ['лук', '3'], null, null]);
  });
});
