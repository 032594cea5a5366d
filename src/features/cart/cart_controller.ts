// The one change notifier behind the cart tab ("Питание"): it loads or builds the basket, applies
// the user's edits to the document at once and saves the whole document back through the app's
// one cart write queue.
//
// Rules that keep the basket sound:
// - Every edit sets `dirty`; only a successful save that started after the last edit clears it.
//   `flush`, a pause and `dispose` save while dirty; a failed save stays dirty, and a document a
//   closed screen could not save is sent by the next controller before it reads.
// - A reply that was asked for before an edit (revalidation, the sugar merge, requantify, a build)
//   is dropped when `editSeq` moved meanwhile or the cart is no longer the map that was sent.
// - A failed read of the stored cart fails the load: nothing is built or saved over it.
// - Replacing the cart ends the undo window of the previous basket.
import { ChangeNotifier, ValueNotifier } from '../../base/change_notifier';
import { roundHalfAwayFromZero } from '../../base/round';
import { DevClock } from '../../dev/dev_clock';
import { ApiException, MSG_GENERIC } from '../../net/api_exception';
import type { EventTracker } from '../../net/events';
import { preferences, type Preferences } from '../../platform/preferences';
import type { AppBus } from '../../shell/app_bus';
import { FamilyPayer } from '../family/family_payer';
import type { TopUpItem } from '../today/home/vitamins/top_up_item';
import { WhyFeed } from './tells/cart_why';
import { ZcFeed } from './tells/cart_zc';
import type { FamFig, MacroNorm, VitFig } from './cart_figures';
import { positionsText } from './cart_figures';
import { figuresSignature, loadFigures, loadMacroNorm, withProductFacts, type FiguresInput } from './cart_figures_loader';
import { memberIdOf } from './cart_family';
import { sameSkuRows } from './cart_groups';
import {
  Removed,
  cartFromBuilt,
  findItem,
  markEdited,
  qtyStep,
  recalc,
  releaseCarry,
  removeItem,
  removeItems,
  restoreLocked,
  toggleLock,
  undoRemove,
  undoSwap,
  type ReleasedRow,
} from './cart_ops';
import { cartWriteQueue, type CartRepo, type CartWriteQueue } from './cart_repo';
import { CartSaveRetry, MSG_SAVE_LANDED, MSG_SAVE_PENDING } from './cart_save_retry';
import {
  EMPTY_OPT_STATS,
  allRows,
  capFirst,
  cartDays,
  cartHasItems,
  dayTotals,
  goingItems,
  hiddenOptional,
  isFreeRow,
  itemDay,
  jlist,
  jm,
  numOf,
  rubNb,
  shortName,
  skuIdsOf,
  str,
  type Json,
  type OptStats,
} from './cart_rules';
import { CartSettings } from './cart_settings';
import { CartAdds } from './edits/cart_adds';
import { HandEdits, type HandEditHost } from './edits/cart_hand_edits';
import { acceptProposalIn } from './cart_store_swap';
import { StoreSwitcher } from './cart_store_switch';

export const CartPhase = {
  loading: 'loading',
  building: 'building',
  ready: 'ready',
  empty: 'empty',
  failed: 'failed',
} as const;
export type CartPhase = (typeof CartPhase)[keyof typeof CartPhase];

export const SAVE_DEBOUNCE_MS = 700;
export const UNDO_MS = 6000;
export const BUILD_POLL_MS = 1500;
export const PENDING_SAVE_WAIT_MS = 5000;
export const REVALIDATE_AFTER_MS = 10 * 60 * 1000;
const FIGURES_DEBOUNCE_MS = 600;
const FAMILY_SAVED_DELAY_MS = 900;

export const TITLE_PERSONAL = 'Подбираем корзину';
export const TITLE_FAMILY = 'Собираем корзину на семью';
const MSG_REBUILD_FAILED = 'Не удалось пересобрать — попробуй ещё раз.';
const MSG_FAMILY_EMPTY = 'Проверь, что в «Моей семье» есть активные члены с целями.';
const MSG_FAMILY_OFFLINE = 'Похоже, пропала связь. Попробуй ещё раз через минуту.';
/** The controller's own failure texts (the failure view may show them as they are). */
export const CART_OWN_ERRORS: ReadonlySet<string> = new Set([MSG_GENERIC, MSG_FAMILY_EMPTY, MSG_FAMILY_OFFLINE]);

const NBSP = '\u00A0';

/** Roubles with ordinary spaces between digit groups: −1234.4 → "−1 234 ₽". */
export function fmtRubNb(value: number): string {
  const r = roundHalfAwayFromZero(value);
  const digits = String(Math.abs(r)).replace(/\B(?=(\d{3})+(?!\d))/gu, ' ');
  return `${r < 0 ? '\u2212' : ''}${digits}${NBSP}₽`;
}

const sortedJoin = (list: unknown): string => (Array.isArray(list) ? (list as unknown[]).map(str).sort().join(',') : '');

/** Whether the user reshaped the basket since it was built. */
export function handEdited(cart: Json): boolean {
  if (cart['_edited'] === true) return true;
  if (!Array.isArray(cart['_built_skus'])) return false;
  return sortedJoin(cart['_built_skus']) !== sortedJoin(cart['sku_ids']);
}

class FamilyEmpty extends Error {}

const MEAL_WORDS: Readonly<Record<string, string>> = {
  breakfast: 'завтрак',
  lunch: 'обед',
  snack: 'перекус',
  dinner: 'ужин',
  evening_snack: 'вечерний перекус',
  water: 'напитки',
};

/** The notice parts of a revalidation reply's "revalidate" map and "problems". */
export function revalidateParts(info: Json, problems: unknown): string[] {
  const parts: string[] = [];
  const swapped = jlist(info['swapped']);
  const reverted = swapped.filter((s) => s['revert'] !== undefined && s['revert'] !== null && s['revert'] !== false);
  if (reverted.length === 1) {
    const name = shortName(reverted[0]?.['to_name']);
    parts.push(`выбранного сейчас нет — вернули «${name === '' ? 'прежний товар' : name}»`);
  } else if (reverted.length > 1) {
    parts.push(`выбранного сейчас нет — вернули прежние товары (${reverted.length})`);
  }
  const others = swapped.length - reverted.length;
  if (others === 1) parts.push('один товар заменили на похожий');
  else if (others > 1) parts.push(`${others} товара заменили на похожие`);
  const removed = jlist(info['removed']);
  const gone = removed.filter((r) => r['reason'] === 'нет в магазине');
  if (gone.length === 1) {
    const name = shortName(gone[0]?.['name']);
    parts.push(name === '' ? 'один товар закончился — убрали из списка' : `товар «${name}» закончился — убрали из списка`);
  } else if (gone.length > 1) {
    parts.push(`${gone.length} ${gone.length <= 4 ? 'товара' : 'товаров'} закончились — убрали из списка`);
  }
  const rest = removed.length - gone.length;
  if (rest === 1) parts.push('один убрали — его больше не продают');
  else if (rest > 1) parts.push(`${rest} убрали — их больше не продают`);
  const words: string[] = [];
  for (const p of jlist(problems)) {
    const word = MEAL_WORDS[str(p['meal'])] ?? '';
    if (word !== '' && !words.includes(word)) words.push(word);
  }
  if (words.length > 0) parts.push(`на ${words.join(' и ')} в этом магазине не нашлось замены — соберите корзину заново`);
  return parts;
}

