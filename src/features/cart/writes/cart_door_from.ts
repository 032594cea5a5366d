// Which screen outside the basket put a product in, kept on the device for the account whose
// session asked, so the basket's note still says whose add it is after a reload or a sign-in.
// An entry is noted when a door's add goes out, and goes once that add is over and not kept.
import { preferences, type Preferences } from '../../../platform/preferences';
import { AccountSkuNotes } from './account_sku_notes';
import type { DoorFrom } from './cart_door_words';

export const PREF_DOOR_FROM = 'ob_cart_door_from';

const DOORS: ReadonlySet<string> = new Set<DoorFrom>(['dinner', 'tile', 'tip', 'plan']);

export class CartDoorFrom {
  private readonly _notes: AccountSkuNotes<DoorFrom>;

  /** Unkept, the note names no door: nothing else rests on it. */
  constructor(prefs: () => Preferences = preferences) {
    this._notes = new AccountSkuNotes(prefs, PREF_DOOR_FROM, (from) => (typeof from === 'string' && DOORS.has(from) ? (from as DoorFrom) : null));
  }

  /** `sku` goes in from `from` for `account` (null: none known, nothing kept). */
  note(account: string | null, sku: string, from: DoorFrom): void {
    this._notes.note(account, sku, from);
  }

  /** The door's add of `sku` is over and nothing of it is kept. */
  forget(account: string | null, sku: string): void {
    this._notes.forget(account, sku);
  }

  /**
   * Where every one of `skus` came from, when that is one place; null when they came from several,
   * or from a screen this device did not note. `unnoted` tells where one without a note came from.
   */
  fromOf(account: string | null, skus: readonly string[], unnoted: (sku: string) => DoorFrom | null): DoorFrom | null {
    const all = this._notes.all(account);
    const froms = new Set(skus.map((sku) => all[sku] ?? unnoted(sku)));
    return froms.size === 1 ? ([...froms][0] ?? null) : null;
  }
}

/** The app's one record of the doors' adds. */
export const cartDoorFrom = new CartDoorFrom();
