// The rows of one meal as the cart screens draw them (plain rows first, then one group per dish), and
// the operations on dishes in the cart document: swapping and removing a dish, its pantry questions.
import { sensibleAs } from '../../base/sensible_number';
import { roundHalfAwayFromZero } from '../../base/round';
import { ruPlural } from '../../ui/ru_words';
import { dishFamily, peopleWord } from './cart_family';
import { markEdited, mealList } from './cart_ops';
import { gramsText, itemDay, jlist, jm, nbspUnits, numOf, str, type Json } from './cart_rules';
import { cartRow } from './cart_row';

/** The row's dish key: the dish slug, "|" and the row's day ("|1" for a dish without a slug). */
export function dishKeyOf(row: Json): string {
  return `${str(cartRow(row).dish?.['slug'])}|${itemDay(row)}`;
}

/** The document's live "dishes" entry of the row's dish, or a record made from the row alone. */
export function dishRecord(cart: Json | null | undefined, row: Json): Json {
  const dish = cartRow(row).dish ?? {};
  const day = itemDay(row);
  const slug = str(dish['slug']);
  const list: unknown[] = Array.isArray(cart?.['dishes']) ? (cart['dishes'] as unknown[]) : [];
  for (const entry of list) {
    const d = jm(entry);
    if (d && str(d['slug']) === slug && dishDay(d) === day) return d;
  }
  return { slug: dish['slug'] ?? null, name: dish['name'] ?? null, portions: dish['portions'] ?? null, role: dish['role'] ?? null, day };
}

export interface RowGroup {
  readonly dish: boolean;
  readonly rows: Json[];
}

/** One group per row without a dish (in order), then one per dish and day (first seen first). */
export function groupRows(rows: readonly Json[]): RowGroup[] {
  const plain: RowGroup[] = [];
  const dishes = new Map<string, RowGroup>();
  for (const row of rows) {
    const dish = cartRow(row).dish;
    if (!dish) {
      plain.push({ dish: false, rows: [row] });
      continue;
    }
    const key = dishKeyOf(row);
    const group = dishes.get(key);
    if (group) group.rows.push(row);
    else dishes.set(key, { dish: true, rows: [row] });
  }
  return [...plain, ...dishes.values()];
}

// ---- dishes in the document ----------------------------------------------------------

/** A dish record's day: rounded, 1 when unreadable, never clamped. */
function dishDay(dish: Json): number {
  const n = numOf(dish['day']);
  return n === null ? 1 : roundHalfAwayFromZero(n);
}
const sameDish = (slug: string, meal: string, day: number) => (d: Json): boolean => str(d['slug']) === slug && str(d['meal']) === meal && dishDay(d) === day;
const rowOfDish = (slug: string, day: number) => (r: Json): boolean => str(cartRow(r).dish?.['slug']) === slug && itemDay(r) === day;

function dishesOf(cart: Json): unknown[] {
  if (!Array.isArray(cart['dishes'])) cart['dishes'] = [];
  return cart['dishes'] as unknown[];
}

/** Puts the alternative's rows and record where the old dish stood (same meal and day). */
export function swapDishInCart(cart: Json, old: Json, alt: Json): void {
  const meal = str(old['meal']);
  const day = dishDay(old);
  const slug = str(old['slug']);
  const list = mealList(cart, meal);
  const isOld = rowOfDish(slug, day);
  const at = list.findIndex((r) => jm(r) !== null && isOld(r as Json));
  const kept = list.filter((r) => !(jm(r) !== null && isOld(r as Json)));
  const fresh = jlist(alt['rows']).map((r) => ({ ...r, day }));
  kept.splice(at < 0 ? kept.length : at, 0, ...fresh);
  list.splice(0, list.length, ...kept);
  const record = { ...(jm(alt['dish']) ?? {}), meal, day };
  const dishes = dishesOf(cart);
  const match = sameDish(slug, meal, day);
  let replaced = false;
  for (let i = 0; i < dishes.length; i++) {
    const d = jm(dishes[i]);
    if (d && match(d)) {
      dishes[i] = record;
      replaced = true;
    }
  }
  if (!replaced) dishes.push(record);
  markEdited(cart);
}

