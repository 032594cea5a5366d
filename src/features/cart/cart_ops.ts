// Edits of the cart document, in place. A row is identified by its map object: code that holds
// a row across a wait finds it again with `findItem` and does nothing when it has gone.
import { roundHalfAwayFromZero } from '../../base/round';
import { cartRow } from './cart_row';
import {
  MEAL_KEYS,
  TREE_KEY,
  allRows,
  isFreeRow,
  itemDay,
  jlist,
  jm,
  looseG,
  looseLabel,
  lowerFirst,
  mealsOf,
  numOf,
  qtyOf,
  shortName,
  skuIdsOf,
  str,
  totalRub,
  type Json,
  type MealSwitches,
} from './cart_rules';
import { ruQuote } from '../../base/ru_quote';

/** The largest number of packages a step can reach. */
export const MAX_PACKAGES = 40;
const MIN_LOOSE_G = 100;
const MAX_LOOSE_G = 20_000;
const LOOSE_STEP_G = 100;

export function markEdited(cart: Json): void {
  cart['_edited'] = true;
}

/** The row list of a meal, made (with the "meals" map) on the first write. */
export function mealList(cart: Json, meal: string): unknown[] {
  let meals = jm(cart['meals']);
  if (!meals) {
    meals = {};
    cart['meals'] = meals;
  }
  let list = meals[meal];
  if (!Array.isArray(list)) {
    list = [];
    meals[meal] = list;
  }
  return list as unknown[];
}

/** Rewrites "sku_ids" and "total_rub" after a change of the rows. */
export function recalc(cart: Json, meals: MealSwitches, hide: boolean): void {
  const ids = skuIdsOf(cart);
  cart['sku_ids'] = ids;
  const total = totalRub(cart, meals, hide);
  if (total > 0 || ids.length > 0) cart['total_rub'] = total;
}

// ---- built replies -------------------------------------------------------------------

/** Stamps the rules a build ran under and clears the hand-edit mark. */
export function stampRules(cart: Json, built: Json): void {
  if (built['rules_version'] !== undefined) cart['_rules_version'] = built['rules_version'];
  const builtSkus = built['built_skus'];
  const from = Array.isArray(builtSkus) ? builtSkus : Array.isArray(cart['sku_ids']) ? cart['sku_ids'] : [];
  cart['_built_skus'] = (from as unknown[]).map(str);
  delete cart['_edited'];
}

/** A build's reply as the new cart document. */
export function cartFromBuilt(built: Json, variant: number, prev?: Json | null): Json {
  const cart: Json = { ...built };
  cart['variant'] = variant;
  if (built['prefer_history'] !== undefined) cart['prefer_history'] = built['prefer_history'] === true;
  cart['locked_skus'] = Array.isArray(built['locked_skus']) ? [...(built['locked_skus'] as unknown[])] : [];
  if (prev && prev['start_date'] !== undefined && prev['start_date'] !== null) cart['start_date'] = prev['start_date'];
  stampRules(cart, built);
  return cart;
}

/** Puts the previous cart's pinned products back into a build's reply. */
export function restoreLocked(built: Json, prev: Json | null | undefined): void {
  if (!prev) return;
  const locked = Array.isArray(prev['locked_skus']) ? (prev['locked_skus'] as unknown[]).map(str) : [];
  if (locked.length === 0 || !jm(built['meals'])) return;
  if ((built['is_recipe_cart'] === true) !== (prev['is_recipe_cart'] === true)) return;
  const hasMode = (c: Json) => c['cook_mode'] !== undefined && c['cook_mode'] !== null;
  if (hasMode(built) && hasMode(prev) && str(built['cook_mode']) !== str(prev['cook_mode'])) return;
  let put = 0;
  for (const { meal, row } of allRows(prev)) {
    const sku = cartRow(row).skuId;
    if (!locked.includes(sku)) continue;
    const list = mealList(built, meal);
    const rows = jlist(list);
    if (rows.some((r) => cartRow(r).skuId === sku)) continue;
    const purpose = cartRow(row).purpose;
    const same = rows.find((r) => cartRow(r).purpose === purpose);
    if (same) list[list.indexOf(same)] = row;
    else list.push(row);
    put++;
  }
  if (put > 0) built['sku_ids'] = skuIdsOf(built);
  const ids = Array.isArray(built['sku_ids']) ? (built['sku_ids'] as unknown[]).map(str) : [];
  const kept = locked.filter((s) => ids.includes(s));
  if (kept.length > 0) built['locked_skus'] = kept;
}

