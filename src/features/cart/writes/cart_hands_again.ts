// The home adds given up on, sent once more: once the client stops waiting for a home add's reply
// while its request goes on, the basket is read and, the add's own row absent, the same request
// goes once more (never a third time), the row it makes kept with the add on the device for its
// account. Until the first request can land no more, any other new hand row of the product is the
// first's, landed late: it is taken out by its own id, through the queue, for that account's
// session alone; one signed in later looks at it on its sign-in.
import { WAIT_PASSED } from '../../../net/late_writes';
import { isUnknownOutcome } from '../../../net/write_check';
import type { Json } from '../cart_rules';
import { boundedWait, REPLY_WAIT_MS } from './cart_bounded_waits';
import { addSeen } from '../../today/home/vitamins/cart_add_look';
import { CartHandAdds, firstMayLand, lateFirstRows, rowTooMany, windowEnd, type HandAdd } from './cart_hand_adds';
import { isManualId, type ManualId } from './cart_kept_undos';
import { LateTakeOuts, TAKE_OUT_LOOK_MS } from './cart_late_take_outs';
import type { BasketServer, CartSession } from './cart_queue_link';
import type { SeenBasket } from './cart_seen_basket';
import type { Preferences } from '../../../platform/preferences';

/** What the adds sent again need of the basket's write queue. */
export interface HandsHost {
  admits(session: CartSession): boolean;
  /** Runs `task` in the queue for `session`. */
  enqueueIn<T>(session: CartSession, task: () => Promise<T>): Promise<T>;
  /** The newest basket the session signed in saw the server hold. */
  readonly seen: SeenBasket;
  /** What is kept of an add sent again changed: the basket's note may say it. */
  changed(): void;
  /** A home add's undo by its row's id, through the queue. */
  undoAdd(session: CartSession, body: Record<string, unknown>, send: () => Promise<boolean>): Promise<boolean>;
  /** Of `skus`, those kept to be placed are placed now, where a read shows them still absent. */
  placeWaited(skus: readonly string[]): void;
  /** Whether `session` has an add of `sku` out that nothing is kept of. */
  unkeptOut(session: CartSession, sku: string): boolean;
}

export class HandsAgain {
  private readonly _hands: CartHandAdds;
  /** The rows of late first adds whose undo is queued or out. */
  private readonly _takingOut = new Set<ManualId>();
  /** What the user took out while a home add of it was out, kept for a page to come. */
  private readonly _takeOuts: LateTakeOuts;
  /** The sessions looking at the basket every few seconds while a take-out waits for its add. */
  private readonly _watching = new WeakSet<CartSession>();

  constructor(prefs: () => Preferences, private readonly _host: HandsHost) {
    this._hands = new CartHandAdds(prefs);
    this._takeOuts = new LateTakeOuts(prefs);
  }

  /**
   * The user of `session` took `skus` out of the basket (`'all'`: emptied it), leaving `doc`: a home
   * add of theirs out may still be stored, after this page is gone too, and its row then is taken out.
   */
  tookOut(session: CartSession, skus: readonly string[] | 'all', doc: Json): void {
    if (!this._host.admits(session)) return;
    const now = Date.now();
    for (const [sku, add] of this._hands.all(session.account)) {
      const until = windowEnd(add);
      if ((skus === 'all' || skus.includes(sku)) && until > now) this._takeOuts.tookOut(session.account, sku, doc, until);
    }
    this._watchTakeOuts(session);
  }

  /** A home add of `session` made the hand row `row` of `sku`, as its reply (or a look) told. */
  madeRow(session: CartSession, sku: string, row: ManualId): void {
    this._takeOuts.madeRow(session.account, sku, row);
  }

  /** While `session`'s account has a take-out waiting for its add, the basket is looked at every few seconds. */
  private _watchTakeOuts(session: CartSession): void {
    if (this._watching.has(session) || !this._takeOuts.open(session.account)) return;
    this._watching.add(session);
    const look = (): void => {
      if (!this._host.admits(session) || !this._takeOuts.open(session.account)) {
        this._watching.delete(session);
        return;
      }
      this.lookAtLateFirsts(session);
      setTimeout(look, TAKE_OUT_LOOK_MS);
    };
    setTimeout(look, TAKE_OUT_LOOK_MS);
  }

  /** Of `skus`, those `account` keeps as home adds, with their adds. */
  of(account: string | null, skus: readonly string[]): Map<string, HandAdd> {
    return this._hands.of(account, skus);
  }

  /** `session`'s add of `sku` goes out with `add`. */
  note(session: CartSession, sku: string, add: HandAdd): void {
    if (this._host.admits(session)) this._hands.note(session.account, sku, add);
  }

  /** The add of `sku` is over: it goes, unless it was sent again and its first may still land (then the basket is looked at now). */
  over(session: CartSession, sku: string): void {
    const kept = this._hands.of(session.account, [sku]).get(sku);
    if (kept?.again === undefined) this._hands.forget(session.account, sku);
    else if (this._host.admits(session)) this.lookAtLateFirsts(session);
  }

