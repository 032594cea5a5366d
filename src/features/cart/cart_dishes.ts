// The rows of one meal as the cart screens draw them (plain rows first, then one group per dish), and
// the operations on dishes in the cart document: swapping and removing a dish, its pantry questions.
import { roundHalfAwayFromZero } from '../../base/round';
import { markEdited, mealList } from './cart_ops';
import { itemDay, jlist, jm, numOf, str, type Json } from './cart_rules';

export interface RowGroup {
  readonly dish: boolean;
  readonly rows: Json[];
}

/** One group per row without a dish (in order), then one per dish and day (first seen first). */
export function groupRows(rows: readonly Json[]): RowGroup[] {
  const plain: RowGroup[] = [];
  const dishes = new Map<string, RowGroup>();
  for (const row of rows) {
    const dish = jm(row['dish']);
    if (!dish) {
      plain.push({ dish: false, rows: [row] });
      continue;
    }
    const key = `${str(dish['slug'])}|${itemDay(row)}`;
    const group = dishes.get(key);
    if (group) group.rows.push(row);
    else dishes.set(key, { dish: true, rows: [row] });
  }
  return [...plain, ...dishes.values()];
}

// ---- dishes in the document ----------------------------------------------------------

const dishDay = (dish: Json): number => itemDay({ day: dish['day'] });
const sameDish = (slug: string, meal: string, day: number) => (d: Json): boolean => str(d['slug']) === slug && str(d['meal']) === meal && dishDay(d) === day;
const rowOfDish = (slug: string, day: number) => (r: Json): boolean => str(jm(r['dish'])?.['slug']) === slug && itemDay(r) === day;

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

/** "grechka|гречка": the key of an ingredient the user said is not at home. */
export function pantryKey(dish: Json, ingredient: Json): string {
  const name = str(ingredient['ingredient']);
  return `${str(dish['slug'])}|${(name === '' ? 'raw' : name).toLowerCase()}`;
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
