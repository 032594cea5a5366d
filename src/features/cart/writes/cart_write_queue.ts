// The one app-wide queue for writes of the stored basket: every writer joins it, one after
// another, for the session that asked. A write's life, from its turn on:
//  1. out: its request goes, the basket it carries kept on the device for its account
//     (`cart_kept_writes.ts`, `cart_hand_adds.ts` for a home add, looked up by the row it made);
//  2. answered, or given up on once the client's wait passed (`cart_bounded_waits.ts`): the writes
//     behind it go on, and a given-up write is kept to be read before it goes again; a home add
//     given up on is looked up once the client's wait passed and, its row absent, sent once more, a
//     late landing of the first taken out by its row (`cart_hands_again.ts`);
//  3. watched, for its account across a sign-out, an expiry, the next sign-in and a reload, until its
//     late answer or its request's own end (`cart_late_saves.ts`, `cart_late_answers.ts`, kept on the
//     device by `cart_late_saves_kept.ts`);
//  4. settled: that account's session reads the server, at once and once more a while later (a
//     server may store a write after its request ended);
//  5. where the server holds that write's basket instead of the newest the account made, the newest
//     is saved again, read first; a late add the user took out since is taken out by its row's id.
// The session's link is `cart_queue_link.ts`; what a save's try came to, `cart_save_outcome.ts`,
// `cart_save_fault.ts` and `cart_save_retry.ts`.
import { accountPrefs } from '../../../auth/account_prefs';
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { writeMoment } from '../../../net/late_writes';
import { preferences, type Preferences } from '../../../platform/preferences';
import { type BoundedWrite, saveWithinWait, writeWithinWait } from './cart_bounded_waits';
import { productsToPlace, rebaseCart, sameJson } from '../cart_merge';
import { recalc } from '../cart_ops';
import type { Json } from '../cart_rules';
import { saveFaultOf, type SaveFault } from './cart_save_fault';
import { CartSaveRetry, MSG_SAVE_LANDED, UnsavedCartStore, type KeptBasket, type OnlineEvents, type Swaps, pageEvents } from './cart_save_retry';
import { CartSettings } from '../cart_settings';
import { copyKept, fewerRows, isAddsOnly, rowSkus, swapOut, union, withPlace } from './cart_kept_places';
import { KeptWrites } from './cart_kept_writes';
import { firstMayLand, handAddIn, type HandAdd } from './cart_hand_adds';
import { UnkeptAdds } from './cart_unkept_adds';
import { HandsAgain } from './cart_hands_again';
import { CartKeptUndos, isManualId, type ManualId } from './cart_kept_undos';
import { LateAnswers } from './cart_late_answers';
import { SeenBasket } from './cart_seen_basket';
import { CartSession, SessionOver, sessionAdmits, type BasketFit, type BasketServer, type OpenBasket, type SessionLink } from './cart_queue_link';
import { isRefusal, placeRefusal, placeRefusedText, SaveRefused, type Landed } from './cart_save_outcome';

export { CartSession, SessionOver, type BasketFit, type BasketServer, type OpenBasket, type SessionLink, type SkuAdded, type StoredBasket } from './cart_queue_link';
export { isRefusal, MSG_ADDS_REFUSED, MSG_PLACE_REFUSED, MSG_PLACE_REFUSED_ALL, MSG_SAVE_REFUSED, placeRefusedText, SaveRefused, type Landed } from './cart_save_outcome';

/** What the queue tells its listeners. */
export type QueueNews =
  /** `placed`: the products whose add just ended with the server holding them (a failed add places none). */
  | { readonly kind: 'changed'; readonly placed?: readonly string[] }
  /** A save's try is over (landed, or refused for good); `wrote`: the server's basket changed. */
  | { readonly kind: 'landed'; readonly wrote: boolean }
  /** A write given up on settled (landed late, or its request ended) and was looked at: the server's basket may have changed. */
  | { readonly kind: 'settled' }
  /** The server holds the basket on screen, after saves that had not landed: the open basket says it is saved. */
  | { readonly kind: 'saved' };

