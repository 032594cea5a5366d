// Scroll anchoring for a list whose content changes without the user: the control under the finger
// (or, without one, the one nearest to it) keeps its place on the screen when something above it
// grows, shrinks, comes in or goes.

/** Where a control stands, in px from the top left corner of the content its view scrolls. */
export interface AnchorPlace<K> {
  readonly key: K;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How far a point lies outside a range; 0 inside it. */
const outside = (v: number, from: number, to: number) => (v < from ? from - v : v > to ? v - to : 0);

/** The control the finger at (`x`, `y`) rests on (the smallest, when they nest), else the one nearest to it; null without any. */
export function anchorAt<K>(places: Iterable<AnchorPlace<K>>, x: number, y: number): AnchorPlace<K> | null {
  let best: AnchorPlace<K> | null = null;
  let bestOff = Number.POSITIVE_INFINITY;
  let bestSize = Number.POSITIVE_INFINITY;
  for (const p of places) {
    const size = (p.right - p.left) * (p.bottom - p.top);
    if (size < 1) continue;
    const off = Math.hypot(outside(x, p.left, p.right), outside(y, p.top, p.bottom));
    if (off < bestOff || (off === bestOff && size < bestSize)) [best, bestOff, bestSize] = [p, off, size];
  }
  return best;
}

/** Holds one control of the list where it stands, and tells how far the view scrolls to keep it there. */
export class ListAnchor<K> {
  private _places: readonly AnchorPlace<K>[] = [];
  private _held: AnchorPlace<K> | null = null;

  /** Notes where the controls stand now, and holds the one under the finger at (`x`, `y`). */
  look(places: readonly AnchorPlace<K>[], x: number, y: number): void {
    this._places = places;
    this.aim(x, y);
  }

  /** The finger is at (`x`, `y`) now: holds the control under it, as the last look saw it. */
  aim(x: number, y: number): void {
    this._held = anchorAt(this._places, x, y);
  }

  /**
   * After a change: how far the view scrolls down (up when negative) for the held control to stand
   * where it stood; 0 when it stands there still, or has gone. The caller looks anew once scrolled.
   */
  moved(places: readonly AnchorPlace<K>[]): number {
    const held = this._held;
    const now = held === null ? undefined : places.find((p) => p.key === held.key);
    const by = held === null || now === undefined ? 0 : now.top - held.top;
    return Math.abs(by) < 0.5 ? 0 : by;
  }
}
