// Whether a card has really been seen: in view, on a visible page, with nothing over it.

export interface SeenSignals {
  /** Enough of the card lies inside the viewport. */
  readonly inView: boolean;
  /** The page is visible (not a hidden browser tab). */
  readonly pageVisible: boolean;
  /** A sheet or a page is open over the screen the card is on. */
  readonly covered: boolean;
}

export const seenNow = (s: SeenSignals): boolean => s.inView && s.pageVisible && !s.covered;

/**
 * Collects the signals and fires once, one frame after they all first hold, when they still do.
 * `schedule` runs a callback after the next frame and gives back its cancel.
 */
export class SeenGate {
  private _signals: SeenSignals;
  private _cancel: (() => void) | null = null;
  private _fired = false;

  constructor(
    initial: SeenSignals,
    private readonly _schedule: (run: () => void) => () => void,
    private readonly _onSeen: () => void,
  ) {
    this._signals = initial;
    this._check();
  }

  get fired(): boolean {
    return this._fired;
  }

  update(change: Partial<SeenSignals>): void {
    this._signals = { ...this._signals, ...change };
    this._check();
  }

  stop(): void {
    this._cancel?.();
    this._cancel = null;
    this._fired = true;
  }

  private _check(): void {
    if (this._fired) return;
    this._cancel?.();
    this._cancel = null;
    if (!seenNow(this._signals)) return;
    this._cancel = this._schedule(() => {
      this._cancel = null;
      if (this._fired || !seenNow(this._signals)) return;
      this._fired = true;
      this._onSeen();
    });
  }
}
