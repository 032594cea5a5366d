// Loading the basket: the stored document is read (after what this session could not save yet is
// carried onto it and sent, or, while it cannot be, shown on it), kept or set aside for a fresh build, and read again when another
// writer saved a newer one. While the load waits for the writes out, the newest basket this session
// knows is shown, and takes edits; they are saved before the server is read, and never dropped for it.
// A failed read of the stored cart fails the load: nothing is built or saved over it.
import { accountPrefs } from '../../auth/account_prefs';
import { ApiException, MSG_GENERIC } from '../../net/api_exception';
import { preferences } from '../../platform/preferences';
import type { CartBuilds } from './cart_builds';
import type { CartCore } from './cart_core';
import type { FamilyBasket } from './cart_family_basket';
import { copyJson, rebaseCart } from './cart_merge';
import { CartPhase } from './cart_phase';
import type { StockCheck } from './cart_revalidate';
import { cartHasItems, jm, str, type Json } from './cart_rules';
import type { CartSaving } from './cart_saving';
import { CartSaveRetry } from './writes/cart_save_retry';
import type { QueueNews } from './writes/cart_write_queue';
import { CartSettings } from './cart_settings';
import type { CartSideFeeds } from './cart_side_feeds';
import type { CartAdds } from './edits/cart_adds';
import { RequestSeq } from '../../base/request_seq';

export const PENDING_SAVE_WAIT_MS = 5000;

/** The last reset token seen; kept per account, so another account's token never drops this one's basket. */
export const PREF_RESET_TOKEN = 'ob_cart_reset_token';

export interface InitOptions {
  /** A household id to build a family cart for ("" = the user's own household). */
  family?: string | null;
  /** Meal keys to build a fresh cart for. */
  onlyMeals?: readonly string[] | null;
}

/** The collaborators a load hands its results to. */
export interface LoadParts {
  readonly saving: CartSaving;
  readonly builds: CartBuilds;
  readonly family: FamilyBasket;
  readonly stock: StockCheck;
  readonly feeds: CartSideFeeds;
  readonly adds: CartAdds;
}

const sortedJoin = (list: unknown): string => (Array.isArray(list) ? (list as unknown[]).map(str).sort().join(',') : '');

/** Whether the user reshaped the basket since it was built. */
export function handEdited(cart: Json): boolean {
  if (cart['_edited'] === true) return true;
  if (!Array.isArray(cart['_built_skus'])) return false;
  return sortedJoin(cart['_built_skus']) !== sortedJoin(cart['sku_ids']);
}

export class CartLoading {
  /** Another writer saved while a build or load ran: read the server again when it ends. */
  reloadAfterBuild = false;
  /** While the load waits for the writes out, the basket shown is the newest this session knows (`_showNewest`). */
  previewing = false;
  /** The account's record as this load read it (null: not yet). */
  private _meRead: Json | null = null;
  /** Reads of another writer's basket: the newest answer wins, and an older one never replaces it. */
  private readonly _reloads = new RequestSeq();
  private _reloaded: Json | null = null;
  private _attached = false;
  private readonly _busListener = () => this._onBus();
  /** Stops hearing the write queue (what other writers are putting in, kept or retried). */
  private _unlisten: (() => void) | null = null;
  /** A read of another writer's basket that failed is made again: within seconds, and at once when the connection is back. */
  private readonly _readRetry: CartSaveRetry;

  constructor(
    private readonly k: CartCore,
    private readonly p: LoadParts,
  ) {
    this._readRetry = new CartSaveRetry(() => this._readAgain(), k.state.events);
  }

  /** Starts listening to other writers (once; the controller's constructor has no side effects). */
  private _attach(): void {
    if (this._attached) return;
    this._attached = true;
    this.k.state.bus.cart.addListener(this._busListener);
    this._unlisten = this.k.state.queue.listen((news) => this._onQueue(news));
    this.p.saving.attach();
  }

