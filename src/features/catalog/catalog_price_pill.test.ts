/*
 * Checks the pill's state as a table: each row gives a product, a discount or none, and whether
 * the product is already added, and names just the fields that matter for that case. The row is
 * matched as a subset of the result, so a field it leaves out is not checked there.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../cart/cart_rules';
import type { Disc } from './catalog_data';
import { pricePillState, type PricePillState } from './catalog_price_pill';

const NB = '\u00A0';
/**
 * The fractional amounts exercise rounding and grouping: 79.9 shows as 80 and 1099.9 as "1 100"
 * with a no-break space. With minQty null, a quantity discount falls back to "от 2 шт"; `more` is
 * spread last, so a row can override it.
 */
const disc = (kind: string, more: Partial<Disc> = {}): Disc => ({ kind, pct: 20, price: 79.9, old: 1099.9, badge: '−20%', note: '', minQty: null, ...more });
const kefir: Json = { sku_id: 'k', price_rub: 99.9 };

describe('the catalog price pill', () => {
  // Two rows pin an order of precedence: off the shelf beats the fill that "lp" would give, and a
  // conflict keeps the warning mark even on an added product.
  it.each<[string, Json, Disc | null, boolean, Partial<PricePillState>]>([
    ['a plain product', kefir, null, false, { filled: false, price: `100${NB}₽`, old: null, note: null, mark: 'plus', label: `Добавить за 100${NB}₽` }],
    ['a card discount strikes the old price', kefir, disc('card'), false, { filled: false, price: `80${NB}₽`, old: `1${NB}100`, mark: 'plus' }],
    ['the own discount fills the pill before it is added', kefir, disc('lp'), false, { filled: true, old: `1${NB}100` }],
    ['an added product drops the old price', kefir, disc('personal'), true, { filled: true, old: null, mark: 'check', label: `Уже добавлен, 80${NB}₽` }],
    ['a quantity discount without its minimum says "от 2 шт"', kefir, disc('quantity'), false, { note: 'от 2 шт', old: null, label: `Добавить за 80${NB}₽ от 2 шт` }],
    ['a quantity discount with its minimum', kefir, disc('quantity', { minQty: 'от 3 шт' }), false, { note: 'от 3 шт', label: `Добавить за 80${NB}₽ от 3 шт` }],
    ['an added quantity discount hides the note', kefir, disc('quantity'), true, { note: null, old: null, label: `Уже добавлен, 80${NB}₽` }],
    ['off the shelf', { ...kefir, off_shelf: true }, disc('lp'), false, { soldOut: true, filled: false, label: 'Закончился' }],
    ['a clash with the restrictions warns', { ...kefir, allergen: { status: 'conflict' } }, null, true, { mark: 'warn', filled: true }],
    ['an unchecked composition does not', { ...kefir, allergen: { status: 'unknown' } }, null, false, { mark: 'plus' }],
    ['a product without a price', {}, null, false, { price: `0${NB}₽` }],
  ])('%s', (_name, product, d, added, want) => expect(pricePillState(product, d, added)).toMatchObject(want));
});
