// The one change notifier behind the cart tab ("Питание"): it owns the basket document and the
// collaborators that load, build, edit, save and explain it; the screens talk to it alone.
//
// Rules that keep the basket sound:
// - Every edit sets `dirty`; only a successful save that started after the last edit clears it.
//   `flush`, a pause and `dispose` save while dirty; a save reads the server's newest document and
//   carries the edits onto it; a failed save stays dirty and is retried for as long as the session
//   lasts, and what this session could not save is sent by the next controller before it reads.
// - A reply that was asked for before an edit (revalidation, the sugar merge, requantify, a build)
//   is dropped when `editSeq` moved meanwhile or the cart is no longer the map that was sent.
// - A failed read of the stored cart fails the load: nothing is built or saved over it.
// - Replacing the cart ends the undo window of the previous basket.
import { accountPrefs } from '../../auth/account_prefs';
import { ApiException, MSG_GENERIC } from '../../net/api_exception';
import { preferences } from '../../platform/preferences';
import type { FamilyPayer } from '../family/family_payer';
import type { TopUpItem } from '../today/home/vitamins/top_up_item';
import type { WhyFeed } from './tells/cart_why';
import type { ZcFeed } from './tells/cart_zc';
import { CartBasketState, sumText, type CartControllerOptions } from './cart_basket_state';
import { BuildProgress } from './cart_build_progress';
import { CartBuilds } from './cart_builds';
import type { CartCore, FamilyBuild, PersonalBuild, SaveOutcome } from './cart_core';
import { FamilyBasket, MSG_FAMILY_EMPTY, MSG_FAMILY_OFFLINE } from './cart_family_basket';
import type { FamFig, MacroNorm, VitFig } from './cart_figures';
import { withProductFacts } from './cart_figures_loader';
import { CartLoading, type InitOptions } from './cart_loading';
import type { Removed } from './cart_ops';
import { markEdited, recalc } from './cart_ops';
import { CartPhase } from './cart_phase';
import { cartWriteQueue } from './cart_repo';
import { StockCheck } from './cart_revalidate';
import { RowEdits } from './cart_row_edits';
import { cartHasItems, str, type Json } from './cart_rules';
import { CartSaving } from './cart_saving';
import { CartSideFeeds } from './cart_side_feeds';
import { CartAdds } from './edits/cart_adds';
import { HandEdits } from './edits/cart_hand_edits';
import { handEditHost, storeSwitchHost } from './cart_hosts';
import { StoreSwitcher } from './cart_store_switch';

/** The controller's own failure texts (the failure view may show them as they are). */
export const CART_OWN_ERRORS: ReadonlySet<string> = new Set([MSG_GENERIC, MSG_FAMILY_EMPTY, MSG_FAMILY_OFFLINE]);

export class CartController extends CartBasketState {
  /** Store and delivery switching. */
  readonly stores: StoreSwitcher;
  /** Swaps, pins, moves, optional rows and the build settings. */
  readonly edits: HandEdits;
  /** Products, recipes and pantry items added by hand; dish swaps and removals. */
  readonly adds: CartAdds;

  private readonly _saving: CartSaving;
  private readonly _progress: BuildProgress;
  private readonly _builds: CartBuilds;
  private readonly _family: FamilyBasket;
  private readonly _stock: StockCheck;
  private readonly _feeds: CartSideFeeds;
  private readonly _rows: RowEdits;
  private readonly _loading: CartLoading;