  async init(o: InitOptions = {}): Promise<void> {
    const k = this.k;
    const s = k.state;
    const { saving, builds, family, stock, feeds, adds } = this.p;
    if (s.disposed) return;
    this._attach();
    s.phase = CartPhase.loading;
    s.error = null;
    family.failedHousehold = null;
    if (o.family !== undefined && o.family !== null) family.pendingFamily = o.family;
    // the account's record and the family are read at once (they wait for no write of the basket):
    // a basket shown while its writes are out has its address, «Для кого» and its norms meanwhile
    this._meRead = null;
    const meRead = s.repo.me().catch(() => ({}) as Json);
    void family.loadCount();
    let shownAt = this._showNewest(o);
    // nothing known to show while the writes are out: the server's basket is read at once, and shown until the load reads again
    const early = shownAt === null && this._mayPreview(o) ? this._readEarly() : null;
    void meRead.then((me) => {
      this._meRead = me;
      this._showMe();
    });
    k.changed();
    try {
      await waitAtMost(s.queue.tail, PENDING_SAVE_WAIT_MS);
      shownAt = early?.end() ?? shownAt;
      const waiting = await saving.sendKept();
      // what the user did on the basket shown goes first; could it not be saved, it stays shown as it is
      const unsaved = shownAt !== null && !(await this._savedFirst(shownAt));
      const seq = s.editSeq;
      const readAt = s.queue.sawMark();
      // what still waits is shown on the server's basket as it stands now; unread, as it was kept
      const now = waiting === null || unsaved ? null : await s.repo.fetchState().then((cart) => ({ cart }), () => null);
      const orphan = waiting === null || unsaved ? null : now === null ? copyJson(waiting.doc) : rebaseCart(waiting.base, waiting.doc, now.cart);
      s.prefs ??= preferences();
      const [me, flags, stored] = await Promise.all([
        meRead,
        s.repo.flags().catch(() => ({}) as Json),
        unsaved ? s.cart : (orphan ?? s.repo.fetchState()),
      ]);
      if (s.disposed) return;
      // edited while the server was read: the basket shown is newer than the read, and its own save carries it
      const keepShown = s.queue.admits(saving.session) && (unsaved || (shownAt !== null && (s.editSeq !== seq || saving.dirty)));
      this.previewing = false;
      if (!keepShown) {
        if (waiting === null) s.queue.saw(saving.session, stored, readAt);
        saving.readFrom(waiting === null ? stored : now === null ? waiting.base : now.cart);
      }
      s.me = me;
      s.needsIntro = !(flags['cart_setup_done'] === '1' || flags['cart_setup_done'] === 1);
      adds.loadPantry();
      s.settings = CartSettings.load(accountPrefs(s.prefs, s.account()), keepShown ? s.cart : stored, me);
      let kept = keepShown ? s.cart : stored;
      const asKept = orphan !== null || keepShown;
      if (kept && !asKept && this._shouldDrop(kept)) {
        builds.droppedCart = kept;
        kept = null;
      }
      if (kept && !asKept && this._builtForOtherStore(kept)) {
        builds.droppedCart = kept;
        kept = null;
      }
      const only = o.onlyMeals ?? null;
      if (only && only.length > 0) {
        k.replaceCart(null);
        await k.buildFresh({ onlyMeals: only });
        k.changed();
        return;
      }
      const household = family.takePending();
      if (household !== null) {
        if (!keepShown) k.replaceCart(kept);
        await k.buildFamily({ householdId: household === '' ? null : household, explicit: true });
        return;
      }
      if (keepShown) {
        s.phase = cartHasItems(s.cart) ? CartPhase.ready : CartPhase.empty;
        k.changed();
        return;
      }
      k.replaceCart(kept);
      if (!kept) {
        await k.buildFresh();
      } else {
        s.phase = CartPhase.ready;
        if (orphan) {
          k.markDirty();
          k.scheduleSave();
        }
        k.changed();
        void stock.run();
        void feeds.loadStrip();
        void feeds.loadOrderSummary();
      }
    } catch (e) {
      if (s.disposed) return;
      k.authCheck(e);
      if (this.previewing) this._endPreview(shownAt);
      if (!cartHasItems(s.cart)) {
        s.error = e instanceof ApiException ? e.message : MSG_GENERIC;
        s.phase = CartPhase.failed;
      }
    } finally {
      this.previewing = false;
      if (!s.disposed) {
        k.changed();
        if (this.reloadAfterBuild && !s.building) {
          this.reloadAfterBuild = false;
          if (s.phase === CartPhase.ready) void this.reloadFromServer();
        }
        if (s.phase !== CartPhase.failed) k.drainFamily();
        // recipe adds a reload or a sign-out cut off go into the basket now open, once
        if (s.phase === CartPhase.ready && !s.building) void adds.placeKept();
      }
    }
  }

