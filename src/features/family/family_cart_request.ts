import { ValueNotifier } from '../../base/change_notifier';

/**
 * The family page's one-shot request for the cart tab: build the family's cart. The page calls
 * `request` and switches to the cart tab; the cart screen takes it when it makes its controller
 * and, while it is open, on every `signal`.
 */
export const FamilyCartRequest = {
  _pending: false,
  _household: null as string | null,
  signal: new ValueNotifier<number>(0),

  get pending(): boolean {
    return this._pending;
  },

  /** `householdId` null: the user's own household. */
  request(householdId: string | null): void {
    this._pending = true;
    this._household = householdId;
    this.signal.value += 1;
  },

  /** Takes a pending request: its household id ("" for the user's own), or null when none is pending. */
  take(): string | null {
    if (!this._pending) return null;
    this._pending = false;
    const id = this._household ?? '';
    this._household = null;
    return id;
  },

  /** Forgets any pending request; for tests. */
  resetForTest(): void {
    this._pending = false;
    this._household = null;
    this.signal.value = 0;
  },
};
