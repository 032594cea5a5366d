// The saves given up on, kept on the device for their account while they may still land: a reload
// ends the page's watch, not the server's work on a request it took. The next page of that account
// watches them on until their time is over, against the newest basket the account saw land.
import { accountPrefs } from '../../../auth/account_prefs';
import type { Preferences } from '../../../platform/preferences';
import type { Json } from '../cart_json';

export const PREF_LATE_SAVES = 'ob_cart_late_saves';

/**
 * How long after the client gave up on a save the server may still store it: the rest of the
 * save's own request (60 s from its start, the wait given up on being part of it) and a little after.
 */
export const LATE_SAVE_WINDOW_MS = 70_000;

/** One save given up on, as kept: what it sent, and until when (device clock, ms) it may land. */
export interface KeptLateSave {
  readonly id: string;
  readonly sent: Json;
  readonly until: number;
}

interface Kept {
  saves: KeptLateSave[];
  /** The newest basket the account saw land while one of them may still land (absent: not known). */
  newest?: { cart: Json | null };
}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const readSave = (v: unknown): KeptLateSave | null =>
  isMap(v) && typeof v['id'] === 'string' && isMap(v['sent']) && typeof v['until'] === 'number' ? { id: v['id'], sent: v['sent'], until: v['until'] } : null;

export class KeptLateSaves {
  constructor(private readonly _prefs: () => Preferences) {}

  /** `account`'s saves kept: those whose time is over as well, until they are looked at (one may have landed meanwhile). */
  saves(account: string): KeptLateSave[] {
    return this._read(account).saves;
  }

  /** The newest basket kept for `account`, or undefined when none is known. */
  newest(account: string): { cart: Json | null } | undefined {
    return this._read(account).newest;
  }

  add(account: string, save: KeptLateSave): void {
    const kept = this._read(account);
    this._write(account, { ...kept, saves: [...kept.saves.filter((s) => s.id !== save.id), save] });
  }

  /** The save `id` of `account` can land no more, or was looked at for the last time. */
  drop(account: string, id: string): void {
    const kept = this._read(account);
    this._write(account, { ...kept, saves: kept.saves.filter((s) => s.id !== id) });
  }

  /** `cart` is the newest `account` saw land (undefined: not known any more). */
  noteNewest(account: string, newest: { cart: Json | null } | undefined): void {
    const kept = this._read(account);
    // with no save that may still land (every save's landing comes here), nothing is kept or written
    if (kept.saves.length === 0) return;
    this._write(account, newest === undefined ? { saves: kept.saves } : { ...kept, newest });
  }

  /** Nothing of `account` is watched any more. */
  forget(account: string): void {
    this._write(account, { saves: [] });
  }

  private _read(account: string): Kept {
    try {
      const kept: unknown = JSON.parse(accountPrefs(this._prefs(), account).getString(PREF_LATE_SAVES) ?? '{}');
      if (!isMap(kept)) return { saves: [] };
      const saves = Array.isArray(kept['saves']) ? kept['saves'].map(readSave).filter((s): s is KeptLateSave => s !== null) : [];
      const newest = isMap(kept['newest']) && 'cart' in kept['newest'] ? { cart: isMap(kept['newest']['cart']) ? kept['newest']['cart'] : null } : undefined;
      return newest === undefined ? { saves } : { saves, newest };
    } catch {
      return { saves: [] };
    }
  }

  private _write(account: string, kept: Kept): void {
    const own = accountPrefs(this._prefs(), account);
    try {
      // with no save that may still land, the newest is of no use
      if (kept.saves.length === 0) own.remove(PREF_LATE_SAVES);
      else own.setString(PREF_LATE_SAVES, JSON.stringify(kept));
    } catch {
      // unkept: this page still watches them while it lasts
    }
  }
}
