// Saving the basket: every edit sets `dirty`; only a successful save that started after the last
// edit clears it. The whole document goes through the app's one cart write queue, which reads the
// server's newest document first and carries the edits onto it; a failed save stays dirty, is
// retried for as long as the session lasts, and waits on the device until the server has it.
import { ApiException } from '../../net/api_exception';
import type { CartCore, SaveOutcome } from './cart_core';
import { copyJson, sameJson } from './cart_merge';
import { recalc } from './cart_ops';
import type { Json } from './cart_rules';
import { saveFaultOf, savePendingText } from './writes/cart_save_fault';
import { MSG_SAVE_LANDED, type KeptBasket } from './writes/cart_save_retry';
import { SaveRefused, type CartSession, type Landed, type OpenBasket } from './writes/cart_write_queue';

export const SAVE_DEBOUNCE_MS = 700;

export class CartSaving {
  /** Edits not yet saved; `_dirtySeq` is the edit that last set it. */
  dirty = false;
  private _dirtySeq = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  chain: Promise<void> = Promise.resolve();
  /** The cart bus tick of this screen's own last save (not another writer's). */
  ownBusTick = -1;
  /** The server's document the edits are made over (a copy); null: it had none. */
  private _base: Json | null = null;
  /** The session this screen was opened in; its edits are sent in no other. */
  private readonly _session: CartSession;
  /** The last save was refused for good (see `refusedBase`). */
  private _refused = false;
  private _attached = false;
  /** This screen said its edits are only on the device (once per stretch of failed tries). */
  private _toldPending = false;
  /** Saves that had not landed have, but an edit made since is not on the server yet: «saved» waits for the save that carries it. */
  private _savedOwed = false;
  /** Those waiting for the edits to reach the server (`saved`). */
  private readonly _waiting: Array<() => void> = [];
  /** Those waiting for the outcome of the save that carries the edit of `seq` (`outcome`). */
  private _outcomes: Array<{ readonly seq: number; readonly tell: (outcome: SaveOutcome) => void }> = [];
  private readonly _open: OpenBasket = {
    flush: () => {
      if (!this.dirty) return false;
      void this.flush();
      return true;
    },
    replaced: () => {
      this.cancel();
      this.dirty = false;
      this._wake();
      this._settle(Infinity, 'gone');
    },
  };

  constructor(private readonly k: CartCore) {
    this._session = k.state.queue.session;
  }

  /** The session this screen was opened in. */
  get session(): CartSession {
    return this._session;
  }

