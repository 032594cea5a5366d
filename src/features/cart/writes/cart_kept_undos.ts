// The «Отменить» of home adds kept on the device, per account, from the moment one is asked until
// it is answered or told as failed: a reload or a sign-out while it waits its turn in the queue
// still takes the row out, at that account's next sign-in or page load. An undo names the row by
// its own id ("manual_id"), so sending it once more after a reply that never came is safe: a row
// taken out twice leaves the basket as once, and the server's refusal then finds the row gone.
import { accountPrefs } from '../../../auth/account_prefs';
import type { Preferences } from '../../../platform/preferences';

export const PREF_KEPT_UNDOS = 'ob_cart_kept_undos';

/** A hand row's id, as the add's reply gave it. */
export type ManualId = string | number;

/** Whether `v` can name a hand row. */
export const isManualId = (v: unknown): v is ManualId => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

export class CartKeptUndos {
  constructor(private readonly _prefs: () => Preferences) {}

  /** The undos `account` asked that are not over yet, oldest first. */
  of(account: string | null): ManualId[] {
    if (account === null || account === '') return [];
    try {
      const kept: unknown = JSON.parse(accountPrefs(this._prefs(), account).getString(PREF_KEPT_UNDOS) ?? '[]');
      return Array.isArray(kept) ? kept.filter(isManualId) : [];
    } catch {
      return [];
    }
  }

  /** `account` asks to take the row `id` out (null account: none known, nothing kept). */
  note(account: string | null, id: ManualId): void {
    const now = this.of(account);
    if (account === null || account === '' || now.includes(id)) return;
    this._write(account, [...now, id]);
  }

  /** The undo of `id` is over: answered, or told as failed. */
  forget(account: string | null, id: ManualId): void {
    const now = this.of(account);
    if (account === null || account === '' || !now.includes(id)) return;
    this._write(account, now.filter((kept) => kept !== id));
  }

  private _write(account: string, ids: readonly ManualId[]): void {
    const own = accountPrefs(this._prefs(), account);
    try {
      if (ids.length === 0) own.remove(PREF_KEPT_UNDOS);
      else own.setString(PREF_KEPT_UNDOS, JSON.stringify(ids));
    } catch {
      // unkept, the undo lasts as long as the page
    }
  }
}