  constructor(o: CartControllerOptions) {
    super(o);
    const core: CartCore = {
      state: this,
      changed: () => this._changed(),
      notify: () => {
        if (!this.disposed) this.notifyListeners();
      },
      say: (text) => this.say(text),
      keepUp: (text) => this._keepUp(text),
      replaceCart: (next) => this._replaceCart(next),
      afterEdit: (edit) => this._afterEdit(edit),
      expireSession: () => this._onSessionExpired(),
      authCheck: (e) => this._authCheck(e),
      saveSettings: () => this._saveSettings(),
      markDirty: () => this._saving.markDirty(),
      scheduleSave: () => this._saving.schedule(),
      flush: () => this.flush(),
      unsaved: () => this._saving.dirty,
      saved: () => this._saving.saved(),
      saveOutcome: () => this._saving.outcome(),
      startBuild: (title, family) => this._progress.start(title, family),
      holdBuild: () => this._progress.hold(),
      stopBuild: () => this._progress.stop(),
      takeBuilt: (next) => this._builds.takeBuilt(next),
      buildFresh: (build) => this._buildFresh(build),
      buildFamily: (build) => this.buildFamily(build),
      reapplySugar: () => this._reapplySugar(),
      drainFamily: () => this._family.drain(),
      clearFamLens: () => this._family.clearLens(),
      changedWhileBuilding: () => this._loading.reloadAfterBuild,
      buildStage: (text) => this._progress.say(text),
      reloadIfAsked: () => this._loading.reloadIfAsked(),
      reloadFromServer: () => this.reloadFromServer(),
      loadStrip: () => this._feeds.loadStrip(),
    };
    this._saving = new CartSaving(core);
    this._progress = new BuildProgress(core);
    this._builds = new CartBuilds(core);
    this._family = new FamilyBasket(core);
    this._stock = new StockCheck(core);
    this._feeds = new CartSideFeeds(core);
    this._rows = new RowEdits(core, (row) => this.edits.pinned(row));
    this.stores = new StoreSwitcher(storeSwitchHost(core, this._stock, this._feeds));
    const host = handEditHost(core, this._rows);
    this.edits = new HandEdits(host);
    this.adds = new CartAdds(host);
    this._loading = new CartLoading(core, { saving: this._saving, builds: this._builds, family: this._family, stock: this._stock, feeds: this._feeds, adds: this.adds });
  }

  /** The tail of the latest save queue of any controller (the app's queue). */
  static get pendingSave(): Promise<void> {
    return cartWriteQueue.tail;
  }

  /** Shows one day of a multi-day cart (0 = all days). */
  showDay(day: number): void {
    this.shownDay = day;
    this._changed();
  }

  // ---- the collaborators' state, as the screens read it -------------------------------

  get building(): boolean {
    return this._progress.building;
  }
  get buildTitle(): string {
    return this._progress.title;
  }
  get buildStage(): string {
    return this._progress.stage;
  }
  get dirty(): boolean {
    return this._saving.dirty;
  }
  /** While the load waits for the basket's writes out, the basket shown is the newest this session knows. */
  get previewing(): boolean {
    return this._loading.previewing;
  }
  get saveChain(): Promise<void> {
    return this._saving.chain;
  }
  /** The basket's last edits are only on the device; retries run until the server has them. */
  get savePending(): boolean {
    return this._saving.pending;
  }
  /**
   * After the server refused the basket's last save: what the server holds, while the shown basket
   * (and so the checkout bar) differs from it; null otherwise.
   */
  get saveRefusedNote(): string | null {
    const base = this._saving.refusedBase;
    if (base === null) return null;
    const [held, shown] = [this.sumOf(base), this.sumOf(this.cart)];
    if (held.kopecks === shown.kopecks && held.count === shown.count) return null;
    return `Не сохранилось — на сервере корзина за ${sumText(held.kopecks, held.count)}`;
  }
  /** A write of the basket is out or waits for a try: a checkout waits for it (`settleWrites`). */
  get writesPending(): boolean {
    return this.dirty || !this.queue.idle || this.queue.retrying;
  }

  /**
   * Waits (at most `ms`) until every write of the basket has reached the server, this screen's
   * own and other writers' (the assistant's adds), then takes the server's basket; false when
   * something is still unsent.
   */
  async settleWrites(ms: number): Promise<boolean> {
    void this.flush();
    const ok = await this.queue.settled(ms);
    if (this.disposed || !ok || this.dirty) return false;
    await this.reloadFromServer();
    return !this.disposed;
  }

