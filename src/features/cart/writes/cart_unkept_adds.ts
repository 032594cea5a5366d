// The home adds out with nothing of them kept on the device: one whose basket read failed before it
// went (the product's rows before it are not known, so no row can be told for it), and one that
// also sets up a rule line on the server ("until_norm", "regular"). Neither is looked up early or
// sent again: each waits for its request's end and the look after it. Once its reply is later than
// the client waits, the basket says until when the server may still store it.
import { REPLY_WAIT_MS } from './cart_bounded_waits';
import { ADD_WINDOW_MS } from './cart_hand_adds';
import type { CartSession } from './cart_queue_link';

interface UnkeptAdd {
  readonly session: CartSession;
  readonly sku: string;
  /** When (wall clock, ms) it went out. */
  readonly at: number;
}

export class UnkeptAdds {
  private readonly _out = new Set<UnkeptAdd>();

  /** `changed`: hears when an add's reply turns late, so the basket's note may say so. */
  constructor(private readonly _changed: () => void) {}

  /** `session`'s add of `sku` goes out now; the returned call ends it. */
  out(session: CartSession, sku: string): () => void {
    const add: UnkeptAdd = { session, sku, at: Date.now() };
    this._out.add(add);
    const late = setTimeout(() => this._out.has(add) && this._changed(), REPLY_WAIT_MS);
    return () => {
      clearTimeout(late);
      this._out.delete(add);
    };
  }

  /** Whether `session` has an add of `sku` out. */
  isOut(session: CartSession, sku: string): boolean {
    return [...this._out].some((add) => add.session === session && add.sku === sku);
  }

  /** Until when (wall clock, ms) the server may store each add of `skus` that `session` has out whose reply is late at `now`. */
  lateEnds(session: CartSession, skus: readonly string[], now: number): number[] {
    return [...this._out].filter((add) => add.session === session && skus.includes(add.sku) && now - add.at >= REPLY_WAIT_MS).map((add) => add.at + ADD_WINDOW_MS);
  }
}