/** Settles as `run` does, whether it fulfils or fails. */
const quietly = (run: Promise<unknown>): Promise<void> => run.then(() => undefined, () => undefined);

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
  private readonly _device: KeptWrites;
  private readonly _retry: CartSaveRetry;
  private readonly _listeners = new Set<(news: QueueNews) => void>();
  /** The prices (kopecks) of the products other writers put in, as they knew them: the basket counts them before their rows come. */
  private readonly _prices = new Map<string, number>();
  /** The products put in from a screen other than the assistant's, which the basket's notes name plainly. */
  private readonly _fromScreens = new Set<string>();
  private _fault: SaveFault = 'offline';
  /** The kept products a save left to place once their account's add still out has settled. */
  private readonly _waitedFor = new Set<string>();
  /** The adds noted whose write is not queued yet: the next write queued is theirs. */
  private _notedAdds: Array<(waits: boolean) => void> = [];
  private readonly _late: LateAnswers;
  /** The newest basket this session saw the server hold. */
  private readonly _seen = new SeenBasket();
  /** Every task queued so far has finished. */
  private _tailDone = true;
  /** A save landed after saves that had not, while one given up on might still undo it: «saved» is told once its looks are over. */
  private _savedOwed = false;
  /** The home adds kept on the device, each looked up by the row it made, and sent once more when given up on. */
  private readonly _hands: HandsAgain | null;
  /** The home adds out that nothing is kept of on the device (see `handAdd`). */
  readonly unkept = new UnkeptAdds(() => this._news());
  /** The home adds' undos kept on the device until they are over. */
  private readonly _undos: CartKeptUndos | null;

  /** With `prefs`, unsaved baskets are kept on the device, so that a reload or the next sign-in still has them. */
  constructor(
    private readonly _prefs: (() => Preferences) | null = null,
    events: OnlineEvents | null = pageEvents(),
  ) {
    this._hands = _prefs === null ? null : new HandsAgain(_prefs, {
      admits: (session) => this._admits(session),
      enqueueIn: (session, task) => this._enqueueIn(session, task),
      seen: this._seen,
      changed: () => this._news(),
      undoAdd: (session, body, send) => this.undoAdd(session, body, send),
      placeWaited: (skus) => void (skus.some((sku) => this._device.kept?.place?.includes(sku) === true) && this._sendKept()),
      unkeptOut: (session, sku) => this.unkept.isOut(session, sku),
    });
    this._undos = _prefs === null ? null : new CartKeptUndos(_prefs);
    this._device = new KeptWrites(_prefs === null ? null : new UnsavedCartStore(_prefs), () => this._session);
    this._retry = new CartSaveRetry(() => this._retryNow(), events);
    this._late = new LateAnswers({
      enqueue: (task) => this.enqueue(task),
      current: () => this._session,
      admits: (session) => this._admits(session),
      kept: () => this._device.kept,
      sendAgain: (session, entry) => {
        this._device.keep(session, entry);
        this._news();
        this._sendKept();
        // the open screen's edit not yet saved goes after it, onto the basket it leaves
        this._open?.flush();
      },
      keepAdds: (session, read, skus) => void this.keepAdds(session, read, skus),
      settled: (session) => {
        if (this._admits(session)) this._news({ kind: 'settled' });
        this._hands?.settled(session);
      },
      looksOver: (session) => this._looksOver(session),
    }, _prefs);
  }

  /** The session now; a screen keeps the one it was made in. */
  get session(): CartSession {
    return this._session;
  }

  /** This session's basket the server does not have yet (not the assistant's products kept without one). */
  get kept(): KeptBasket | null {
    const kept = this._device.kept;
    return kept === null || isAddsOnly(kept) ? null : kept;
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
    return union(this._device.addingOf(this._session), this._device.kept?.place ?? []);
  }

  /** Of `toPlace`, those whose write is out right now (not kept after a failure). */
  get adding(): readonly string[] {
    return this._device.addingOf(this._session);
  }

  /** Of `toPlace`, those kept for a later try (their write could not reach the server). */
  get keptToPlace(): readonly string[] {
    return this._device.kept?.place ?? [];
  }

  /** «Корзина сохранилась» waits for the looks at a save given up on that might still land over the basket. */
  get owesSaved(): boolean {
    return this._savedOwed;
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
    for (const [sku, kopecks] of prices) this._prices.set(sku, kopecks);
    for (const sku of skus) {
      if (from === 'screen') this._fromScreens.add(sku);
      else this._fromScreens.delete(sku);
    }
    const { end, behind } = this._device.startAdding(session, skus, swaps);
    this._notedAdds.push(behind);
    this._news();
    return (placed = []) => {
      if (!end()) return;
      this._news({ kind: 'changed', placed });
      // a kept product that waited for this add to settle is placed now, where a read shows it absent
      const waited = skus.filter((sku) => this._waitedFor.delete(sku));
      if (waited.some((sku) => this._device.kept?.place?.includes(sku) === true)) this._sendKept();
    };
  }

  /**
   * A home add of `session` read the basket and goes out as `add`: kept on the device with its
   * product while it is out, so a kept one is looked up by the row it makes. `null`: it is over
   * and not kept (nothing of it stays).
   */
  handAdd(session: CartSession, sku: string, add: HandAdd | null): void {
    void (add === null ? this._hands?.over(session, sku) : this._hands?.note(session, sku, add));
  }

  /** A home add of `session` made the hand row `row` of `sku`, as its reply (or a look) told: known to its account, the session over too. */
  madeHandRow(session: CartSession, sku: string, row: ManualId): void {
    this._hands?.madeRow(session, sku, row);
  }

  /**
   * A home add's «Отменить» of `session` (`send` sends its request once): on the device for the
   * session's account before it is queued, so that a reload or a sign-out while it waits its turn
   * still sends it once that account is back. It leaves the device once answered, or once its
   * failure is known; one whose outcome no look could tell stays, to be sent again (it is safe to
   * repeat), and so does one whose session ended or expired before it was carried out.
   */
  undoAdd(session: CartSession, body: Record<string, unknown>, send: () => Promise<boolean>): Promise<boolean> {
    const id = body['manual_id'];
    if (isManualId(id) && this._admits(session)) this._undos?.note(session.account, id);
    const run = this.writeIn(session, send);
    const over = (): void => {
      if (isManualId(id)) this._undos?.forget(session.account, id);
    };
    run.then(over, (e: unknown) => {
      // refused as its session expired, or not told: it is still to be carried out
      if (!(e instanceof SessionOver) && !(e instanceof ApiException && (e.isAuth || e.sessionEnded)) && !isUnknownOutcome(e)) over();
    });
    return run;
  }

  /** The undos the account asked in an earlier session and never saw over go out again, each once, in the queue. */
  private _sendKeptUndos(session: CartSession, link: SessionLink): void {
    const undoAdd = link.server.undoAdd?.bind(link.server);
    if (undoAdd === undefined) return;
    for (const id of this._undos?.of(session.account) ?? []) {
      const body = { manual_id: id };
      this.undoAdd(session, body, () => undoAdd(body)).then(
        (done) => {
          if (done) link.changed();
        },
        () => undefined,
      );
    }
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
    this._device.keepAdds(session, read, skus, swaps);
    this._fault = fault;
    this._retry.failed();
    this._news();
    return true;
  }

  /** Whether nothing is left unsent: no kept basket, no add still out. */
  get idle(): boolean {
    return this._device.kept === null && this._device.addingOf(this._session).length === 0;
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

  /** Whether a task queued is still to run or running (a write out). */
  get writing(): boolean {
    return !this._tailDone;
  }

  private _setTail(tail: Promise<void>): void {
    this._tail = tail;
    this._tailDone = false;
    void tail.then(() => {
      if (this._tail === tail) this._tailDone = true;
    });
  }

  /** Now, for a read of the basket about to be asked (`saw`). */
  sawMark(): number {
    return this._seen.mark();
  }

  /** A read of `session` asked at `at` (`sawMark`) found the server holding `doc` (null: no basket). */
  saw(session: CartSession, doc: Json | null, at?: number): void {
    if (this._admits(session)) this._seen.saw(doc, at);
  }

  /**
   * The newest basket `session` knows, while it is the one signed in: its basket the server does
   * not have yet, else the one it last saw the server hold; with the document its edits were made
   * over. Null when it knows none.
   */
  newestKnown(session: CartSession): KeptBasket | null {
    if (!this._admits(session)) return null;
    const kept = this.kept;
    if (kept !== null) return copyKept(kept);
    const seen = this._seen.doc;
    return seen === null ? null : { doc: seen, base: this._seen.doc };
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
    if (this._device.kept !== null) this._device.writeDevice(account, this._device.kept);
    else {
      this._device.kept = this._device.read(account);
      if (this._device.kept !== null) {
        this._news();
        this._sendKept();
      }
    }
    // the account's saves given up on that settled while it was away are looked at now, after its kept basket
    this._late.signedIn(session);
    this._sendKeptUndos(session, link);
    this._hands?.signedIn(session);
  }

  /** The session is over: nothing of it is sent again; its kept basket stays for its account, unless `drop`. */
  end(drop: boolean): void {
    const session = this._session;
    session.dropped = drop;
    session.endNow();
    if (drop && session.account !== null) this._device.writeDevice(session.account, null);
    this._device.kept = null;
    this._prices.clear();
    this._retry.stop();
    this._late.end(session, drop);
    this._savedOwed = false;
    this._seen.forget();
    this._session = new CartSession();
    this._session.signedOut = true;
    this._news();
  }

  /** Queues a task after every earlier one; its own failure reaches only its caller. */
  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._tail.then(task);
    this._setTail(quietly(run));
    return run;
  }

  /** Queues a task of `session`: the tasks after it wait for it only while that session lasts. */
  private _enqueueIn<T>(session: CartSession, task: () => Promise<T>): Promise<T> {
    const run = this._tail.then(task);
    this._setTail(quietly(Promise.race([run, session.over])));
    return run;
  }

  /** Another writer's read-modify-write: the open screen's pending save goes first. */
  write<T>(task: () => Promise<T>): Promise<T> {
    this._open?.flush();
    const session = this._session;
    const turn = this._turnOfNoted();
    return this._enqueueIn(session, async () => (turn(), this._late.afterWrite(session, await task())));
  }

  /**
   * The adds noted just before a write is queued are that write's: until its turn comes they have
   * sent nothing, so a save before it places their kept products rather than waiting for them.
   */
  private _turnOfNoted(): () => void {
    const noted = this._notedAdds;
    this._notedAdds = [];
    for (const behind of noted) behind(true);
    return () => noted.forEach((behind) => behind(false));
  }

  /**
   * A write of the basket another screen makes for `session` (a product the server puts in, the
   * basket emptied): it goes out after the open screen's pending save and every write before it,
   * so no basket built before it lands over it, and the saves after it read what it left. It runs
   * only while `session` lasts; else it fails with `SessionOver` and sends nothing. A write that
   * `replaces` the basket as a whole ends the edits not yet saved: they were of the basket before it.
   * A `bounded` write holds the queue no longer than the client waits for its reply; should it land
   * after that, the server is looked at: where a save took its products out, they are placed again.
   */
  writeIn<T>(session: CartSession, task: () => Promise<T>, { replaces = false, bounded }: { replaces?: boolean; bounded?: BoundedWrite<T> } = {}): Promise<T> {
    this._open?.flush();
    const turn = this._turnOfNoted();
    if (bounded !== undefined) {
      // what the user takes out from the add's turn on stays out, should its answer come late
      let watch: ReturnType<LateAnswers['watch']> | null = null;
      // while the add's request goes on past its turn, it is watched until it settles
      let given = (): void => undefined;
      const take = (): Promise<T> => {
        if (!this._admits(session)) return Promise.reject(new SessionOver());
        turn();
        watch = this._late.watch(session);
        return task();
      };
      return writeWithinWait((turn) => this._enqueueIn(session, turn), () => session.link?.server.lateWrites, session.over, take, {
        gaveUp: (found) => {
          given = this._late.addGivenUp(session);
          this._hands?.lookUp(session, bounded.skus, (row) => bounded.inBy !== undefined && found(bounded.inBy(row)), () => watch?.out.left(bounded.skus) ?? []);
        },
        landedLate: (done) => (watch === null ? (given(), Promise.resolve(null)) : this._late.writeLandedLate(session, bounded, done, watch).finally(given)),
        answered: () => (watch?.done(), this._late.afterWrite(session, null)),
        failedLate: () => (watch?.done(), given()),
      });
    }
    return this._enqueueIn(session, async () => {
      if (!this._admits(session)) throw new SessionOver();
      turn();
      const done = await task();
      if (replaces) {
        this._late.takenOut(session, 'all');
        this._hands?.tookOut(session, 'all', {});
        this._dropUnsaved(session);
      }
      return this._late.afterWrite(session, done);
    });
  }

  /**
   * The basket `session` edited is no longer wanted (the old diet's, whose emptying did not land):
   * its edits not yet saved go unsent, here and on the device.
   */
  dropOldBasket(session: CartSession): void {
    if (this._admits(session)) this._dropUnsaved(session);
  }

  /** The session's edits not yet saved go: the open screen's, and those kept for a retry here and on the device. */
  private _dropUnsaved(session: CartSession): void {
    if (session !== this._session) return;
    this._open?.replaced?.();
    if (this._device.drop(session)) this._news();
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
    return this._enqueueIn(session, async () => {
      const taken = take();
      if (taken === null) return null;
      // the products kept to be placed go with whichever basket is sent next
      const kept = session === this._session ? this._device.kept : null;
      const entry = copyKept(kept !== null && kept !== taken && (kept.place?.length ?? 0) > 0 ? withPlace(taken, union(taken.place ?? [], kept.place ?? []), { ...taken.swaps, ...kept.swaps }) : taken);
      const keptAt = this._device.keep(session, entry);
      if (!this._admits(session)) return null;
      // the rows the user took out: an add given up on before this edit does not bring them back
      const fewer = entry.base === null ? null : fewerRows(entry.base, entry.doc);
      if (fewer !== null) this._late.takenOut(session, fewer);
      if (fewer !== null) this._hands?.tookOut(session, fewer, entry.doc);
      let place: string[] = [];
      let waiting: string[] = [];
      let hands = new Map<string, HandAdd>();
      // the saves begun before this one are older: once it lands, the server holds what the user did last
      const began = writeMoment();
      const readAt = this._seen.mark();
      try {
        const read = await server.readStored();
        let stored = read.cart;
        const unplaced = read.unplaced;
        if (!this._admits(session)) return null;
        this._seen.saw(stored, readAt);
        // a late first add of one sent again is taken out, by its row's id
        this._hands?.takeOutLateFirsts(session, server, stored);
        if (stored === null && isAddsOnly(entry)) {
          // no basket to put them into yet: the first basket's save places them
          this._retry.stop();
          return null;
        }
        let saved = rebaseCart(entry.base, entry.doc, stored);
        const own = fit ?? this._fitOf(saved, session.account);
        const present = rowSkus(saved);
        // a home add is in where the row it made is, whatever other rows of its product there are
        hands = this._hands?.of(session.account, entry.place ?? []) ?? new Map();
        const inBasket = (sku: string): boolean => {
          const hand = hands.get(sku);
          return hand === undefined ? present.has(sku) : handAddIn(hand, sku, stored);
        };
        place = union(productsToPlace(unplaced, saved), (entry.place ?? []).filter((sku) => !inBasket(sku)));
        // a product whose add may still be inside the server (of this account, in any session) waits
        // for that add to settle: then a read tells whether it is still to be placed, so it goes in once
        const out = this._device.outFor(session.account);
        // and so does one sent again whose first may still land: neither is sent a third time
        const held = (sku: string): boolean => out.has(sku) || firstMayLand(hands.get(sku), Date.now());
        waiting = place.filter(held);
        place = place.filter((sku) => !held(sku));
        let refused: string | null = null;
        let notPlaced: string[] = [];
        // a home add found absent, its request over, goes again as it was asked: its own row, beside the product's others
        const again = server.addSku === undefined ? [] : place.filter((sku) => hands.has(sku));
        if (again.length > 0) {
          const sent = (await this._hands?.sendEachAgain(session, server, hands, again)) ?? { not: again, out: [] };
          notPlaced.push(...sent.not);
          waiting.push(...sent.out);
          if (!this._admits(session)) return null;
          const mark = this._seen.mark();
          stored = (await server.readStored()).cart;
          if (!this._admits(session)) return null;
          this._seen.saw(stored, mark);
          saved = rebaseCart(entry.base, entry.doc, stored);
        }
        const toPlace = place.filter((sku) => !again.includes(sku));
        if (toPlace.length > 0) {
          try {
            saved = await server.placeSkus(saved, toPlace, own.cookMode);
            // a placed basket without some of them: those the server would not place
            const placed = rowSkus(saved);
            notPlaced = union(notPlaced, toPlace.filter((sku) => !placed.has(sku)));
          } catch (e) {
            // refused: the basket is saved without them, and that is told
            refused = placeRefusal(e, toPlace.length);
            if (refused === null) throw e;
            notPlaced = union(notPlaced, toPlace);
          }
          if (!this._admits(session)) return null;
        }
        // a home add the server would not put in again counts among those not placed
        if (notPlaced.length > 0 && (refused === null || notPlaced.length > toPlace.length)) refused = placeRefusedText(notPlaced.length, place.length);
        swapOut(saved, entry.swaps ?? {});
        if (!sameJson(saved, entry.doc)) own.recount(saved);
        const wrote = stored === null || !sameJson(saved, stored);
        if (wrote) {
          try {
            // given up on unanswered, it may still land over a newer save: it is watched until it settles
            await saveWithinWait(server, saved, session.over, (write) => this._late.saveGivenUp(session, saved, write));
          } catch (e) {
            // the server refused the document: the same one sent again would be refused again
            throw isRefusal(e) ? new SaveRefused(e, place.length > 0 && (isAddsOnly(entry) || (entry.base !== null && sameJson(entry.doc, entry.base)))) : e;
          }
        }
        // a session that ended while it was written leaves the retries and the kept copies of the next one alone
        const current = session === this._session;
        this._device.landed(session, entry, keptAt);
        // the home adds looked up and placed (or refused) are over
        for (const sku of hands.keys()) if (!waiting.includes(sku)) this._hands?.looked(session.account, sku);
        if (current && waiting.length > 0) {
          this._device.keepAdds(session, saved, waiting, pickSwaps(entry.swaps, waiting));
          for (const sku of waiting) this._waitedFor.add(sku);
        }
        const landed: Landed = { sent: entry.doc, saved, wrote, recovered: current && this._mayTellSaved(session, this._retry.landed()), refused, notPlaced };
        if (current) this._seen.saw(saved);
        if (current) this._news({ kind: 'landed', wrote });
        if (current) this._late.saveLanded(session, saved);
        // an older save given up on, still out, is watched by the late answers, but no longer told as going on
        if (current) server.supersedeSaves?.(began);
        return landed;
      } catch (e) {
        // a session that ended meanwhile hears nothing of it: its refusal is no news for the next one
        if (!this._admits(session)) return null;
        if (e instanceof SaveRefused) {
          // nothing to try again: the basket stays as it is shown, and the refusal is told
          this._device.landed(session, entry, keptAt);
          this._retry.stop();
          this._news({ kind: 'landed', wrote: false });
        } else if (e instanceof ApiException && e.isAuth) this._retry.stop();
        else {
          this._device.keepToPlace(session, union(place, waiting));
          this._fault = saveFaultOf(e);
          this._retry.failed();
        }
        this._news();
        throw e;
      }
    });
  }

  /**
   * Puts a screen's edited basket on the device at once, before its save is due, so that a page
   * closed or reloaded meanwhile still has the edit to send when its account is signed in again;
   * the products kept to be placed stay with it.
   */
  keepOnDevice(session: CartSession, edited: KeptBasket): void {
    this._device.keepOnDevice(session, edited);
  }

  /**
   * Whether a save of `session` that landed (`recovered`: after saves that had not) says the basket
   * is saved: not while a save of its account given up on may still land over it. Then it is told
   * once the looks at that save are over (`_looksOver`), or by the next save that lands after them.
   */
  private _mayTellSaved(session: CartSession, recovered: boolean): boolean {
    if (!recovered && !this._savedOwed) return false;
    this._savedOwed = this._late.mayUndo(session);
    return !this._savedOwed;
  }

  /**
   * The looks at the saves `session`'s account gave up on are over: once what they sent again has
   * landed (nothing is left unsent), the server holds the basket on screen, and «saved» owed is told.
   */
  private _looksOver(session: CartSession): void {
    if (!this._savedOwed) return;
    void this.enqueue(async () => {
      if (!this._savedOwed || !this._admits(session) || this._device.kept !== null || this._late.mayUndo(session)) return;
      this._savedOwed = false;
      if (this._open !== null) this._news({ kind: 'saved' });
      else session.link?.told?.(MSG_SAVE_LANDED);
    });
  }

  /** A signed-out session admits no write; nor one that ended or is no longer the one signed in. */
  private _admits(session: CartSession): boolean {
    return sessionAdmits(this._session, session);
  }

  private _retryNow(): void {
    if (this._open?.flush() !== true) this._sendKept();
  }

  /** Sends the kept basket without a screen; the other screens hear of it. */
  private _sendKept(): void {
    const session = this._session;
    const link = session.link;
    if (this._device.kept === null || link === null) return;
    this.saveBasket(session, link.server, () => (session === this._session ? this._device.kept : null)).then(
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

/** Of `swaps`, those of the products in `skus`. */
function pickSwaps(swaps: Swaps | undefined, skus: readonly string[]): Swaps {
  return Object.fromEntries(Object.entries(swaps ?? {}).filter(([sku]) => skus.includes(sku)));
}

/** The app's one cart write queue; its unsaved baskets live in the page's preferences. */
export const cartWriteQueue = new CartWriteQueue(preferences);