  /**
   * While writes of the basket are out, shows the newest basket this session knows: its own edit
   * the server does not have yet, else the one it last saw the server hold. Edits made on it are
   * made over the document it was made over, and their save carries them onto the server's newest.
   * Gives the edit count it was shown at; null when none is shown (a build asked for, nothing known).
   */
  private _showNewest(o: InitOptions): number | null {
    this.previewing = false;
    if (!this._mayPreview(o)) return null;
    const newest = this.k.state.queue.newestKnown(this.p.saving.session);
    return newest === null ? null : this._preview(newest.doc, newest.base);
  }

  /** Whether the load may show a basket while it waits: writes of it are out, and no build is asked for. */
  private _mayPreview(o: InitOptions): boolean {
    const s = this.k.state;
    const only = o.onlyMeals ?? null;
    if ((only !== null && only.length > 0) || this.p.family.pendingFamily !== null || s.cart !== null) return false;
    return s.queue.writing || s.queue.kept !== null || s.queue.adding.length > 0;
  }

  /** Shows `doc` (made over `base`) while the load waits; the edit count it was shown at, null when it has no rows. */
  private _preview(doc: Json | null, base: Json | null): number | null {
    const k = this.k;
    const s = k.state;
    if (doc === null || !cartHasItems(doc)) return null;
    s.prefs ??= preferences();
    s.settings = CartSettings.load(accountPrefs(s.prefs, s.account()), doc, s.me);
    k.replaceCart(doc);
    this.p.saving.readFrom(base);
    this.previewing = true;
    this._showMe();
    return s.editSeq;
  }

  /** The account's record read by this load, on the basket shown while the load waits. */
  private _showMe(): void {
    const s = this.k.state;
    const me = this._meRead;
    if (s.disposed || !this.previewing || me === null || Object.keys(me).length === 0 || s.me === me) return;
    s.me = me;
    this.k.changed();
  }

  /**
   * Reads the server's basket now, outside the queue (a read writes nothing), and shows it while
   * the load still waits and shows nothing else. `end`: the wait is over; gives the edit count the
   * basket read was shown at (null: none shown), and nothing read later is shown.
   */
  private _readEarly(): { end(): number | null } {
    const s = this.k.state;
    const session = this.p.saving.session;
    let waiting = true;
    let shownAt: number | null = null;
    const at = s.queue.sawMark();
    s.repo.fetchState().then(
      (stored) => {
        if (!waiting || s.disposed || !s.queue.admits(session)) return;
        s.queue.saw(session, stored, at);
        if (this.previewing || s.cart !== null || s.phase !== CartPhase.loading) return;
        shownAt = this._preview(stored, stored);
        this.k.changed();
      },
      // the load reads again once its wait is over, and a failure tells there
      () => undefined,
    );
    return {
      end: () => {
        waiting = false;
        return shownAt;
      },
    };
  }

  /** Saves the edits made on the basket shown; false when they could not be saved (they are tried again). */
  private async _savedFirst(shownAt: number): Promise<boolean> {
    const saving = this.p.saving;
    if (this.k.state.editSeq === shownAt && !saving.dirty) return true;
    saving.cancel();
    await (saving.dirty ? saving.flush() : saving.chain);
    return !saving.dirty;
  }

  /**
   * The basket shown while the load waited goes: a failed read or the end of its session. What the
   * user did on it stays shown and is tried again, while its session lasts.
   */
  private _endPreview(shownAt: number | null): void {
    const k = this.k;
    const s = k.state;
    this.previewing = false;
    const edited = shownAt !== null && (s.editSeq !== shownAt || this.p.saving.dirty);
    if (edited && s.queue.admits(this.p.saving.session)) s.phase = cartHasItems(s.cart) ? CartPhase.ready : CartPhase.empty;
    else k.replaceCart(null);
  }

  retry(): Promise<void> {
    const household = this.p.family.failedHousehold;
    if (household === null) return this.init();
    return this.k.buildFamily({ householdId: household === '' ? null : household, explicit: true });
  }

