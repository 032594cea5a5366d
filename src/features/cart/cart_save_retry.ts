import { LAST_ACCOUNT_KEY } from '../../auth/auth_controller';
import type { Preferences } from '../../platform/preferences';
import type { Json } from './cart_rules';

/** Said while the basket's last edits are only on the device. */
export const MSG_SAVE_PENDING = 'Не сохранилось — повторим, как появится связь';
/** Said once a pending basket reached the server. */
export const MSG_SAVE_LANDED = 'Корзина сохранилась';

/** Waits before each new try of a failed basket save; the last one repeats. */
export const SAVE_RETRY_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];

/** Where the unsaved basket waits on the device (an "ob" key: deleting the account wipes it). */
export const PREF_UNSAVED_CART = 'ob_cart_unsaved_v1';

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The unsaved basket kept on the device across reloads, until the server has it. It is the
 * account's that last signed in here: another account never gets it.
 */
export class UnsavedCartStore {
  constructor(private readonly _prefs: () => Preferences) {}

  private get _account(): string | null {
    return this._prefs().getString(LAST_ACCOUNT_KEY);
  }

  read(): Json | null {
    const text = this._prefs().getString(PREF_UNSAVED_CART);
    if (text === null) return null;
    try {
      const kept: unknown = JSON.parse(text);
      if (isMap(kept) && isMap(kept['doc']) && (kept['account'] ?? null) === this._account) return kept['doc'];
    } catch {
      // a damaged copy is dropped below
    }
    this._prefs().remove(PREF_UNSAVED_CART);
    return null;
  }

  write(doc: Json | null): void {
    if (doc === null) this._prefs().remove(PREF_UNSAVED_CART);
    else this._prefs().setString(PREF_UNSAVED_CART, JSON.stringify({ account: this._account, doc }));
  }
}

interface OnlineEvents {
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
}

function pageEvents(): OnlineEvents | null {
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
