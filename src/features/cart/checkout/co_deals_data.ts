// The checkout's deals: the store's green-price shelf and the favourite product from the user's
// Marvesto account, their readers (never throwing), and where a deal product goes in the cart.
import { sensibleIn } from '../../../base/sensible_number';
import type { ApiClient } from '../../../net/api_client';
import { roundHalfAwayFromZero } from '../../../base/round';
import { gramsText, jlist, jm, mealsOf, numOf, str, type Json, type MealSwitches } from '../cart_rules';
import { zcPrice } from '../tells/cart_zc';

const NBSP = '\u00A0';

export interface ShelfLabel {
  readonly text: string;
  readonly tone: string;
}

export class ShelfItem {
  private constructor(
    readonly skuId: string,
    readonly name: string,
    readonly priceRub: number,
    readonly zcPriceRub: number,
    readonly weightG: number | null,
    readonly measure: string,
    readonly category: string,
    readonly kcal100g: number | null,
    readonly labels: readonly ShelfLabel[],
    readonly icons: readonly string[],
    readonly isNew: boolean,
  ) {}

  /** Null without an id, a name or a price above 0. */
  static parse(m: Json): ShelfItem | null {
    const sku = str(m['sku_id']);
    const price = roundHalfAwayFromZero(numOf(m['price_rub']) ?? 0);
    const name = str(m['name']);
    if (sku === '' || price <= 0 || name === '') return null;
    const labels = jlist(m['labels'])
      .filter((l) => str(l['text']) !== '')
      .map((l) => ({ text: str(l['text']), tone: str(l['tone']) === '' ? 'good' : str(l['tone']) }));
    const icons = Array.isArray(m['icons']) ? (m['icons'] as unknown[]).map(str) : [];
    return new ShelfItem(sku, name, price, zcPrice(price, m['zc_price_exact']), numOf(m['weight_g']), str(m['measure']), str(m['category']), numOf(m['kcal_100g']), labels, icons, m['new'] === true);
  }

  get perKg(): boolean {
    return this.measure === 'кг';
  }

  get unit(): string {
    return this.perKg ? '/кг' : '';
  }

  /** What the cart adds: the regular price, not the tagged one. */
  get toCartProduct(): Json {
    return { sku_id: this.skuId, name: this.name, price_rub: this.priceRub, kcal_100g: this.kcal100g, category: this.category };
  }
}

/** The checkout's green-price shelf. */
export class CheckoutZcShelf {
  private constructor(
    readonly total: number,
    readonly items: readonly ShelfItem[],
  ) {}

  /** Null unless the reply is a map with "enabled" and "show" true and a "texts" map. */
  static parse(value: unknown): CheckoutZcShelf | null {
    const m = jm(value);
    if (!m || m['enabled'] !== true || m['show'] !== true || !jm(m['texts'])) return null;
    const items = jlist(m['items'])
      .map((i) => ShelfItem.parse(i))
      .filter((i): i is ShelfItem => i !== null);
    return new CheckoutZcShelf(roundHalfAwayFromZero(numOf(m['total']) ?? 0), items);
  }
}

export class ObFavorite {
  private constructor(
    readonly skuId: string,
    readonly name: string,
    readonly priceRub: number,
    readonly oldPrice: number | null,
    readonly unit: string,
  ) {}

  /** The first usable item of a reply whose "has_favorite" is true. */
  static parse(value: unknown): ObFavorite | null {
    const m = jm(value);
    if (!m || m['has_favorite'] !== true) return null;
    for (const item of jlist(m['items'])) {
      const id = str(item['id']);
      const price = roundHalfAwayFromZero(numOf(item['price']) ?? 0);
      const name = str(item['name']);
      if (id === '' || price <= 0 || name === '') continue;
      const old = numOf(item['old_price']);
      return new ObFavorite(id, name, price, old === null ? null : roundHalfAwayFromZero(old), str(item['unit']));
    }
    return null;
  }

  get discountPct(): number {
    if (this.oldPrice === null || this.priceRub >= this.oldPrice) return 0;
    // a share of the old price: a price below zero or past sense gives no discount
    return sensibleIn(roundHalfAwayFromZero((1 - this.priceRub / this.oldPrice) * 100), 0, 100) ?? 0;
  }

  get perUnit(): string {
    return this.unit === 'кг' ? '/кг' : '';
  }

  get toCartProduct(): Json {
    return { sku_id: this.skuId, name: this.name, price_rub: this.priceRub };
  }
}

export async function loadFavorite(api: ApiClient): Promise<ObFavorite | null> {
  try {
    return ObFavorite.parse(await api.getJson('/api/marvesto/me/favorites', { timeout: 8000 }));
  } catch {
    return null;
  }
}

export function zcShelfPath(cookMode: string, exclude: readonly string[]): string {
  const base = `/api/perk/zc/shelf?cook_mode=${encodeURIComponent(cookMode)}&limit=12`;
  return exclude.length > 0 ? `${base}&exclude=${encodeURIComponent(exclude.join(','))}` : base;
}

export async function loadZcShelf(api: ApiClient, cookMode: string, exclude: readonly string[]): Promise<CheckoutZcShelf | null> {
  try {
    return CheckoutZcShelf.parse(await api.getJson(zcShelfPath(cookMode, exclude), { timeout: 12_000 }));
  } catch {
    return null;
  }
}

const READY_ORDER = ['lunch', 'dinner', 'snack', 'breakfast', 'evening_snack'];
const OTHER_ORDER = ['snack', 'evening_snack', 'breakfast', 'lunch', 'dinner'];

/** The meal a deal product goes into: ready meals to lunch or dinner, others to a snack first. */
export function shelfMealFor(cart: Json | null | undefined, category: string, meals: MealSwitches): string {
  const candidates = Object.keys(mealsOf(cart) ?? {}).filter((m) => m !== 'water' && meals[m] !== false);
  const order = category === 'Готовые блюда' ? READY_ORDER : OTHER_ORDER;
  return order.find((m) => candidates.includes(m)) ?? candidates[0] ?? 'snack';
}

const WEIGHT_TAIL = /,\s*(\d+(?:[.,]\d+)?\s*(?:г|кг|мл|л|шт)\.?)\s*$/u;

/** ("Творог 5%", "200 г"): a product's name apart from the weight a card shows under it. */
export function splitWeight(name: string, category: string, measure: string, weight: number | null): { title: string; weight: string } {
  const m = WEIGHT_TAIL.exec(name);
  if (m && m[1] !== undefined) {
    const w = m[1].replace(/^(\d+)\.(\d)/u, '$1,$2').replaceAll(' ', NBSP);
    return { title: name.slice(0, m.index).trim(), weight: w };
  }
  if (measure !== 'кг' && weight !== null && weight > 0 && weight < 5 && category !== 'Напитки') {
    return { title: name, weight: gramsText(Math.round(weight * 1000)).replaceAll(' ', NBSP) };
  }
  return { title: name, weight: '' };
}
