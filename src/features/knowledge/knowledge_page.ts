import { roundHalfAwayFromZero } from '../../base/round';
import { hDouble, hStr } from '../health/health_util';

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
const kopecks = (rub: number): number => roundHalfAwayFromZero(rub * 100);

/**
 * Puts a product into the "snack" meal of a cart document, with the reason shown on its row.
 * False, with nothing changed, when the product has no id or is already listed in "sku_ids".
 * The total is summed in whole kopecks, so repeated additions stay exact.
 */
export function addProductToCart(cart: Json, product: Json, reason: string): boolean {
  const sku = hStr(product['sku_id']);
  const ids = Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map((id) => hStr(id)) : [];
  if (sku === '' || ids.includes(sku)) return false;
  const meals: Json = isMap(cart['meals']) ? { ...cart['meals'] } : { breakfast: [], lunch: [], snack: [], dinner: [] };
  const snack = Array.isArray(meals['snack']) ? [...(meals['snack'] as unknown[])] : [];
  snack.push({
    sku_id: product['sku_id'],
    name: product['name'],
    price_rub: product['price_rub'],
    kcal_100g: product['kcal_100g'],
    category: product['category'],
    img_url: product['img_url'],
    reason,
  });
  meals['snack'] = snack;
  cart['meals'] = meals;
  cart['sku_ids'] = [...ids, sku];
  const price = hDouble(product['price_rub']);
  if (price !== null) cart['total_rub'] = (kopecks(hDouble(cart['total_rub']) ?? 0) + kopecks(price)) / 100;
  return true;
}
