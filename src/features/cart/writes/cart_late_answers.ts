// The late answers: writes the queue gave up on (their reply did not come within the client's
// wait) may still land, after newer ones, up to their request's own end. Each is watched until it
// settles; meanwhile the queue keeps what the server held once the session's last write in turn
// landed (the newest basket the user made). When a save given up on settles, the server is read:
// where it holds that save's basket instead of the newest, the newest goes again (read first, as
// every save). For each add given up on it keeps the products the user took out after the add was
// taken (a basket edit that drops their rows, or the basket emptied as a whole, in any screen): a
// late add whose row is gone is placed once more only where a save lost it, never where the user
// took it out; and a late add that put back what the user took out is taken out again. It lets go
// of a write once it settled and was looked at, and of everything when the session ends.
import { copyJson, rebaseCart } from '../cart_merge';
import type { Json } from '../cart_rules';
import type { BoundedWrite } from './cart_bounded_waits';
import type { CartSession } from './cart_queue_link';
import type { KeptBasket } from './cart_save_retry';
import { LateSaves, sameBasket } from './cart_late_saves';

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
  /** A write of `session` given up on settled and was looked at: the server's basket may hold what it wrote. */
  settled(session: CartSession): void;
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

/** A basket without rows: what the server holds once the basket was emptied. */
const NO_ROWS: Json = { meals: {}, sku_ids: [] };

/** How often a look whose read failed is made again, and how long after. */
const LOOK_TRIES = 5;
const LOOK_AGAIN_MS = 3_000;

export class LateAnswers {
  /** The adds given up on or still out, each with what the user took out since it was taken. */
  private readonly _watched = new Set<TakenOut>();
  /** Saves given up on that may still land over a newer one. */
  private readonly _saves = new LateSaves();
  /** The adds given up on whose request is still on, or whose landing is being looked at. */
  private readonly _addsOut = new Set<object>();
  /** What the server held once the session's last write in turn landed (null: not known), kept while a write given up on may still land. */
  private _newest: { readonly cart: Json | null } | null = null;

  constructor(private readonly _host: LateHost) {}

  /** Whether a write given up on may still land. */
  private get _pending(): boolean {
    return this._saves.pending || this._addsOut.size > 0;
  }

  /** A save ended unanswered while its request goes on (`write`): it may still land over a newer one. */
  saveGivenUp(session: CartSession, saved: Json, write: Promise<unknown>): void {
    // an ended session's save is watched by no later session
    if (!this._host.admits(session)) return;
    this._saves.gaveUp(saved, write, (sent) => this._lookBack(session, sent).finally(() => this._host.settled(session)));
  }

  /** A save of the session landed in turn with `saved`: while a write given up on may still land, it is the newest. */
  saveLanded(saved: Json): void {
    this._newest = this._pending ? { cart: copyJson(saved) } : null;
  }

  /**
   * After another writer's write in turn: while a write given up on may still land, what the server
   * holds now is the newest, so such a write landing late cannot take this one back.
   */
  async afterWrite<T>(session: CartSession, done: T): Promise<T> {
    const link = session.link;
    if (!this._pending || link === null || !this._host.admits(session)) {
      this._newest = null;
      return done;
    }
    try {
      const { cart } = await link.server.readStored();
      this._newest = this._host.admits(session) ? { cart } : null;
    } catch {
      // not known: a late landing is not undone against a basket older than this write
      this._newest = null;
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

  /** An add of `session` was given up on while its request goes on; the returned call ends its watch. */
  addGivenUp(session: CartSession): () => void {
    if (!this._host.admits(session)) return () => undefined;
    const add = {};
    this._addsOut.add(add);
    return () => {
      if (this._addsOut.delete(add)) this._host.settled(session);
    };
  }

  /**
   * A write given up on landed: where the server's basket holds what it put in while the user took
   * it out since, it is taken out again; where it no longer holds it, a save lost its row or the
   * user took it out since, and only the products the user did not take out are kept to be placed.
   * Otherwise what the server holds is the newest. Gives what the user took out when the write is
   * taken out again (null otherwise).
   */
  writeLandedLate<T>(session: CartSession, bounded: BoundedWrite<T>, done: T, watch: { readonly out: TakenOut; done(): void }): Promise<TakenOut | null> {
    return this._host
      .enqueue(async (): Promise<TakenOut | null> => {
        const link = session.link;
        if (!this._host.admits(session) || link === null) return null;
        const { cart } = await link.server.readStored();
        if (!this._host.admits(session)) return null;
        const lost = watch.out.left(bounded.skus);
        if (cart !== null && bounded.holds(done, cart)) {
          const without = lost.length < bounded.skus.length ? bounded.without(done, cart) : null;
          if (without === null) {
            this._newest = { cart };
            return null;
          }
          this._host.sendAgain(session, this._onto(without, cart));
          return watch.out;
        }
        if (cart !== null && lost.length > 0) this._host.keepAdds(session, cart, lost);
        // gone, and the user took it out since: it stays out
        return lost.length < bounded.skus.length ? watch.out : null;
      })
      .catch(() => null)
      .finally(watch.done);
  }

  /** The session is over: the writes it gave up on are its own, and the next session looks for none of them. */
  end(): void {
    this._saves.forget();
    this._watched.clear();
    this._addsOut.clear();
    this._newest = null;
  }

  /**
   * A save given up on settled: read in the queue what the server holds; where it holds that save's
   * basket while a newer one had landed, the newest is kept and sent again (and retried while it
   * cannot be). A failed read is made again a few times.
   */
  private async _lookBack(session: CartSession, sent: Json, tries = LOOK_TRIES): Promise<void> {
    const again = await this._host.enqueue(async () => {
      const link = session.link;
      const newest = this._newest;
      // nothing newer landed in turn: that save is the newest, or its own next try carries it
      if (!this._host.admits(session) || link === null || newest === null) return false;
      let held: Json | null;
      try {
        held = (await link.server.readStored()).cart;
      } catch {
        return true;
      }
      if (!this._host.admits(session) || !sameBasket(held, sent) || sameBasket(held, newest.cart)) return false;
      this._host.sendAgain(session, this._onto(newest.cart ?? NO_ROWS, held ?? NO_ROWS));
      return false;
    });
    if (!again || tries <= 1) return;
    await new Promise((resolve) => setTimeout(resolve, LOOK_AGAIN_MS));
    await this._lookBack(session, sent, tries - 1);
  }

  /**
   * The basket to send so that the server, now holding `held`, ends with `newest`: with the edit
   * kept to be sent (a newer one on its way) carried onto it, and the products it places.
   */
  private _onto(newest: Json, held: Json): KeptBasket {
    const kept = this._host.kept();
    const doc = kept === null ? copyJson(newest) : rebaseCart(kept.base, kept.doc, copyJson(newest));
    return { ...kept, doc, base: copyJson(held) };
  }
}
