import { CART_GOODS, CART_ONLY_PRODUCTS, priceNumber } from '../cart/cart_goods';
import type { DemoProduct } from '../diary/diary_store';
import { DEMO_CATALOG } from '../diary/diary_seed';
import { MORE_PRODUCTS } from '../food/food_seed';

// The demo shop's goods as every screen names and prices them: one name (the product's own) and
// one shelf price (the cart's) per SKU, whether the catalogue, the basket, the green price tags,
// the favourites or the assistant shows it.

/** Every product the shop knows by SKU, with the diary's own sample products first. */
export const SHOP_PRODUCTS: Readonly<Record<string, DemoProduct>> = { ...CART_ONLY_PRODUCTS, ...MORE_PRODUCTS, ...DEMO_CATALOG };

export interface ShelfGood {
  sku_id: string;
  name: string;
  /** Roubles of one pack, or of one kilogram for a loose good. */
  price_rub: number;
  kcal_100g: number;
}

/** A good the shop sells, or null for one it knows but has none of (or does not know). */
export function shelfGood(sku: string): ShelfGood | null {
  const product = SHOP_PRODUCTS[sku];
  const good = CART_GOODS[sku];
  if (product === undefined || good === undefined) return null;
  return { sku_id: sku, name: product.name, price_rub: priceNumber(good.price), kcal_100g: product.kcal100 };
}

/** The shelf good of a SKU that must be on the shelf; a missing one is a mistake in the sample data. */
export function onShelf(sku: string): ShelfGood {
  const good = shelfGood(sku);
  if (good === null) throw new Error(`the demo shop has no ${sku}`);
  return good;
}

/** The user's favourite product in the store account and its price for them, below the shelf price. */
export const FAVOURITE_DEAL = { sku: 'sku-kefir', price: 79.9 } as const;
