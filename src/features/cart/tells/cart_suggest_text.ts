// The suggest card's words: the headline of a product, its price line and the meal it goes to.
import { FOOD_MEALS, capFirst, lowerFirst, type MealSwitches } from '../cart_rules';

/** First words ending in «а»/«я» that are plurals and so keep "Добавь ". */
const NO_CHANGE = new Set(['яйца', 'семена', 'масла', 'орехи', 'бобы', 'ягоды', 'овощи', 'фрукты', 'грибы', 'сухофрукты', 'специи', 'злаки', 'хлопья', 'макароны']);

/** "Добавь творог 5%", or the name itself when it starts with a singular in «а»/«я» ("Курица филе"). */
export function suggestHeadline(name: string): string {
  const t = name.trim();
  if (t === '') return '';
  const first = (t.split(/\s+/u)[0] ?? '').toLowerCase();
  if (!NO_CHANGE.has(first) && /[ая]$/u.test(first)) return capFirst(t);
  return `Добавь ${lowerFirst(t)}`;
}

const NBSP = '\u00A0';

/** The server's price line kept from breaking inside a number or before its middle dot. */
export function suggestPriceLine(priceText: string): string {
  return priceText.replaceAll(' · ', `${NBSP}· `).replace(/(\d) (?=[^\s·])/gu, `$1${NBSP}`);
}

/** The snack while it is on, else the first meal that is on, else the snack. */
export function suggestMeal(meals: MealSwitches): string {
  if (meals['snack'] !== false) return 'snack';
  return FOOD_MEALS.find((m) => meals[m] !== false) ?? 'snack';
}