  get removed(): Removed | null {
    return this._rows.removed;
  }
  get familyCount(): number {
    return this._family.familyCount;
  }
  get payAs(): FamilyPayer | null {
    return this._family.payAs;
  }
  get failedHousehold(): string | null {
    return this._family.failedHousehold;
  }
  /** The family lens member, when it is still one of this family cart's members. */
  get famLens(): number | null {
    return this._family.famLens;
  }
  get revalidatedAt(): Date | null {
    return this._stock.revalidatedAt;
  }
  /** The green price tags of the basket; made on first use. */
  get zc(): ZcFeed {
    return this._feeds.zc;
  }
  /** Why the basket holds what it holds; made on first use. */
  get why(): WhyFeed {
    return this._feeds.why;
  }
  get vitFig(): VitFig | null {
    return this._feeds.vitFig;
  }
  get famFigs(): FamFig[] {
    return this._feeds.famFigs;
  }
  get suggest(): TopUpItem[] {
    return this._feeds.suggest;
  }
  get topUpProducts(): Json[] {
    return this._feeds.topUpProducts;
  }
  get macroNorm(): MacroNorm | null {
    return this._feeds.macroNorm;
  }
  get strip(): Json[] {
    return this._feeds.strip;
  }
  get orderSummary(): Json | null {
    return this._feeds.orderSummary;
  }

  // ---- the edit cycle -----------------------------------------------------------------

  private _changed(): void {
    if (this.disposed) return;
    this._feeds.follow();
    this.notifyListeners();
  }

  say(text: string): void {
    if (this.disposed) return;
    this.message.value = null;
    this.message.value = text;
  }

  private _keepUp(text: string): void {
    if (this.disposed) return;
    this.keptWord.value = null;
    this.keptWord.value = text;
  }

  /** Replaces the basket; the previous one's undo window ends with it. */
  private _replaceCart(next: Json | null): void {
    this._rows.endUndo();
    this.cart = next;
  }

  private _authCheck(e: unknown): void {
    if (e instanceof ApiException && e.isAuth) this._onSessionExpired();
  }