/** The one-line notice of a revalidation, or "" when there is nothing to tell. */
export function revalidateNotice(info: Json, problems: unknown): string {
  const parts = revalidateParts(info, problems);
  if (parts.length === 0) return '';
  let lead = '';
  const out = info['out_of_stock'];
  if (Array.isArray(out) && out.length > 0) {
    const at = str(info['stock_at']);
    lead = `Проверили наличие в магазине${at.length >= 16 ? ` (остатки на ${at.slice(11, 16)})` : ''}: `;
  }
  return capFirst(`${lead}${parts.join(', ')}.`);
}

export interface CartControllerOptions {
  repo: CartRepo;
  bus: AppBus;
  tracker: EventTracker;
  prefs?: Preferences;
  now?: () => Date;
  /** The write queue of the stored cart; the app's one queue by default. */
  queue?: CartWriteQueue;
  /** Called when a load or build finds the session gone. */
  onSessionExpired?: () => void;
}

export interface InitOptions {
  /** A household id to build a family cart for ("" = the user's own household). */
  family?: string | null;
  /** Meal keys to build a fresh cart for. */
  onlyMeals?: readonly string[] | null;
}

type Timer = ReturnType<typeof setTimeout>;

export class CartController extends ChangeNotifier {
  readonly repo: CartRepo;
  readonly bus: AppBus;
  readonly tracker: EventTracker;
  /** Store and delivery switching. */
  readonly stores: StoreSwitcher;
  /** Swaps, pins, moves, optional rows and the build settings. */
  readonly edits: HandEdits;
  /** Products, recipes and pantry items added by hand; dish swaps and removals. */
  readonly adds: CartAdds;
  readonly queue: CartWriteQueue;
  prefs: Preferences | null;
  readonly now: () => Date;
  private readonly _onSessionExpired: () => void;

  cart: Json | null = null;
  settings = new CartSettings();
  me: Json = {};
  phase: CartPhase = CartPhase.loading;
  error: string | null = null;
  buildTitle = TITLE_PERSONAL;
  buildStage = 'Готовимся…';
  needsIntro = false;
  shownDay = 0;
  familyCount = 0;
  payAs: FamilyPayer | null = null;
  strip: Json[] = [];
  orderSummary: Json | null = null;
  readonly openDishes = new Set<string>();
  readonly closedDishes = new Set<string>();
  private _famLens: number | null = null;
  readonly pantryNo = new Set<string>();
  pendingFamily: string | null = null;
  failedHousehold: string | null = null;
  readonly message = new ValueNotifier<string | null>(null);
  removed: Removed | null = null;
  private _undoTimer: Timer | null = null;
  private _saveTimer: Timer | null = null;
  saveChain: Promise<void> = Promise.resolve();
  /** Tries a failed save again, after growing waits and when the connection returns. */
  readonly saveRetry = new CartSaveRetry(() => {
    if (this.dirty && !this.disposed) void this.flush();
  });
  ownBusTick = -1;
  building = false;
  reloadAfterBuild = false;
  vitFig: VitFig | null = null;
  famFigs: FamFig[] = [];
  suggest: TopUpItem[] = [];
  macroNorm: MacroNorm | null = null;
  normLoading = false;
  figuresSig = '';
  private _zc: ZcFeed | null = null;
  private _why: WhyFeed | null = null;
  private _figuresTimer: Timer | null = null;
  droppedCart: Json | null = null;
  topUpProducts: Json[] = [];
  revalidatedAt: Date | null = null;
  private _buildPoll: ReturnType<typeof setInterval> | null = null;
  private _pollBusy = false;
  lastServings: number | null = null;
  editSeq = 0;
  /** Edits not yet saved; `_dirtySeq` is the edit that last set it. */
  dirty = false;
  private _dirtySeq = 0;

  private readonly _busListener = () => this._onBus();
  private readonly _flushForOthers = () => {
    if (this.dirty) void this.flush();
  };

  constructor(o: CartControllerOptions) {
    super();
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the switcher's host reads live fields
    const self = this;
    this.repo = o.repo;
    this.bus = o.bus;
    this.tracker = o.tracker;
    this.prefs = o.prefs ?? null;
    this.now = o.now ?? (() => DevClock.now());
    this.queue = o.queue ?? cartWriteQueue;
    this._onSessionExpired = o.onSessionExpired ?? (() => {});
    this.stores = new StoreSwitcher({
      repo: this.repo,
      tracker: this.tracker,
      now: this.now,
      get disposed() {
        return self.disposed;
      },
      get building() {
        return self.building;
      },
      get cart() {
        return self.cart;
      },
      get editSeq() {
        return self.editSeq;
      },
      get me() {
        return self.me;
      },
      set me(next: Json) {
        self.me = next;
      },
      get revalidatedAt() {
        return self.revalidatedAt;
      },
      set revalidatedAt(at: Date | null) {
        self.revalidatedAt = at;
      },
      say: (text) => this._say(text),
      expireSession: () => this._onSessionExpired(),
      changed: () => this._changed(),
      resetTags: (answer, cart) => this.zc.resetForStore(answer, cart),
      takeCart: (next) => {
        this._replaceCart(next);
        if (cartHasItems(next)) {
          this.phase = CartPhase.ready;
          recalc(next, this.settings.meals, this.settings.hideOptional);
          this.editSeq++;
        }
      },
      markDirty: () => this._markDirty(),
      flush: () => this.flush(),
      buildFresh: () => this._buildFresh(),
      loadStrip: () => void this._loadStrip(),
      perDay: () => this.perDay,
    });
    const host: HandEditHost = {
      repo: this.repo,
      tracker: this.tracker,
      get disposed() {
        return self.disposed;
      },
      get building() {
        return self.building;
      },
      get cart() {
        return self.cart;
      },
      get settings() {
        return self.settings;
      },
      get isFamily() {
        return self.isFamily;
      },
      say: (text) => this._say(text),
      changed: () => this._changed(),
      afterEdit: () => this._afterEdit(),
      saveSettings: () => this._saveSettings(),
      rowGroupOf: (row) => this.rowGroupOf(row),
      requantify: (items) => this._requantify(items),
      clearCart: () => this._replaceCart({}),
      buildPersonal: () => this._buildFresh(),
      buildFamilyFresh: () => this.buildFamily({ variant: 0, fresh: true }),
      reapplySugar: () => this._reapplySugar(),
      expireSession: () => this._onSessionExpired(),
      view: this,
    };
    this.edits = new HandEdits(host);
    this.adds = new CartAdds(host);
  }

