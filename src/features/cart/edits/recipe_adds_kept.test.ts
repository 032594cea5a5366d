/*
 * Checks how recipe adds are kept on the device while their request is out: storing, replacing,
 * dropping and reading them back, then the two decisions made about an add, which basket it fits
 * and whether it outlives a failure. The storage tests each start from an empty in-memory store,
 * so no case sees another's records. The decision tests call pure functions and need no store.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { MemoryPreferences } from '../../../platform/preferences';
import { PREF_RECIPE_ADDS, dropRecipeAdd, fitsBasket, keepRecipeAdd, keptAfterFailure, keptRecipeAdds, type RecipeAdd } from './recipe_adds_kept';

const grechka: RecipeAdd = { slug: 'grechka-s-kuricey', name: 'Гречка', meal: 'dinner', day: 1, servings: null, household: null };

describe('the recipe adds kept on the device', () => {
  // Slug, meal, day and household together identify an add. Servings are not part of that, so the
  // second case ends with one record holding 4 servings, while a change of day, meal or household
  // gives two records in the order they were added.
  it.each<[string, RecipeAdd[], RecipeAdd[]]>([
    ['one add', [grechka], [grechka]],
    ['the same recipe, meal and day again: the later one alone', [grechka, { ...grechka, servings: 4 }], [{ ...grechka, servings: 4 }]],
    ['another day', [grechka, { ...grechka, day: 2 }], [grechka, { ...grechka, day: 2 }]],
    ['another meal', [grechka, { ...grechka, meal: 'lunch' }], [grechka, { ...grechka, meal: 'lunch' }]],
    ['a family basket beside the own one', [grechka, { ...grechka, household: 'h1' }], [grechka, { ...grechka, household: 'h1' }]],
  ])('keeps %s', (_, kept, want) => {
    const prefs = new MemoryPreferences();
    for (const add of kept) keepRecipeAdd(prefs, add);
    expect(keptRecipeAdds(prefs)).toEqual(want);
  });

  it('drops only the add it is given; the last one gone leaves no value', () => {
    const prefs = new MemoryPreferences();
    const lunch = { ...grechka, meal: 'lunch' };
    keepRecipeAdd(prefs, grechka);
    keepRecipeAdd(prefs, lunch);
    // The servings differ from the stored null, yet the record still matches and goes.
    dropRecipeAdd(prefs, { ...grechka, servings: 3 });
    expect(keptRecipeAdds(prefs)).toEqual([lunch]);
    dropRecipeAdd(prefs, lunch);
    // Writing an empty list removes the key instead of storing "[]", hence null here.
    expect(prefs.getString(PREF_RECIPE_ADDS)).toBeNull();
  });

  // The first value makes the JSON parser throw and the second parses but is no array. In the
  // other two the list is fine and each entry is rejected on its own, for example day 0, day 1.5,
  // servings 0 or a numeric household.
  it.each<[string, string]>([
    ['not JSON', '{'],
    ['not a list', '{"slug":"x"}'],
    ['entries without a slug, a meal or a whole day', JSON.stringify([{ meal: 'lunch', day: 1 }, { slug: 'x', day: 1 }, { slug: 'x', meal: 'lunch', day: 0 }, { slug: 'x', meal: 'lunch', day: 1.5 }])],
    ['entries with servings or a household of a wrong kind', JSON.stringify([{ slug: 'x', meal: 'lunch', day: 1, servings: 0, household: null }, { slug: 'x', meal: 'lunch', day: 1, servings: null, household: 7 }])],
  ])('reads a damaged value (%s) as none', (_, raw) => {
    const prefs = new MemoryPreferences();
    prefs.setString(PREF_RECIPE_ADDS, raw);
    expect(keptRecipeAdds(prefs)).toEqual([]);
  });

  // A null household stands for the account's own basket, so it matches null alone and never a
  // family's id.
  it.each<[string | null, string | null, boolean]>([
    [null, null, true],
    [null, 'h1', false],
    ['h1', null, false],
    ['h1', 'h1', true],
    ['h1', 'h2', false],
  ])('an add for household %s goes into the basket of %s: %s', (household, open, want) => {
    expect(fitsBasket({ ...grechka, household }, open)).toBe(want);
  });

  // The network flag by itself is not enough: the 503 has it, but its status shows that a reply
  // came, so the add is not kept. An error that is no ApiException is never kept either.
  it.each<[string, unknown, boolean]>([
    ['no connection or a timeout', ApiException.noConnection(), true],
    ['a lost session', new ApiException('Нужно войти заново.', { status: 401, isAuth: true }), true],
    ['a session ended while it was out', ApiException.sessionEnded(), true],
    ['a busy server', new ApiException('Сервер сейчас занят. Попробуй чуть позже.', { status: 503, isNetwork: true }), false],
    ['a refusal', new ApiException('Нет такого рецепта', { status: 404 }), false],
    ['an unreadable reply', ApiException.unreadable(200), false],
    ['a fault of the app', new TypeError('x'), false],
  ])('after %s the add is kept: %s', (_, error, want) => {
    expect(keptAfterFailure(error)).toBe(want);
  });
});
