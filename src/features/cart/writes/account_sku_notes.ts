// A note per product, kept on the device for the account whose session wrote it: the doors' adds
// keep what each add needs after a reload or a sign-in. Nothing is kept where no account is known.
import { accountPrefs } from '../../../auth/account_prefs';
import type { Preferences } from '../../../platform/preferences';

export class AccountSkuNotes<T> {
  /** `key`: the preference the notes live under; `readNote`: a kept value as a note, or null where it is none. */
  constructor(
    private readonly _prefs: () => Preferences,
    private readonly _key: string,
    private readonly _readNote: (kept: unknown) => T | null,
  ) {}

  /** Every note `account` keeps, by product; none for an unknown account. */
  all(account: string | null): Record<string, T> {
    if (account === null || account === '') return {};
    try {
      const kept: unknown = JSON.parse(accountPrefs(this._prefs(), account).getString(this._key) ?? '{}');
      if (kept === null || typeof kept !== 'object' || Array.isArray(kept)) return {};
      const out: Record<string, T> = {};
      for (const [sku, value] of Object.entries(kept)) {
        const note = this._readNote(value);
        if (note !== null) out[sku] = note;
      }
      return out;
    } catch {
      return {};
    }
  }

  /** `account` notes `note` for `sku` (null account: none known, nothing kept). */
  note(account: string | null, sku: string, note: T): void {
    if (account === null || account === '') return;
    this._write(account, { ...this.all(account), [sku]: note });
  }

  /** `sku`'s note is over. */
  forget(account: string | null, sku: string): void {
    const all = this.all(account);
    if (account === null || !(sku in all)) return;
    delete all[sku];
    this._write(account, all);
  }

  private _write(account: string, all: Record<string, T>): void {
    const own = accountPrefs(this._prefs(), account);
    try {
      if (Object.keys(all).length === 0) own.remove(this._key);
      else own.setString(this._key, JSON.stringify(all));
    } catch {
      // unkept: each caller says what stands without its note
    }
  }
}