  private _attached = false;

  /** Starts listening to other writers (once; the constructor has no side effects). */
  private _attach(): void {
    if (this._attached) return;
    this._attached = true;
    this.bus.cart.addListener(this._busListener);
    this.queue.setOpenFlush(this._flushForOthers);
  }

  /** The tail of the latest save queue of any controller (the app's queue). */
  static get pendingSave(): Promise<void> {
    return cartWriteQueue.tail;
  }

  // ---- getters ------------------------------------------------------------------------

  get hasCart(): boolean {
    return cartHasItems(this.cart);
  }

  get isFamily(): boolean {
    return this.cart?.['is_family'] === true;
  }

  get goalName(): string {
    const goal = this.cart?.['primary_goal'];
    if (typeof goal === 'string' && goal !== '') return goal;
    const goals = this.me['goals'];
    return Array.isArray(goals) && goals.length > 0 ? str(goals[0]) : '';
  }

  get storeNumber(): string | null {
    const n = this.me['store_number'];
    return n === undefined || n === null ? null : str(n);
  }

  get storeKnown(): boolean {
    const n = this.storeNumber;
    return n !== null && n !== '' && n !== 'null';
  }

  get storeLabel(): string {
    return str(this.me['store_label']);
  }

  get deliveryService(): string {
    return str(this.me['delivery_service_title']);
  }

  get deliveryAddress(): string {
    return str(this.me['delivery_address']);
  }

  get days(): number {
    return this.cart ? cartDays(this.cart) : 1;
  }

  get hidden(): OptStats {
    return this.cart ? hiddenOptional(this.cart, this.settings.hideOptional, this.settings.meals) : EMPTY_OPT_STATS;
  }

  get perDay(): number[] {
    return this.cart ? dayTotals(this.cart, this.settings.meals, this.settings.hideOptional) : [0, 0, 0, 0, 0, 0, 0];
  }

  /** "Оформить · 1 234 ₽ · 12 позиций". */
  get checkoutLabel(): string {
    const perDay = this.perDay;
    const kopecks = perDay.slice(0, this.days).reduce((sum, rub) => sum + roundHalfAwayFromZero(rub * 100), 0);
    const count = this.cart ? goingItems(this.cart, this.settings.hideOptional, this.settings.meals).length : 0;
    return `Оформить · ${rubNb(roundHalfAwayFromZero(kopecks / 100))} · ${positionsText(count)}`;
  }

  /** The family lens member, when it is still one of this family cart's members. */
  get famLens(): number | null {
    if (this._famLens === null || !this.isFamily) return null;
    return jlist(this.cart?.['members']).some((m) => memberIdOf(m) === this._famLens) ? this._famLens : null;
  }

  setFamLens(memberId: number | null): void {
    this._famLens = memberId;
    this._changed();
    const highlighted =
      memberId === null ? 0 : allRows(this.cart).filter(({ row }) => jlist(row['for_members']).some((m) => memberIdOf(m) === memberId)).length;
    this.tracker.track('family_lens_pick', { member_id: memberId, highlighted });
  }

  /** Shows one day of a multi-day cart (0 = all days). */
  showDay(day: number): void {
    this.shownDay = day;
    this._changed();
  }

  // ---- notifying ----------------------------------------------------------------------

  /** The green price tags of the basket; made on first use. */
  get zc(): ZcFeed {
    this._zc ??= new ZcFeed(this.repo.api, {
      onChanged: () => {
        if (!this.disposed) this.notifyListeners();
      },
      track: (event, fields) => this.tracker.track(event, fields),
      now: this.now,
    });
    return this._zc;
  }

  /** Why the basket holds what it holds; made on first use. */
  get why(): WhyFeed {
    this._why ??= new WhyFeed(
      (cart) => this.repo.cartWhy(cart),
      () => {
        if (!this.disposed) this.notifyListeners();
      },
    );
    return this._why;
  }

  private _changed(): void {
    if (this.disposed) return;
    this.zc.watch(this.cart);
    if (this.phase === CartPhase.ready) this.why.watch(this.cart);
    this._watchFigures();
    this.notifyListeners();
  }

  say(text: string): void {
    this._say(text);
  }

  private _say(text: string): void {
    if (this.disposed) return;
    this.message.value = null;
    this.message.value = text;
  }

  /** Replaces the basket; the previous one's undo window ends with it. */
  private _replaceCart(next: Json | null): void {
    if (this._undoTimer !== null) clearTimeout(this._undoTimer);
    this._undoTimer = null;
    this.removed = null;
    this.cart = next;
  }

  private _markDirty(): void {
    this.dirty = true;
    this._dirtySeq = this.editSeq;
  }

  private _authCheck(e: unknown): void {
    if (e instanceof ApiException && e.isAuth) this._onSessionExpired();
  }

  // ---- loading ------------------------------------------------------------------------

