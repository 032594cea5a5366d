/*
 * Checks how CartSettings merges local preferences, a stored cart and profile data into one set of
 * settings, and how these turn into query parameters. The load cases seed an in-memory preference
 * store, pass the cart and profile as plain objects and compare the result. The rest set fields
 * directly and read the parameters, or save and load again to prove that the two directions agree.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { CartSettings } from './cart_settings';

const prefsOf = (entries: Record<string, string>): MemoryPreferences => {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(entries)) prefs.setString(k, v);
  return prefs;
};

describe('CartSettings', () => {
  it('starts from the defaults and falls back on values outside the allowed ones', () => {
    const s = CartSettings.load(prefsOf({ ob_cook_mode: 'grill', ob_budget_mode: 'lux', ob_sugar_mode: 'lots', ob_cart_meal_toggles: '[1]' }), null, {});
    expect(s).toMatchObject({ cookMode: 'culinary', horizon: 1, budget: 'medium', sugar: 'with', waterOptout: false, hideOptional: true });
    expect(s.meals).toEqual({ breakfast: true, lunch: true, snack: true, dinner: true, evening_snack: true });
  });

  // In row one the saved 7 is a readable number that ready mode forbids, so the cart's 2 is not
  // consulted and the default 1 stays. In the last row "x" is no number at all, so the cart's 3 is
  // taken.
  it.each([
    [{ ob_horizon_days: '7', ob_cook_mode: 'ready' }, { horizon_days: 2 }, 1],
    [{ ob_cook_mode: 'ready' }, { horizon_days: '2' }, 2],
    [{ ob_horizon_days: '7', ob_cook_mode: 'cook' }, {}, 7],
    [{}, { cook_mode: 'cook', horizon_days: 14 }, 14],
    [{ ob_horizon_days: 'x' }, { horizon_days: 3 }, 3],
  ])('local %j with the stored cart %j gives the horizon %i', (local, cart, want) => {
    expect(CartSettings.load(prefsOf(local), cart, {}).horizon).toBe(want);
  });

  it('takes only hybrid pairs of a hybrid meal and mode; the profile wins for water and optional rows', () => {
    // Snack has no hybrid entry, "ready" is no hybrid mode and "x" lacks a colon, so those pieces
    // are skipped and dinner keeps its default.
    const s = CartSettings.load(prefsOf({ ob_hybrid_meals: 'breakfast:culinary, lunch:cook,snack:cook,dinner:ready,x', ob_water_optout: '1', ob_hide_optional: '0' }), null, {
      water_optout: false,
      hide_optional: 'false',
    });
    // The profile's hide_optional is a string, not a boolean, so the local "0" decides that one.
    expect(s.hybrid).toEqual({ breakfast: 'culinary', lunch: 'cook', dinner: 'cook' });
    expect(s.waterOptout).toBe(false);
    expect(s.hideOptional).toBe(false);
    expect(CartSettings.load(prefsOf({}), null, { hybrid_meals: 'dinner:culinary' }).hybrid['dinner']).toBe('culinary');
  });

  it('turns meals and hybrid modes into build parameters', () => {
    const s = new CartSettings();
    expect(s.mealsParam()).toBe('');
    expect(s.mealsParam(['lunch', 'dinner'])).toBe('&meals=lunch%2Cdinner');
    s.meals = { breakfast: false, lunch: false, snack: true, dinner: false, evening_snack: false };
    expect(s.mealsParam()).toBe('&meals=snack');
    expect(s.hybridParam).toBe('');
    s.cookMode = 'hybrid';
    expect(s.hybridParam).toBe('&hybrid=breakfast%3Acook%2Clunch%3Aculinary%2Cdinner%3Acook');
  });

  it('saves all eight settings and reads them back', () => {
    const prefs = new MemoryPreferences();
    const s = new CartSettings();
    s.cookMode = 'cook';
    s.horizon = 7;
    s.meals['snack'] = false;
    s.waterOptout = true;
    s.save(prefs);
    expect(prefs.entries.size).toBe(8);
    expect(CartSettings.load(prefs, null, {})).toEqual(s);
  });
});
