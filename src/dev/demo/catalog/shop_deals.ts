import { checkoutSlice } from '../cart/checkout_slice';
import { sliceOf, type DemoState } from '../demo_state';
import { catalogPrice } from './catalog_goods';
import { FAVOURITE_DEAL } from './shop_shelf';

// The store account's discounts: the ones the discounts page offers, and the six-discount programme
// once taken. The basket and its checkout charge the same prices, so a discount shown is the price paid.

export interface ShopDeal {
  kind: 'lp' | 'personal' | 'card' | 'quantity';
  /** Roubles of one pack with the discount. */
  price: number;
  note: string;
  /** "от 2 шт": a quantity discount's threshold as the shop words it. */
  min_qty?: string;
  pct: number;
  /** The shelf price. */
  old: number;
}

/** How many packs a quantity discount needs. */
const QUANTITY_FROM = 2;

const shelfPrice = (sku: string): number => catalogPrice(sku) ?? 0;

/** A discount on a catalogue product: the old price is its shelf price, the percent follows from both. */
function deal(sku: string, offer: Omit<ShopDeal, 'pct' | 'old'>): ShopDeal {
  const old = shelfPrice(sku);
  return { ...offer, pct: Math.round((1 - offer.price / old) * 100), old };
}

/** The discounts of a linked store account, in the order the page lists them. */
const STANDING: Readonly<Record<string, ShopDeal>> = {
  [FAVOURITE_DEAL.sku]: deal(FAVOURITE_DEAL.sku, { kind: 'lp', price: FAVOURITE_DEAL.price, note: 'любимый продукт · до 31 декабря' }),
  'cat-skyr': deal('cat-skyr', { kind: 'personal', price: 79.9, note: 'персональная · до 31 декабря' }),
  'cat-cod': deal('cat-cod', { kind: 'card', price: 279, note: 'по карте' }),
  'cat-almond': deal('cat-almond', { kind: 'quantity', price: 233, min_qty: 'от 2 шт', note: 'от 2 шт · сегодня' }),
};

/** The programme's six products; the shop has the first five. */
export const ABON_SKUS: readonly string[] = ['sku-kefir', 'sku-curd', 'sku-egg', 'sku-buckwheat', 'cat-cucumber', 'sku-bread-rye'];
export const ABON_IN_STORE = ABON_SKUS.slice(0, 5);

/** The programme's discount of a product: 15 % off its shelf price, to the kopeck. */
export function abonDeal(sku: string): ShopDeal {
  const old = shelfPrice(sku);
  return { kind: 'personal', pct: 15, price: Math.round(old * 85) / 100, old, note: 'программа · до 31 декабря' };
}

/**
 * Who took the six-discount programme, and the size of the "Большая полка" category the scroll
 * bench asks for (0: none; set `__obDemo.state.catalogAbon.big = 500`, then `__obDemo.save()`).
 */
export const abonSlice = (state: DemoState): { taken: Record<string, boolean>; big?: number } => sliceOf(state, 'catalogAbon', () => ({ taken: {} }));

/** The discounts the user's store account offers; none while it is not linked. */
export function standingDeals(state: DemoState): Record<string, ShopDeal> {
  return checkoutSlice(state).linked ? structuredClone({ ...STANDING }) : {};
}

/** The discount the user pays a product at, if any: an offered one before the programme's. */
function dealOf(state: DemoState, userId: string, sku: string): ShopDeal | null {
  if (!checkoutSlice(state).linked) return null;
  const standing = STANDING[sku];
  if (standing !== undefined) return standing;
  return abonSlice(state).taken[userId] === true && ABON_IN_STORE.includes(sku) ? abonDeal(sku) : null;
}

/** What `packages` packs of a product cost the user with their discount, to the kopeck; null when none applies. */
export function dealTotal(state: DemoState, userId: string, sku: string, packages: number): number | null {
  const d = dealOf(state, userId, sku);
  if (d === null || (d.kind === 'quantity' && packages < QUANTITY_FROM)) return null;
  return Math.round(d.price * packages * 100) / 100;
}
