// The products another writer (the assistant) is putting into the basket, as the basket screen
// counts them before their rows come. Once their write lands they leave the queue, but the screen
// shows its document as read before: they stay counted until a read of the server that began
// after they left (or a save of this screen that landed after) is shown, so the basket's figures
// never step back while the adds land. A write that failed took nothing in: its products leave
// the count as it ends, whether or not they are kept for a later try. A product the shown basket
// has held in a row is on its way no more: should the user take it out, it is gone, not coming.

export class AddsOnWay {
  /** The queue's products whose write is out, as last heard. */
  private _heard: Set<string>;
  /** Products that landed unshown, with the number of the leaving. */
  private readonly _landed = new Map<string, number>();
  private _leavings = 0;
  /** Products counted here that the shown basket has held in a row since they came: they reached it. */
  private readonly _reached = new Set<string>();

  constructor(adding: readonly string[]) {
    this._heard = new Set(adding);
  }

  /**
   * The queue's products whose write is out now, those whose write just ended with the server
   * holding them (`placed`), and those the shown basket holds in a row: the ones that landed and
   * are not shown stay counted. True when some did (a read is due).
   */
  heard(adding: readonly string[], placed: readonly string[], shown: ReadonlySet<string>): boolean {
    const now = new Set(adding);
    const took = new Set(placed);
    // a product put in anew counts again, until it is shown
    for (const sku of now) if (!this._heard.has(sku)) this._reached.delete(sku);
    const left = [...this._heard].filter((sku) => !now.has(sku) && took.has(sku) && !shown.has(sku));
    this._heard = now;
    if (left.length === 0) return false;
    this._leavings++;
    for (const sku of left) this._landed.set(sku, this._leavings);
    return true;
  }

  /** Taken before a read of the server: what has left the queue so far, which the read will show. */
  mark(): number {
    return this._leavings;
  }

  /** A document read after `mark` is shown: the products that had left by then are its to show (or not). */
  shown(mark: number): void {
    for (const [sku, leaving] of this._landed) if (leaving <= mark) this._landed.delete(sku);
  }

  /**
   * The products still to be counted, of the queue's `adding` and those landed but not read yet,
   * less what is `shown` and what was shown once since it came (the user may have taken it out).
   */
  onWay(adding: readonly string[], shown: ReadonlySet<string>): string[] {
    const all = [...new Set([...adding, ...this._landed.keys()])];
    for (const sku of all) if (shown.has(sku)) this._reached.add(sku);
    for (const sku of this._reached) if (!all.includes(sku)) this._reached.delete(sku);
    return all.filter((sku) => !this._reached.has(sku));
  }
}
