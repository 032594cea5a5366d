// How the user wants the basket built. Kept in local preferences; the profile's values win for
// the three settings it also holds.
import type { Preferences } from '../../platform/preferences';
import { FOOD_MEALS, numOf, str, type Json } from './cart_rules';
import { roundHalfAwayFromZero } from '../../base/round';

/**
 * The literal types from "as const" let oneOf narrow a checked value to one of these names.
 */
export const COOK_MODES = ['cook', 'ready', 'culinary', 'hybrid'] as const;
export const BUDGETS = ['econom', 'medium', 'unlimited'] as const;
export const SUGAR_MODES = ['with', 'min', 'none', 'sweetener'] as const;
/**
 * Modes a single meal may take in the hybrid line; load skips a pair that names another one.
 */
const HYBRID_MODES = ['cook', 'culinary'];

/**
 * The keys below are shared by load and save; renaming one makes load miss what was saved under
 * the old key.
 */
export const PREF_COOK_MODE = 'ob_cook_mode';
export const PREF_HORIZON = 'ob_horizon_days';
export const PREF_BUDGET = 'ob_budget_mode';
export const PREF_SUGAR = 'ob_sugar_mode';
export const PREF_MEALS = 'ob_cart_meal_toggles';
export const PREF_HYBRID = 'ob_hybrid_meals';
export const PREF_WATER_OPTOUT = 'ob_water_optout';
export const PREF_HIDE_OPTIONAL = 'ob_hide_optional';

/** The horizons (days) a cook mode allows. */
export function horizonsFor(cookMode: string): readonly number[] {
  // Both lists contain 1, so the default horizon is valid for whichever cook mode load settles on.
  return cookMode === 'cook' ? [1, 3, 7, 14] : [1, 2, 3];
}

/**
 * Anything that is not a string, null included, fails the check, so a missing preference can be
 * passed in directly.
 */
const oneOf = <T extends string>(list: readonly T[], value: unknown): value is T => typeof value === 'string' && (list as readonly string[]).includes(value);

export class CartSettings {
  cookMode = 'culinary';
  horizon = 1;
  budget = 'medium';
  sugar = 'with';
  meals: Record<string, boolean> = { breakfast: true, lunch: true, snack: true, dinner: true, evening_snack: true };
  hybrid: Record<string, string> = { breakfast: 'cook', lunch: 'culinary', dinner: 'cook' };
  waterOptout = false;
  hideOptional = true;

  /** Local values first; the stored cart and the profile fill in or win as each setting says. */
  static load(prefs: Preferences, cart: Json | null, me: Json): CartSettings {
    // Every setting starts at its default and is replaced only by a value that passes its check,
    // so bad input leaves the default in place.
    const s = new CartSettings();
    const local = (key: string) => prefs.getString(key);
    const cook = local(PREF_COOK_MODE);
    // The cart's mode is tried when the local one is missing and also when it is not in the list.
    if (oneOf(COOK_MODES, cook)) s.cookMode = cook;
    else if (cart && oneOf(COOK_MODES, str(cart['cook_mode']))) s.cookMode = str(cart['cook_mode']);

    const budget = local(PREF_BUDGET);
    if (oneOf(BUDGETS, budget)) s.budget = budget;

    // The cook mode has to be settled before this point, because it decides which horizons are
    // allowed.
    const allowed = horizonsFor(s.cookMode);
    const horizonText = local(PREF_HORIZON);
    // The pattern must match the whole text, since parseInt alone would read "7 days" as 7.
    const horizon = horizonText !== null && /^\s*[+-]?\d+\s*$/u.test(horizonText) ? Number.parseInt(horizonText, 10) : null;
    if (horizon !== null) {
      // A readable local number blocks the cart even when the mode forbids it: 7 with "ready"
      // leaves the horizon at 1.
      if (allowed.includes(horizon)) s.horizon = horizon;
    } else if (cart) {
      // The cart's number is rounded before the check, so 2.2 counts as 2 days.
      const days = numOf(cart['horizon_days']);
      if (days !== null && allowed.includes(roundHalfAwayFromZero(days))) s.horizon = roundHalfAwayFromZero(days);
    }

    const sugar = local(PREF_SUGAR);
    if (oneOf(SUGAR_MODES, sugar)) s.sugar = sugar;

    const mealsText = local(PREF_MEALS);
    if (mealsText !== null) {
      try {
        const decoded: unknown = JSON.parse(mealsText);
        if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
          const map = decoded as Json;
          // Walking the known meals drops unknown keys, and a meal that is absent or not a boolean
          // keeps its default.
          for (const meal of FOOD_MEALS) if (typeof map[meal] === 'boolean') s.meals[meal] = map[meal];
        }
      } catch {
        // an unreadable value keeps the defaults
      }
    }

