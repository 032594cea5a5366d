import type { Preferences } from '../../../platform/preferences';
import type { Json } from '../cart_rules';

/** Said while the basket's last edits are only on the device. */
export const MSG_SAVE_PENDING = 'Не сохранилось — повторим, как появится связь';
/** Said once a pending basket reached the server. */
export const MSG_SAVE_LANDED = 'Корзина сохранилась';

/**
 * Waits before each new try of a failed basket save; the last one repeats. Short: a try is one
 * request, and the basket (an add of the assistant among it) should reach the server within a few
 * seconds of the network coming back, also where the browser says nothing of it.
 */
export const SAVE_RETRY_MS: readonly number[] = [1_500, 2_500, 4_000, 5_000];

/** Where unsaved baskets wait on the device, each under its account (deleting one drops its own). */
export const PREF_UNSAVED_CART = 'ob_cart_unsaved_v1';

/** Products to be placed that swap another out: each one's id to the id of the product it replaces. */
export type Swaps = Readonly<Record<string, string>>;

/**
 * A basket the server does not have yet, and the server's document its edits were made over
 * (null: none); `place`: products put in (by the assistant) that the server is still to place;
 * `swaps`: those of them that take another product's place (a basket kept without it adds them).
 */
export interface KeptBasket {
  readonly doc: Json;
  readonly base: Json | null;
  readonly place?: readonly string[];
  readonly swaps?: Swaps;
}

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The kept swaps of the products in `place`, as the device holds them; null for none. */
function swapsOf(value: unknown, place: readonly string[]): Swaps | null {
  if (!isMap(value)) return null;
  const swaps = Object.entries(value).filter((pair): pair is [string, string] => typeof pair[1] === 'string' && pair[1] !== pair[0] && place.includes(pair[0]));
  return swaps.length > 0 ? Object.fromEntries(swaps) : null;
}

/**
 * The unsaved baskets kept on the device across reloads and sign-ins, one per account, until the
 * server has them. Only the account that made one ever gets it back.
 */
export class UnsavedCartStore {
  constructor(private readonly _prefs: () => Preferences) {}

  /** Every account's kept basket; a damaged store reads as none. */
  private _all(): Record<string, KeptBasket> {
    const text = this._prefs().getString(PREF_UNSAVED_CART);
    if (text === null) return {};
    try {
      const kept: unknown = JSON.parse(text);
      if (isMap(kept) && isMap(kept['accounts'])) {
        const out: Record<string, KeptBasket> = {};
        for (const [account, entry] of Object.entries(kept['accounts'])) {
          if (!isMap(entry) || !isMap(entry['doc'])) continue;
          const place = Array.isArray(entry['place']) ? entry['place'].filter((sku): sku is string => typeof sku === 'string') : [];
          const swaps = swapsOf(entry['swaps'], place);
          out[account] = { doc: entry['doc'], base: isMap(entry['base']) ? entry['base'] : null, ...(place.length > 0 ? { place } : {}), ...(swaps === null ? {} : { swaps }) };
        }
        return out;
      }
      // the earlier shape: one account's basket, without the document it was made over
      if (isMap(kept) && typeof kept['account'] === 'string' && isMap(kept['doc'])) return { [kept['account']]: { doc: kept['doc'], base: null } };
    } catch {
      // a damaged store holds nothing
    }
    return {};
  }

  /** The accounts with a kept basket. */
  accounts(): string[] {
    return Object.keys(this._all());
  }

  read(account: string): KeptBasket | null {
    return this._all()[account] ?? null;
  }

  write(account: string, kept: KeptBasket | null): void {
    const all = this._all();
    if (kept === null) delete all[account];
    else all[account] = kept;
    if (Object.keys(all).length === 0) this._prefs().remove(PREF_UNSAVED_CART);
    else this._prefs().setString(PREF_UNSAVED_CART, JSON.stringify({ accounts: all }));
  }
}

export interface OnlineEvents {
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
}

export function pageEvents(): OnlineEvents | null {
  const target = globalThis as Partial<OnlineEvents>;
  return typeof target.addEventListener === 'function' && typeof target.removeEventListener === 'function' ? (target as OnlineEvents) : null;
}

/**
 * The retries of a basket save that failed: after growing waits, and at once when the
 * connection comes back. `pending` is true from the first failure until a save lands.
 */
export class CartSaveRetry {
  pending = false;
  private _tries = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _events: OnlineEvents | null;
  private readonly _online = () => this._again();

  constructor(
    private readonly _retry: () => void,
    events: OnlineEvents | null = pageEvents(),
  ) {
    this._events = events;
  }

  /** A save failed in a way a later try may mend: try again later. */
  failed(): void {
    if (!this.pending) this._events?.addEventListener('online', this._online);
    this.pending = true;
    this._clearTimer();
    const wait = SAVE_RETRY_MS[Math.min(this._tries, SAVE_RETRY_MS.length - 1)] ?? 60_000;
    this._tries++;
    this._timer = setTimeout(() => this._again(), wait);
  }

  /** A save landed; true when it ends a pending stretch (the screen says so). */
  landed(): boolean {
    const was = this.pending;
    this.stop();
    return was;
  }

  stop(): void {
    this._clearTimer();
    if (this.pending) this._events?.removeEventListener('online', this._online);
    this.pending = false;
    this._tries = 0;
  }

  private _again(): void {
    this._clearTimer();
    if (this.pending) this._retry();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
