// The home adds ("/api/cart/add-sku") kept on the device while they are out: each puts a hand row
// of its own into the basket, beside any row of the product already there. So a kept one is
// looked up by the row it made (a hand row of the product beyond those it held before the add went
// out), never by the product; found absent once its request settled, the same request goes again.
// An entry is noted when the add read the basket, and goes once the add is in or not kept.
import type { Preferences } from '../../../platform/preferences';
import { addSeen, type HandRowIds } from '../../today/home/vitamins/cart_add_look';
import type { Json } from '../cart_rules';
import { AccountSkuNotes } from './account_sku_notes';

export const PREF_HAND_ADDS = 'ob_cart_hand_adds';

/** A home add out or kept: its request's body, and the ids of the product's hand rows before it went out. */
export interface HandAdd {
  readonly body: Json;
  readonly before: HandRowIds;
}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A kept value as a home add, or null; unkept, an add is looked for by its product, as another writer's. */
const readHandAdd = (add: unknown): HandAdd | null => (isMap(add) && isMap(add['body']) && Array.isArray(add['before']) ? { body: add['body'], before: add['before'] } : null);

export class CartHandAdds {
  private readonly _notes: AccountSkuNotes<HandAdd>;

  constructor(prefs: () => Preferences) {
    this._notes = new AccountSkuNotes(prefs, PREF_HAND_ADDS, readHandAdd);
  }

  /** `account`'s add of `sku` goes out with `add` (null account: none known, nothing kept). */
  note(account: string | null, sku: string, add: HandAdd): void {
    this._notes.note(account, sku, add);
  }

  /** The add of `sku` is in, or over and not kept. */
  forget(account: string | null, sku: string): void {
    this._notes.forget(account, sku);
  }

  /** Of `skus`, those kept as home adds, with their adds. */
  of(account: string | null, skus: readonly string[]): Map<string, HandAdd> {
    const all = this._notes.all(account);
    return new Map(skus.flatMap((sku) => (all[sku] === undefined ? [] : [[sku, all[sku]] as const])));
  }
}

/** Whether the basket `cart` holds the row the home add made: a hand row of its product beyond those before it. */
export const handAddIn = (add: HandAdd, sku: string, cart: Json | null): boolean => cart !== null && addSeen(add.before, { cart }, sku).kind === 'found';
