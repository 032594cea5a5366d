// The products a kept basket is still to place, and the swaps among them: which of them take
// another product's place once they are in.
import { copyJson, sameJson } from '../cart_merge';
import { allRows, str, type Json } from '../cart_rules';
import type { KeptBasket, Swaps } from './cart_save_retry';
import { replaceInCart } from '../edits/cart_product_swap';

/** The products the basket holds in a row. */
export const rowSkus = (doc: Json): Set<string> => new Set(allRows(doc).map(({ row }) => str(row['sku_id'])));
/** The products whose rows `doc` has fewer of than `before` had: rows taken out, wherever they were. */
export function fewerRows(before: Json, doc: Json): string[] {
  const count = (d: Json): Map<string, number> => {
    const out = new Map<string, number>();
    for (const { row } of allRows(d)) out.set(str(row['sku_id']), (out.get(str(row['sku_id'])) ?? 0) + 1);
    return out;
  };
  const now = count(doc);
  return [...count(before)].filter(([sku, n]) => (now.get(sku) ?? 0) < n).map(([sku]) => sku);
}
/** Both lists' products, each once, in the order they first come. */
export const union = (a: readonly string[], b: readonly string[]): string[] => [...new Set([...a, ...b])];

/** Products put in before their basket was read: kept on the device with no basket edit of their own. */
export const addsOnly = (place: readonly string[], swaps: Swaps = {}): KeptBasket => ({ doc: {}, base: {}, ...placeKeys(place, swaps) });
export const isAddsOnly = (kept: KeptBasket): boolean => kept.base !== null && sameJson(kept.doc, {}) && sameJson(kept.base, {});

/** A kept basket's products still to be placed and the swaps of those of them that have one (none: without the keys). */
export function placeKeys(place: readonly string[], swaps: Swaps = {}): Pick<KeptBasket, 'place' | 'swaps'> {
  const own = Object.entries(swaps).filter(([sku]) => place.includes(sku));
  return { ...(place.length > 0 ? { place: [...place] } : {}), ...(own.length > 0 ? { swaps: Object.fromEntries(own) } : {}) };
}

/** The basket with `place` as its products still to be placed, with their `swaps` (the basket's own by default). */
export const withPlace = (kept: KeptBasket, place: readonly string[], swaps: Swaps = kept.swaps ?? {}): KeptBasket => ({ doc: kept.doc, base: kept.base, ...placeKeys(place, swaps) });

/** A copy of the kept basket that shares nothing with it. */
export const copyKept = (kept: KeptBasket): KeptBasket => ({
  doc: copyJson(kept.doc),
  base: kept.base === null ? null : copyJson(kept.base),
  ...placeKeys(kept.place ?? [], kept.swaps),
});

/**
 * A kept swap is placed as the live one is made: once the basket holds the new product, the rows
 * of the product it replaces go (where there are none left, the new one was simply put in). A new
 * product the server did not place leaves the old one where it is.
 */
export function swapOut(saved: Json, swaps: Swaps): void {
  const held = rowSkus(saved);
  for (const [sku, replaced] of Object.entries(swaps)) if (held.has(sku)) replaceInCart(saved, replaced, { sku_id: sku });
}
