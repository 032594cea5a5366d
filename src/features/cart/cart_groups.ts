// The same product on several days of one meal, shown as one row while all days are shown.
import { findItem, mealList } from './cart_ops';
import { cartRow } from './cart_row';
import { buyPrice, isFreeRow, itemDay, jlist, looseG, looseLabel, qtyOf, type Json } from './cart_rules';
import { ruPlural } from '../../ui/ru_words';

const MAIN_PLACE = /\.(salad|main|side|soup|dish|porridge|pf)$/u;
const MUSHROOMS = /гриб|шампиньон|вешенк|опят|лисичк|шиитаке|вёшенк/u;
const DRINKISH = /напит|пюре|сок|смузи|лимонад|компот|морс/u;
const ADDON_PURPOSES = new Set(['fruit', 'nuts', 'drink', 'treat']);
const ADDON_ROLES = new Set(['fruit', 'nuts_seeds', 'beverage', 'treat', 'vegetable']);

/** A placeholder left by a store switch. */
export function hasShadowMark(row: Json | null | undefined): boolean {
  return (row ? cartRow(row).storeSwap : null)?.['role'] === 'shadow';
}

function addOnByKind(row: Json): boolean {
  const r = cartRow(row);
  if (r.inDish) return false;
  if (ADDON_PURPOSES.has(r.purpose)) return true;
  if (ADDON_ROLES.has(r.role)) return true;
  if (r.treePlace.endsWith('.extra')) return true;
  if (r.mealSlot !== '') return false;
  const name = r.name.toLowerCase();
  if (MUSHROOMS.test(name) || r.lvl2.toLowerCase().includes('гриб')) return false;
  if ((name.includes('зам') || name.includes('заморож')) && !(name.includes('без ') || name.includes('не '))) return false;
  const lvl1 = r.lvl1;
  if (lvl1 !== '') return lvl1.toLowerCase() === 'овощи. фрукты. грибы. зелень';
  if (r.category === 'Овощи и зелень') return !DRINKISH.test(r.subgroup.toLowerCase());
  return false;
}

/** Whether the row is an extra of the meal rather than part of its main food. */
export function isExtraHere(row: Json, meal: string): boolean {
  if (meal !== 'breakfast' && meal !== 'lunch' && meal !== 'dinner') return false;
  const r = cartRow(row);
  if (r.manual || MAIN_PLACE.test(r.treePlace)) return false;
  if (!addOnByKind(row)) return false;
  const name = r.name.trim().toLowerCase();
  return name.startsWith('салат') || name.startsWith('микс салатн') ? meal === 'breakfast' : true;
}

const alone = (row: Json): boolean => cartRow(row).inDish || hasShadowMark(row);

/** The row and the same product's other rows of its meal (same extra verdict), the row first. */
export function sameSkuRows(cart: Json, row: Json): Json[] {
  const place = findItem(cart, row);
  if (!place || alone(row)) return [row];
  const extra = isExtraHere(row, place.meal);
  const sku = cartRow(row).skuId;
  const others = jlist(mealList(cart, place.meal)).filter((r) => r !== row && !alone(r) && cartRow(r).skuId === sku && isExtraHere(r, place.meal) === extra);
  return [row, ...others];
}

/** One meal's rows grouped by product; dish rows, rows without a SKU and shadows stay alone. */
export function mergeSameSku(rows: readonly Json[]): Json[][] {
  const groups = new Map<string, Json[]>();
  let own = 0;
  for (const row of rows) {
    const sku = cartRow(row).skuId;
    const key = alone(row) || sku === '' ? `#${own++}` : sku;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.values()];
}

export interface MergedSum {
  readonly days: number;
  readonly looseGrams: number;
  readonly atHome: number;
  readonly packs: number;
  /** Roubles (kopecks summed). */
  readonly rub: number;
  readonly fromStock: number;
}

export function mergedSum(rows: readonly Json[]): MergedSum {
  const days = new Set<number>();
  let looseGrams = 0;
  let atHome = 0;
  let packs = 0;
  let kopecks = 0;
  let fromStock = 0;
  for (const row of rows) {
    days.add(itemDay(row));
    kopecks += Math.round(buyPrice(row) * 100);
    if (cartRow(row).atHome) atHome++;
    else if (isFreeRow(row)) fromStock++;
    else {
      const g = looseG(cartRow(row).quantity);
      if (g >= 1) looseGrams += g;
      else packs += qtyOf(row);
    }
  }
  return { days: days.size, looseGrams, atHome, packs, rub: kopecks / 100, fromStock };
}

/** "на 3 дня · 1 из запаса · 1 есть дома". */
export function mergedDaysText(s: MergedSum): string {
  const parts: string[] = [];
  if (s.days > 1) parts.push(`на ${s.days} ${ruPlural(s.days, 'день', 'дня', 'дней')}`);
  if (s.fromStock > 0) parts.push(`${s.fromStock} из запаса`);
  if (s.atHome > 0) parts.push(`${s.atHome} есть дома`);
  return parts.join(' · ');
}

/** "2 упаковки + ≈300 г". */
export function mergedBuyText(s: MergedSum): string {
  const parts: string[] = [];
  if (s.packs > 0) parts.push(`${s.packs} ${ruPlural(s.packs, 'упаковка', 'упаковки', 'упаковок')}`);
  if (s.looseGrams > 0) parts.push(looseLabel(s.looseGrams));
  return parts.join(' + ');
}
