// The recipe screen's state: the record for the chosen servings, the servings stepper, the diary,
// the cart and the bookmark. The server computes every amount; the page only asks again.
import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { DevClock } from '../../dev/dev_clock';
import { ApiException } from '../../net/api_exception';
import { isUnknownOutcome, lookForWrite, type WriteCheckOptions } from '../../net/write_check';
import type { Json } from '../cart/cart_rules';
import { DoorWatch } from '../cart/writes/cart_door_wait';
import { recipe } from '../cart/writes/cart_door_words';
import { portionsText, type RCard, type RScreen } from './recipe_models';
import { diaryClientKey, type RecipesRepo, type SavedRecipes } from './recipe_repo';

export const SERVINGS_MS = 350;
export const TOAST_MS = 3000;
export const MSG_DIARY_OFFLINE = 'Нет связи. Попробуй ещё раз';
export const MSG_DIARY_FAILED = 'Не записалось. Попробуй ещё раз';
/** Said when no read could tell whether the dish went into the diary; it is not sent again from here. */
export const MSG_DIARY_UNKNOWN = 'Сервер не ответил — не ясно, записалось ли. Загляни в дневник, прежде чем добавлять снова.';
export const MSG_CART_FAILED = 'Не получилось собрать. Попробуй ещё раз';
/** The cart button's word while the recipe's add is out. */
export const RECIPE_ADDING = 'Добавляем…';

/** What the screen needs of the cart. */
export interface RecipeCartHost {
  readonly isFamily: boolean;
  readonly cart: Json | null;
  readonly lastRecipeServings: number | null;
  /** What failed in the last add (no answer, or its save refused); null otherwise. */
  readonly lastRecipeFailure: string | null;
  /** Said when the last add is in the basket but its save waits for a later try; null otherwise. */
  readonly lastRecipeKept: string | null;
  addRecipeToMeal(meal: string, slug: string, name: string, o: { servings?: number | null }): Promise<boolean>;
  addProductToMeal(meal: string, product: Json): boolean;
  expireSession(): void;
}

export interface RecipeScreenDeps {
  readonly cart: RecipeCartHost;
  readonly repo: RecipesRepo;
  readonly saved: SavedRecipes;
  readonly slug: string;
  readonly card: RCard | null;
  readonly meal: string;
  /** The snack bar. */
  say(text: string): void;
  /** Keeps a word up on the snack bar while what it tells lasts, leaving another alone. */
  keepUp?(text: string): void;
  /** The looks after a diary write whose request ended unanswered (tests shorten them). */
  readonly writeCheck?: WriteCheckOptions;
}

export class RecipeScreenState extends ChangeNotifier {
  screen: RScreen | null = null;
  failed = false;
  gone = false;
  tab = 0;
  servings: number | null = null;
  diaryBusy = false;
  inDiary = false;
  cartBusy = false;
  inCartOpen = false;
  saved = false;
  who = 'all';
  openStage = 0;
  toast: string | null = null;
  /** The screen's loads; a servings step makes those on their way stale. */
  private readonly _loads = new RequestSeq();
  private _servingsTimer: ReturnType<typeof setTimeout> | null = null;
  private _toastTimer: ReturnType<typeof setTimeout> | null = null;
  /** The diary request in flight, so a strict caller can wait for it. */
  private _diaryRun: Promise<void> | null = null;
  /** A diary write no read could find or rule out: it is not sent again blind. */
  private _diaryUnknown = false;

  constructor(private readonly _d: RecipeScreenDeps) {
    super();
  }

  private _changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  start(): void {
    void this.load();
    this.saved = this._d.saved.isSaved(this._d.slug);
  }

  get name(): string {
    return this.screen?.name || this._d.card?.name || '';
  }

  get imageUrl(): string | null {
    return this.screen?.imageUrl ?? this._d.card?.imageUrl ?? null;
  }

  get chosen(): number {
    return this.servings ?? this.screen?.servings ?? 1;
  }

  householdId(): string | null {
    const hh = this._d.cart.cart?.['household_id'];
    return this._d.cart.isFamily && hh !== undefined && hh !== null ? String(hh) : null;
  }

  async load(): Promise<void> {
    const run = this._loads.begin();
    this.failed = false;
    this._changed();
    try {
      const s = await this._d.repo.screen(this._d.slug, { servings: this.servings, householdId: this.householdId() });
      if (this.disposed || !run.landsAnswer()) return;
      this.screen = s;
      this.servings = s.servings;
      this.inDiary = this.inDiary || s.inDiaryToday;
      this.gone = !s.available;
      this.failed = false;
      this._changed();
    } catch (e) {
      if (this.disposed || !run.landsFailure()) return;
      if (e instanceof ApiException && e.isAuth) this._d.cart.expireSession();
      this.failed = true;
      this._changed();
    }
  }

  /** One servings tap: shown at once; one load 350 ms after the last tap. */
  step(delta: 1 | -1): void {
    if (this.screen === null) return;
    const n = Math.min(12, Math.max(1, this.chosen + delta));
    if (n === this.servings) return;
    this.servings = n;
    // a reply already on its way belongs to the old count and must not set the stepper back
    this._loads.cancel();
    this._changed();
    if (this._servingsTimer !== null) clearTimeout(this._servingsTimer);
    this._servingsTimer = setTimeout(() => {
      this._servingsTimer = null;
      if (!this.disposed) void this.load();
    }, SERVINGS_MS);
  }