// ---- quantities ----------------------------------------------------------------------

export type QtyResult = 'nothing' | 'changed' | 'removeRequested';

/** Every point between two digits as a comma: "1.5 кг" → "1,5 кг". */
export function commaDecimals(text: string): string {
  return text.replace(/(\d)\.(\d)/gu, '$1,$2');
}

/** The quantity as shown: "qty_label", else the quantity's "label", else "". */
export function qtyLabelOf(row: Json): string {
  const r = cartRow(row);
  const own = r.qtyLabel;
  const label = own !== '' ? own : str(r.quantity?.['label']);
  return commaDecimals(label);
}

/** One step of +1 or −1 on a row, in place. */
export function qtyStep(row: Json, delta: number): QtyResult {
  if (isFreeRow(row)) return delta < 0 ? 'removeRequested' : 'nothing';
  const existing = cartRow(row).quantity;
  const grams = looseG(existing);
  if (existing && grams >= 1) {
    if (delta < 0 && grams <= MIN_LOOSE_G) return 'removeRequested';
    const next = Math.min(MAX_LOOSE_G, Math.max(MIN_LOOSE_G, grams + delta * LOOSE_STEP_G));
    if (next === grams) return 'nothing';
    existing['buy_grams'] = next;
    existing['packages'] = 1;
    existing['_by_user'] = true;
    const price = numOf(existing['price']);
    if (price !== null && price !== 0) existing['price'] = roundHalfAwayFromZero((price / grams) * next);
    existing['label'] = looseLabel(next);
    row['qty_label'] = existing['label'];
    return 'changed';
  }
  if (delta < 0 && qtyOf(row) <= 1) return 'removeRequested';
  let q = existing;
  if (!q) {
    const shelf = cartRow(row).priceRub;
    q = { buyable: true, kind: 'pack', packages: 1, price: shelf === null ? 0 : roundHalfAwayFromZero(shelf) };
    row['quantity'] = q;
  }
  const packages = numOf(q['packages']);
  const units = numOf(q['buy_units']);
  const field = (packages === null || packages <= 0) && units !== null && units > 0 ? 'buy_units' : 'packages';
  const raw = numOf(q[field]);
  const c = raw === null || raw < 1 ? 1 : roundHalfAwayFromZero(raw);
  const d = Math.min(MAX_PACKAGES, Math.max(1, c + delta));
  if (d === c) return 'nothing';
  q[field] = d;
  q['_by_user'] = true;
  const price = numOf(q['price']);
  if (price !== null && price !== 0) q['price'] = roundHalfAwayFromZero((price / c) * d);
  const buyGrams = numOf(q['buy_grams']);
  if (buyGrams !== null && buyGrams !== 0) q['buy_grams'] = roundHalfAwayFromZero((buyGrams / c) * d);
  if (q['label'] !== undefined && q['label'] !== null) {
    let label = str(q['label']);
    const times = /^\s*\d+(?=\s*[×x])/u;
    if (times.test(label)) label = label.replace(times, String(d));
    else if (/^\s*\d+\s*(шт|уп)/u.test(label)) label = label.replace(/^\s*\d+/u, String(d));
    q['label'] = label;
    row['qty_label'] = label;
  }
  return 'changed';
}

/**
 * Writes the server's quantities (a "/api/cart/requantify" reply) into the rows they name, found by
 * meal, sku id and day (else the meal's first row of the sku); `onlyBare` leaves rows that have one.
 * Gives how many rows took one.
 */
