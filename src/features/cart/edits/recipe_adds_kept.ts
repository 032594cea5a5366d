// Recipe adds whose dish the server is still picking: kept on the device for the account that
// asked (the caller hands that account's own preferences), so that a reload or a sign-out while
// the request is out does not lose the tap. A record goes once its dish is in the basket (the edit
// is then the basket's own unsaved one) or the server said the recipe can't be made.
import { ApiException } from '../../../net/api_exception';
import type { Preferences } from '../../../platform/preferences';

/** The account's recipe adds whose dish has not reached the basket yet. */
export const PREF_RECIPE_ADDS = 'ob_cart_recipe_adds';

/** One recipe put into a meal and day of a basket. */
export interface RecipeAdd {
  readonly slug: string;
  /** The recipe's name as the screen showed it, said when its dish has no name of its own. */
  readonly name: string;
  readonly meal: string;
  readonly day: number;
  readonly servings: number | null;
  /** The family basket's household; null for the account's own basket. */
  readonly household: string | null;
}

/** The same recipe in the same meal, day and basket: a later add of it replaces the earlier. */
export function sameRecipeAdd(a: RecipeAdd, b: RecipeAdd): boolean {
  return a.slug === b.slug && a.meal === b.meal && a.day === b.day && a.household === b.household;
}

function recipeAddOf(raw: unknown): RecipeAdd | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const { slug, name, meal, day, servings, household } = r;
  if (typeof slug !== 'string' || slug === '' || typeof meal !== 'string' || meal === '') return null;
  if (typeof day !== 'number' || !Number.isInteger(day) || day < 1) return null;
  if (servings !== null && (typeof servings !== 'number' || !(servings > 0))) return null;
  if (household !== null && typeof household !== 'string') return null;
  return { slug, name: typeof name === 'string' ? name : '', meal, day, servings, household };
}

/** The kept adds; a damaged value reads as none, and a damaged entry is left out. */
export function keptRecipeAdds(prefs: Preferences): RecipeAdd[] {
  try {
    const list: unknown = JSON.parse(prefs.getString(PREF_RECIPE_ADDS) ?? '[]');
    return Array.isArray(list) ? list.map(recipeAddOf).filter((add) => add !== null) : [];
  } catch {
    return [];
  }
}

function write(prefs: Preferences, adds: readonly RecipeAdd[]): void {
  try {
    if (adds.length === 0) prefs.remove(PREF_RECIPE_ADDS);
    else prefs.setString(PREF_RECIPE_ADDS, JSON.stringify(adds));
  } catch {
    // the device keeps nothing: the add lives as long as its request
  }
}

/** Keeps `add`, in place of an earlier add of the same recipe, meal, day and basket. */
export function keepRecipeAdd(prefs: Preferences, add: RecipeAdd): void {
  write(prefs, [...keptRecipeAdds(prefs).filter((kept) => !sameRecipeAdd(kept, add)), add]);
}

/** `add` reached the basket or can't be made: it is kept no more. */
export function dropRecipeAdd(prefs: Preferences, add: RecipeAdd): void {
  const kept = keptRecipeAdds(prefs);
  const left = kept.filter((other) => !sameRecipeAdd(other, add));
  if (left.length !== kept.length) write(prefs, left);
}

/** Whether `add` goes into the basket open now: the family basket of its household, or the own one. */
export function fitsBasket(add: RecipeAdd, household: string | null): boolean {
  return add.household === household;
}

/**
 * Whether a recipe add whose request failed is kept for the account's next start: no reply came
 * (no connection, a timeout) or the session that asked is over. Any other failure, a busy server's
 * reply too, is for good.
 */
export function keptAfterFailure(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  return (error.isNetwork && error.status === null) || error.isAuth || error.sessionEnded;
}
