// The swap dialog's state: the two groups of alternatives (null while loading), a failed load,
// and the product being taken. A second tap during a swap is ignored.
import { ChangeNotifier } from '../../../base/change_notifier';
import type { CartController } from '../cart_controller';
import type { Json } from '../cart_rules';
import { loadSwapAlts, whyFull, type SwapAlt } from './cart_swap_alts';

export class SwapDialogModel extends ChangeNotifier {
  same: SwapAlt[] | null = null;
  other: SwapAlt[] = [];
  failed = false;
  taking: string | null = null;
  /** False once the dialog is gone: no late reply changes what it would show. */
  shown = true;

  constructor(
    private readonly c: CartController,
    readonly row: Json,
    readonly meal: string,
  ) {
    super();
  }

  private _tick(): void {
    if (this.shown && !this.disposed) this.notifyListeners();
  }

  /** The dialog is drawn: load its alternatives. */
  open(): void {
    this.shown = true;
    void this.load();
  }

  /** The dialog is gone. */
  close(): void {
    this.shown = false;
  }

  async load(): Promise<void> {
    this.same = null;
    this.other = [];
    this.failed = false;
    this._tick();
    const alts = await loadSwapAlts(this.c.repo, this.c.cart ?? {}, this.row, this.meal, this.c.settings.cookMode);
    if (!this.shown) return;
    this.same = alts.same;
    this.other = alts.other;
    this.failed = alts.failed;
    this._tick();
  }

  /** Swaps the row for the alternative; true when the dialog should close. */
  async take(alt: SwapAlt): Promise<boolean> {
    if (this.taking !== null) return false;
    this.taking = alt.sku;
    this._tick();
    const why = whyFull(alt);
    const done = await this.c.swapTo(this.row, alt.sku, why === '' ? null : why);
    if (!this.shown) return false;
    if (!done) {
      this.taking = null;
      this._tick();
    }
    return done;
  }
}