  /** A write of `session` given up on settled (a first add among them, landed late or ended): the adds sent again are looked at. */
  settled(session: CartSession): void {
    if ([...this._hands.all(session.account).values()].some((add) => add.again !== undefined)) this.lookAtLateFirsts(session);
  }

  /** A save looked `sku`'s add up and placed it (or was refused): it goes, unless its first may still land. */
  looked(account: string | null, sku: string): void {
    const kept = this._hands.of(account, [sku]).get(sku);
    if (kept === undefined || !firstMayLand(kept, Date.now())) this._hands.forget(account, sku);
  }

  /** `session` signed in: its account's adds sent again whose first may still land are looked at now, and at their window's end. */
  signedIn(session: CartSession): void {
    const again = [...this._hands.all(session.account)].filter(([, add]) => add.again !== undefined);
    if (again.length > 0 || this._takeOuts.open(session.account)) this.lookAtLateFirsts(session);
    this._watchTakeOuts(session);
    for (const [sku] of again) this.lookAtWindowEnd(session, sku);
  }

  /**
   * A home add of `session` given up on while its request goes on: once the client's wait for its
   * reply has passed since it went out (given up on sooner, as another write went late, it may just
   * be slow), and while it is still out, the basket is read (a failed read decides nothing). Its own
   * row there, it is in; absent, the same request goes once more, as it was asked, and the row that
   * one makes is kept, so a late landing of the first is taken out. A product the user took out
   * since the add was taken (not among `left`) is not sent again. `found` hears the row the add is
   * in by, the first's or the second's, once one is seen.
   */
  lookUp(session: CartSession, skus: readonly string[], found: (row: ManualId) => void, left: () => readonly string[]): void {
    const unsent = (sku: string): HandAdd | null => {
      const add = this._hands.of(session.account, [sku]).get(sku);
      return add === undefined || add.again !== undefined ? null : add;
    };
    const firstAt = Math.min(...skus.map((sku) => unsent(sku)?.at ?? Number.POSITIVE_INFINITY));
    if (!Number.isFinite(firstAt)) return;
    setTimeout(() => this._lookUpNow(session, skus, unsent, found, left), Math.max(0, firstAt + REPLY_WAIT_MS - Date.now()));
  }

  private _lookUpNow(session: CartSession, skus: readonly string[], unsent: (sku: string) => HandAdd | null, found: (row: ManualId) => void, left: () => readonly string[]): void {
    if (!this._host.admits(session) || !skus.some((sku) => unsent(sku) !== null)) return;
    this._host.enqueueIn(session, async () => {
      const server = session.link?.server;
      if (!this._host.admits(session) || server?.addSku === undefined) return;
      const cart = await this._read(session, server);
      if (!this._host.admits(session)) return;
      const still = left();
      for (const sku of skus) {
        const add = unsent(sku);
        if (add === null || !still.includes(sku)) continue;
        const seen = addSeen(add.before, { cart }, sku);
        const row = seen.kind === 'found' ? seen.row['manual_id'] : (await this.sendAgain(session, server, sku, add)) === 'in' ? this._hands.of(session.account, [sku]).get(sku)?.again : null;
        if (isManualId(row) && this._host.admits(session)) found(row);
      }
      session.link?.changed();
    }).catch(() => undefined);
  }

  /**
   * Sends `sku`'s kept home add once more, never a third time: noted as out first, then with the row
   * it made. Waited for no longer than the client's wait; one still unanswered then stays out (its
   * row kept should its reply come), and the watch of the first goes on. What it came to: 'in',
   * 'not' (the server would not put it in, or it never left), 'out' (not known).
   */
  async sendAgain(session: CartSession, server: BasketServer, sku: string, add: HandAdd): Promise<'in' | 'not' | 'out'> {
    const account = session.account;
    // `again`: the second's row (null while not known); undefined: it went nowhere, the add is as it was
    const note = (again: HandAdd['again']): void => {
      const { again: _was, againAt, ...first } = this._hands.of(account, [sku]).get(sku) ?? add;
      this._hands.note(account, sku, again === undefined ? first : { ...first, again, againAt: againAt ?? Date.now() });
      this._host.changed();
    };
    note(null);
    const sent = server.addSku?.(add.body) ?? Promise.resolve({ added: false, row: null });
    let outcome: Awaited<typeof sent> | typeof WAIT_PASSED;
    try {
      outcome = await boundedWait(server.lateWrites, sent, session.over);
    } catch (e) {
      if (isUnknownOutcome(e)) {
        this.lookAtWindowEnd(session, sku);
        return 'out';
      }
      note(undefined);
      throw e;
    }
    if (outcome === WAIT_PASSED) {
      // its reply, should it come, still names the row it made
      sent.then(
        (late) => {
          if (!late.added || late.row === null || this._hands.of(account, [sku]).get(sku)?.again !== null) return;
          note(late.row);
          this.madeRow(session, sku, late.row);
          if (this._host.admits(session)) this.lookAtLateFirsts(session);
          this.lookAtWindowEnd(session, sku);
        },
        () => undefined,
      );
      this.lookAtWindowEnd(session, sku);
      // the basket's note now says until when it waits
      this._host.changed();
      return 'out';
    }
    if (!outcome.added) {
      note(undefined);
      return 'not';
    }
    note(outcome.row);
    if (outcome.row !== null) this.madeRow(session, sku, outcome.row);
    this.lookAtWindowEnd(session, sku);
    if (this._host.admits(session)) this.takeOutLateFirsts(session, server, (await server.readStored().catch(() => ({ cart: null }))).cart);
    return 'in';
  }