  /** The end of every edit: recount, show, and (unless told otherwise) save a little later. */
  _afterEdit(o: { markDirty?: boolean } = {}): void {
    if (!this.cart) return;
    this.editSeq++;
    recalc(this.cart, this.settings.meals, this.settings.hideOptional);
    this._changed();
    if (o.markDirty ?? true) {
      this._saving.markDirty();
      this._saving.schedule();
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

  /** Queues a save of the whole document when it has unsaved edits; resolves when it is done. */
  flush(): Promise<void> {
    return this._saving.flush();
  }

  /** The app came back to the foreground: retry an unsaved basket, check the store's stock. */
  resumed(): Promise<void> {
    if (this.dirty) void this.flush();
    return this.revalidateIfStale();
  }

  // ---- loading and building -----------------------------------------------------------

  init(o: InitOptions = {}): Promise<void> {
    return this._loading.init(o);
  }

  retry(): Promise<void> {
    return this._loading.retry();
  }

  /** Takes another writer's newer basket; own unsaved edits are saved first, never dropped. */
  reloadFromServer(): Promise<void> {
    return this._loading.reloadFromServer();
  }

  finishIntro(): void {
    this.needsIntro = false;
    this._changed();
    this.repo.setFlag().catch(() => {});
    this.tracker.track('cart_intro_done');
  }

  dismissOrderSummary(): void {
    this._feeds.dismissOrderSummary();
  }

  /** A personal build. */
  _buildFresh(o: PersonalBuild = {}): Promise<void> {
    return this._builds.buildFresh(o);
  }

  /** Builds the next variant of the basket. */
  rebuild(): Promise<void> {
    return this._builds.rebuild();
  }

  _reapplySugar(): Promise<void> {
    return this._builds.reapplySugar();
  }

  revalidateIfStale(): Promise<void> {
    return this._stock.ifStale();
  }

  _revalidate(): Promise<void> {
    return this._stock.run();
  }

  // ---- the family basket --------------------------------------------------------------

  buildFamily(o: FamilyBuild = {}): Promise<void> {
    return this._family.build(o);
  }

  /** Another feature asks for a family cart (null = the user's own household). */
  requestFamily(householdId: string | null): void {
    this._family.request(householdId);
  }

  switchToPersonal(): Promise<void> {
    return this._family.switchToPersonal();
  }

  showPersonalAfterFamilyFail(): void {
    this._family.showPersonalAfterFamilyFail();
  }

  setFamLens(memberId: number | null): void {
    this._family.setFamLens(memberId);
  }

  /** Reads the household payer again (the checkout asks on opening, and after the family page it opened). */
  loadFamilyCount(o: { afterEdit?: boolean } = {}): Promise<void> {
    return this._family.loadCount(o);
  }

  // ---- rows ---------------------------------------------------------------------------

  /** The plus and minus of a row. */
  qtyStepItem(row: Json, delta: number, meal: string): void {
    this._rows.qtyStepItem(row, delta, meal);
  }

  _requantify(items: readonly Json[], o: { onlyBare?: boolean } = {}): Promise<void> {
    return this._rows.requantify(items, o);
  }

  /** Days are merged while a cart of two days or more is shown as all days. */
  get mergeDays(): boolean {
    return this._rows.mergeDays;
  }

  /** The rows an edit of this row acts on, the row first: its product's other days while days are merged. */
  rowGroupOf(row: Json): Json[] {
    return this._rows.rowGroupOf(row);
  }

  removeFromMeal(row: Json): void {
    this._rows.removeFromMeal(row);
  }

  removeDay(row: Json, day: number): void {
    this._rows.removeDay(row, day);
  }

  undoRemoval(): void {
    this._rows.undoRemoval();
  }

  /** Pins or unpins the row's product: a pinned product comes back in every rebuild. */
  toggleLockSku(row: Json): void {
    this._rows.toggleLockSku(row);
  }

  unlockAllLocks(): void {
    this.edits.unlockAllLocks();
  }

  /** Brings back the product a revalidation replaced. */
  undoSwapOf(row: Json): void {
    this._rows.undoSwapOf(row);
  }

  /** Takes a shadow row's proposed replacement into the basket. */
  acceptProposal(row: Json): boolean {
    return this._rows.acceptProposal(row);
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
    this._feeds.dropSuggestion(str(product['sku_id']));
    return this.addProductToMeal(meal, product);
  }

  /** `quiet`: the caller says the add's word itself, by `saveOutcome`. */
  addProductToMeal(meal: string, product: Json, o: { quiet?: boolean } = {}): boolean {
    return this.adds.addProductToMeal(meal, product, o);
  }

  /** What became of the save that carries the edits made so far. */
  saveOutcome(): Promise<SaveOutcome> {
    return this.adds.saveOutcome();
  }

  addRecipeToMeal(meal: string, slug: string, name: string, o: { servings?: number | null } = {}): Promise<boolean> {
    return this.adds.addRecipeToMeal(meal, slug, name, o.servings ?? null);
  }

  /** The servings of the dish the last `addRecipeToMeal` added, as the server reports them. */
  get lastRecipeServings(): number | null {
    return this.lastServings;
  }

  /** What failed in the last `addRecipeToMeal`: no answer (no connection, the server), or its save refused; null otherwise. */
  get lastRecipeFailure(): string | null {
    return this.adds.lastRecipeFailure;
  }

  /** Said when the last `addRecipeToMeal` put the dish in but its save waits for a later try; null otherwise. */
  get lastRecipeKept(): string | null {
    return this.adds.lastRecipeKept;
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

  pantryOnWay(dish: Json, ingredient: Json): boolean {
    return this.adds.pantryOnWay(dish, ingredient);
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
    this.settings.save(accountPrefs(this.prefs, this.account()));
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

  /** Hands a lost session to the app shell (a sheet's request found it gone). */
  expireSession(): void {
    this._onSessionExpired();
  }

  withProductFacts(rows: readonly Json[]): Promise<Json[]> {
    return withProductFacts(this.repo, rows);
  }

  // ---- end ----------------------------------------------------------------------------

  override dispose(): void {
    if (this.disposed) return;
    const wasDirty = this.dirty;
    this._feeds.dispose();
    super.dispose();
    this._loading.detach();
    this._rows.dispose();
    this._progress.dispose();
    this._saving.dispose(wasDirty);
    this.message.dispose();
    this.keptWord.dispose();
  }
}
