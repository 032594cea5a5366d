// The basket document the cart controller owns, the user and the screen's own state beside it,
// and what the screens read of them (the store, the delivery, the days, the totals).
import { ChangeNotifier, ValueNotifier } from '../../base/change_notifier';
import { roundHalfAwayFromZero } from '../../base/round';
import { signedInAccount } from '../../auth/account_prefs';
import { DevClock } from '../../dev/dev_clock';
import type { EventTracker } from '../../net/events';
import { preferences, type Preferences } from '../../platform/preferences';
import type { AppBus } from '../../shell/app_bus';
import { AddsOnWay } from './writes/cart_adds_on_way';
import { positionsText } from './cart_figures';
import { CartPhase } from './cart_phase';
import { cartWriteQueue, type CartRepo, type CartWriteQueue } from './cart_repo';
import { EMPTY_OPT_STATS, allRows, cartDays, cartHasItems, dayTotals, goingItems, hiddenOptional, rubNb, str, type Json, type OptStats } from './cart_rules';
import { CartDoorFrom } from './writes/cart_door_from';
import { addsWhat, keptAddsText, waitsUntilText, type DoorFrom } from './writes/cart_door_words';
import { CartHandAdds, waitsUntil } from './writes/cart_hand_adds';
import { savePendingText } from './writes/cart_save_fault';
import { pageEvents, type OnlineEvents } from './writes/cart_save_retry';
import { CartSettings } from './cart_settings';

export interface CartControllerOptions {
  repo: CartRepo;
  bus: AppBus;
  tracker: EventTracker;
  prefs?: Preferences;
  /** Whose the values kept on the device are: the signed-in account by default. */
  account?: () => string | null;
  now?: () => Date;
  /** The write queue of the stored cart; the app's one queue by default. */
  queue?: CartWriteQueue;
  /** Called when a load or build finds the session gone. */
  onSessionExpired?: () => void;
  /** Where the connection's coming back is heard (a failed read is made again then); the page's by default. */
  events?: OnlineEvents | null;
}

export class CartBasketState extends ChangeNotifier {
  readonly repo: CartRepo;
  readonly bus: AppBus;
  readonly tracker: EventTracker;
  readonly queue: CartWriteQueue;
  /** The products other writers put in, counted until the shown basket has them. */
  readonly onWay: AddsOnWay;
  prefs: Preferences | null;
  /** The account whose values the basket keeps on the device (never taken from `me`, which may be empty). */
  readonly account: () => string | null;
  readonly now: () => Date;
  readonly events: OnlineEvents | null;
  protected readonly _onSessionExpired: () => void;

  cart: Json | null = null;
  settings = new CartSettings();
  me: Json = {};
  phase: CartPhase = CartPhase.loading;
  error: string | null = null;
  needsIntro = false;
  shownDay = 0;
  readonly openDishes = new Set<string>();
  readonly closedDishes = new Set<string>();
  readonly pantryNo = new Set<string>();
  readonly message = new ValueNotifier<string | null>(null);
  /** A word kept up while what it tells lasts (an add's wait): back on screen once no other toast stands there. */
  readonly keptWord = new ValueNotifier<string | null>(null);
  lastServings: number | null = null;
  editSeq = 0;

  constructor(o: CartControllerOptions) {
    super();
    this.repo = o.repo;
    this.bus = o.bus;
    this.tracker = o.tracker;
    this.prefs = o.prefs ?? null;
    this.account = o.account ?? signedInAccount;
    this.now = o.now ?? (() => DevClock.now());
    this.queue = o.queue ?? cartWriteQueue;
    this.onWay = new AddsOnWay(this.queue.adding);
    this.events = o.events === undefined ? pageEvents() : o.events;
    this._onSessionExpired = o.onSessionExpired ?? (() => {});
  }

  // ---- the basket as the screens read it ----------------------------------------------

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