export function applyQuantities(cart: Json, reply: Json | null, onlyBare = false): number {
  let updated = 0;
  for (const item of jlist(reply?.['items'])) {
    const list = jlist(jm(cart['meals'])?.[str(item['meal'])]);
    const dayNum = numOf(item['day']);
    const day = dayNum === null ? null : roundHalfAwayFromZero(dayNum);
    const sku = str(item['sku_id']);
    const target = list.find((r) => cartRow(r).skuId === sku && (day === null || itemDay(r) === day)) ?? list.find((r) => cartRow(r).skuId === sku);
    if (!target || (onlyBare && cartRow(target).quantity)) continue;
    for (const key of ['quantity', 'qty_label', 'fluid_plan']) if (item[key] !== undefined) target[key] = item[key];
    updated++;
  }
  return updated;
}

// ---- finding and removing rows -------------------------------------------------------

export interface RowPlace {
  readonly meal: string;
  readonly index: number;
}

export interface RemovedRow {
  readonly meal: string;
  readonly item: Json;
  readonly index: number;
}

export interface ReleasedRow {
  readonly item: Json;
  /** A shallow copy of the row before its carried quantity was released. */
  readonly was: Json;
}

/** One removal, kept until its undo window ends. */
export class Removed {
  readonly more: RemovedRow[] = [];
  readonly released: ReleasedRow[] = [];

  constructor(
    readonly meal: string,
    readonly item: Json,
    readonly index: number,
    public onlyDay: number | null = null,
  ) {}

  get items(): Json[] {
    return [this.item, ...this.more.map((m) => m.item)];
  }
}

/** Where the very row object stands in the cart, or null. */
export function findItem(cart: Json | null | undefined, row: Json): RowPlace | null {
  const meals = mealsOf(cart);
  if (!meals) return null;
  for (const [meal, list] of Object.entries(meals)) {
    if (!Array.isArray(list)) continue;
    const index = (list as unknown[]).indexOf(row);
    if (index >= 0) return { meal, index };
  }
  return null;
}

export function removeItem(cart: Json, row: Json): Removed | null {
  const place = findItem(cart, row);
  if (!place) return null;
  mealList(cart, place.meal).splice(place.index, 1);
  markEdited(cart);
  return new Removed(place.meal, row, place.index);
}

export function removeItems(cart: Json, rows: readonly Json[], onlyDay: number | null): Removed | null {
  let removed: Removed | null = null;
  for (const row of rows) {
    const one = removeItem(cart, row);
    if (!one) continue;
    if (removed === null) removed = one;
    else removed.more.push({ meal: one.meal, item: one.item, index: one.index });
  }
  if (removed) removed.onlyDay = onlyDay;
  return removed;
}

function carryDay(row: Json): number {
  const r = cartRow(row);
  const q = r.quantity;
  const n = q && q['from_day'] !== undefined && q['from_day'] !== null ? numOf(q['from_day']) : r.carriedFromDay;
  return n === null ? 0 : roundHalfAwayFromZero(n);
}

/** Frees the later rows that a removed purchase of `day` covered. */
export function releaseCarry(cart: Json, skuId: string, day: number): ReleasedRow[] {
  if (!mealsOf(cart)) return [];
  const rows = allRows(cart).map((r) => r.row);
  const same = rows.filter((r) => cartRow(r).skuId === skuId);
  if (same.some((r) => itemDay(r) === day && !isFreeRow(r))) return [];
  const out: ReleasedRow[] = [];
  for (const row of same) {
    if (itemDay(row) === day || carryDay(row) !== day) continue;
    out.push({ item: row, was: { ...row } });
    delete row['quantity'];
    delete row['qty_label'];
    delete row['carried_from_day'];
    const reason = cartRow(row).reason;
    if (reason.startsWith('Остаток') || reason.startsWith('Осталось')) delete row['reason'];
  }
  if (out.length > 0) markEdited(cart);
  return out;
}