  async init(o: InitOptions = {}): Promise<void> {
    if (this.disposed) return;
    this._attach();
    this.phase = CartPhase.loading;
    this.error = null;
    this.failedHousehold = null;
    if (o.family !== undefined && o.family !== null) this.pendingFamily = o.family;
    this._changed();
    try {
      await waitAtMost(this.queue.tail, PENDING_SAVE_WAIT_MS);
      const orphan = await this._sendUnsaved();
      this.prefs ??= preferences();
      const [me, flags, stored] = await Promise.all([
        this.repo.me().catch(() => ({}) as Json),
        this.repo.flags().catch(() => ({}) as Json),
        orphan ?? this.repo.fetchState(),
      ]);
      if (this.disposed) return;
      this.me = me;
      this.needsIntro = !(flags['cart_setup_done'] === '1' || flags['cart_setup_done'] === 1);
      void this._loadFamilyCount();
      this._loadPantry();
      this.settings = CartSettings.load(this.prefs, stored, me);
      let kept = stored;
      if (kept && !orphan && this._shouldDrop(kept)) {
        this.droppedCart = kept;
        kept = null;
      }
      if (kept && !orphan && this._builtForOtherStore(kept)) {
        this.droppedCart = kept;
        kept = null;
      }
      const only = o.onlyMeals ?? null;
      if (only && only.length > 0) {
        this._replaceCart(null);
        await this._buildFresh({ onlyMeals: only });
        this._changed();
        return;
      }
      if (this.pendingFamily !== null) {
        const household = this.pendingFamily;
        this.pendingFamily = null;
        this._replaceCart(kept);
        await this.buildFamily({ householdId: household === '' ? null : household, explicit: true });
        return;
      }
      this._replaceCart(kept);
      if (!kept) {
        await this._buildFresh();
      } else {
        this.phase = CartPhase.ready;
        if (orphan) {
          this._markDirty();
          this._scheduleSave();
        }
        this._changed();
        void this._revalidate();
        void this._loadStrip();
        void this._loadOrderSummary();
      }
    } catch (e) {
      if (this.disposed) return;
      this._authCheck(e);
      if (!cartHasItems(this.cart)) {
        this.error = e instanceof ApiException ? e.message : MSG_GENERIC;
        this.phase = CartPhase.failed;
      }
    } finally {
      if (!this.disposed) {
        this._changed();
        if (this.reloadAfterBuild && !this.building) {
          this.reloadAfterBuild = false;
          if (this.phase === CartPhase.ready) void this.reloadFromServer();
        }
        if (this.phase !== CartPhase.failed) this._drainFamily();
      }
    }
  }

  /**
   * Sends the document a closed screen could not save, before this screen reads. When it still
   * cannot be sent, it is the basket to show (newer than the server's copy), kept unsaved.
   */
  private async _sendUnsaved(): Promise<Json | null> {
    const doc = this.queue.unsaved;
    if (!doc) return null;
    try {
      await this.queue.enqueue(() => this.repo.saveState(doc));
      if (this.queue.unsaved === doc) this.queue.unsaved = null;
      this.ownBusTick = this.bus.cart.value + 1;
      this.bus.cartChanged();
      return null;
    } catch (e) {
      // Still only on the device, and kept there; a lost session takes it with it.
      if (e instanceof ApiException && e.isAuth) {
        if (this.queue.unsaved === doc) this.queue.unsaved = null;
        throw e;
      }
      return doc;
    }
  }

  retry(): Promise<void> {
    if (this.failedHousehold === null) return this.init();
    const household = this.failedHousehold;
    return this.buildFamily({ householdId: household === '' ? null : household, explicit: true });
  }

  private _shouldDrop(cart: Json): boolean {
    const rules = jm(this.me['cart_rules']);
    if (!rules || rules['version'] === undefined || rules['version'] === null) return false;
    const token = str(rules['reset_token']);
    const localToken = this.prefs?.getString('ob_cart_reset_token') ?? '';
    if (token !== '' && token !== localToken) {
      this.prefs?.setString('ob_cart_reset_token', token);
      return true;
    }
    if (cart['_rules_version'] === undefined || cart['_rules_version'] === null) return rules['hand_edited'] !== true;
    if (str(cart['_rules_version']) !== str(rules['version'])) return !handEdited(cart);
    return false;
  }

  private _builtForOtherStore(cart: Json): boolean {
    if (!this.storeKnown) return false;
    const filter = jm(cart['stock_filter']);
    if (!filter) return false;
    const store = str(filter['store_number']);
    if (store !== '') return store !== this.storeNumber;
    return filter['reason'] === 'no store_number';
  }

  private _onBus(): void {
    if (this.disposed || this.bus.cart.value === this.ownBusTick) return;
    if (this.building || this.phase === CartPhase.loading) {
      this.reloadAfterBuild = true;
      return;
    }
    void this.reloadFromServer();
  }

  /** Takes another writer's newer basket; own unsaved edits are saved first, never dropped. */
  async reloadFromServer(): Promise<void> {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
    await (this.dirty ? this.flush() : this.saveChain);
    if (this.disposed || this.dirty) return;
    const seq = this.editSeq;
    const before = this.cart;
    let stored: Json | null;
    try {
      stored = await this.repo.fetchState();
    } catch {
      return;
    }
    if (this.disposed || !stored || this.editSeq !== seq || this.cart !== before || this.building) return;
    this._replaceCart(stored);
    this.phase = CartPhase.ready;
    this._changed();
    void this._loadStrip();
  }

  finishIntro(): void {
    this.needsIntro = false;
    this._changed();
    this.repo.setFlag().catch(() => {});
    this.tracker.track('cart_intro_done');
  }

  dismissOrderSummary(): void {
    const date = str(this.orderSummary?.['plan_date']);
    (this.prefs ?? preferences()).setString(`ob_order_summary_seen_${date}`, '1');
    this.orderSummary = null;
    this._changed();
  }

  private async _loadFamilyCount(): Promise<void> {
    try {
      const reply = await this.repo.family();
      if (this.disposed) return;
      this.familyCount = jlist(reply?.['members']).length;
      this.payAs = FamilyPayer.fromJson(reply?.['pay_as']);
      this._changed();
    } catch {
      // the family line simply stays as it was
    }
  }

  private _loadPantry(): void {
    this.pantryNo.clear();
    try {
      const raw = this.prefs?.getString('ob_pantry_no');
      const list: unknown = raw ? JSON.parse(raw) : [];
      if (Array.isArray(list)) for (const key of list) if (typeof key === 'string') this.pantryNo.add(key);
    } catch {
      this.pantryNo.clear();
    }
  }

  private async _loadOrderSummary(): Promise<void> {
    try {
      const reply = await this.repo.orderSummary();
      if (this.disposed || !reply || reply['has'] !== true) return;
      if ((this.prefs ?? preferences()).getString(`ob_order_summary_seen_${str(reply['plan_date'])}`) === '1') return;
      this.orderSummary = reply;
      this._changed();
    } catch {
      // no summary
    }
  }

  private async _loadStrip(): Promise<void> {
    const cart = this.cart;
    const goal = this.goalName;
    if (!cart || goal === '') return;
    try {
      const items = await this.repo.addMoreStrip(goal, this.settings.cookMode, skuIdsOf(cart));
      const strip = items.length < 2 ? [] : await withProductFacts(this.repo, items);
      if (this.disposed) return;
      this.strip = strip;
      this._changed();
    } catch {
      this.strip = [];
    }
  }

  // ---- builds -------------------------------------------------------------------------

  private _startBuildUi(title: string, family = false): void {
    this.buildTitle = title;
    this.buildStage = family ? 'Формируем корзину на семью' : 'Формируем корзину дня';
    this.phase = CartPhase.building;
    this.building = true;
    this._changed();
    if (this._buildPoll !== null) clearInterval(this._buildPoll);
    this._buildPoll = setInterval(() => void this._pollTick(family), BUILD_POLL_MS);
  }

