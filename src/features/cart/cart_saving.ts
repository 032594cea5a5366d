// Saving the basket: every edit sets `dirty`; only a successful save that started after the last
// edit clears it. The whole document goes through the app's one cart write queue; a failed save
// stays dirty and is retried, and the document waits on the device until the server has it.
import { ApiException } from '../../net/api_exception';
import type { CartCore } from './cart_core';
import type { Json } from './cart_rules';
import { CartSaveRetry, MSG_SAVE_LANDED, MSG_SAVE_PENDING } from './cart_save_retry';

export const SAVE_DEBOUNCE_MS = 700;

export class CartSaving {
  /** Edits not yet saved; `_dirtySeq` is the edit that last set it. */
  dirty = false;
  private _dirtySeq = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  chain: Promise<void> = Promise.resolve();
  /** The cart bus tick of this screen's own last save (not another writer's). */
  ownBusTick = -1;
  /** Tries a failed save again, after growing waits and when the connection returns. */
  readonly retry = new CartSaveRetry(() => {
    if (this.dirty && !this.k.state.disposed) void this.flush();
  });
  private _attached = false;
  private readonly _flushForOthers = () => {
    if (this.dirty) void this.flush();
  };

  constructor(private readonly k: CartCore) {}

  /** Lets another writer of the cart have this screen's edits saved first (once). */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this.k.state.queue.setOpenFlush(this._flushForOthers);
  }

  markDirty(): void {
    this.dirty = true;
    this._dirtySeq = this.k.state.editSeq;
  }

  schedule(): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.flush();
    }, SAVE_DEBOUNCE_MS);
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
    const doc = s.cart;
    if (!doc || !this.dirty) return this.chain;
    const step = s.queue.enqueue(async () => {
      const seq = s.editSeq;
      // Kept on the device until the server has it: a reload still sends it.
      s.queue.unsaved = doc;
      try {
        await s.repo.saveState(doc);
      } catch (e) {
        // stays dirty: a retry, the next edit, flush, resume or the next screen sends it again
        this._failed(e, doc);
        return;
      }
      if (s.cart === doc && this._dirtySeq <= seq) this.dirty = false;
      if (s.queue.unsaved === doc) s.queue.unsaved = null;
      if (this.retry.landed() && !s.disposed) {
        this.k.say(MSG_SAVE_LANDED);
        this.k.changed();
      }
      if (!s.disposed) this.ownBusTick = s.bus.cart.value + 1;
      s.bus.cartChanged();
    });
    this.chain = step.catch(() => {});
    return this.chain;
  }

  /** The basket's last edits are only on the device; retries run until the server has them. */
  get pending(): boolean {
    return this.retry.pending;
  }

  private _failed(e: unknown, doc: Json): void {
    const s = this.k.state;
    if (e instanceof ApiException && e.isAuth) {
      // Not this session's to keep: the next account must not get it.
      if (s.queue.unsaved === doc) s.queue.unsaved = null;
      this.k.authCheck(e);
      return;
    }
    if (s.disposed) return;
    const was = this.retry.pending;
    this.retry.failed();
    if (!was) this.k.say(MSG_SAVE_PENDING);
    this.k.changed();
  }

  /**
   * Sends the document a closed screen could not save, before this screen reads. When it still
   * cannot be sent, it is the basket to show (newer than the server's copy), kept unsaved.
   */
  async sendUnsaved(): Promise<Json | null> {
    const s = this.k.state;
    const doc = s.queue.unsaved;
    if (!doc) return null;
    try {
      await s.queue.enqueue(() => s.repo.saveState(doc));
      if (s.queue.unsaved === doc) s.queue.unsaved = null;
      this.ownBusTick = s.bus.cart.value + 1;
      s.bus.cartChanged();
      return null;
    } catch (e) {
      // Still only on the device, and kept there; a lost session takes it with it.
      if (e instanceof ApiException && e.isAuth) {
        if (s.queue.unsaved === doc) s.queue.unsaved = null;
        throw e;
      }
      return doc;
    }
  }

  /** The controller is going away: stop retrying, detach, and send what is still unsaved. */
  dispose(wasDirty: boolean): void {
    this.k.state.queue.setOpenFlush(null, this._flushForOthers);
    this.retry.stop();
    if (wasDirty) void this.flush();
    else this.cancel();
  }
}
