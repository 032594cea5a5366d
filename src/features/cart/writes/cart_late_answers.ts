// The late answers: writes the queue gave up on (their reply did not come within the client's
// wait) may still land, after newer ones, up to their request's own end. Each is watched until it
// settles; meanwhile the queue keeps what the server held once the account's last write in turn
// landed (the newest basket the account made, in any of its sessions). When a save given up on
// settles, the server is read by the account's session signed in then (or by its next one, should
// none be): where it holds that save's basket instead of the newest, the newest goes again (read
// first, as every save); nothing of it is read, sent or told under another account. For each add
// given up on it keeps the products the user took out after the add was taken (a basket edit that
// drops their rows, or the basket emptied as a whole, in any screen): a late add whose row is gone
// is placed once more only where a save lost it, never where the user took it out; and a late add
// that put back what the user took out is taken out again, by the account's session signed in as it
// lands (the same account signed in again too), or by its next one should none be. It lets go of a
// write once it settled and was looked at; of an add's products when its session ends, and of a
// save when its account is deleted. A save of a known account is kept on the device too, so that
// the next page watches it on.
import type { Preferences } from '../../../platform/preferences';
import { copyJson, rebaseCart } from '../cart_merge';
import type { Json } from '../cart_rules';
import type { BoundedWrite } from './cart_bounded_waits';
import type { CartSession } from './cart_queue_link';
import type { KeptBasket } from './cart_save_retry';
import { LateSaves, sameBasket, type SaveOwner, type WatchedSave } from './cart_late_saves';
import { KeptLateSaves, LATE_SAVE_WINDOW_MS } from './cart_late_saves_kept';

/** What the late answers need of the queue. */
export interface LateHost {
  enqueue<T>(task: () => Promise<T>): Promise<T>;
  /** The session signed in now. */
  current(): CartSession;
  admits(session: CartSession): boolean;
  /** The session's basket kept to be sent (a newer one on its way). */
  kept(): KeptBasket | null;
  /** Keeps `entry` as the session's basket to send, and sends it. */
  sendAgain(session: CartSession, entry: KeptBasket): void;
  /** Keeps another writer's products to be placed by the next try. */
  keepAdds(session: CartSession, read: Json, skus: readonly string[]): void;
  /** A write of `session` given up on settled and was looked at: the server's basket may hold what it wrote. */
  settled(session: CartSession): void;
  /** The last look at the saves `session`'s account gave up on is over: none of them may land any more. */
  looksOver(session: CartSession): void;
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

/** Whose the writes of `session` are: its account, or the session itself while its account is not known. */
function ownerOf(session: CartSession): SaveOwner {
  return session.account ?? session;
}

/** How often a look whose read failed is made again, and how long after. */
const LOOK_TRIES = 5;
const LOOK_AGAIN_MS = 3_000;

export class LateAnswers {
  /** The adds given up on or still out, each with what its owner took out since it was taken. */
  private readonly _watched = new Map<TakenOut, SaveOwner>();
  /** Saves given up on that may still land over a newer one. */
  private readonly _saves = new LateSaves();
  /** The adds given up on whose request is still on, or whose landing is being looked at. */
  private readonly _addsOut = new Set<object>();
  /** Per owner, what the server held once its last write in turn landed (absent: not known), kept while a write given up on may still land. */
  private readonly _newest = new Map<SaveOwner, { readonly cart: Json | null }>();
  /** Per owner, the looks that wait for its next session: its saves settled while it was not signed in. */
  private readonly _waitingForOwner = new Map<SaveOwner, Array<() => void>>();
  /** The saves kept on the device for their account (none without a device). */
  private readonly _device: KeptLateSaves | null;
  /** The kept saves this page watches already: made here, or taken up from the device. */
  private readonly _ownIds = new Set<string>();

  constructor(
    private readonly _host: LateHost,
    prefs: (() => Preferences) | null = null,
  ) {
    this._device = prefs === null ? null : new KeptLateSaves(prefs);
  }

  /** What the server held once `owner`'s last write in turn landed, kept on the device for an account as well. */
  private _setNewest(owner: SaveOwner, newest: { readonly cart: Json | null } | undefined): void {
    if (newest === undefined) this._newest.delete(owner);
    else this._newest.set(owner, newest);
    if (typeof owner === 'string') this._device?.noteNewest(owner, newest === undefined ? undefined : { cart: newest.cart });
  }

  /** Whether a write of `session`'s owner given up on may still land. */
  private _pending(session: CartSession): boolean {
    return this._saves.pendingFor(ownerOf(session)) || this._addsOut.size > 0;
  }

