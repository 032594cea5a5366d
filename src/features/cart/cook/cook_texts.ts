// The cook view's texts and tests of a recipe record: dish types, the tab a recipe falls in,
// the facts line, the missing counts and the steps. Recipe records stay raw server maps.
import { sensibleAs } from '../../../base/sensible_number';
import { roundHalfAwayFromZero } from '../../../base/round';
import { NO_NUMBER, plural } from '../../../ui/num_format';
import { jlist, numOf, str, type Json } from '../cart_rules';

export const DISH_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['all', 'Все'],
  ['суп', 'Супы'],
  ['второе', 'Вторые'],
  ['салат', 'Салаты'],
  ['завтрак', 'Завтраки'],
  ['закуска', 'Закуски'],
  ['выпечка', 'Выпечка'],
  ['десерт', 'Десерты'],
  ['соус', 'Соусы'],
  ['напиток', 'Напитки'],
];

/** The chip label of a dish type; a type the app does not know shows as it stands. */
export function dishTypeLabel(key: string): string {
  return DISH_TYPES.find(([k]) => k === key)?.[1] ?? key;
}

export type CookTab = 'cart' | 'add' | 'all';

export const COOK_TABS: ReadonlyArray<readonly [CookTab, string]> = [
  ['cart', 'Из корзины'],
  ['add', 'Докупить'],
  ['all', 'Все рецепты'],
];

const passesType = (recipe: Json, type: string): boolean => type === 'all' || str(recipe['dish_type']) === '' || str(recipe['dish_type']) === type;

/** The recipes of the cart tab (all at hand) or the add tab (something to buy), in answer order. */
export function tabRecipes(recipes: readonly Json[], tab: 'cart' | 'add', type: string): Json[] {
  return recipes.filter((r) => passesType(r, type) && (r['can_make'] === true) === (tab === 'cart'));
}

/** The tab shown: the one tapped, else the cart tab when it has a recipe under the filter. */
export function currentTab(tapped: CookTab | null, recipes: readonly Json[], type: string): CookTab {
  if (tapped !== null) return tapped;
  return tabRecipes(recipes, 'cart', type).length > 0 ? 'cart' : 'add';
}

/** The dish-type chips: "Все" and each known type that some recipe has ("второе" for none). */
export function dishTypeChips(recipes: readonly Json[]): string[] {
  const counts = new Map<string, number>();
  for (const r of recipes) {
    const t = str(r['dish_type']) === '' ? 'второе' : str(r['dish_type']);
    counts.set(t, (counts.get(t) ?? 0) + 1);
  }
  return DISH_TYPES.map(([k]) => k).filter((k) => k === 'all' || (counts.get(k) ?? 0) >= 1);
}

export function emptyTabText(tab: 'cart' | 'add', type: string): string {
  if (tab === 'add') return 'Тут появятся рецепты, для которых надо докупить пару продуктов.';
  return `Здесь появятся рецепты из того, что ты купил${type === 'all' ? '' : ', в этой категории'}.`;
}

// ---- one recipe ----------------------------------------------------------------------

/** The recipe's key: its slug, else its id, else "". */
export function recipeKey(recipe: Json): string {
  const slug = str(recipe['slug']);
  return slug !== '' ? slug : str(recipe['id']);
}

export function servingsWord(n: number): string {
  return plural(n, 'порция', 'порции', 'порций');
}

/** "45 мин", "1 ч", "1 ч 30 мин". */
export function minutesText(n: number): string {
  if (sensibleAs('recipeMinutes', n) === null) return NO_NUMBER;
  if (n < 60) return `${n} мин`;
  const m = n % 60;
  return `${Math.floor(n / 60)} ч${m > 0 ? ` ${m} мин` : ''}`;
}

const rounded = (value: unknown): number | null => {
  const n = numOf(value);
  return n === null ? null : roundHalfAwayFromZero(n);
};

/** "2 порции · 1 ч 30 мин · 148 ккал/100 г"; the time falls back to "prep_minutes" only when "total_min" is absent. */
export function recipeFacts(recipe: Json): string {
  const parts: string[] = [];
  const servings = rounded(recipe['servings']);
  if (servings !== null && servings > 0) parts.push(`${servings} ${servingsWord(servings)}`);
  const rawMin = recipe['total_min'] === undefined || recipe['total_min'] === null ? recipe['prep_minutes'] : recipe['total_min'];
  const min = rounded(rawMin);
  if (min !== null && min > 0) parts.push(minutesText(min));
  const kcal = rounded(recipe['kcal_100']);
  if (kcal !== null && kcal > 0) parts.push(`${kcal} ккал/100 г`);
  return parts.join(' · ');
}

export interface RecipeCounts {
  /** Ingredients missing. */
  readonly missing: number;
  /** Ingredients in all. */
  readonly total: number;
}

export function recipeCounts(recipe: Json): RecipeCounts {
  const missing = Array.isArray(recipe['missing']) ? recipe['missing'].length : 0;
  const all = Array.isArray(recipe['ingredients_all']) ? recipe['ingredients_all'].length : 0;
  const have = Array.isArray(recipe['have']) ? recipe['have'].length : 0;
  return { missing, total: all > 0 ? all : have + missing };
}

/** The missing entries that are objects. */
export function missingEntries(recipe: Json): Json[] {
  return jlist(recipe['missing']);
}

/** The product that covers a missing entry, or null. */
export function addSkuOf(entry: Json): Json | null {
  const sku = entry['add_sku'];
  return sku !== null && typeof sku === 'object' && !Array.isArray(sku) ? (sku as Json) : null;
}

/** " · 50 ₽" after a price that reads as a number; "" otherwise. */
export function priceSuffix(product: Json | null): string {
  const price = product === null ? null : rounded(product['price_rub']);
  return price === null ? '' : ` · ${price} ₽`;
}

/** The steps as a list: a list is kept, a text is cut after each sentence end followed by a space. */
export function recipeSteps(recipe: Json): string[] {
  const steps = recipe['steps'];
  if (Array.isArray(steps)) return steps.map((s) => str(s));
  return str(steps)
    .split(/(?<=[.!?])\s+/u)
    .filter((s) => s.trim() !== '');
}

/** The introduction: the description up to "Итоговое время", trimmed. */
export function recipeIntro(recipe: Json): string {
  const text = str(recipe['description']);
  const at = text.indexOf('Итоговое время');
  return (at < 0 ? text : text.slice(0, at)).trim();
}

/** Where the recipe's additions go: its "meal_type", else lunch. */
export function recipeMeal(recipe: Json): string {
  const meal = str(recipe['meal_type']);
  return meal === '' ? 'lunch' : meal;
}

/** Owned ingredients read back from their preference; null when it cannot be read. */
export function ownedFrom(raw: string | null): string[] | null {
  try {
    const list: unknown = JSON.parse(raw ?? '[]');
    return Array.isArray(list) ? list.map((x) => str(x)) : null;
  } catch {
    return null;
  }
}
