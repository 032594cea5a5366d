// The late answers: writes the queue gave up on (their reply did not come within the client's
// wait) may still land, after newer ones. It keeps the saves given up on and the basket the last
// save of the session left, and reads the server again when one of them answers late, so a late
// save cannot take a newer basket back and a late add whose row a newer save lost is placed once
// more. It lets go of them when their session ends, and of a save once its landing can no longer
// come (`LATE_SAVE_MS`).
import { copyJson, sameJson } from './cart_merge';
import type { Json } from './cart_rules';
import type { BoundedWrite } from './cart_bounded_waits';
import type { CartSession } from './cart_queue_link';
import type { KeptBasket } from './cart_save_retry';
import { LateSaves } from './cart_late_saves';

/** What the late answers need of the queue. */
export interface LateHost {
  enqueue<T>(task: () => Promise<T>): Promise<T>;
  admits(session: CartSession): boolean;
  /** The session's basket kept to be sent (a newer one on its way). */
  kept(): KeptBasket | null;
  /** Keeps `entry` as the session's basket to send, and sends it. */
  sendAgain(session: CartSession, entry: KeptBasket): void;
  /** Keeps another writer's products to be placed by the next try. */
  keepAdds(session: CartSession, read: Json, skus: readonly string[]): void;
}

export class LateAnswers {
  /** Saves given up on that may still land over a newer one. */
  private readonly _late = new LateSaves();
  /** The basket the last save of this session left on the server. */
  private _newest: Json | null = null;

  constructor(private readonly _host: LateHost) {}

  /** A save ended unanswered: the document it sent may still land. */
  saveGivenUp(saved: Json): void {
    this._late.gaveUp(saved);
  }

  /** A save of the session landed with `saved`: while one given up on may still land, the server is looked at again. */
  saveLanded(session: CartSession, saved: Json): void {
    this._newest = saved;
    this._late.landed(saved, (newest, wentBack) => this._lookBack(session, newest, wentBack));
  }

  /** A save given up on landed after all: where a newer one had landed, the looks see whether it took the basket back. */
  saveLandedLate(session: CartSession, saved: Json): void {
    if (!this._host.admits(session)) return;
    this._late.gaveUp(saved);
    const newest = this._newest;
    if (newest !== null && !sameJson(newest, saved)) this._late.landed(newest, (latest, wentBack) => this._lookBack(session, latest, wentBack));
  }

  /**
   * After another writer's write: while a save given up on may still land, what the server holds
   * now is the basket the looks keep, so such a save landing late cannot take this write back.
   */
  async afterWrite<T>(session: CartSession, done: T): Promise<T> {
    const link = session.link;
    if (!this._late.pending || link === null || !this._host.admits(session)) return done;
    try {
      const { cart } = await link.server.readStored();
      if (cart !== null && this._host.admits(session)) this._late.landed(cart, (newest, wentBack) => this._lookBack(session, newest, wentBack));
    } catch {
      // unread: the looks already under way go on
    }
    return done;
  }

  /** A write given up on landed: unless the server's basket still holds what it put in, its products are kept to be placed. */
  writeLandedLate<T>(session: CartSession, bounded: BoundedWrite<T>, done: T): void {
    this._host
      .enqueue(async () => {
        const link = session.link;
        if (!this._host.admits(session) || link === null) return;
        const { cart } = await link.server.readStored();
        if (cart !== null && !bounded.holds(done, cart)) this._host.keepAdds(session, cart, bounded.skus);
      })
      .catch(() => undefined);
  }

  /** The session is over: the saves it gave up on are its own, and the next session looks for none of them. */
  end(): void {
    this._late.stop(true);
    this._newest = null;
  }

  /**
   * Reads what the server holds, in the queue; where it went back to a save given up on, the
   * newest basket is kept and sent again (and retried while it cannot be). True when the looks end.
   */
  private _lookBack(session: CartSession, newest: Json, wentBack: (held: Json) => boolean): Promise<boolean> {
    return this._host.enqueue(async () => {
      const link = session.link;
      if (!this._host.admits(session) || link === null) return true;
      // a newer basket is on its way: its landing looks again
      if (this._host.kept() !== null) return false;
      let held: Json | null;
      try {
        held = (await link.server.readStored()).cart;
      } catch {
        return false;
      }
      if (!this._host.admits(session)) return true;
      if (this._host.kept() !== null || held === null || !wentBack(held)) return false;
      this._host.sendAgain(session, { doc: copyJson(newest), base: held });
      return true;
    });
  }
}
