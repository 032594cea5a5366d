import { catalogPrice } from '../catalog/catalog_goods';

// The shop's green price tags: which products carry one, and the one price each is sold at.

/** Products that carry a green price tag in the demo shop, with their grade. */
export const ZC_TAGGED: Readonly<Record<string, string>> = { 'sku-tomato': 'A', 'sku-kefir25': 'B', 'sku-salmon': 'A', 'sku-curd': 'A', 'sku-smetana15': 'B', 'cat-tvorog9': 'A' };

/**
 * A tagged product's green price in whole roubles (60 % of its shelf price, rounded down), sent
 * with its record so a list whose rows carry a rounded shelf price still shows this one; null when untagged.
 */
export function zcExactPrice(sku: string): number | null {
  const shelf = catalogPrice(sku);
  return ZC_TAGGED[sku] === undefined || shelf === null ? null : Math.floor(shelf * 0.6 + 1e-9);
}