  /** One status question; a tick while the previous one is still out is skipped. */
  private async _pollTick(family: boolean): Promise<void> {
    if (this._pollBusy) return;
    this._pollBusy = true;
    try {
      const status = await this.repo.buildStatus(family);
      if (status.stage !== '' && !this.disposed && this.phase === CartPhase.building) {
        this.buildStage = status.stage;
        this._changed();
      }
    } catch {
      // a failed tick changes nothing
    } finally {
      this._pollBusy = false;
    }
  }

  private _stopBuildUi(): void {
    if (this._buildPoll !== null) clearInterval(this._buildPoll);
    this._buildPoll = null;
    this.building = false;
  }

  private _historyParam(): string {
    if (this.cart?.['prefer_history'] === true) return '&prefer_history=1';
    return cartHasItems(this.cart) ? '&prefer_history=0' : '';
  }

  /** Sets a freshly built basket, shows it and saves it. */
  private async _takeBuilt(next: Json): Promise<void> {
    this._replaceCart(next);
    this._stopBuildUi();
    this.phase = cartHasItems(next) ? CartPhase.ready : CartPhase.empty;
    recalc(next, this.settings.meals, this.settings.hideOptional);
    this.editSeq++;
    this._changed();
    if (cartHasItems(next)) {
      this._markDirty();
      await this.flush();
    }
  }

  /** A personal build. */
  async _buildFresh(o: { keepPrev?: boolean; onlyMeals?: readonly string[] | null; variant?: number } = {}): Promise<void> {
    const keepPrev = o.keepPrev ?? false;
    const variant = o.variant ?? 0;
    const prev = keepPrev ? this.cart : this.droppedCart;
    this._famLens = null;
    const history = this._historyParam();
    this._startBuildUi(TITLE_PERSONAL);
    const seq = this.editSeq;
    const sent = this.cart;
    try {
      const reply = await this.repo.autoBuild(this.settings, history, o.onlyMeals ?? null, this.storeKnown ? this.storeNumber : null, variant);
      if (this.disposed) return;
      if (this.editSeq !== seq || this.cart !== sent) {
        // the basket changed while the server built: the reply is older than what is shown
        this._stopBuildUi();
        this.phase = cartHasItems(this.cart) ? CartPhase.ready : CartPhase.empty;
        this._changed();
        return;
      }
      restoreLocked(reply, prev);
      const next = cartFromBuilt(reply, variant, prev);
      if (!(Array.isArray(next['sku_ids']) && next['sku_ids'].length > 0)) next['sku_ids'] = skuIdsOf(next);
      this.droppedCart = null;
      await this._takeBuilt(next);
      void this._loadStrip();
      if (this.settings.sugar !== 'with') void this._reapplySugar();
      this.tracker.track('cart_built', { cook: this.settings.cookMode, variant });
    } catch (e) {
      if (this.disposed) return;
      this._authCheck(e);
      this._stopBuildUi();
      if (e instanceof ApiException && this.droppedCart) {
        this._replaceCart(this.droppedCart);
        this.droppedCart = null;
        this.phase = CartPhase.ready;
        this._say(MSG_REBUILD_FAILED);
      } else if (!keepPrev || !prev) {
        this.error = e instanceof ApiException ? e.message : MSG_GENERIC;
        this.phase = CartPhase.failed;
      } else {
        if (this.cart !== prev) this._replaceCart(prev);
        this.phase = CartPhase.ready;
        this._say(e instanceof ApiException ? e.message : MSG_REBUILD_FAILED);
      }
      this._changed();
    } finally {
      if (!this.disposed) {
        if (this.reloadAfterBuild) {
          this.reloadAfterBuild = false;
          void this.reloadFromServer();
        }
        this._drainFamily();
      }
    }
  }

  private _nextFamilyVariant(cart: Json | null): number {
    const v = numOf(cart?.['variant']);
    const totalRaw = numOf(cart?.['variants_total']);
    const total = totalRaw === null || totalRaw < 1 ? 7 : roundHalfAwayFromZero(totalRaw);
    return ((v === null ? 0 : roundHalfAwayFromZero(v)) + 1) % total;
  }

  async buildFamily(o: { explicit?: boolean; fresh?: boolean; householdId?: string | null; saved?: boolean; variant?: number | null } = {}): Promise<void> {
    const explicit = o.explicit ?? false;
    const fresh = o.fresh ?? false;
    const saved = o.saved ?? false;
    const householdId = o.householdId ?? null;
    if (this.building) {
      if (explicit) this.pendingFamily = householdId ?? '';
      return;
    }
    const savedCart = this.cart;
    this._famLens = null;
    this.failedHousehold = null;
    let delayTimer: Timer | null = null;
    if (saved && !fresh && !explicit) {
      this.building = true;
      delayTimer = setTimeout(() => {
        if (this.building && !this.disposed) this._startBuildUi(TITLE_FAMILY, true);
      }, FAMILY_SAVED_DELAY_MS);
    } else {
      this._startBuildUi(TITLE_FAMILY, true);
    }
    let variant = o.variant ?? (savedCart?.['is_family'] === true ? this._nextFamilyVariant(savedCart) : 0);
    const seq = this.editSeq;
    try {
      const reply = await this.repo.buildFamily(this.settings, {
        fresh: fresh || explicit,
        householdId,
        preferHistory: savedCart?.['is_family'] === true && savedCart['prefer_history'] === true,
        saved: saved && !fresh && !explicit,
        variant,
      });
      if (delayTimer !== null) clearTimeout(delayTimer);
      if (this.disposed) return;
      if (explicit && !cartHasItems(reply)) throw new FamilyEmpty();
      if (this.editSeq !== seq || this.cart !== savedCart) {
        this._stopBuildUi();
        this.phase = cartHasItems(this.cart) ? CartPhase.ready : CartPhase.empty;
        this._changed();
        return;
      }
      if (savedCart?.['is_family'] === true) restoreLocked(reply, savedCart);
      const appVariant = numOf(reply['app_variant']);
      if (appVariant !== null) variant = roundHalfAwayFromZero(appVariant);
      const next = cartFromBuilt(reply, variant);
      next['is_family'] = reply['is_family'] === undefined ? true : reply['is_family'];
      await this._takeBuilt(next);
    } catch (e) {
      if (delayTimer !== null) clearTimeout(delayTimer);
      if (this.disposed) return;
      this._authCheck(e);
      this._stopBuildUi();
      if (this.cart !== savedCart) this._replaceCart(savedCart);
      const reason = e instanceof FamilyEmpty || (e instanceof ApiException && !e.isNetwork) ? MSG_FAMILY_EMPTY : MSG_FAMILY_OFFLINE;
      if (explicit) {
        this.phase = CartPhase.failed;
        this.error = reason;
        this.failedHousehold = householdId ?? '';
      } else {
        this.phase = savedCart ? CartPhase.ready : CartPhase.failed;
        this.error = e instanceof ApiException ? e.message : MSG_GENERIC;
        this._say(`Семейная корзина не собралась. ${reason}`);
      }
      this._changed();
    } finally {
      if (!this.disposed) this._drainFamily();
    }
  }

