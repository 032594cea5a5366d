import { ChangeNotifier } from '../../../base/change_notifier';

/** How long a destructive control stays armed after its first tap. */
export const ARM_MS = 4000;

/**
 * The two-tap rule of destructive controls: the first tap arms the control ("Точно убрать?")
 * for 4 seconds, and only a second tap within that time acts. Arming another control
 * disarms the first.
 */
export class TwoTap extends ChangeNotifier {
  private _armed: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  isArmed(key: string): boolean {
    return this._armed === key;
  }

  /** True when this tap is the confirming one and the caller should act. */
  tap(key: string): boolean {
    if (this._armed === key) {
      this._set(null);
      return true;
    }
    this._set(key);
    this._timer = setTimeout(() => this._set(null), ARM_MS);
    return false;
  }

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }

  private _set(key: string | null): void {
    this._clearTimer();
    if (this._armed === key) return;
    this._armed = key;
    this.notifyListeners();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
