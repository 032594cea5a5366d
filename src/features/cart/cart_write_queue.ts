// The one app-wide queue for writes of the stored basket, and the basket edits the server does not
// have yet. A waiting edit belongs to the session (and account) that made it: it is sent only
// while that session lasts, kept on the device for that account alone, and retried for as long as
// the session lasts, whether or not the basket screen is open.
import { accountPrefs } from '../../auth/account_prefs';
import { ApiException, MSG_GENERIC } from '../../net/api_exception';
import { untilWaitPassed, WAIT_PASSED, type LateWrites } from '../../net/late_writes';
import { isUnknownOutcome } from '../../net/write_check';
import { preferences, type Preferences } from '../../platform/preferences';
import { copyJson, productsToPlace, rebaseCart, sameJson } from './cart_merge';
import { recalc } from './cart_ops';
import type { Json } from './cart_rules';
import { saveFaultOf, type SaveFault } from './cart_save_fault';
import { CartSaveRetry, MSG_SAVE_LANDED, UnsavedCartStore, type KeptBasket, type OnlineEvents, type Swaps, pageEvents } from './cart_save_retry';
import { CartSettings } from './cart_settings';
import { LateSaves } from './cart_late_saves';
import { addsOnly, copyKept, isAddsOnly, placeKeys, rowSkus, swapOut, union, withPlace } from './cart_kept_places';

/** The stored document as a save reads it. */
export interface StoredBasket {
  /** The basket: a meals map and a non-empty SKU list; null for none. */
  readonly cart: Json | null;
  /** The products the user put in with no row for them (`unplacedSkus`). */
  readonly unplaced: readonly string[];
}

/** Where the basket document is read and written (the cart's repository). */
export interface BasketServer {
  readStored(): Promise<StoredBasket>;
  saveState(cart: Json): Promise<void>;
  /** The basket with the products put into its meals by the server. */
  placeSkus(cart: Json, skus: readonly string[], cookMode: string): Promise<Json>;
  /** The client's writes gone past their wait (`ApiClient.lateWrites`): a save is waited for no longer than that. */
  readonly lateWrites?: LateWrites;
}

/** How a saved document is counted again and which cook mode places products into it. */
export interface BasketFit {
  recount(doc: Json): void;
  readonly cookMode: string;
}

/** What the signed-in session lends the queue. */
export interface SessionLink {
  readonly server: BasketServer;
  /** Tells the other screens the stored basket changed. */
  changed(): void;
  /** Whether the session is still the one signed in. */
  live(): boolean;
  /** Tells the user what no open screen told (a refusal of a basket sent without a screen). */
  told?(text: string): void;
}

/** One session as the queue knows it; a screen holds the one it was made in. */
export class CartSession {
  /** The signed-in account, once its record is known. */
  account: string | null = null;
  ended = false;
  /** Ended by deleting the account: nothing of it is kept. */
  dropped = false;
  /** Follows a sign-out: it admits no write, and keeps nothing, until an account signs in. */
  signedOut = false;
  link: SessionLink | null = null;
}

/** The open basket screen: it sends its own latest edits. */
export interface OpenBasket {
  /** Saves the screen's unsaved edits; false when it has none. */
  flush(): boolean;
  /** The basket was replaced as a whole: the screen's edits not yet saved were of the one before. */
  replaced?(): void;
}

/** A save that went through. */
export interface Landed {
  /** The edited document as it was taken. */
  readonly sent: Json;
  /** What the server holds now: the edits carried onto its newest document. */
  readonly saved: Json;
  /** Whether it was written (false: the server had it already). */
  readonly wrote: boolean;
  /** Whether it ended a stretch of failed tries. */
  readonly recovered: boolean;
  /** The server refused to place the products stored without a row: it was saved without them, and this says so. */
  readonly refused: string | null;
  /** The products the server was asked to place and did not (refused), in the order asked. */
  readonly notPlaced: readonly string[];
}

