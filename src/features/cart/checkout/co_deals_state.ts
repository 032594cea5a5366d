// The checkout's deals while its sheet is open: the green-price shelf and the favourite of the
// store account for the store they were loaded for. Loads are numbered; only the newest load's
// answer applies, and only while the sheet is open, so a slow reply for the previous store never
// offers its prices.
import { ChangeNotifier } from '../../../base/change_notifier';
import type { ApiClient } from '../../../net/api_client';
import { str, type Json } from '../cart_rules';
import { zcCartSkus, type ZcData } from '../tells/cart_zc';
import { loadFavorite, loadZcShelf, type CheckoutZcShelf, type ObFavorite, type ShelfItem } from './co_deals_data';

/** What the deals read of the cart controller. */
export interface DealsSource {
  readonly repo: { readonly api: ApiClient };
  readonly storeNumber: string | null;
  readonly storeKnown: boolean;
  readonly settings: { readonly cookMode: string };
  readonly cart: Json | null;
}

export class CoDealsState extends ChangeNotifier {
  shelf: CheckoutZcShelf | null = null;
  favorite: ObFavorite | null = null;
  /** The store the deals were last asked for ("" without a store); null before the first load. */
  dealsStore: string | null = null;
  private seq = 0;
  private open = false;

  /** The sheet is showing; the returned function is called when it goes away. */
  attach(): () => void {
    this.open = true;
    return () => {
      this.open = false;
    };
  }

  async load(src: DealsSource): Promise<void> {
    this.dealsStore = src.storeNumber ?? '';
    const n = ++this.seq;
    const api = src.repo.api;
    const shelf = src.storeKnown ? loadZcShelf(api, src.settings.cookMode, zcCartSkus(src.cart)) : Promise.resolve(null);
    const [s, f] = await Promise.all([shelf, loadFavorite(api)]);
    if (n !== this.seq || !this.open) return;
    this.shelf = s;
    this.favorite = f;
    this.notifyListeners();
  }

  /** Loads again when the controller's store is no longer the one the deals are for. */
  follow(src: DealsSource): void {
    if (this.dealsStore !== null && this.dealsStore !== (src.storeNumber ?? '')) void this.load(src);
  }

  /** The deals tab exists only for an order that starts today and a shelf with items. */
  hasTabs(shift: number): boolean {
    return shift === 0 && (this.shelf?.items.length ?? 0) > 0;
  }

  /** "Скидки · N": the shelf's items and the favourite. */
  get tabCount(): number {
    return (this.shelf?.items.length ?? 0) + (this.favorite ? 1 : 0);
  }
}

/** The products of the cart: its "sku_ids" as texts. */
export function cartSkuSet(cart: Json | null | undefined): Set<string> {
  const ids = cart?.['sku_ids'];
  return new Set(Array.isArray(ids) ? ids.map(str) : []);
}

/** How many of the going items carry a green tag; none for a shop-wide tag or a later order. */
export function zcInOrder(data: ZcData | null, going: readonly Json[], shift: number): number {
  if (!data || data.isShop || shift !== 0) return 0;
  return going.filter((r) => data.has(str(r['sku_id']))).length;
}

export function inOrderText(n: number, hasTabs: boolean): string {
  return `${hasTabs ? 'Ещё ' : ''}${n} из заказа — на зелёном ценнике`;
}

/** The hint's link to the deals tab: "Все" or "Все N" with the shelf products not yet in the cart. */
export function allLinkText(items: readonly ShelfItem[], inCart: ReadonlySet<string>): string {
  const left = items.filter((i) => !inCart.has(i.skuId)).length;
  return left === 0 ? 'Все' : `Все ${left}`;
}