  /** Lets another writer of the cart, and the retries, have this screen's edits saved (once). */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this.k.state.queue.setOpen(this._open);
  }

  /** The server's document as just read: the edits that follow are made over it. */
  readFrom(doc: Json | null): void {
    this._base = doc === null ? null : copyJson(doc);
    this._refused = false;
  }

  /**
   * The server refused the basket's last save for good and nothing has landed since: what the server
   * holds as last known, which the shown basket differs from; null otherwise.
   */
  get refusedBase(): Json | null {
    return this._refused ? this._base : null;
  }

  markDirty(): void {
    this.dirty = true;
    this._dirtySeq = this.k.state.editSeq;
  }

  /** An edit was made: it goes on the device at once and to the server after the debounce. */
  schedule(): void {
    this.cancel();
    this._keepOnDevice();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.flush();
    }, SAVE_DEBOUNCE_MS);
  }

  private _keepOnDevice(): void {
    const s = this.k.state;
    if (s.cart && this.dirty) s.queue.keepOnDevice(this._session, { doc: s.cart, base: this._base });
  }

  /** Drops a save waiting for its debounce. */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** Queues a save of the whole document when it has unsaved edits; resolves when it is done. */
  flush(): Promise<void> {
    this.cancel();
    const s = this.k.state;
    if (!s.cart || !this.dirty) return this.chain;
    let taken: Json | null = null;
    let seq = 0;
    const step = s.queue
      .saveBasket(
        this._session,
        s.repo,
        () => {
          // the document as it is when its turn comes: later edits are included
          if (!s.cart || !this.dirty) return null;
          taken = s.cart;
          seq = s.editSeq;
          return { doc: s.cart, base: this._base };
        },
        { recount: (doc) => recalc(doc, s.settings.meals, s.settings.hideOptional), cookMode: s.settings.cookMode },
      )
      .then(
        (landed) => {
          if (landed !== null && taken !== null) this._landed(landed, taken, seq);
          // taken, then not sent: its session is over
          else if (taken !== null) this._settle(seq, 'gone');
        },
        // stays dirty: a retry, the next edit, flush, resume or the next screen sends it again
        (e: unknown) => this._failed(e, taken === null ? null : seq),
      );
    this.chain = step;
    return this.chain;
  }

  /**
   * The outcome of the save that carries the edits made so far (a door's add waits for it before it
   * says a word). A save that takes them resolves it; so does the end of the basket or the session.
   */
  outcome(): Promise<SaveOutcome> {
    const s = this.k.state;
    if (s.disposed && !this.dirty) return Promise.resolve('gone');
    if (!this.dirty) return Promise.resolve('landed');
    return new Promise((tell) => this._outcomes.push({ seq: s.editSeq, tell }));
  }

  /** Tells the waiters whose edit the save of `seq` carried; true when there were any. */
  private _settle(seq: number, outcome: SaveOutcome): boolean {
    const told = this._outcomes.filter((w) => w.seq <= seq);
    if (told.length === 0) return false;
    this._outcomes = this._outcomes.filter((w) => w.seq > seq);
    for (const w of told) w.tell(outcome);
    return true;
  }

  /** Completes once a save has landed the edits (not on a failed try), or the screen or its session is gone. */
  saved(): Promise<void> {
    if (!this.dirty || this.k.state.disposed) return Promise.resolve();
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  private _wake(): void {
    for (const resolve of this._waiting.splice(0)) resolve();
  }

  /** A save failed and is being tried again; the basket's last edits are only on the device. */
  get pending(): boolean {
    return this.k.state.queue.retrying;
  }

  private _landed(landed: Landed, taken: Json, seq: number): void {
    const s = this.k.state;
    this._refused = false;
    const untouched = s.cart === taken && s.editSeq === seq;
    if (s.cart === taken && this._dirtySeq <= seq) this.dirty = false;
    if (untouched) {
      // Nothing changed here meanwhile: show what the server holds now (another writer's rows too).
      this._base = copyJson(landed.saved);
      if (!s.disposed && !sameJson(landed.saved, landed.sent)) {
        this.k.replaceCart(copyJson(landed.saved));
        this.k.afterEdit({ markDirty: false });
      }
      // its read came after every add that has left the queue so far: what it holds of them is shown
      s.onWay.shown(s.onWay.mark());
    } else {
      // The edits made since were made over what was sent; the next save carries them over again.
      this._base = landed.sent;
    }
    if (landed.refused !== null && !s.disposed) this.k.say(landed.refused);
    if (!this.dirty) this._wake();
    this._settle(seq, 'landed');
    if (landed.recovered) this._toldPending = false;
    if (landed.recovered || (this._savedOwed && !s.queue.owesSaved)) this.serverCaughtUp();
    if (!landed.wrote) return;
    if (!s.disposed) this.ownBusTick = s.bus.cart.value + 1;
    s.bus.cartChanged();
  }

  /**
   * The server holds what the saves that had not landed carried: «Корзина сохранилась» is said
   * once it holds the basket on screen too, so not while an edit made since is still unsaved.
   */
  serverCaughtUp(): void {
    if (this.k.state.disposed) return;
    this._savedOwed = this.dirty;
    if (this._savedOwed) return;
    this.k.say(MSG_SAVE_LANDED);
    this.k.changed();
  }

  /** `seq`: the edit the failed save carried (null: it took none). */
  private _failed(e: unknown, seq: number | null): void {
    const s = this.k.state;
    // A lost session keeps the basket for its account: the next sign-in of that account sends it.
    if (e instanceof ApiException && e.isAuth) {
      this.k.authCheck(e);
      this._wake();
      this._settle(Infinity, 'gone');
      return;
    }
    if (e instanceof SaveRefused) {
      // refused for good: no retry would mend it; the basket stays shown as edited, and the user hears what to do
      if (this._timer === null) this.dirty = false;
      this._toldPending = false;
      this._refused = true;
      this._wake();
      // a door's add it carried says so itself, naming what was not added, and leaves the basket
      const doors = seq !== null && this._settle(seq, 'refused');
      if (!s.disposed) {
        if (!doors) this.k.say(e.message);
        this.k.changed();
      }
      return;
    }
    const doors = seq !== null && this._settle(seq, 'kept');
    if (s.disposed) return;
    if (!this._toldPending && !doors) this.k.say(savePendingText(saveFaultOf(e)));
    this._toldPending = true;
    this.k.changed();
  }

  /**
   * Sends the basket this session could not save yet, before this screen reads. When it still
   * cannot be sent, it is the basket to show (newer than the server's copy), kept unsaved.
   */
  async sendKept(): Promise<KeptBasket | null> {
    const s = this.k.state;
    if (s.queue.kept === null || s.queue.session !== this._session) return null;
    try {
      const landed = await s.queue.saveBasket(this._session, s.repo, () => s.queue.kept);
      if (landed?.wrote) {
        this.ownBusTick = s.bus.cart.value + 1;
        s.bus.cartChanged();
      }
      // the kept basket told as not saved is on the server now
      if (landed?.recovered === true) {
        this._toldPending = false;
        this.serverCaughtUp();
      }
      return null;
    } catch (e) {
      if (e instanceof ApiException && e.isAuth) throw e;
      if (e instanceof SaveRefused) this.k.say(e.message);
      return s.queue.kept;
    }
  }

  /** The controller is going away: detach and send what is still unsaved; the retries go on. */
  dispose(wasDirty: boolean): void {
    this.k.state.queue.setOpen(null, this._open);
    if (wasDirty) void this.flush();
    else this.cancel();
    this._wake();
  }
}
