import { intOf, isJsonMap } from '../data/diary_readers';

/*
 * One day's water as the device knows it. The server keeps the day's total, and every
 * write sends a whole total, so two writes in flight at once could land in any order and
 * a failed one, rolled back, could undo a later success. Here the writes go out one after
 * another, each sending the total the server holds after the earlier ones plus its own
 * amount; a failed write only takes its own amount back out of what is shown. A write whose
 * reply never came is not taken back on a guess: the total read from the server then stands.
 *
 * Tea and coffee cups ride along: the cups as last read, plus the taps still on their way.
 */

export interface WaterRun {
  ok: boolean;
  error: unknown;
  /** The total read from the server after the failure, when one was read. */
  held: number | null;
}

export class WaterLedger {
  /** The total the server holds, as far as this device knows. */
  base: number;
  /** Millilitres of writes queued or on their way. */
  pending = 0;
  /** Writes (and drink posts) not finished yet. */
  active = 0;
  /**
   * Goes up whenever a write begins or ends: a snapshot read meanwhile may be stale. Ledgers
   * of one owner may share the count, so a mark taken under one day's ledger still tells
   * whether another day's writes ran during a read.
   */
  get seq(): number {
    return this.clock.n;
  }
  /** The "drinks" map as last read. */
  drinks: Record<string, unknown>;
  private readonly _cups = new Map<string, number>();
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly day: string,
    ml: number,
    drinks: unknown,
    private readonly clock: { n: number } = { n: 0 },
  ) {
    this.base = ml;
    this.drinks = isJsonMap(drinks) ? { ...drinks } : {};
  }

  /** What the day shows: the server's total and every write still going. */
  get shown(): number {
    return this.base + this.pending;
  }

  get idle(): boolean {
    return this.active === 0;
  }

  /** The cups of a kind as shown. */
  cups(kind: string): number {
    return Math.max(0, (intOf(this.drinks[kind]) ?? 0) + (this._cups.get(kind) ?? 0));
  }

  /** The "drinks" map as shown. */
  shownDrinks(): Record<string, unknown> {
    const out: Record<string, unknown> = { ...this.drinks };
    for (const [kind, delta] of this._cups) if (delta !== 0) out[kind] = this.cups(kind);
    return out;
  }

  /**
   * Queues a write of `ml` more. `send` gets the new day total once every earlier write has
   * finished; the result tells whether it went through. After a failure `recheck` may give the
   * total the server holds (the write went in when it is the total sent); the next writes
   * count from it.
   */
  add(
    ml: number,
    send: (total: number) => Promise<unknown>,
    recheck?: (error: unknown, sent: number) => Promise<number | null>,
  ): Promise<WaterRun> {
    this.pending += ml;
    this._begin();
    const job = this._tail.then(async (): Promise<WaterRun> => {
      const total = this.base + ml;
      try {
        await send(total);
        this.base = total;
        return { ok: true, error: null, held: null };
      } catch (error) {
        const held = recheck === undefined ? null : await recheck(error, total);
        if (held === null) return { ok: false, error, held };
        this.base = held;
        return held === total ? { ok: true, error: null, held } : { ok: false, error, held };
      } finally {
        this.pending -= ml;
        this._end();
      }
    });
    this._tail = job;
    return job;
  }

  /** A cup shown before its write went through. */
  cupTapped(kind: string): void {
    this._cups.set(kind, (this._cups.get(kind) ?? 0) + 1);
  }

  /**
   * The cup's writes are over: "failed" takes it back (the water did not go in), "kept" keeps
   * it counted here (the drink post failed), a map is the server's new "drinks".
   */
  cupDone(kind: string, outcome: 'failed' | 'kept' | Record<string, unknown>): void {
    this._cups.set(kind, (this._cups.get(kind) ?? 0) - 1);
    if (outcome === 'kept') this.drinks = { ...this.drinks, [kind]: (intOf(this.drinks[kind]) ?? 0) + 1 };
    else if (outcome !== 'failed') this.drinks = { ...outcome };
  }

  /** Runs a request that belongs to the water writes (a drink post) as one of them. */
  async hold<T>(request: () => Promise<T>): Promise<T> {
    this._begin();
    try {
      return await request();
    } finally {
      this._end();
    }
  }

  /**
   * Takes a freshly read total and "drinks" map, unless a write ran while it was read
   * (`mark` is `seq` at the read's start) or is still running: then this device's own
   * figures are the better ones. True when the read was taken.
   */
  adopt(ml: number, drinks: unknown, mark: number): boolean {
    if (!this.idle || this.seq !== mark) return false;
    this.base = ml;
    this.drinks = isJsonMap(drinks) ? { ...drinks } : {};
    return true;
  }

  private _begin(): void {
    this.active++;
    this.clock.n++;
  }

  private _end(): void {
    this.active--;
    this.clock.n++;
  }
}