  /** The products the shown basket holds in a row. */
  get shownSkus(): Set<string> {
    return new Set(allRows(this.cart).map(({ row }) => str(row['sku_id'])));
  }

  /**
   * The products another writer (the assistant) is putting in that this basket does not show in a
   * row yet: their write is out, or landed before this basket read the server again. A write that
   * failed is told and counts no more, also while its products are kept for a later try.
   */
  get pendingAdds(): string[] {
    return this.onWay.onWay(this.queue.adding, this.shownSkus);
  }

  /** The products kept for a later try after their write failed, that this basket does not show: said, not counted. */
  get keptAdds(): string[] {
    const shown = this.shownSkus;
    return this.queue.keptToPlace.filter((sku) => !shown.has(sku));
  }

  /** The basket's note of the products kept for a later try, else of those on their way; null when there are none. */
  get pendingAddsNote(): string | null {
    const kept = this.keptAdds;
    if (kept.length > 0) return keptAddsText(kept.length, this._fromOf(kept), this.queue.fault, this.queue.retrying);
    const pending = this.pendingAdds;
    if (pending.length === 0) return null;
    // a home add sent again whose answer did not come either, or one kept nowhere whose answer is
    // late: said plainly, with when the wait ends
    const hands = new CartHandAdds(() => this.prefs ?? preferences()).of(this.account(), pending);
    const until = waitsUntil(hands, Date.now(), this.queue.unkept.lateEnds(this.queue.session, pending.filter((sku) => !hands.has(sku)), Date.now()));
    return until === null ? `Добавляем ${addsWhat(pending.length, this._fromOf(pending))}…` : waitsUntilText(pending.length, this._fromOf(pending), until);
  }

  /** Whose adds `skus` are: the door each was noted from, else the assistant's unless another screen put it in. */
  private _fromOf(skus: readonly string[]): DoorFrom | null {
    const doors = new CartDoorFrom(() => this.prefs ?? preferences());
    return doors.fromOf(this.account(), skus, (sku) => (this.queue.allFromAssistant([sku]) ? 'assistant' : null));
  }

  /** The line shown while the basket's last edits wait for the next try, by why the last one failed. */
  get savePendingNote(): string {
    return savePendingText(this.queue.fault);
  }

  /**
   * "Оформить · 1 234 ₽ · 12 позиций", summed in whole kopecks. The products still on their way
   * (`pendingAdds`) that their writer priced are in both figures, at that price (the one their row
   * will have); one without a price is in neither, so the count and the sum are of one basket.
   */
  get checkoutLabel(): string {
    const [shown, coming] = [this.sumOf(this.cart), this.comingFigures];
    return `Оформить · ${sumText(shown.kopecks + coming.kopecks, shown.count + coming.count)}`;
  }

  /** The products on their way that the bar counts (those their writer priced): their sum in kopecks and their count. */
  get comingFigures(): { kopecks: number; count: number } {
    const coming = this.pendingAdds.map((sku) => this.queue.priceOf(sku)).filter((kopecks) => kopecks !== null);
    return { kopecks: coming.reduce((sum, k) => sum + k, 0), count: coming.length };
  }

  /** What `cart` goes to checkout with: its sum in whole kopecks (by day, as the bar sums) and its count of positions. */
  protected sumOf(cart: Json | null): { kopecks: number; count: number } {
    if (cart === null) return { kopecks: 0, count: 0 };
    const { meals, hideOptional } = this.settings;
    const kopecks = dayTotals(cart, meals, hideOptional)
      .slice(0, cartDays(cart))
      .reduce((sum, rub) => sum + roundHalfAwayFromZero(rub * 100), 0);
    return { kopecks, count: goingItems(cart, hideOptional, meals).length };
  }
}

/** "1 234 ₽ · 12 позиций": a sum in whole kopecks, shown in whole roubles, and a count of positions. */
export function sumText(kopecks: number, count: number): string {
  return `${rubNb(roundHalfAwayFromZero(kopecks / 100))} · ${positionsText(count)}`;
}
