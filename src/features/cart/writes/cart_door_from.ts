// Which screen outside the basket put a product in, kept on the device for the account whose
// session asked, so the basket's note still says whose add it is after a reload or a sign-in.
// An entry is noted when a door's add goes out, and goes once that add is over and not kept.
import { accountPrefs } from '../../../auth/account_prefs';
import { preferences, type Preferences } from '../../../platform/preferences';
import type { DoorFrom } from './cart_door_words';

export const PREF_DOOR_FROM = 'ob_cart_door_from';

const DOORS: ReadonlySet<string> = new Set<DoorFrom>(['dinner', 'tile', 'tip', 'plan']);

export class CartDoorFrom {
  constructor(private readonly _prefs: () => Preferences = preferences) {}

  private _read(account: string): Record<string, DoorFrom> {
    try {
      const kept: unknown = JSON.parse(accountPrefs(this._prefs(), account).getString(PREF_DOOR_FROM) ?? '{}');
      if (kept === null || typeof kept !== 'object' || Array.isArray(kept)) return {};
      return Object.fromEntries(Object.entries(kept).filter((entry): entry is [string, DoorFrom] => typeof entry[1] === 'string' && DOORS.has(entry[1])));
    } catch {
      return {};
    }
  }

  private _write(account: string, all: Record<string, DoorFrom>): void {
    const own = accountPrefs(this._prefs(), account);
    try {
      if (Object.keys(all).length === 0) own.remove(PREF_DOOR_FROM);
      else own.setString(PREF_DOOR_FROM, JSON.stringify(all));
    } catch {
      // the note then names no door: nothing else rests on it
    }
  }

  /** `sku` goes in from `from` for `account` (null: none known, nothing kept). */
  note(account: string | null, sku: string, from: DoorFrom): void {
    if (account === null || account === '') return;
    this._write(account, { ...this._read(account), [sku]: from });
  }

  /** The door's add of `sku` is over and nothing of it is kept. */
  forget(account: string | null, sku: string): void {
    if (account === null || account === '') return;
    const all = this._read(account);
    if (!(sku in all)) return;
    delete all[sku];
    this._write(account, all);
  }

  /**
   * Where every one of `skus` came from, when that is one place; null when they came from several,
   * or from a screen this device did not note. `unnoted` tells where one without a note came from.
   */
  fromOf(account: string | null, skus: readonly string[], unnoted: (sku: string) => DoorFrom | null): DoorFrom | null {
    const all = account === null || account === '' ? {} : this._read(account);
    const froms = new Set(skus.map((sku) => all[sku] ?? unnoted(sku)));
    return froms.size === 1 ? ([...froms][0] ?? null) : null;
  }
}

/** The app's one record of the doors' adds. */
export const cartDoorFrom = new CartDoorFrom();
