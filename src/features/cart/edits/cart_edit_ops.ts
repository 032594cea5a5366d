// Hand edits of the cart document, in place: a product put in a row's place, pins taken off,
// a row moved to another meal. Like the other ops, a row is its map object.
import { findItem, markEdited, mealList, qtyStep } from '../cart_ops';
import { FOOD_MEALS, TREE_KEY, allRows, itemDay, jlist, jm, lowerFirst, shortName, str, type Json } from '../cart_rules';
import { cartRow } from '../cart_row';

/** The meals' names as the cart's sheets write them. */
export const MEAL_TITLES: Readonly<Record<string, string>> = {
  breakfast: 'Завтрак',
  lunch: 'Обед',
  snack: 'Перекус',
  dinner: 'Ужин',
  evening_snack: 'Вечерний перекус',
  water: 'Вода',
};

/** The meals a row may be moved to. */
export const MOVE_TARGETS: readonly string[] = FOOD_MEALS;

const DROPPED_ON_SWAP = ['quantity', 'qty_label', 'fluid_plan', 'unavailable', 'unavailable_text', 'in_stock', 'goal_code', 'goal_name', 'goal_strength', 'goal_basis', 'goal_claim', 'goal_note', 'goal_add'];
const TAKEN_ON_SWAP = ['sku_id', 'name', 'price_rub', 'kcal_100g', 'protein_100g', 'fat_100g', 'carbs_100g', 'weight_g', 'category', 'img_url'];
const DEFAULT_REASON = 'альтернатива из корзины';

/** The reason a swapped row shows: "Кефир 2,5% — оценка b · дешевле". */
export function swapReason(product: Json, reason: string | null): string {
  const base = reason === null || reason === '' ? DEFAULT_REASON : reason;
  const name = shortName(product['name']);
  if (name === '') return base;
  return `${name.split(' ').slice(0, 4).join(' ')} — ${lowerFirst(base)}`;
}

const stillHas = (cart: Json, sku: string): boolean => allRows(cart).some(({ row }) => cartRow(row).skuId === sku);

/**
 * Rewrites the row into the product, keeping its meal and day. Gives a shallow copy of the row as
 * it was, or null when the row is no longer in the cart.
 */
export function swapItem(cart: Json, row: Json, product: Json, reason: string | null): Json | null {
  if (!findItem(cart, row)) return null;
  const was: Json = { ...row };
  const oldSku = cartRow(row).skuId;
  const newSku = str(product['sku_id']);
  for (const key of DROPPED_ON_SWAP) delete row[key];
  row['reason'] = swapReason(product, reason);
  row['portion'] = jm(product['portion']) ?? { known: false };
  for (const key of TAKEN_ON_SWAP) if (product[key] !== undefined) row[key] = product[key];
  row['sku_id'] = newSku;
  Object.assign(row, { original_sku_id: was['sku_id'], original_name: was['name'], swapped: true });

  const ids = Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map(str) : [];
  const oldStays = stillHas(cart, oldSku);
  const next = oldStays ? (ids.includes(newSku) ? ids : [...ids, newSku]) : ids.map((s) => (s === oldSku ? newSku : s));
  cart['sku_ids'] = [...new Set(next)];

  const day = itemDay(was);
  for (const place of jlist(jm(jm(cart['menu'])?.[TREE_KEY])?.['places'])) {
    const chosen = place['chosen'];
    const placeDay = place['day'];
    if (!Array.isArray(chosen) || !(placeDay === undefined || placeDay === null || placeDay === 0 || itemDay({ day: placeDay }) === day)) continue;
    place['chosen'] = (chosen as unknown[]).map((s) => (str(s) === oldSku ? newSku : s));
    const candidates = place['candidates'];
    if (!Array.isArray(candidates)) continue;
    const holdsNew = (place['chosen'] as unknown[]).some((s) => str(s) === newSku);
    if (holdsNew && !jlist(candidates).some((c) => str(c['sku_id']) === oldSku)) {
      (candidates as unknown[]).unshift({ sku_id: oldSku, name: was['name'], price_rub: was['price_rub'], why: ['прежний товар'] });
    }
  }

  const alts = jm(cart['alternatives']);
  if (alts) {
    const list = jlist(alts[oldSku]).filter((a) => str(a['sku_id']) !== newSku);
    const back = list.some((a) => str(a['sku_id']) === oldSku) ? [] : [{ sku_id: oldSku, name: str(was['name']) === '' ? 'Прежний товар' : was['name'], why: 'Вернуть исходный товар' }];
    alts[newSku] = [...back, ...list];
    if (oldSku !== newSku && !oldStays) delete alts[oldSku];
  }
  markEdited(cart);
  return was;
}

