// Basket saves the app gave up on (their request ended unanswered) may still land on the server,
// after a newer save, and take the basket back. Once a newer save landed, the server is looked at
// again for as long as one of them may land; where it holds one of them, the newest goes again.
import { copyJson, sameJson } from './cart_merge';
import type { Json } from './cart_rules';

/** How long a save given up on may still land: the save's own limit. */
export const LATE_SAVE_MS = 60_000;
/** The looks after a newer save landed, each this long after the one before. */
export const LATE_LOOK_MS: readonly number[] = [2_000, 2_000, 4_000, 7_000, 15_000, 30_000];

/**
 * A look at the server (through the basket's write queue): given the newest landed basket and the
 * test of a document that took it back, true when the newest is to be saved again (the looks end).
 */
export type LateLook = (newest: Json, wentBack: (held: Json) => boolean) => Promise<boolean>;

export class LateSaves {
  private _sent: Json[] = [];
  private _lastAt = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** Whether a save given up on may still land. */
  get pending(): boolean {
    return this._sent.length > 0 && Date.now() <= this._lastAt + LATE_SAVE_MS;
  }

  /** A save ended unanswered: the document it sent may still land. */
  gaveUp(sent: Json): void {
    this._sent.push(copyJson(sent));
    this._lastAt = Date.now();
  }

  /** A newer save landed with `saved`: while a save given up on may still land, `look` runs after each wait. */
  landed(saved: Json, look: LateLook): void {
    if (this._sent.length === 0) return;
    this.stop();
    this._after(0, copyJson(saved), look);
  }

  /** Looks no more; `forget` also drops the saves given up on (their session is over). */
  stop(forget = false): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    if (forget) this._sent = [];
  }

  private _after(step: number, newest: Json, look: LateLook): void {
    const wait = LATE_LOOK_MS[step];
    if (wait === undefined || Date.now() + wait > this._lastAt + LATE_SAVE_MS + (LATE_LOOK_MS[0] ?? 0)) {
      this._sent = [];
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      const wentBack = (held: Json) => !sameJson(held, newest) && this._sent.some((doc) => sameJson(doc, held));
      void look(newest, wentBack).then((again) => {
        if (!again) this._after(step + 1, newest, look);
      });
    }, wait);
  }
}
