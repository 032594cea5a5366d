import { ChangeNotifier } from '../../base/change_notifier';
import { platformClock, type GuardClock } from '../../ui/kit/tap_guard';

/**
 * How long the hub waits for its late reads before it shows its rows: short enough not to be
 * felt as a wait, long enough that the usual answers are in and rows rarely come in under a finger.
 */
export const HUB_FIRST_PAINT_WAIT_MS = 300;

/**
 * The hub's reads whose answers may bring rows in or change them. The hub shows its rows once
 * every read that was out at the start has answered, or when the short wait for them is over;
 * a row that comes later pushes the rows under it in full view.
 */
export class HubLateReads extends ChangeNotifier {
  private readonly _out: Set<string>;
  private _shown = false;
  private _timer: unknown = null;

  constructor(
    slots: Iterable<string>,
    private readonly clock: GuardClock = platformClock,
    readonly waitMs = HUB_FIRST_PAINT_WAIT_MS,
  ) {
    super();
    this._out = new Set(slots);
  }

  /** Starts the wait for the first paint; once shown, or while waiting, it does nothing. */
  start(): void {
    if (this._shown || this._timer !== null) return;
    if (this._out.size === 0) return this._show();
    this._timer = this.clock.setTimeout(() => {
      this._timer = null;
      this._show();
    }, this.waitMs);
  }

  /** A read under `slot` is out. */
  waitFor(slot: string): void {
    if (this._out.has(slot)) return;
    this._out.add(slot);
    this.notifyListeners();
  }

  /** The read under `slot` has answered and its answer is drawn (or dropped). */
  landed(slot: string): void {
    if (!this._out.delete(slot)) return;
    if (this._out.size === 0 && !this._shown) return this._show();
    this.notifyListeners();
  }

  /** How many late reads are out now. */
  get out(): number {
    return this._out.size;
  }

  /** Whether the hub shows its rows. */
  get shown(): boolean {
    return this._shown;
  }

  private _show(): void {
    if (this._timer !== null) this.clock.clearTimeout(this._timer);
    this._timer = null;
    this._shown = true;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._timer !== null) this.clock.clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}