/** Said when the server refused to place some of the products stored without a row. */
export const MSG_PLACE_REFUSED = 'Часть добавленных товаров сервер не принял — корзина сохранена без них.';
/** Said when the server refused to place every product stored without a row. */
export const MSG_PLACE_REFUSED_ALL = 'Сервер не принял добавленные товары — корзина сохранена без них.';
/** Said when the server refused the basket itself: retrying the same document would not mend it. */
export const MSG_SAVE_REFUSED = 'Сервер не принял корзину — она не сохранилась. Измени её или собери заново, и мы сохраним снова.';
/** Said when the server refused a basket whose only change was the products put in: it holds the basket as it was. */
export const MSG_ADDS_REFUSED = 'Сервер не принял добавленные товары — корзина осталась как была.';

/** The refusal's text: all the products asked, or only some of them. */
export function placeRefusedText(refused: number, asked: number): string {
  return refused >= asked ? MSG_PLACE_REFUSED_ALL : MSG_PLACE_REFUSED;
}

/** A request the server refused as such (not a fault a later try may mend). */
export function isRefusal(e: unknown): e is ApiException {
  return e instanceof ApiException && !e.isAuth && !e.retryable && !e.outcomeUnknown && !e.unreadable && e.status !== null && e.status >= 400;
}

/** A placement the server refused as such: its text to say (its own, else all or some of `asked`); else null. */
function placeRefusal(e: unknown, asked: number): string | null {
  if (!isRefusal(e)) return null;
  return e.message === MSG_GENERIC ? placeRefusedText(asked, asked) : e.message;
}

/** The server refused the basket document itself (see `MSG_SAVE_REFUSED`); `onlyAdds`: its one change was the products put in. */
export class SaveRefused extends Error {
  constructor(
    override readonly cause: ApiException,
    onlyAdds = false,
  ) {
    super(onlyAdds ? MSG_ADDS_REFUSED : MSG_SAVE_REFUSED);
    this.name = 'SaveRefused';
  }
}

/** A write of a session that ended before it was done: nothing more of it goes out. */
export class SessionOver extends Error {
  constructor() {
    super('The session that made this write is over');
    this.name = 'SessionOver';
  }
}

/** A write waited for in the queue no longer than the client's wait (`writeIn`'s `bounded`). */
export interface BoundedWrite<T> {
  /** The products it puts in. */
  readonly skus: readonly string[];
  /** Whether the server's basket holds what the landed write (`done`) put in. */
  holds(done: T, cart: Json): boolean;
}

/** What the queue tells its listeners. */
export type QueueNews =
  /** `placed`: the products whose add just ended with the server holding them (a failed add places none). */
  | { readonly kind: 'changed'; readonly placed?: readonly string[] }
  /** A save's try is over (landed, or refused for good); `wrote`: the server's basket changed. */
  | { readonly kind: 'landed'; readonly wrote: boolean };

/**
 * Every write of the server basket runs through this queue, one after another: the cart screen's
 * saves, the kept basket's retries, and the writes of other features (a tip's products, the home
 * screen's adds and their undos, the assistant, the age plan, the basket emptied for a new diet).
 * Before another writer's task runs, the open cart screen's debounced save is flushed into the
 * queue, so that writer reads the user's latest basket.
 */
export class CartWriteQueue {
  private _tail: Promise<void> = Promise.resolve();
  private _open: OpenBasket | null = null;
  private _session = new CartSession();
  private _kept: KeptBasket | null = null;
  /** Per account, the last copy put on the device: a landed save clears only the copy it sent. */
  private readonly _deviceSeq = new Map<string, number>();
  private _seq = 0;
  private readonly _store: UnsavedCartStore | null;
  private readonly _retry: CartSaveRetry;
  private readonly _listeners = new Set<(news: QueueNews) => void>();
  /** Products another writer is putting in right now (its write is out), per write, with the session that put them. */
  private readonly _adding = new Map<number, { readonly session: CartSession; readonly skus: readonly string[]; readonly swaps: Swaps }>();
  private _addSeq = 0;
  /** The prices (kopecks) of the products other writers put in, as they knew them: the basket counts them before their rows come. */
  private readonly _prices = new Map<string, number>();
  /** The products put in from a screen other than the assistant's, which the basket's notes name plainly. */
  private readonly _fromScreens = new Set<string>();
  private _fault: SaveFault = 'offline';
  /** Saves given up on that may still land over a newer one. */
  private readonly _late = new LateSaves();
  /** The basket the last save of this session left on the server. */
  private _newest: Json | null = null;