  /**
   * Logs the recipe into today's diary: `servings` portions (cook mode's count of those eaten), else
   * the chosen count. The strict form (cook mode's "Готово") throws on failure and, while another
   * diary request runs, waits for it and shares its outcome.
   */
  toDiary({ strict = false, servings: eaten }: { strict?: boolean; servings?: number } = {}): Promise<void> {
    if (this._diaryRun !== null) return strict ? this._diaryRun : Promise.resolve();
    const s = this.screen;
    if (s === null || this.inDiary) return Promise.resolve();
    if (this._diaryUnknown) {
      this._d.say(MSG_DIARY_UNKNOWN);
      return strict ? Promise.reject(ApiException.notKnown(MSG_DIARY_UNKNOWN)) : Promise.resolve();
    }
    this.diaryBusy = true;
    this._changed();
    const servings = eaten ?? this.chosen;
    const run = this._logOnce(s, servings).then(
      () => {
        this.inDiary = true;
        this._showToast(`Добавлено в дневник · ${portionsText(servings)}`);
      },
      (e: unknown) => {
        if (e instanceof ApiException && e.isAuth) this._d.cart.expireSession();
        throw e;
      },
    );
    this._diaryRun = run.finally(() => {
      this._diaryRun = null;
      this.diaryBusy = false;
      this._changed();
    });
    if (strict) return this._diaryRun;
    return this._diaryRun.catch((e: unknown) => {
      if (this.disposed) return;
      this._d.say(isUnknownOutcome(e) && !e.retryable ? e.message : e instanceof ApiException && e.isNetwork ? MSG_DIARY_OFFLINE : MSG_DIARY_FAILED);
    });
  }

  /**
   * Logs the dish once. When its request ends unanswered the screen is read until it shows the
   * dish in today's diary (it did not before): found, the success; not found, the failure
   * stands; unreadable, not known, and the dish is not logged again from this screen.
   */
  private async _logOnce(s: RScreen, servings: number): Promise<void> {
    try {
      await this._d.repo.toDiary(s, servings, diaryClientKey(DevClock.now().getTime()), this._d.meal);
    } catch (error) {
      if (!isUnknownOutcome(error)) throw error;
      const read = () => this._d.repo.screen(this._d.slug, { servings: this.servings, householdId: this.householdId() });
      const look = await lookForWrite(read, (screen) => screen.inDiaryToday, this._d.writeCheck);
      if (look.kind === 'landed') return;
      if (look.kind === 'absent') throw error;
      this._diaryUnknown = true;
      throw ApiException.notKnown(MSG_DIARY_UNKNOWN);
    }
  }

  async toCart(): Promise<void> {
    const s = this.screen;
    if (s === null || this.cartBusy) return;
    this.cartBusy = true;
    this._changed();
    const servings = this.chosen;
    // still out a few seconds on: the screen says that it waits for the server
    const waits = (text: string): void => {
      if (!this.disposed) this._d.say(text);
    };
    const keepsUp = (text: string): void => {
      if (!this.disposed) this._d.keepUp?.(text);
    };
    const watch = new DoorWatch(waits, () => recipe(s.name), undefined, keepsUp);
    watch.own();
    let ok: boolean;
    try {
      ok = await this._d.cart.addRecipeToMeal(this._d.meal, s.slug, s.name, { servings });
    } finally {
      watch.end();
    }
    if (this.disposed) return;
    this.cartBusy = false;
    this._changed();
    const kept = this._d.cart.lastRecipeKept;
    if (ok) {
      this._d.say(kept ?? `Добавили в корзину · ${portionsText(this._d.cart.lastRecipeServings ?? servings)}`);
      this._reloadAfterChange();
    } else {
      // kept on the device to be placed later, else what failed, as the cart says it
      this._d.say(kept ?? this._d.cart.lastRecipeFailure ?? MSG_CART_FAILED);
    }
  }

  /** One missing product into the meal; the cart says its own word either way. */
  addOne(skuId: number, name: string, price: number | null): void {
    if (this._d.cart.addProductToMeal(this._d.meal, { sku_id: String(skuId), name, price })) this._reloadAfterChange();
  }

  /** The cart changed from here: the loads asked before it are dropped, and a new one shows what is missing. */
  private _reloadAfterChange(): void {
    this._loads.cancel();
    void this.load();
  }

  async toggleSaved(): Promise<void> {
    const next = await this._d.saved.toggle(this._d.slug, this.name === '' ? null : this.name);
    if (this.disposed) return;
    this.saved = next;
    this._changed();
  }

  setTab(tab: number): void {
    this.tab = tab;
    this._changed();
  }

  setWho(who: string): void {
    this.who = who;
    this._changed();
  }

  toggleStage(i: number): void {
    this.openStage = this.openStage === i ? -1 : i;
    this._changed();
  }

  setInCartOpen(open: boolean): void {
    this.inCartOpen = open;
    this._changed();
  }

  private _showToast(text: string): void {
    if (this.disposed) return;
    if (this._toastTimer !== null) clearTimeout(this._toastTimer);
    this.toast = text;
    this._changed();
    this._toastTimer = setTimeout(() => {
      this._toastTimer = null;
      this.toast = null;
      this._changed();
    }, TOAST_MS);
  }

  override dispose(): void {
    if (this._servingsTimer !== null) clearTimeout(this._servingsTimer);
    if (this._toastTimer !== null) clearTimeout(this._toastTimer);
    super.dispose();
  }
}
