// The late answers: writes the queue gave up on (their reply did not come within the client's
// wait) may still land, after newer ones. It keeps the saves given up on and the basket the last
// save of the session left, and reads the server again when one of them answers late, so a late
// save cannot take a newer basket back. For each add given up on it keeps the products the user
// took out after the add was taken (a basket edit that drops their rows, or the basket emptied as
// a whole, in any screen): a late add whose row is gone is placed once more only where a save
// lost it, never where the user took it out. It lets go of an add's watch once its answer was read
// (or it failed), of everything when the session ends, and of a save once its landing can no
// longer come (`LATE_SAVE_MS`).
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

/** The products the user took out after an add was taken, while its answer is awaited. */
export class TakenOut {
  /** Every product: the basket was emptied as a whole. */
  all = false;
  readonly skus = new Set<string>();

  /** Of `skus`, those the user did not take out. */
  left(skus: readonly string[]): string[] {
    return this.all ? [] : skus.filter((sku) => !this.skus.has(sku));
  }
}

export class LateAnswers {
  /** The adds given up on or still out, each with what the user took out since it was taken. */
  private readonly _watched = new Set<TakenOut>();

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

  /** An add is taken in the queue: from now on, what the user takes out is noted for it until `done` is called. */
  watch(): { readonly out: TakenOut; done(): void } {
    const out = new TakenOut();
    this._watched.add(out);
    return { out, done: () => this._watched.delete(out) };
  }

  /** The user took `skus` out of the basket (`'all'`: it was emptied as a whole). */
  takenOut(skus: readonly string[] | 'all'): void {
    for (const out of this._watched) {
      if (skus === 'all') out.all = true;
      else for (const sku of skus) out.skus.add(sku);
    }
  }

  /**
   * A write given up on landed: where the server's basket no longer holds what it put in, a save
   * lost its row or the user took it out since; only the products the user did not take out are
   * kept to be placed.
   */
  writeLandedLate<T>(session: CartSession, bounded: BoundedWrite<T>, done: T, watch: { readonly out: TakenOut; done(): void }): void {
    this._host
      .enqueue(async () => {
        const link = session.link;
        if (!this._host.admits(session) || link === null) return;
        const { cart } = await link.server.readStored();
        const lost = watch.out.left(bounded.skus);
        if (cart !== null && lost.length > 0 && !bounded.holds(done, cart)) this._host.keepAdds(session, cart, lost);
      })
      .catch(() => undefined)
      .finally(watch.done);
  }

  /** The session is over: the saves it gave up on are its own, and the next session looks for none of them. */
  end(): void {
    this._late.stop(true);
    this._watched.clear();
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