  /** Sends each of `skus`' adds (of `adds`) once more, one after another: those the server would not put in, and those not known. */
  async sendEachAgain(session: CartSession, server: BasketServer, adds: ReadonlyMap<string, HandAdd>, skus: readonly string[]): Promise<{ not: string[]; out: string[] }> {
    const sent = { not: [] as string[], out: [] as string[] };
    for (const sku of skus) {
      const add = adds.get(sku);
      const outcome = add === undefined ? 'not' : await this.sendAgain(session, server, sku, add);
      if (outcome !== 'in') sent[outcome].push(sku);
    }
    return sent;
  }

  /** The account's home adds sent again are looked at in the queue now: a late first's row there is taken out. */
  lookAtLateFirsts(session: CartSession, last: readonly string[] = []): void {
    this._host.enqueueIn(session, async () => {
      const server = session.link?.server;
      if (!this._host.admits(session) || server === undefined) return;
      const cart = await this._read(session, server);
      if (!this._host.admits(session)) return;
      this.takeOutLateFirsts(session, server, cart, last, true);
      // a kept product that waited for its first to land no more is placed, where still absent
      if (last.length > 0) this._host.placeWaited(last);
    }).catch(() => undefined);
  }

  /** Once the first request of `sku`'s add can land no more, the basket is looked at a last time. */
  lookAtWindowEnd(session: CartSession, sku: string): void {
    const add = this._hands.of(session.account, [sku]).get(sku);
    if (add === undefined) return;
    setTimeout(() => {
      if (this._host.admits(session)) this.lookAtLateFirsts(session, [sku]);
    }, Math.max(0, windowEnd(add) - Date.now()));
  }

  /**
   * In `cart` (just read), the rows the first requests of the account's home adds sent again made,
   * landed late: each taken out by its own id, in the queue, for `session` alone. An add whose first
   * can land no more (or of `last`, looked at its window's end) is over; looked at its window's end
   * with its second's row never known, a row too many (both landed) goes as well. Read `atRest`
   * (in a task of its own, no save of the user's on its way over it), a row the user took out that a
   * late add put back goes too.
   */
  takeOutLateFirsts(session: CartSession, server: BasketServer, cart: Json | null, last: readonly string[] = [], atRest = false): void {
    if (!this._host.admits(session)) return;
    const undo = server.undoAdd?.bind(server);
    const now = Date.now();
    const account = session.account;
    const late: ManualId[] = [];
    for (const [sku, add] of this._hands.all(account)) {
      if (add.again === undefined) continue;
      // at the window's end, with the second's row never known, where both landed one row goes
      late.push(...lateFirstRows(add, sku, cart), ...(last.includes(sku) ? rowTooMany(add, sku, cart) : []));
      if (last.includes(sku) || !firstMayLand(add, now)) this._hands.forget(account, sku);
    }
    // a row the user took out, put back by an add that landed late; none while a later add's row is not known
    const unclear = (sku: string, since: number): boolean => {
      const add = this._hands.of(account, [sku]).get(sku);
      return (add !== undefined && (add.at ?? 0) > since && !isManualId(add.again)) || this._host.unkeptOut(session, sku);
    };
    if (atRest) late.push(...this._takeOuts.lateRows(account, cart, now, unclear).map(([, id]) => id));
    for (const id of undo === undefined ? [] : late) {
      if (this._takingOut.has(id)) continue;
      this._takingOut.add(id);
      const body = { manual_id: id };
      this._host.undoAdd(session, body, () => undo!(body))
        .then(
          (done) => {
            if (done) session.link?.changed();
          },
          () => undefined,
        )
        .finally(() => this._takingOut.delete(id));
    }
  }

  /** The basket the server holds, read strictly (a failed read throws). */
  private async _read(session: CartSession, server: BasketServer): Promise<Json | null> {
    const mark = this._host.seen.mark();
    const { cart } = await server.readStored();
    if (this._host.admits(session)) this._host.seen.saw(cart, mark);
    return cart;
  }
}
