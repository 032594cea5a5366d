import { ChangeNotifier } from '../../base/change_notifier';

/**
 * How long a row that came in or moved takes no tap: long enough for a finger already on its way
 * to the row that was there, short enough that a tap on what the user has seen land still takes.
 */
export const HUB_QUIET_MS = 500;

export interface SettleClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: SettleClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The hub's rows come in as their reads answer and push the rows under them down. This keeps,
 * from each look at the rows' places, when each row last came in or moved: such a row takes no
 * tap for `quietMs`, since the finger was aimed at whatever stood there before. `busy` holds
 * while a late read is out or a row is still in that window.
 */
export class HubSettle<K> extends ChangeNotifier {
  private readonly _pending = new Set<string>();
  private _tops: Map<K, number> | null = null;
  private readonly _movedAt = new Map<K, number>();
  private _lastMove = Number.NEGATIVE_INFINITY;
  private _timer: unknown = null;

  constructor(
    private readonly clock: SettleClock = realClock,
    readonly quietMs = HUB_QUIET_MS,
  ) {
    super();
  }

  /** A late read under `slot` is out: what it answers may bring a row in. */
  waitFor(slot: string): void {
    if (this._pending.has(slot)) return;
    this._pending.add(slot);
    this.notifyListeners();
  }

  /** The read under `slot` has answered and its answer is drawn (or dropped). */
  landed(slot: string): void {
    if (!this._pending.delete(slot)) return;
    this.notifyListeners();
  }

  /**
   * One look at the rows' places, top offsets within the hub. The first look is the first paint;
   * after it, a row that is new or stands elsewhere has moved now.
   */
  measure(tops: Iterable<readonly [K, number]>): void {
    const next = new Map(tops);
    const before = this._tops;
    this._tops = next;
    for (const key of this._movedAt.keys()) if (!next.has(key)) this._movedAt.delete(key);
    if (before === null) return;
    const now = this.clock.now();
    let moved = false;
    for (const [key, top] of next) {
      const was = before.get(key);
      if (was !== undefined && Math.abs(was - top) < 1) continue;
      this._movedAt.set(key, now);
      moved = true;
    }
    if (!moved) return;
    this._lastMove = now;
    this._wakeAfterQuiet();
    this.notifyListeners();
  }

  /** Whether a tap on `key` now acts: not while the row is within its quiet window. */
  takesTap(key: K): boolean {
    const at = this._movedAt.get(key);
    return at === undefined || this.clock.now() - at >= this.quietMs;
  }

  get busy(): boolean {
    return this._pending.size > 0 || this.clock.now() - this._lastMove < this.quietMs;
  }

  private _wakeAfterQuiet(): void {
    if (this._timer !== null) this.clock.clearTimeout(this._timer);
    this._timer = this.clock.setTimeout(() => {
      this._timer = null;
      this.notifyListeners();
    }, this.quietMs);
  }

  override dispose(): void {
    if (this._timer !== null) this.clock.clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}