/** Takes the dish's rows and record out of its meal and day; gives how many rows went. */
export function removeDishFromCart(cart: Json, dish: Json): number {
  const meal = str(dish['meal']);
  const day = dishDay(dish);
  const slug = str(dish['slug']);
  const list = mealList(cart, meal);
  const isRow = rowOfDish(slug, day);
  const kept = list.filter((r) => !(jm(r) !== null && isRow(r as Json)));
  const removed = list.length - kept.length;
  list.splice(0, list.length, ...kept);
  const match = sameDish(slug, meal, day);
  cart['dishes'] = dishesOf(cart).filter((d) => !(jm(d) !== null && match(d as Json)));
  markEdited(cart);
  return removed;
}

/** "grechka|гречка": the key of an ingredient the user said is not at home; an unnamed one is known by its recipe line. */
export function pantryKey(dish: Json, ingredient: Json): string {
  const name = str(ingredient['ingredient']);
  return `${str(dish['slug'])}|${(name === '' ? str(ingredient['raw']) : name).toLowerCase()}`;
}

export interface PantryAsk {
  readonly question: string;
  readonly answer: string;
  readonly product: Json;
}

/** The "есть дома?" question of a pantry ingredient with a product to buy, or null. */
export function pantryAskOf(ingredient: Json): PantryAsk | null {
  const suggest = jm(ingredient['suggest']);
  if (ingredient['pantry'] !== true || !suggest || str(suggest['sku_id']) === '') return null;
  const price = numOf(suggest['buy_rub']) ?? numOf(suggest['price_rub']);
  return {
    question: ingredient['pantry_reason'] === 'topping' ? 'по желанию' : 'есть дома?',
    answer: price !== null && price !== 0 ? `нет дома · ${roundHalfAwayFromZero(price)} ₽` : 'нет дома',
    product: suggest,
  };
}

/** What the dish sheet says of an ingredient: at home, from leftovers, in the cart, or nothing. */
export function ingredientState(ingredient: Json): string {
  if (ingredient['pantry'] === true) return ingredient['pantry_reason'] === 'topping' ? 'по желанию' : 'есть дома';
  if (ingredient['from_leftovers'] === true) return 'из остатка';
  return str(ingredient['product']) !== '' ? 'в корзине' : '';
}

const positive = (value: unknown): number | null => {
  const n = numOf(value);
  return n !== null && n > 0 ? n : null;
};

/**
 * "1 порция", "3 порции", "6 порций", "21 порция", "1,5 порции". Whole numbers take the Russian
 * plural rule (so 21 is "порция" and 11 "порций"); fractions and values below 1 take "порции".
 */
export function portionsWord(n: number): string {
  const whole = Number.isInteger(n);
  const text = whole ? String(n) : String(n).replace('.', ',');
  if (!whole || n < 1) return `${text} порции`;
  return `${text} ${ruPlural(n, 'порция', 'порции', 'порций')}`;
}

/** The line of an alternative: "2 порции · 540 ккал · 25 мин"; a family split says for how many. */
export function dishMeta(dish: Json): string {
  const split = dishFamily(dish);
  const parts: string[] = [];
  const portions = positive(dish['portions']);
  if (portions !== null) parts.push(portionsWord(portions) + (split ? ` на ${peopleWord(split.length)}` : ''));
  const kcal = positive(dish['kcal']);
  if (kcal !== null) parts.push(`${roundHalfAwayFromZero(kcal)} ккал${split ? ' на всех' : ''}`);
  const min = sensibleAs('recipeMinutes', positive(dish['total_min']));
  if (min !== null) parts.push(`${roundHalfAwayFromZero(min)} мин`);
  return parts.join(' · ');
}

/** The line under a dish card's name: serving, calories (both only without a family split), time. */
export function dishHeadMeta(dish: Json): string {
  const parts: string[] = [];
  if (!dishFamily(dish)) {
    const grams = positive(dish['serving_g']);
    if (grams !== null) parts.push(nbspUnits(gramsText(roundHalfAwayFromZero(grams))));
    const kcal = positive(dish['kcal']);
    if (kcal !== null) parts.push(nbspUnits(`${roundHalfAwayFromZero(kcal)} ккал`));
  }
  const min = sensibleAs('recipeMinutes', positive(dish['total_min']));
  if (min !== null) parts.push(`${roundHalfAwayFromZero(min)}\u00A0мин`);
  return parts.join(' · ');
}
