// One product swapped for another across the basket (the health age plan's «Замени» row): the
// paid rows of the old product become the new one, day by day, or go where the new one is in.
import { roundHalfAwayFromZero } from '../../../base/round';
import { applyQuantities, markEdited, recalc, releaseCarry, removeItem } from '../cart_ops';
import { allRows, cartDays, isFreeRow, jm, numOf, skuIdsOf, str, type Json } from '../cart_rules';
import { swapItem } from './cart_edit_ops';

/** The reason a swapped-in row gives. */
export const SWAP_REASON = 'замена из блока «Можешь быть»';

/** Rows of `sku` that a swap may touch: not in a dish, not kept at home; meal by meal. */
function rowsOf(cart: Json, sku: string): Json[] {
  return allRows(cart)
    .map(({ row }) => row)
    .filter((row) => str(row['sku_id']) === sku && jm(row['dish']) === null && row['at_home'] !== true);
}

function dayOf(row: Json): number {
  const n = numOf(row['day']);
  const day = n === null ? 1 : roundHalfAwayFromZero(n);
  return day < 1 ? 1 : day;
}

/**
 * Swaps the paid rows of `oldSku` for `product` on every day they stand, releasing the later
 * rows that lived on those days' packages and swapping them too. When the product is already in
 * the cart the old rows go instead. True when the cart changed.
 */
export function replaceInCart(cart: Json, oldSku: string, product: Json): boolean {
  const newSku = str(product['sku_id']);
  if (rowsOf(cart, oldSku).length === 0) return false;
  const hasNew = allRows(cart).some(({ row }) => newSku !== '' && str(row['sku_id']) === newSku);
  const paid = rowsOf(cart, oldSku).filter((row) => !isFreeRow(row));
  if (paid.length === 0) return false;
  const days = [...new Set(paid.map(dayOf))];
  let changed = 0;
  const change = (row: Json): void => {
    const ok = hasNew ? removeItem(cart, row) !== null : swapItem(cart, row, product, SWAP_REASON) !== null;
    if (ok) changed += 1;
  };
  paid.forEach(change);
  for (const day of days) releaseCarry(cart, oldSku, day);
  for (const row of rowsOf(cart, oldSku)) {
    const q = jm(row['quantity']);
    if (row['at_home'] !== true && !(q !== null && q['buyable'] === false)) change(row);
  }
  if (changed === 0) return false;
  cart['sku_ids'] = skuIdsOf(cart);
  recalc(cart, {}, false);
  markEdited(cart);
  return true;
}

/**
 * The rows `sku` took over by a swap, bought as the server buys them (its packs at their price),
 * as the basket's own swap and a later placement of a kept swap price them: the old row's pack is
 * gone, and a shelf price alone would count another price. `quantities` is the server's
 * ("/api/cart/requantify"); a row it gives none stays as it is.
 */
export async function buySwapped(cart: Json, sku: string, quantities: (items: readonly Json[], horizon: number) => Promise<Json | null>): Promise<void> {
  const bare = allRows(cart).filter(({ row }) => str(row['sku_id']) === sku && row['swapped'] === true && jm(row['quantity']) === null);
  if (bare.length === 0) return;
  const items = bare.map(({ meal, row }) => ({ sku_id: sku, meal, ...(row['day'] === undefined || row['day'] === null ? {} : { day: dayOf(row) }) }));
  applyQuantities(cart, await quantities(items, Math.max(1, cartDays(cart))));
  recalc(cart, {}, false);
}
