import { CART_GOODS, priceNumber } from '../cart/cart_goods';
import type { DemoState } from '../demo_state';
import { catalogPrice } from './catalog_goods';
import { dealTotal } from './shop_deals';

// What a product costs one account: the one price the basket, the checkout and the product card
// charge or show, their store account's discount included.

/** A product's shelf price in roubles (of one pack, or of a kilogram for a loose good); null for one the shop does not sell. */
export function shelfPrice(sku: string): number | null {
  const good = CART_GOODS[sku];
  return good !== undefined ? priceNumber(good.price) : catalogPrice(sku);
}

/** What `packages` packs of a product cost the account, to the kopeck: its discount's price where one applies, else the shelf's. */
export function accountPrice(state: DemoState, userId: string, sku: string, packages = 1): number | null {
  const shelf = shelfPrice(sku);
  if (shelf === null) return null;
  return dealTotal(state, userId, sku, packages) ?? Math.round(shelf * packages * 100) / 100;
}