  /** `saved` of `session` is the newest its owner made, while a write given up on may still land. */
  private _noteNewest(session: CartSession, cart: Json | null): void {
    this._setNewest(ownerOf(session), this._pending(session) ? { cart: copyJson(cart) } : undefined);
  }

  /**
   * A save ended unanswered while its request goes on (`write`): it may still land over a newer
   * one. It is watched for its account, past the end of its session; one of no known account (or
   * of a deleted one) only while its session lasts.
   */
  saveGivenUp(session: CartSession, saved: Json, write: Promise<unknown>): void {
    if (session.dropped || (session.account === null && !this._host.admits(session))) return;
    const account = session.account;
    const id = account === null || this._device === null ? null : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    if (account !== null && id !== null) {
      this._ownIds.add(id);
      this._device?.add(account, { id, sent: copyJson(saved), until: Date.now() + LATE_SAVE_WINDOW_MS });
    }
    this._watchSave(ownerOf(session), saved, write, id);
  }

  private _watchSave(owner: SaveOwner, sent: Json, write: Promise<unknown>, id: string | null): void {
    this._saves.gaveUp(owner, sent, write, (watch) => this._lookAt(watch), (over) => {
      if (id !== null && typeof over === 'string') this._device?.drop(over, id);
      this._lookedAt(over);
    });
  }