    // The profile's line is read only when nothing is stored locally.
    const hybridText = local(PREF_HYBRID) ?? str(me['hybrid_meals']);
    if (hybridText !== '') {
      for (const piece of hybridText.split(',')) {
        const parts = piece.split(':');
        if (parts.length !== 2) continue;
        const meal = (parts[0] ?? '').trim();
        const mode = (parts[1] ?? '').trim();
        // The own-key check limits meals to the three defaults and keeps inherited names such as
        // "toString" out. When a meal appears twice, the last valid pair wins.
        if (Object.hasOwn(s.hybrid, meal) && HYBRID_MODES.includes(mode)) s.hybrid[meal] = mode;
      }
    }

    // Only a real boolean in the profile outranks the local value; a string such as "false" does
    // not.
    s.waterOptout = typeof me['water_optout'] === 'boolean' ? me['water_optout'] : local(PREF_WATER_OPTOUT) === '1';
    // With nothing stored this gives true, because null differs from "0", whereas the water
    // setting above gives false.
    s.hideOptional = typeof me['hide_optional'] === 'boolean' ? me['hide_optional'] : local(PREF_HIDE_OPTIONAL) !== '0';
    return s;
  }

  save(prefs: Preferences): void {
    prefs.setString(PREF_COOK_MODE, this.cookMode);
    prefs.setString(PREF_HORIZON, String(this.horizon));
    prefs.setString(PREF_BUDGET, this.budget);
    prefs.setString(PREF_SUGAR, this.sugar);
    prefs.setString(PREF_MEALS, JSON.stringify(this.meals));
    prefs.setString(PREF_HYBRID, this.hybridLine);
    prefs.setString(PREF_WATER_OPTOUT, this.waterOptout ? '1' : '0');
    prefs.setString(PREF_HIDE_OPTIONAL, this.hideOptional ? '1' : '0');
  }

  /**
   * Writes the same "meal:mode" pairs, joined by commas, that load splits apart; the two formats
   * must change together.
   */
  get hybridLine(): string {
    return Object.entries(this.hybrid)
      .map(([meal, mode]) => `${meal}:${mode}`)
      .join(',');
  }

  get hybridParam(): string {
    return this.cookMode === 'hybrid' ? `&hybrid=${encodeURIComponent(this.hybridLine)}` : '';
  }

  /** "&meals=…" for the given meals, else for the meals that are on (none when all or none are). */
  mealsParam(only?: readonly string[] | null): string {
    // An explicit list goes out as given, without looking at the toggles; an empty one falls
    // through to them.
    if (only && only.length > 0) return `&meals=${encodeURIComponent(only.join(','))}`;
    // A meal counts as on unless it is exactly false, so one missing from the record is still
    // included.
    const on = FOOD_MEALS.filter((m) => this.meals[m] !== false);
    if (on.length === 0 || on.length === FOOD_MEALS.length) return '';
    return `&meals=${encodeURIComponent(on.join(','))}`;
  }
}