  /** Another feature asks for a family cart (null = the user's own household). */
  requestFamily(householdId: string | null): void {
    if (this.building || this.phase === CartPhase.loading) {
      this.pendingFamily = householdId ?? '';
      return;
    }
    void this.buildFamily({ householdId, explicit: true });
  }

  private _drainFamily(): void {
    if (this.pendingFamily === null || this.building || this.disposed) return;
    const household = this.pendingFamily;
    this.pendingFamily = null;
    void this.buildFamily({ householdId: household === '' ? null : household, explicit: true });
  }

  switchToPersonal(): Promise<void> {
    if (this.building || !this.isFamily) return Promise.resolve();
    this._replaceCart({});
    return this._buildFresh();
  }

  showPersonalAfterFamilyFail(): void {
    if (this.phase !== CartPhase.failed || !cartHasItems(this.cart) || this.isFamily) return;
    this.failedHousehold = null;
    this.error = null;
    this.phase = CartPhase.ready;
    this._changed();
  }

  /** Builds the next variant of the basket. */
  async rebuild(): Promise<void> {
    if (this.building) return;
    const current = this.cart ?? {};
    await this.flush();
    if (this.building || this.disposed) return;
    if (current['is_family'] === true) {
      await this.buildFamily({ variant: this._nextFamilyVariant(current), fresh: true });
      return;
    }
    const totalRaw = numOf(current['variants_total']);
    const total = totalRaw === null || totalRaw < 1 ? 7 : roundHalfAwayFromZero(totalRaw);
    const days = Math.min(7, Math.max(1, this.cart ? cartDays(this.cart) : 1));
    const step = total <= 1 || days % total === 0 ? 1 : days;
    let next: number;
    if (this.settings.cookMode === 'cook') {
      const prefs = this.prefs ?? preferences();
      const stored = numOf(prefs.getString('ob_cook_variant'));
      next = ((stored === null ? 0 : roundHalfAwayFromZero(stored)) + 1) % 1000;
      prefs.setString('ob_cook_variant', String(next));
    } else {
      const v = numOf(current['variant']);
      next = (step + (v === null ? 0 : roundHalfAwayFromZero(v))) % total;
    }
    this.tracker.track('cart_rebuild', { variant: next });
    await this._buildFresh({ variant: next, keepPrev: true });
  }

  async _reapplySugar(): Promise<void> {
    const cart = this.cart;
    if (this.settings.sugar === 'with' || !cart || !jm(cart['meals'])) return;
    const seq = this.editSeq;
    try {
      const reply = await this.repo.removeAddedSugar(cart, ['none', 'sweetener'].includes(this.settings.sugar));
      if (this.disposed || !reply) return;
      const merged = jm(reply['cart']);
      const count = numOf(reply['removed_count']);
      if (merged && count !== null && count > 0 && this.cart === cart && this.editSeq === seq) {
        Object.assign(cart, merged);
        cart['sku_ids'] = skuIdsOf(cart);
        markEdited(cart);
        this._afterEdit();
      }
      const text = reply['message'];
      if (typeof text === 'string' && text !== '') this._say(text);
    } catch {
      // the basket stays as built
    }
  }

  // ---- the edit cycle and saving ------------------------------------------------------

  /** The end of every edit: recount, show, and (unless told otherwise) save a little later. */
  _afterEdit(o: { markDirty?: boolean } = {}): void {
    if (!this.cart) return;
    this.editSeq++;
    recalc(this.cart, this.settings.meals, this.settings.hideOptional);
    this._changed();
    if (o.markDirty ?? true) {
      this._markDirty();
      this._scheduleSave();
    }
  }

  /** A screen's edit that replaces the whole document (a store swap, a reshaped copy). */
  applyCart(next: Json): void {
    markEdited(next);
    this._replaceCart(next);
    if (this.phase !== CartPhase.building) this.phase = cartHasItems(next) ? CartPhase.ready : CartPhase.empty;
    this._afterEdit();
  }

  /** After another sheet (checkout) changed the cart in place. */
  refresh(): void {
    this._afterEdit();
  }