  /**
   * The saves `account` gave up on in an earlier page that may still land are watched on here,
   * each until its time is over, against the newest basket kept with them.
   */
  private _takeUpKept(account: string): void {
    const device = this._device;
    if (device === null) return;
    const now = Date.now();
    const saves = device.saves(account).filter((save) => !this._ownIds.has(save.id));
    if (saves.length === 0) return;
    const newest = device.newest(account);
    if (!this._newest.has(account) && newest !== undefined) this._newest.set(account, newest);
    for (const save of saves) {
      this._ownIds.add(save.id);
      // one whose time passed while the account was away is looked at now
      const over = new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, save.until - now)));
      this._watchSave(account, save.sent, over, save.id);
    }
  }

  /** Whether a save of `session`'s account given up on may still land over what the server holds, or is being looked at. */
  mayUndo(session: CartSession): boolean {
    return this._saves.pendingFor(ownerOf(session));
  }

  /** A save of the session landed in turn with `saved`: while a write given up on may still land, it is the newest. */
  saveLanded(session: CartSession, saved: Json): void {
    this._noteNewest(session, saved);
  }

  /** `session` is signed in with its account known: the looks its account owes are made now. */
  signedIn(session: CartSession): void {
    if (session.account !== null) this._takeUpKept(session.account);
    this._wake(ownerOf(session));
  }

  private _wake(owner: SaveOwner): void {
    const waiting = this._waitingForOwner.get(owner) ?? [];
    this._waitingForOwner.delete(owner);
    for (const wake of waiting) wake();
  }

  /**
   * After another writer's write in turn: while a write given up on may still land, what the server
   * holds now is the newest, so such a write landing late cannot take this one back.
   */
  async afterWrite<T>(session: CartSession, done: T): Promise<T> {
    const link = session.link;
    if (!this._host.admits(session)) return done;
    if (!this._pending(session) || link === null) {
      this._setNewest(ownerOf(session), undefined);
      return done;
    }
    try {
      const { cart } = await link.server.readStored();
      if (this._host.admits(session)) this._noteNewest(session, cart);
    } catch {
      // not known: a late landing is not undone against a basket older than this write
      this._setNewest(ownerOf(session), undefined);
    }
    return done;
  }

  /** An add of `session` is taken in the queue: from now on, what its owner takes out is noted for it until `done` is called. */
  watch(session: CartSession): { readonly out: TakenOut; done(): void } {
    const out = new TakenOut();
    this._watched.set(out, ownerOf(session));
    return { out, done: () => this._watched.delete(out) };
  }

  /** The user of `session` took `skus` out of the basket (`'all'`: it was emptied as a whole). */
  takenOut(session: CartSession, skus: readonly string[] | 'all'): void {
    for (const [out, owner] of this._watched) {
      if (owner !== ownerOf(session)) continue;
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
    return this._ownerBack(session)
      .then(() => this._host.enqueue(async (): Promise<TakenOut | null> => {
        const own = this._ownerNow(session);
        const link = own?.link ?? null;
        if (own === null || link === null) return null;
        const { cart } = await link.server.readStored();
        if (!this._host.admits(own)) return null;
        const lost = watch.out.left(bounded.skus);
        if (cart !== null && bounded.holds(done, cart)) {
          const without = lost.length < bounded.skus.length ? bounded.without(done, cart) : null;
          if (without === null) {
            this._setNewest(ownerOf(session), { cart });
            return null;
          }
          this._host.sendAgain(own, this._onto(without, cart));
          return watch.out;
        }
        if (cart !== null && lost.length > 0) this._host.keepAdds(own, cart, lost);
        // gone, and the user took it out since: it stays out
        return lost.length < bounded.skus.length ? watch.out : null;
      }))
      .catch(() => null)
      .finally(watch.done);
  }

  /** Settles once a session of `session`'s account may look at its late write: at once while one is signed in, else at that account's next sign-in. */
  private _ownerBack(session: CartSession): Promise<void> {
    if (this._ownerNow(session) !== null || session.account === null || session.dropped) return Promise.resolve();
    const owner = ownerOf(session);
    return new Promise<void>((wake) => this._waitingForOwner.set(owner, [...(this._waitingForOwner.get(owner) ?? []), wake]));
  }

  /** The session that looks at a late write of `session`: itself, else its account's session signed in now; null when none is. */
  private _ownerNow(session: CartSession): CartSession | null {
    if (this._host.admits(session)) return session;
    const now = this._host.current();
    return session.account !== null && !session.dropped && now.account === session.account && this._host.admits(now) ? now : null;
  }

  /**
   * `session` is over: the next session waits for none of the adds it gave up on. What its
   * account took out stays noted for them, should one land while the account is signed in again;
   * its saves given up on are watched on for its account too, unless it was deleted (`drop`) or
   * is not known.
   */
  end(session: CartSession, drop: boolean): void {
    this._addsOut.clear();
    const owner = ownerOf(session);
    if (!drop && session.account !== null) return;
    for (const [out, of] of this._watched) if (of === owner) this._watched.delete(out);
    this._saves.forget(owner);
    this._newest.delete(owner);
    if (session.account !== null) this._device?.forget(session.account);
    // the looks waiting for it end
    this._wake(owner);
  }

  /** The last of `owner`'s saves given up on was looked at for the last time: its session signed in now hears it. */
  private _lookedAt(owner: SaveOwner): void {
    const session = this._host.current();
    if (!this._saves.pendingFor(owner) && this._host.admits(session) && ownerOf(session) === owner) this._host.looksOver(session);
  }

  /**
   * A save given up on settled (or is to be looked at once more): it is looked at by its owner's
   * session signed in now, else by the next one of that owner, whenever it signs in.
   */
  private async _lookAt(watch: WatchedSave): Promise<void> {
    while (this._saves.watching(watch)) {
      const session = this._host.current();
      if (this._host.admits(session) && session.link !== null && ownerOf(session) === watch.owner) {
        const looked = await this._lookBack(session, watch.sent);
        if (looked) {
          this._host.settled(session);
          return;
        }
      }
      // not signed in, or another account is: nothing of it is read or sent until its owner is back
      else await new Promise<void>((wake) => this._waitingForOwner.set(watch.owner, [...(this._waitingForOwner.get(watch.owner) ?? []), wake]));
    }
  }

  /**
   * A save given up on settled: read in the queue what the server holds; where it holds that save's
   * basket while a newer one had landed, the newest is kept and sent again (and retried while it
   * cannot be). A failed read is made again a few times. False when `session` ended before it looked.
   */
  private async _lookBack(session: CartSession, sent: Json, tries = LOOK_TRIES): Promise<boolean> {
    const outcome = await this._host.enqueue(async (): Promise<'looked' | 'again' | 'ended'> => {
      const link = session.link;
      if (!this._host.admits(session) || link === null) return 'ended';
      const newest = this._newest.get(ownerOf(session));
      // nothing newer landed in turn: that save is the newest, or its own next try carries it
      if (newest === undefined) return 'looked';
      let held: Json | null;
      try {
        held = (await link.server.readStored()).cart;
      } catch {
        return 'again';
      }
      if (!this._host.admits(session)) return 'ended';
      if (!sameBasket(held, sent) || sameBasket(held, newest.cart)) return 'looked';
      this._host.sendAgain(session, this._onto(newest.cart ?? NO_ROWS, held ?? NO_ROWS));
      return 'looked';
    });
    if (outcome !== 'again') return outcome === 'looked';
    if (tries <= 1) return true;
    await new Promise((resolve) => setTimeout(resolve, LOOK_AGAIN_MS));
    return this._lookBack(session, sent, tries - 1);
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