  /** With `prefs`, unsaved baskets are kept on the device, so that a reload or the next sign-in still has them. */
  constructor(
    private readonly _prefs: (() => Preferences) | null = null,
    events: OnlineEvents | null = pageEvents(),
  ) {
    this._store = _prefs === null ? null : new UnsavedCartStore(_prefs);
    this._retry = new CartSaveRetry(() => this._retryNow(), events);
  }

  /** The session now; a screen keeps the one it was made in. */
  get session(): CartSession {
    return this._session;
  }

  /** This session's basket the server does not have yet (not the assistant's products kept without one). */
  get kept(): KeptBasket | null {
    return this._kept === null || isAddsOnly(this._kept) ? null : this._kept;
  }

  /** A save failed and is being tried again. */
  get retrying(): boolean {
    return this._retry.pending;
  }

  /**
   * The products put into the basket (by the assistant) that the server does not hold in a row
   * yet: those of a write that is out, and those kept to be placed once the server can be reached.
   */
  get toPlace(): readonly string[] {
    return union(this._addingOf(this._session), this._kept?.place ?? []);
  }

  /** Of `toPlace`, those whose write is out right now (not kept after a failure). */
  get adding(): readonly string[] {
    return this._addingOf(this._session);
  }

  private _addingOf(session: CartSession): string[] {
    return [...this._adding.values()].filter((add) => add.session === session).flatMap((add) => add.skus);
  }

  /** The swaps of the products `session` is putting in right now. */
  private _swapsOf(session: CartSession): Swaps {
    return Object.assign({}, ...[...this._adding.values()].filter((add) => add.session === session).map((add) => add.swaps)) as Swaps;
  }

  /** Of `toPlace`, those kept for a later try (their write could not reach the server). */
  get keptToPlace(): readonly string[] {
    return this._kept?.place ?? [];
  }

  /** Why the save being tried again has not landed yet. */
  get fault(): SaveFault {
    return this._fault;
  }

  /** What `sku` costs, in kopecks, as the writer that put it in knew it; null when none said. */
  priceOf(sku: string): number | null {
    return this._prices.get(sku) ?? null;
  }

  /** Whether every one of `skus` was put in by the assistant (none from another screen's add). */
  allFromAssistant(skus: readonly string[]): boolean {
    return skus.every((sku) => !this._fromScreens.has(sku));
  }