  private _shouldDrop(cart: Json): boolean {
    const s = this.k.state;
    const rules = jm(s.me['cart_rules']);
    if (!rules || rules['version'] === undefined || rules['version'] === null) return false;
    const token = str(rules['reset_token']);
    const own = s.prefs === null ? null : accountPrefs(s.prefs, s.account());
    const localToken = own?.getString(PREF_RESET_TOKEN) ?? '';
    if (token !== '' && token !== localToken) {
      own?.setString(PREF_RESET_TOKEN, token);
      return true;
    }
    if (cart['_rules_version'] === undefined || cart['_rules_version'] === null) return rules['hand_edited'] !== true;
    if (str(cart['_rules_version']) !== str(rules['version'])) return !handEdited(cart);
    return false;
  }

  private _builtForOtherStore(cart: Json): boolean {
    const s = this.k.state;
    if (!s.storeKnown) return false;
    const filter = jm(cart['stock_filter']);
    if (!filter) return false;
    const store = str(filter['store_number']);
    if (store !== '') return store !== s.storeNumber;
    return filter['reason'] === 'no store_number';
  }

  private _onBus(): void {
    const s = this.k.state;
    if (s.disposed || s.bus.cart.value === this.p.saving.ownBusTick) return;
    this._readAgain();
  }

  /** Reads the server again, once the build or load under way is over. */
  private _readAgain(): void {
    const s = this.k.state;
    if (s.building || s.phase === CartPhase.loading) {
      this.reloadAfterBuild = true;
      return;
    }
    void this.reloadFromServer();
  }

  /** Products that landed before this basket shows them: the server is read, and they stay counted until then. */
  private _onQueue(news: QueueNews): void {
    const s = this.k.state;
    // the session that saw it is over: the basket shown while the load waited is not the next one's
    if (this.previewing && !s.queue.admits(this.p.saving.session)) this._endPreview(null);
    // the server holds the basket on screen, after saves that had not landed
    if (news.kind === 'saved') this.p.saving.serverCaughtUp();
    const placed = news.kind === 'changed' ? (news.placed ?? []) : [];
    if (!s.disposed && s.onWay.heard(s.queue.adding, placed, s.shownSkus)) this._readAgain();
    this.k.changed();
  }

  /** After a build: reads the server again when another writer saved meanwhile. */
  reloadIfAsked(): void {
    if (!this.reloadAfterBuild) return;
    this.reloadAfterBuild = false;
    void this.reloadFromServer();
  }

  /** Takes another writer's newer basket; own unsaved edits are saved first, never dropped. */
  async reloadFromServer(): Promise<void> {
    const k = this.k;
    const s = k.state;
    const saving = this.p.saving;
    saving.cancel();
    await (saving.dirty ? saving.flush() : saving.chain);
    if (s.disposed || saving.dirty) return;
    const seq = s.editSeq;
    const before = s.cart;
    const run = this._reloads.begin();
    const read = s.onWay.mark();
    const readAt = s.queue.sawMark();
    let stored: Json | null;
    try {
      stored = await s.repo.fetchState();
    } catch {
      // the basket shown may be behind the server's: it is read again once the server answers
      if (!s.disposed) this._readRetry.failed();
      return;
    }
    this._readRetry.stop();
    // The basket changed meanwhile (an edit, a build) by anything but an overlapping read: that is newer.
    const replaced = s.cart !== before && s.cart !== this._reloaded;
    if (s.disposed || s.editSeq !== seq || replaced || s.building || !run.landsAnswer()) return;
    // none: the server holds no basket now (another screen emptied it, as a new diet does); a basket shown goes
    if (!stored && s.phase !== CartPhase.ready) return;
    s.queue.saw(saving.session, stored, readAt);
    saving.readFrom(stored);
    k.replaceCart(stored);
    s.onWay.shown(read);
    this._reloaded = s.cart;
    s.phase = stored ? CartPhase.ready : CartPhase.empty;
    k.changed();
    if (stored) void this.p.feeds.loadStrip();
  }

  detach(): void {
    this._readRetry.stop();
    this.k.state.bus.cart.removeListener(this._busListener);
    this._unlisten?.();
    this._unlisten = null;
  }
}

/** Waits for a promise, at most `ms`; never fails. */
function waitAtMost(p: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    p.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}