/**
 * After a swap into a product the meal already holds on that day: the swapped row goes into
 * that row, which takes as many more packs as the row held before the swap (one at least).
 * Gives the row merged into, or null when the meal had no such row.
 */
export function mergeIntoTwin(cart: Json, row: Json, was: Json): Json | null {
  const place = findItem(cart, row);
  if (!place) return null;
  const list = mealList(cart, place.meal);
  const sku = cartRow(row).skuId;
  const day = itemDay(row);
  const twin = jlist(list).find((r) => r !== row && cartRow(r).skuId === sku && itemDay(r) === day);
  if (!twin) return null;
  list.splice(list.indexOf(row), 1);
  const packs = Number(jm(was['quantity'])?.['packages']);
  const steps = Number.isFinite(packs) && packs >= 1 ? Math.round(packs) : 1;
  for (let i = 0; i < steps; i++) qtyStep(twin, 1);
  markEdited(cart);
  return twin;
}

/** Unpins every product; gives how many were pinned. */
export function unlockAll(cart: Json): number {
  const n = Array.isArray(cart['locked_skus']) ? cart['locked_skus'].length : 0;
  cart['locked_skus'] = [];
  markEdited(cart);
  return n;
}

/** Moves the row to the end of another meal's list; false when it is not in the cart or already there. */
export function moveItem(cart: Json, row: Json, meal: string): boolean {
  const place = findItem(cart, row);
  if (!place || place.meal === meal) return false;
  mealList(cart, place.meal).splice(place.index, 1);
  mealList(cart, meal).push(row);
  markEdited(cart);
  return true;
}

const SHORT_WORD = /\s+(и|с|в|на|из|по|для|без)$/iu;

/** The product's name for a row's reason: at most 32 characters, cut at a word, no dangling preposition. */
export function reasonName(product: Json): string {
  const name = shortName(product['name']);
  const chars = [...name];
  if (chars.length <= 32) return name;
  return `${chars.slice(0, 32).join('').replace(/\s+\S*$/u, '').replace(SHORT_WORD, '')}…`;
}

/** Adds a hand-picked product to a meal (and day); false when that meal and day hold it already. */
export function addProduct(cart: Json, meal: string, product: Json, day: number | null, reason: string | null = null): boolean {
  const sku = str(product['sku_id']);
  const list = mealList(cart, meal);
  if (jlist(list).some((r) => cartRow(r).skuId === sku && (day === null || itemDay(r) === day))) return false;
  const name = reasonName(product);
  const row: Json = {};
  if (day !== null) row['day'] = day;
  Object.assign(row, { sku_id: sku, name: product['name'], price_rub: product['price_rub'], kcal_100g: product['kcal_100g'], category: product['category'], img_url: product['img_url'] });
  for (const key of ['lvl1', 'lvl2', 'lvl3']) if (product[key] !== undefined) row[key] = product[key];
  // The product's macros and portion, when it names them, so the meal's figures count the row at once.
  for (const key of ['protein_100g', 'fat_100g', 'carbs_100g', 'portion']) if (product[key] !== undefined) row[key] = product[key];
  row['reason'] = reason ?? (name === '' ? 'Добавлено вручную' : `${name} — добавлено вручную`);
  list.push(row);
  const ids = Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map(str) : [];
  if (!ids.includes(sku)) ids.push(sku);
  cart['sku_ids'] = ids;
  markEdited(cart);
  return true;
}