  /** Hears every change of what is kept, added or retried, and every landed save; gives the way to stop. */
  listen(fn: (news: QueueNews) => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  private _news(news: QueueNews = { kind: 'changed' }): void {
    for (const fn of [...this._listeners]) fn(news);
  }

  /**
   * Another writer is putting `skus` in for `session`: they count as still to be placed until the
   * returned end is called, and they are on the device for the session's account before the
   * write goes out, so a reload or a closed page meanwhile still places them. Once the write is
   * over they leave the device, unless they are kept for a later try; a session that ended
   * meanwhile leaves them there, for its account alone. `prices`: what they cost, as the writer knows.
   * The end is given the products the server took (none when the write failed). `from`: who put
   * them in, the assistant or another screen. `swaps`: those of them that take another product's place.
   */
  noteAdding(
    session: CartSession,
    skus: readonly string[],
    prices: ReadonlyMap<string, number> = new Map(),
    from: 'assistant' | 'screen' = 'assistant',
    swaps: Swaps = {},
  ): (placed?: readonly string[]) => void {
    const id = ++this._addSeq;
    for (const [sku, kopecks] of prices) this._prices.set(sku, kopecks);
    for (const sku of skus) {
      if (from === 'screen') this._fromScreens.add(sku);
      else this._fromScreens.delete(sku);
    }
    this._adding.set(id, { session, skus: [...skus], swaps: { ...swaps } });
    this._syncDevice(session, []);
    this._news();
    return (placed = []) => {
      if (!this._adding.delete(id)) return;
      this._syncDevice(session, skus);
      this._news({ kind: 'changed', placed });
    };
  }

  /** Puts the session's adds on the device copy of its account, and takes `gone` off it unless still kept or added. */
  private _syncDevice(session: CartSession, gone: readonly string[]): void {
    if (!this._admits(session) || session.account === null || this._store === null) return;
    const now = this._store.read(session.account);
    const still = new Set([...(this._kept?.place ?? []), ...this._addingOf(session)]);
    const place = union((now?.place ?? []).filter((sku) => still.has(sku) || !gone.includes(sku)), this._addingOf(session));
    const swaps = { ...now?.swaps, ...this._kept?.swaps, ...this._swapsOf(session) };
    const base = now === null || (isAddsOnly(now) && place.length === 0) ? null : now;
    const entry = base === null ? (place.length > 0 ? addsOnly(place, swaps) : null) : withPlace(base, place, swaps);
    this._store.write(session.account, entry);
  }

  /** Whether writes of `session` may still go out: it is the one signed in and it lasts. */
  admits(session: CartSession): boolean {
    return this._admits(session);
  }

  /**
   * Another writer's add that could not reach the server (`read`: the basket with rows it read,
   * null: none could be read): the products are kept with this session's basket (alone, when it
   * has none), on the device too, and placed into the server's newest basket by the next try, which
   * comes within seconds (also without the browser's `online` event); those of `swaps` take the
   * place of the products they replace. False when the session is over.
   */
  keepAdds(session: CartSession, read: Json | null, skus: readonly string[], fault: SaveFault = 'offline', swaps: Swaps = {}): boolean {
    if (!this._admits(session) || skus.length === 0) return false;
    const now = this._kept;
    const doc = now?.doc ?? read;
    const entry: KeptBasket =
      doc === null
        ? addsOnly(skus, swaps)
        : { doc: copyJson(doc), base: now ? (now.base === null ? null : copyJson(now.base)) : copyJson(doc), ...placeKeys(union(now?.place ?? [], skus), { ...now?.swaps, ...swaps }) };
    this._keep(session, entry);
    this._fault = fault;
    this._retry.failed();
    this._news();
    return true;
  }

  /** Whether nothing is left unsent: no kept basket, no add still out. */
  get idle(): boolean {
    return this._kept === null && this._addingOf(this._session).length === 0;
  }

  /**
   * Waits until every write queued so far has run and nothing is left unsent (a kept basket waits
   * for its next try, which comes within seconds); true when so, false when `ms` passed first.
   */
  async settled(ms: number): Promise<boolean> {
    let over = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        over = true;
        resolve();
      }, ms);
    });
    let wake: (() => void) | null = null;
    const stop = this.listen(() => wake?.());
    try {
      while (!over) {
        const tail = this._tail;
        await Promise.race([tail, limit]);
        if (over) break;
        if (tail !== this._tail) continue;
        if (this.idle) return true;
        // a kept basket's next try, or an add still out: wait for news of it
        await Promise.race([limit, new Promise<void>((resolve) => (wake = resolve))]);
        wake = null;
      }
      return false;
    } finally {
      clearTimeout(timer);
      stop();
    }
  }

  /** Completes when every task queued so far has finished (failed ones included). */
  get tail(): Promise<void> {
    return this._tail;
  }

  /**
   * A session is signed in (again on every change of its record). Once its account is known, a
   * basket this session could not save is kept for it, and one the account left earlier is sent.
   */
  begin(account: string | null, link: SessionLink): void {
    if (account !== null && this._session.account !== null && this._session.account !== account) this.end(false);
    const session = this._session;
    session.link = link;
    session.signedOut = false;
    if (session.account === account || account === null) return;
    session.account = account;
    if (this._kept !== null) {
      this._writeDevice(account, this._kept);
      return;
    }
    this._kept = this._store?.read(account) ?? null;
    if (this._kept !== null) {
      this._news();
      this._sendKept();
    }
  }

  /** The session is over: nothing of it is sent again; its kept basket stays for its account, unless `drop`. */
  end(drop: boolean): void {
    const session = this._session;
    session.ended = true;
    session.dropped = drop;
    if (drop && session.account !== null) this._writeDevice(session.account, null);
    this._kept = null;
    this._prices.clear();
    this._retry.stop();
    // the saves it gave up on are its own: the next session looks for none of them
    this._late.stop(true);
    this._newest = null;
    this._session = new CartSession();
    this._session.signedOut = true;
    this._news();
  }

  /** Queues a task after every earlier one; its own failure reaches only its caller. */
  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._tail.then(task);
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Another writer's read-modify-write: the open screen's pending save goes first. */
  write<T>(task: () => Promise<T>): Promise<T> {
    this._open?.flush();
    return this.enqueue(async () => this._guarded(this._session, await task()));
  }

  /**
   * A write of the basket another screen makes for `session` (a product the server puts in, the
   * basket emptied): it goes out after the open screen's pending save and every write before it,
   * so no basket built before it lands over it, and the saves after it read what it left. It runs
   * only while `session` lasts; else it fails with `SessionOver` and sends nothing. A write that
   * `replaces` the basket as a whole ends the edits not yet saved: they were of the basket before it.
   */
  writeIn<T>(session: CartSession, task: () => Promise<T>, { replaces = false, bounded }: { replaces?: boolean; bounded?: BoundedWrite<T> } = {}): Promise<T> {
    this._open?.flush();
    if (bounded !== undefined) return this._writeBounded(session, task, bounded);
    return this.enqueue(async () => {
      if (!this._admits(session)) throw new SessionOver();
      const done = await task();
      if (replaces) this._dropUnsaved(session);
      return this._guarded(session, done);
    });
  }

  /**
   * A write the queue waits for only as long as the client waits for its reply: past that, the
   * writes after it go while its request goes on, and its caller still hears its own outcome.
   * Should it land after all, the server is looked at behind the writes that went meanwhile: where
   * a save made over the basket before it took its products out, they are kept to be placed again.
   */
  private _writeBounded<T>(session: CartSession, task: () => Promise<T>, bounded: BoundedWrite<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.enqueue(async () => {
        if (!this._admits(session)) throw new SessionOver();
        const write = task();
        write.then(resolve, reject);
        const late = session.link?.server.lateWrites;
        const given = late !== undefined && (await untilWaitPassed(late, write).catch(() => null)) === WAIT_PASSED;
        if (given) write.then((done) => this._writeLandedLate(session, bounded, done), () => undefined);
        else await write.then(() => this._guarded(session, null), () => undefined);
      }).catch(reject);
    });
  }

  /** A write given up on landed: unless the server's basket still holds what it put in, its products are kept to be placed. */
  private _writeLandedLate<T>(session: CartSession, bounded: BoundedWrite<T>, done: T): void {
    this.enqueue(async () => {
      const link = session.link;
      if (!this._admits(session) || link === null) return;
      const { cart } = await link.server.readStored();
      if (cart !== null && !bounded.holds(done, cart)) this.keepAdds(session, cart, bounded.skus);
    }).catch(() => undefined);
  }

  /** The session's edits not yet saved go: the open screen's, and those kept for a retry here and on the device. */
  private _dropUnsaved(session: CartSession): void {
    if (session !== this._session) return;
    this._open?.replaced?.();
    if (this._kept === null) return;
    this._kept = null;
    if (session.account !== null) this._writeDevice(session.account, null);
    this._news();
  }

  /**
   * After another writer's write: while a save given up on may still land, what the server holds
   * now is the basket the looks keep, so such a save landing late cannot take this write back.
   */
  private async _guarded<T>(session: CartSession, done: T): Promise<T> {
    const link = session.link;
    if (!this._late.pending || link === null || !this._admits(session)) return done;
    try {
      const { cart } = await link.server.readStored();
      if (cart !== null && this._admits(session)) this._late.landed(cart, (newest, wentBack) => this._lookBack(session, newest, wentBack));
    } catch {
      // unread: the looks already under way go on
    }
    return done;
  }

  /** The open cart screen (null when it closes); only the latest screen's counts. */
  setOpen(open: OpenBasket | null, owner?: OpenBasket): void {
    if (open === null && owner !== undefined && this._open !== owner) return;
    this._open = open;
  }

  /**
   * Saves an edited basket in the queue: reads the server's newest document, carries the edits
   * onto it (`take` gives the document and the one it was made over, when the task runs), has the
   * server place the products it lists without a row (stored meanwhile, never saved over) and
   * writes the result. Until the server has it, it is kept. Null when there was nothing to send
   * or `session` is over; a failure propagates, and a fault that a later try may mend is retried.
   * `fit` is the open screen's; without it the settings kept on the device count.
   */
  saveBasket(session: CartSession, server: BasketServer, take: () => KeptBasket | null, fit?: BasketFit): Promise<Landed | null> {
    return this.enqueue(async () => {
      const taken = take();
      if (taken === null) return null;
      // the products kept to be placed go with whichever basket is sent next
      const kept = session === this._session ? this._kept : null;
      const entry = copyKept(kept !== null && kept !== taken && (kept.place?.length ?? 0) > 0 ? withPlace(taken, union(taken.place ?? [], kept.place ?? []), { ...taken.swaps, ...kept.swaps }) : taken);
      const keptAt = this._keep(session, entry);
      if (!this._admits(session)) return null;
      let place: string[] = [];
      try {
        const { cart: stored, unplaced } = await server.readStored();
        if (!this._admits(session)) return null;
        if (stored === null && isAddsOnly(entry)) {
          // no basket to put them into yet: the first basket's save places them
          this._retry.stop();
          return null;
        }
        let saved = rebaseCart(entry.base, entry.doc, stored);
        const own = fit ?? this._fitOf(saved, session.account);
        const present = rowSkus(saved);
        place = union(productsToPlace(unplaced, saved), (entry.place ?? []).filter((sku) => !present.has(sku)));
        let refused: string | null = null;
        let notPlaced: string[] = [];
        if (place.length > 0) {
          try {
            saved = await server.placeSkus(saved, place, own.cookMode);
            // a placed basket without some of them: those the server would not place
            const placed = rowSkus(saved);
            notPlaced = place.filter((sku) => !placed.has(sku));
            if (notPlaced.length > 0) refused = placeRefusedText(notPlaced.length, place.length);
          } catch (e) {
            // refused: the basket is saved without them, and that is told
            refused = placeRefusal(e, place.length);
            if (refused === null) throw e;
            notPlaced = place;
          }
          if (!this._admits(session)) return null;
        }
        swapOut(saved, entry.swaps ?? {});
        if (!sameJson(saved, entry.doc)) own.recount(saved);
        const wrote = stored === null || !sameJson(saved, stored);
        if (wrote) {
          try {
            await this._withinWait(session, server, saved);
          } catch (e) {
            // given up on unanswered: it may still land, over a newer save
            if (isUnknownOutcome(e)) this._late.gaveUp(saved);
            // the server refused the document: the same one sent again would be refused again
            throw isRefusal(e) ? new SaveRefused(e, place.length > 0 && (isAddsOnly(entry) || (entry.base !== null && sameJson(entry.doc, entry.base)))) : e;
          }
        }
        // a session that ended while it was written leaves the retries and the kept copies of the next one alone
        const current = session === this._session;
        this._landedKept(session, entry, keptAt);
        const landed: Landed = { sent: entry.doc, saved, wrote, recovered: current && this._retry.landed(), refused, notPlaced };
        if (current) this._news({ kind: 'landed', wrote });
        if (current && wrote) {
          this._newest = saved;
          this._late.landed(saved, (newest, wentBack) => this._lookBack(session, newest, wentBack));
        }
        return landed;
      } catch (e) {
        // a session that ended meanwhile hears nothing of it: its refusal is no news for the next one
        if (!this._admits(session)) return null;
        if (e instanceof SaveRefused) {
          // nothing to try again: the basket stays as it is shown, and the refusal is told
          this._landedKept(session, entry, keptAt);
          this._retry.stop();
          this._news({ kind: 'landed', wrote: false });
        } else if (e instanceof ApiException && e.isAuth) this._retry.stop();
        else {
          this._keepToPlace(session, place);
          this._fault = saveFaultOf(e);
          this._retry.failed();
        }
        this._news();
        throw e;
      }
    });
  }

  /**
   * Writes `saved`, waiting no longer than the client waits for a reply: a save still unanswered
   * then is given up on here (it fails as late, is kept, and its next try reads what the server
   * holds first), so the writes after it are not held for as long as its request lasts. Should it
   * land after all, the server is looked at again, so it cannot take a newer save back.
   */
  private async _withinWait(session: CartSession, server: BasketServer, saved: Json): Promise<void> {
    const write = server.saveState(saved);
    const late = server.lateWrites;
    if (late === undefined) return write;
    if ((await untilWaitPassed(late, write)) !== WAIT_PASSED) return;
    write.then(
      () => this._landedLate(session, saved),
      () => undefined,
    );
    throw ApiException.noConnection({ outcomeUnknown: true });
  }

  /** A save given up on landed after all: where a newer one had landed, the looks see whether it took the basket back. */
  private _landedLate(session: CartSession, saved: Json): void {
    if (!this._admits(session)) return;
    this._late.gaveUp(saved);
    const newest = this._newest;
    if (newest !== null && !sameJson(newest, saved)) this._late.landed(newest, (latest, wentBack) => this._lookBack(session, latest, wentBack));
  }

  /**
   * A try that could not reach the server was to place `place` (among them products stored without
   * a row before the first basket was built): the kept basket holds them as still to be placed, so
   * every basket screen counts them and the device keeps them until a placement lands.
   */
  private _keepToPlace(session: CartSession, place: readonly string[]): void {
    const now = session === this._session ? this._kept : null;
    if (now === null || place.every((sku) => now.place?.includes(sku) === true)) return;
    this._keep(session, { ...now, place: union(now.place ?? [], place) });
  }

  /** The entry's try is over (landed, or refused for good): it is no longer kept, here nor on the device. */
  private _landedKept(session: CartSession, entry: KeptBasket, keptAt: number | null): void {
    if (session === this._session && this._kept === entry) this._kept = null;
    else if (session === this._session && this._kept !== null && (entry.place?.length ?? 0) > 0) {
      // a newer basket was kept meanwhile: the products this try placed (or was refused) are done
      const done = new Set(entry.place);
      const rest = (this._kept.place ?? []).filter((sku) => !done.has(sku));
      this._kept = isAddsOnly(this._kept) && rest.length === 0 ? null : withPlace(this._kept, rest);
      if (session.account !== null) this._writeDevice(session.account, this._kept);
    }
    if (keptAt !== null && session.account !== null && this._deviceSeq.get(session.account) === keptAt) this._writeDevice(session.account, null);
  }

  /**
   * Puts a screen's edited basket on the device at once, before its save is due, so that a page
   * closed or reloaded meanwhile still has the edit to send when its account is signed in again;
   * the products kept to be placed stay with it.
   */
  keepOnDevice(session: CartSession, edited: KeptBasket): void {
    if (session.account === null || session.ended || session.dropped) return;
    const kept = session === this._session ? this._kept : null;
    const place = kept?.place ?? [];
    this._writeDevice(session.account, copyKept(place.length > 0 ? withPlace(edited, union(edited.place ?? [], place), { ...edited.swaps, ...kept?.swaps }) : edited));
  }

  /**
   * Keeps the basket until the server has it: in memory for this session, on the device for its
   * account (a session already over put its edits there while it lasted). The device copy's number.
   */
  private _keep(session: CartSession, entry: KeptBasket): number | null {
    // a signed-out session keeps nothing: the next account would find it
    if (session === this._session && !session.signedOut) this._kept = entry;
    if (session.account === null || session.ended || session.dropped) return null;
    return this._writeDevice(session.account, entry);
  }

  /** The account's device copy: `entry`, with the products this session is putting in right now. */
  private _writeDevice(account: string, entry: KeptBasket | null): number {
    const seq = ++this._seq;
    this._deviceSeq.set(account, seq);
    const own = account === this._session.account && !this._session.ended;
    const place = union(entry?.place ?? [], own ? this._addingOf(this._session) : []);
    const swaps = { ...entry?.swaps, ...(own ? this._swapsOf(this._session) : {}) };
    this._store?.write(account, entry === null ? (place.length > 0 ? addsOnly(place, swaps) : null) : withPlace(entry, place, swaps));
    return seq;
  }

  /** A signed-out session admits no write; nor one that ended or is no longer the one signed in. */
  private _admits(session: CartSession): boolean {
    return session === this._session && !session.ended && !session.signedOut && (session.link?.live() ?? true);
  }

  /**
   * Reads what the server holds, in the queue; where it went back to a save given up on, the
   * newest basket is kept and sent again (and retried while it cannot be). True when the looks end.
   */
  private _lookBack(session: CartSession, newest: Json, wentBack: (held: Json) => boolean): Promise<boolean> {
    return this.enqueue(async () => {
      const link = session.link;
      if (!this._admits(session) || link === null) return true;
      // a newer basket is on its way: its landing looks again
      if (this._kept !== null) return false;
      let held: Json | null;
      try {
        held = (await link.server.readStored()).cart;
      } catch {
        return false;
      }
      if (!this._admits(session)) return true;
      if (this._kept !== null || held === null || !wentBack(held)) return false;
      this._keep(session, { doc: copyJson(newest), base: held });
      this._news();
      this._sendKept();
      return true;
    });
  }

  private _retryNow(): void {
    if (this._open?.flush() !== true) this._sendKept();
  }

  /** Sends the kept basket without a screen; the other screens hear of it. */
  private _sendKept(): void {
    const session = this._session;
    const link = session.link;
    if (this._kept === null || link === null) return;
    this.saveBasket(session, link.server, () => (session === this._session ? this._kept : null)).then(
      (landed) => {
        if (landed?.wrote) link.changed();
        // no screen sent it: the app's toast tells what the server would not take, else that it has it now
        if (landed?.refused) link.told?.(landed.refused);
        else if (landed?.recovered) link.told?.(MSG_SAVE_LANDED);
      },
      (e: unknown) => {
        if (e instanceof SaveRefused) link.told?.(e.message);
      },
    );
  }

  /** The settings kept on the device: their meal switches count "sku_ids" and "total_rub" again. */
  private _fitOf(doc: Json, account: string | null): BasketFit {
    const settings = this._prefs === null ? new CartSettings() : CartSettings.load(accountPrefs(this._prefs(), account), doc, {});
    return { recount: (d) => recalc(d, settings.meals, settings.hideOptional), cookMode: settings.cookMode };
  }
}

/** The app's one cart write queue; its unsaved baskets live in the page's preferences. */
export const cartWriteQueue = new CartWriteQueue(preferences);