  private _scheduleSave(): void {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      void this.flush();
    }, SAVE_DEBOUNCE_MS);
  }

  /** Queues a save of the whole document when it has unsaved edits; resolves when it is done. */
  flush(): Promise<void> {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
    const doc = this.cart;
    if (!doc || !this.dirty) return this.saveChain;
    const step = this.queue.enqueue(async () => {
      const seq = this.editSeq;
      // Kept on the device until the server has it: a reload still sends it.
      this.queue.unsaved = doc;
      try {
        await this.repo.saveState(doc);
      } catch (e) {
        // stays dirty: a retry, the next edit, flush, resume or the next screen sends it again
        this._saveFailed(e, doc);
        return;
      }
      if (this.cart === doc && this._dirtySeq <= seq) this.dirty = false;
      if (this.queue.unsaved === doc) this.queue.unsaved = null;
      if (this.saveRetry.landed() && !this.disposed) {
        this._say(MSG_SAVE_LANDED);
        this._changed();
      }
      if (!this.disposed) this.ownBusTick = this.bus.cart.value + 1;
      this.bus.cartChanged();
    });
    this.saveChain = step.catch(() => {});
    return this.saveChain;
  }

  /** The basket's last edits are only on the device; retries run until the server has them. */
  get savePending(): boolean {
    return this.saveRetry.pending;
  }

  private _saveFailed(e: unknown, doc: Json): void {
    if (e instanceof ApiException && e.isAuth) {
      // Not this session's to keep: the next account must not get it.
      if (this.queue.unsaved === doc) this.queue.unsaved = null;
      this._authCheck(e);
      return;
    }
    if (this.disposed) return;
    const was = this.saveRetry.pending;
    this.saveRetry.failed();
    if (!was) this._say(MSG_SAVE_PENDING);
    this._changed();
  }

  /** The app came back to the foreground: retry an unsaved basket, check the store's stock. */
  resumed(): Promise<void> {
    if (this.dirty) void this.flush();
    return this.revalidateIfStale();
  }

  async revalidateIfStale(): Promise<void> {
    if (!cartHasItems(this.cart) || this.building) return;
    if (this.revalidatedAt && this.now().getTime() - this.revalidatedAt.getTime() < REVALIDATE_AFTER_MS) return;
    await this._revalidate();
  }

  async _revalidate(): Promise<void> {
    const cart = this.cart;
    if (!cart || !cartHasItems(cart)) return;
    this.revalidatedAt = this.now();
    const seq = this.editSeq;
    try {
      const reply = await this.repo.revalidate(cart, this.settings.cookMode);
      if (this.disposed || !reply || reply['changed'] !== true) return;
      const meals = jm(reply['meals']);
      if (!meals || this.cart !== cart || this.editSeq !== seq) return;
      cart['meals'] = meals;
      for (const key of ['sku_ids', 'total_rub', 'alternatives']) if (reply[key] !== undefined) cart[key] = reply[key];
      this._afterEdit({ markDirty: false });
      const notice = revalidateNotice(jm(reply['revalidate']) ?? {}, reply['problems']);
      if (notice !== '') this._say(notice);
    } catch {
      // the basket stays as it is; the next check waits another ten minutes
    }
  }

  // ---- quantities ---------------------------------------------------------------------

  /** The plus and minus of a row. */
  qtyStepItem(row: Json, delta: number, meal: string): void {
    if (!this.cart) return;
    const result = qtyStep(row, delta);
    if (result === 'removeRequested') {
      this.removeFromMeal(row);
    } else if (result === 'changed') {
      markEdited(this.cart);
      this._afterEdit();
      this.tracker.track('cart_qty_step', { sku_id: str(row['sku_id']), meal });
    }
  }

  async _requantify(items: readonly Json[], o: { onlyBare?: boolean } = {}): Promise<void> {
    const cart = this.cart;
    if (!cart) return;
    const seq = this.editSeq;
    const rows = allRows(cart);
    const everyDayKnown = rows.every(({ row }) => (numOf(row['day']) ?? 0) >= 1);
    const horizon =
      cartDays(cart) >= 2 && !this.isFamily && everyDayKnown && ['ready', 'culinary', 'hybrid'].includes(this.settings.cookMode) ? 1 : this.settings.horizon;
    try {
      const reply = await this.repo.requantify(items, horizon);
      if (this.disposed || this.cart !== cart || this.editSeq !== seq) return;
      let updated = 0;
      for (const item of jlist(reply?.['items'])) {
        const list = jlist(jm(cart['meals'])?.[str(item['meal'])]);
        const dayNum = numOf(item['day']);
        const day = dayNum === null ? null : roundHalfAwayFromZero(dayNum);
        const sku = str(item['sku_id']);
        const target =
          list.find((r) => str(r['sku_id']) === sku && (day === null || itemDay(r) === day)) ?? list.find((r) => str(r['sku_id']) === sku);
        if (!target || (o.onlyBare && jm(target['quantity']))) continue;
        for (const key of ['quantity', 'qty_label', 'fluid_plan']) if (item[key] !== undefined) target[key] = item[key];
        updated++;
      }
      if (updated > 0) this._afterEdit();
    } catch {
      // the rows keep what the local edit left
    }
  }

  // ---- removing rows ------------------------------------------------------------------

  /** Days are merged while a cart of two days or more is shown as all days. */
  get mergeDays(): boolean {
    return this.cart !== null && cartDays(this.cart) >= 2 && this.shownDay === 0;
  }

  /** The rows an edit of this row acts on, the row first: its product's other days while days are merged. */
  rowGroupOf(row: Json): Json[] {
    return this.cart && this.mergeDays ? sameSkuRows(this.cart, row) : [row];
  }

  removeFromMeal(row: Json): void {
    this._remove(row, this.rowGroupOf(row));
  }

  removeDay(row: Json, day: number): void {
    const group = this.rowGroupOf(row);
    const rows = group.filter((r) => itemDay(r) === day);
    if (rows.length === 0) return;
    this._remove(row, rows, rows.length < group.length ? day : null);
  }

  private _remove(row: Json, rows: readonly Json[], onlyDay: number | null = null): void {
    const cart = this.cart;
    if (!cart || rows.length === 0) return;
    const removed = rows.length === 1 && onlyDay === null ? removeItem(cart, rows[0] as Json) : removeItems(cart, rows, onlyDay);
    if (!removed) return;
    const released: ReleasedRow[] = [];
    for (const r of removed.items) {
      if (!isFreeRow(r)) released.push(...releaseCarry(cart, str(r['sku_id']), itemDay(r)));
    }
    removed.released.push(...released);
    this.removed = removed;
    if (this._undoTimer !== null) clearTimeout(this._undoTimer);
    this._undoTimer = setTimeout(() => {
      this._undoTimer = null;
      this.removed = null;
      this._changed();
    }, UNDO_MS);
    this._afterEdit();
    if (released.length > 0) {
      // asked after the edit cycle, so the reply answers this very basket
      const items = released.map(({ item }) => ({ sku_id: str(item['sku_id']), meal: findItem(cart, item)?.meal ?? '', day: itemDay(item) }));
      void this._requantify(items, { onlyBare: true });
    }
    const event: Record<string, unknown> = { sku_id: str(row['sku_id']), meal: removed.meal };
    if (removed.items.length > 1) event['rows'] = removed.items.length;
    if (onlyDay !== null) event['day'] = onlyDay;
    if (released.length > 0) event['released'] = released.length;
    if (row['by_rule'] === true) event['by_rule'] = true;
    this.tracker.track('cart_remove', event);
  }

  undoRemoval(): void {
    const removed = this.removed;
    if (!this.cart || !removed) return;
    if (this._undoTimer !== null) clearTimeout(this._undoTimer);
    this._undoTimer = null;
    this.removed = null;
    undoRemove(this.cart, removed);
    this._afterEdit();
  }

  // ---- pins and swaps -----------------------------------------------------------------

  /** Pins or unpins the row's product: a pinned product comes back in every rebuild. */
  toggleLockSku(row: Json): void {
    if (!this.cart) return;
    const sku = str(row['sku_id']);
    const pinned = toggleLock(this.cart, sku);
    this._afterEdit();
    const name = shortName(row['name']);
    this._say(pinned ? `«${name}» останется при пересборке` : `«${name}» больше не закреплён`);
    this.tracker.track('cart_lock_toggle', { sku_id: sku, on: pinned });
    if (pinned) this.edits.pinned(row);
  }

  unlockAllLocks(): void {
    this.edits.unlockAllLocks();
  }

  /** Brings back the product a revalidation replaced. */
  undoSwapOf(row: Json): void {
    if (!this.cart) return;
    const name = shortName(jm(row['swapped_from'])?.['name']);
    if (!undoSwap(this.cart, row)) return;
    this._afterEdit();
    this._say(`Вернули «${name}»`);
  }

  /**
   * Puts another product in the row's place (and its other days' rows while days are merged),
   * keeping meal and day; the quantities are asked of the server afresh. False when nothing changed.
   */
  swapTo(row: Json, sku: string, reason: string | null): Promise<boolean> {
    return this.edits.swapTo(row, sku, reason);
  }

  /** Moves the row (and its other days while merged) to another of the five meals. */
  moveTo(row: Json, meal: string): Promise<boolean> {
    return this.edits.moveTo(row, meal);
  }

  toggleOptional(): Promise<void> {
    return this.edits.toggleOptional();
  }

  // ---- adding by hand and dishes ------------------------------------------------------

  /** Takes a suggested product out of the offers and puts it into a meal. */
  takeSuggestion(meal: string, product: Json): boolean {
    const sku = str(product['sku_id']);
    this.suggest = this.suggest.filter((s) => s.skuId !== sku);
    return this.addProductToMeal(meal, product);
  }

  addProductToMeal(meal: string, product: Json): boolean {
    return this.adds.addProductToMeal(meal, product);
  }

  addRecipeToMeal(meal: string, slug: string, name: string, o: { servings?: number | null } = {}): Promise<boolean> {
    return this.adds.addRecipeToMeal(meal, slug, name, o.servings ?? null);
  }

  /** The servings of the dish the last `addRecipeToMeal` added, as the server reports them. */
  get lastRecipeServings(): number | null {
    return this.lastServings;
  }

  swapDish(old: Json, alt: Json): void {
    this.adds.swapDish(old, alt);
  }

  removeDish(dish: Json): void {
    this.adds.removeDish(dish);
  }

  setDishOpen(slug: string, open: boolean): void {
    this.adds.setDishOpen(slug, open);
  }

  pantryAdded(dish: Json, ingredient: Json): boolean {
    return this.adds.pantryAdded(dish, ingredient);
  }

  addPantry(dish: Json, ingredient: Json): boolean {
    return this.adds.addPantry(dish, ingredient);
  }

  // ---- settings -----------------------------------------------------------------------

  _saveSettings(): void {
    this.prefs ??= preferences();
    this.settings.save(this.prefs);
  }

  toggleMeal(meal: string): void {
    this.edits.toggleMeal(meal);
  }

  setWaterOptout(optout: boolean): Promise<void> {
    return this.edits.setWaterOptout(optout);
  }

  setHybrid(meal: string, mode: string): Promise<void> {
    return this.edits.setHybrid(meal, mode);
  }

  setCook(mode: string): Promise<void> {
    return this.edits.setCook(mode);
  }

  setHorizon(days: number): Promise<void> {
    return this.edits.setHorizon(days);
  }

  setSugar(mode: string): Promise<void> {
    return this.edits.setSugar(mode);
  }

  // ---- figures ------------------------------------------------------------------------

  private _figuresInput(): FiguresInput | null {
    if (!this.cart) return null;
    return {
      cart: this.cart,
      shownDay: this.shownDay,
      isFamily: this.isFamily,
      meals: { ...this.settings.meals },
      cookMode: this.settings.cookMode,
      skipSkus: this.hidden.skipSkus,
    };
  }

  private _watchFigures(): void {
    if (this.phase !== CartPhase.ready || !cartHasItems(this.cart)) return;
    const input = this._figuresInput();
    if (!input) return;
    const sig = figuresSignature(input, this.settings.hideOptional);
    if (sig === this.figuresSig) return;
    this.figuresSig = sig;
    if (this._figuresTimer !== null) clearTimeout(this._figuresTimer);
    this._figuresTimer = setTimeout(() => {
      this._figuresTimer = null;
      void this._loadFigures(sig);
    }, FIGURES_DEBOUNCE_MS);
  }

  private async _loadFigures(sig: string): Promise<void> {
    const input = this._figuresInput();
    if (this.disposed || !input) return;
    if (!this.normLoading) {
      this.normLoading = true;
      loadMacroNorm(this.repo).then(
        (norm) => {
          if (this.disposed) return;
          this.macroNorm = norm;
          this.notifyListeners();
        },
        () => {
          this.normLoading = false;
        },
      );
    }
    const result = await loadFigures(this.repo, input);
    if (this.disposed || sig !== this.figuresSig) return;
    this.vitFig = result.vitFig;
    this.famFigs = result.famFigs;
    this.suggest = result.suggest;
    this.topUpProducts = result.topUpProducts;
    this.notifyListeners();
  }

  // ---- store choice (the switch itself lives in cart_store_switch) --------------------

  /** Saves another store or delivery service and keeps (previews) or rebuilds the basket. */
  selectStore(store: number, address: string | null, o: { serviceId?: number | null; serviceTitle?: string | null } = {}): Promise<boolean> {
    return this.stores.selectStore(store, address, o);
  }

  warmStores(stores: readonly number[]): void {
    this.stores.warmStores(stores);
  }

  skipStore(): Promise<void> {
    return this.stores.skipStore();
  }

  /** The text of the last failed switch, or null. */
  get switchError(): string | null {
    return this.stores.switchError;
  }

  /** When the order comes: "завтра", "3 дня". */
  get deliveryWhen(): string {
    return this.stores.deliveryWhen();
  }

  /** Takes a shadow row's proposed replacement into the basket. */
  acceptProposal(row: Json): boolean {
    if (!this.cart || !acceptProposalIn(this.cart, row)) return false;
    this._afterEdit();
    this.tracker.track('store_swap_accept', { sku_id: str(row['sku_id']) });
    return true;
  }

  /** Hands a lost session to the app shell (a sheet's request found it gone). */
  expireSession(): void {
    this._onSessionExpired();
  }

  /** Reads the household payer again (the checkout asks on opening). */
  loadFamilyCount(): Promise<void> {
    return this._loadFamilyCount();
  }

  withProductFacts(rows: readonly Json[]): Promise<Json[]> {
    return withProductFacts(this.repo, rows);
  }

  // ---- end ----------------------------------------------------------------------------

  override dispose(): void {
    if (this.disposed) return;
    const wasDirty = this.dirty;
    this._zc?.dispose();
    this._why?.dispose();
    super.dispose();
    this.bus.cart.removeListener(this._busListener);
    this.queue.setOpenFlush(null, this._flushForOthers);
    this.saveRetry.stop();
    for (const t of [this._undoTimer, this._figuresTimer]) if (t !== null) clearTimeout(t);
    if (this._buildPoll !== null) clearInterval(this._buildPoll);
    this._buildPoll = null;
    if (wasDirty) void this.flush();
    else if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this.message.dispose();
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