/** Puts the removed rows back at their places and restores the released ones. */
export function undoRemove(cart: Json, removed: Removed): void {
  for (const { item, was } of removed.released) {
    for (const key of Object.keys(item)) delete item[key];
    Object.assign(item, was);
  }
  const rows: RemovedRow[] = [{ meal: removed.meal, item: removed.item, index: removed.index }, ...removed.more];
  for (let i = rows.length - 1; i >= 0; i--) {
    const r = rows[i];
    if (!r) continue;
    const list = mealList(cart, r.meal);
    list.splice(Math.min(Math.max(0, r.index), list.length), 0, r.item);
  }
  markEdited(cart);
}

/** The undo bar's title and note. */
export function removedTexts(removed: Removed): { title: string; note: string } {
  const name = [...shortName(cartRow(removed.item).name)].slice(0, 28).join('');
  const suffix = removed.onlyDay !== null ? ` из дня ${removed.onlyDay}` : removed.more.length > 0 ? ' из всех дней' : '';
  const byRule = removed.items.find((r) => cartRow(r).byRule);
  let note = '';
  if (byRule) {
    const label = lowerFirst(cartRow(byRule).ruleLabel.trim());
    note = `Только из этой корзины — ${label === '' ? 'твоя просьба' : `просьба ${ruQuote(label)}`} остаётся`;
  }
  return { title: `${name} — убрали${suffix}`, note };
}

// ---- pins, swaps and the build's plan ------------------------------------------------

/** The first row of a product, meals in their fixed order. */
export function findBySku(cart: Json | null | undefined, sku: string): { item: Json; meal: string } | null {
  const meals = mealsOf(cart);
  if (!meals) return null;
  for (const meal of MEAL_KEYS) {
    const item = jlist(meals[meal]).find((r) => cartRow(r).skuId === sku);
    if (item) return { item, meal };
  }
  return null;
}

/** Pins or unpins a product; true when it is pinned now. */
export function toggleLock(cart: Json, sku: string): boolean {
  const list = Array.isArray(cart['locked_skus']) ? (cart['locked_skus'] as unknown[]).map(str) : [];
  const pinned = !list.includes(sku);
  cart['locked_skus'] = pinned ? [...list, sku] : list.filter((s) => s !== sku);
  markEdited(cart);
  return pinned;
}

/** Puts back the row a revalidation replaced; false when there is nothing to put back. */
export function undoSwap(cart: Json, row: Json): boolean {
  const old = jm(cartRow(row).swappedFrom?.['item']);
  const place = findItem(cart, row);
  if (!old || !cartRow(old).hasSkuId || !place) return false;
  mealList(cart, place.meal)[place.index] = old;
  const ids = Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map(str) : [];
  const at = ids.indexOf(cartRow(row).skuId);
  if (at >= 0) ids[at] = cartRow(old).skuId;
  else ids.push(cartRow(old).skuId);
  cart['sku_ids'] = ids;
  markEdited(cart);
  return true;
}

/** The build plan's other candidates for the row's place, not yet in the cart. */
export function treeCandidates(cart: Json, row: Json, max = 6): Json[] {
  const r = cartRow(row);
  if (r.dish || r.atHome) return [];
  const places = jlist(jm(jm(cart['menu'])?.[TREE_KEY])?.['places']);
  if (places.length === 0) return [];
  const sku = r.skuId;
  const day = itemDay(row);
  const holds = (p: Json) => Array.isArray(p['chosen']) && (p['chosen'] as unknown[]).some((s) => str(s) === sku);
  const placeDay = (p: Json) => numOf(p['day']);
  const place = places.find((p) => holds(p) && [null, 0, day].includes(placeDay(p))) ?? places.find(holds);
  if (!place) return [];
  const inCart = new Set(skuIdsOf(cart));
  return jlist(place['candidates'])
    .filter((c) => str(c['name']) !== '' && !inCart.has(str(c['sku_id'])))
    .slice(0, max);
}
