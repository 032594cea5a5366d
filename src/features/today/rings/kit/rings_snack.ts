import { ChangeNotifier } from '../../../../base/change_notifier';

// The ring pages' own plain snack bar, apart from the kit's toast: one message at a time.

export class RingSnack extends ChangeNotifier {
  private _text: string | null = null;
  private _serial = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  get text(): string | null {
    return this._text;
  }

  /** A serial that changes with every message, so a repeated text shows afresh. */
  get serial(): number {
    return this._serial;
  }

  show(text: string, ms = 4000): void {
    if (this.disposed) return;
    if (this._timer !== null) clearTimeout(this._timer);
    this._text = text;
    this._serial++;
    this._timer = setTimeout(() => this.hide(), ms);
    this.notifyListeners();
  }

  hide(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    if (this._text === null) return;
    this._text = null;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}
