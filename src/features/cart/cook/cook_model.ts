// The cook view's state: recipes the cart can make, the user's own recipes, the paged recipe
// catalogue with its search, the ingredients marked as at home, and the adds to the cart.
import { ChangeNotifier } from '../../../base/change_notifier';
import { KeyedRequestSeq } from '../../../base/keyed_request_seq';
import { accountPrefs } from '../../../auth/account_prefs';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import type { Preferences } from '../../../platform/preferences';
import { cartHasItems, jlist, numOf, skuIdsOf, str, type Json } from '../cart_rules';
import type { SaveOutcome } from '../cart_core';
import { addedCountText, recipe as recipeThing } from '../writes/cart_door_words';
import { DoorWatch } from '../writes/cart_door_wait';
import type { CartRepo } from '../cart_repo';
import type { SaveFault } from '../writes/cart_save_fault';
import { addSkuOf, missingEntries, ownedFrom, recipeKey, recipeMeal, type CookTab } from './cook_texts';

export const PREF_OWNED = 'ob_owned_ingredients';
export const SEARCH_DEBOUNCE_MS = 450;

/** What the cook view needs of the cart. */
export interface CookHost {
  readonly cart: Json | null;
  readonly me: Json;
  /** Whose the ingredients at home are. */
  account(): string | null;
  readonly repo: Pick<CartRepo, 'cookFromCart' | 'recipesCatalog' | 'myRecipes' | 'deleteMyRecipe' | 'saveMyRecipe' | 'myRecipeToCart'>;
  /** `quiet`: the word after its save is the caller's (`saveOutcome`). */
  addProductToMeal(meal: string, product: Json, o?: { quiet?: boolean }): boolean;
  /** What became of the save that carries the adds made so far. */
  saveOutcome(): Promise<SaveOutcome>;
  /** Why the basket's last save failed, while it waits for its next try. */
  saveFault(): SaveFault;
  addRecipeToMeal(meal: string, slug: string, name: string): Promise<boolean>;
  /** Said when the last `addRecipeToMeal` left its dish kept on the device, to be placed later; null otherwise. */
  lastRecipeKept(): string | null;
  say(text: string): void;
  /** Keeps a word up while what it tells lasts. */
  keepUp(text: string): void;
  /** The session ended: the app signs out. */
  expireSession(): void;
}

const messageOf = (e: unknown): string => (e instanceof ApiException ? e.message : MSG_GENERIC);
const isAuth = (e: unknown): boolean => e instanceof ApiException && e.isAuth;

export class CookModel extends ChangeNotifier {
  recipes: Json[] = [];
  mine: Json[] = [];
  loading = true;
  error: string | null = null;
  dishType = 'all';
  tab: CookTab | null = null;
  readonly open = new Set<string>();
  owned: string[] = [];
  search = '';
  catItems: Json[] = [];
  catTypes: string[] = [];
  /** The page the shown catalogue items belong to. */
  page = 1;
  pages = 1;
  catType = 'all';
  catLoading = false;
  /** Recipes whose products are on their way into the cart. */
  readonly adding = new Set<string>();

  /** Loads of the recipes, keyed by the ingredients at home they ask with. */
  private readonly _loads = new KeyedRequestSeq();
  /** Catalogue pages, keyed by what they ask: only the newest query's page lands. */
  private readonly _catLoads = new KeyedRequestSeq();
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly host: CookHost,
    private readonly _prefs: Preferences,
  ) {
    super();
  }

  /** The ingredients at home are the user's own: another account on the phone has its own list. */
  private _own(): Preferences {
    return accountPrefs(this._prefs, this.host.account());
  }

  get hasItems(): boolean {
    return cartHasItems(this.host.cart);
  }

  /**
   * Loads the owned set, the own recipes and the cart's recipes. Only a load asked with the
   * ingredients marked now lands: a mark made meanwhile drops the older set's answer and failure.
   * Among loads of one set an answer lands unless a newer one has, and a failure shows unless an
   * answer came since the load began.
   */
  async load(): Promise<void> {
    let error: string | null = null;
    try {
      const stored = ownedFrom(this._own().getString(PREF_OWNED));
      if (stored !== null) this.owned = stored;
    } catch (e) {
      error = messageOf(e);
    }
    const owned = [...this.owned];
    const run = this._loads.begin(JSON.stringify(owned));
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    let recipes: Json[] | null = null;
    let mine: Json[] = [];
    const skus = skuIdsOf(this.host.cart);
    let expired = false;
    try {
      mine = await this.host.repo.myRecipes();
    } catch (e) {
      expired = isAuth(e);
    }
    if (error === null && !expired) {
      try {
        if (skus.length === 0) recipes = [];
        else {
          const goals = Array.isArray(this.host.me['goals']) ? (this.host.me['goals'] as unknown[]).map((g) => str(g)) : [];
          recipes = jlist((await this.host.repo.cookFromCart(skus, goals, owned))?.['recipes']);
        }
      } catch (e) {
        expired = isAuth(e);
        error = messageOf(e);
      }
    }
    if (this.disposed) return;
    if (expired) {
      if (run.landsFailure()) this.host.expireSession();
      return;
    }
    // a failure keeps recipes an older load of the same set brought while this one ran
    const lands = error === null ? run.landsAnswer() : run.landsFailure() && this.loading;
    if (!lands) return;
    this.mine = mine;
    this.recipes = recipes ?? this.recipes;
    this.error = error;
    this.loading = false;
    this.notifyListeners();
  }

  setDishType(type: string): void {
    this.dishType = type;
    this.notifyListeners();
  }

  setTab(tab: CookTab): void {
    this.tab = tab;
    this.notifyListeners();
    if (tab === 'all' && this.catItems.length === 0) void this.loadCatalog(1);
  }

  toggleOpen(key: string): void {
    if (!this.open.delete(key)) this.open.add(key);
    this.notifyListeners();
  }

  // ---- the catalogue ------------------------------------------------------------------

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      void this.loadCatalog(1);
    }, SEARCH_DEBOUNCE_MS);
  }

  setCatType(type: string): void {
    this.catType = type;
    void this.loadCatalog(1);
  }

  /**
   * One catalogue page; the page number changes with its items. Only the newest query's replies
   * land, and a failure keeps a page that came for the same query.
   */
  async loadCatalog(page: number): Promise<void> {
    const run = this._catLoads.begin(JSON.stringify([skuIdsOf(this.host.cart), this.search, this.catType, page, this.owned]));
    this.catLoading = true;
    this.notifyListeners();
    let items: Json[] = [];
    let shownPage = page;
    try {
      const answer = await this.host.repo.recipesCatalog(skuIdsOf(this.host.cart), this.search, this.catType, page, [...this.owned]);
      if (this.disposed || !run.landsAnswer()) return;
      items = jlist(answer?.['recipes']);
      if (Array.isArray(answer?.['dish_types'])) this.catTypes = (answer['dish_types'] as unknown[]).map((t) => str(t));
      const pages = numOf(answer?.['pages']);
      this.pages = pages === null ? 1 : Math.max(1, Math.round(pages));
    } catch {
      if (this.disposed || !run.landsFailure()) return;
      items = this._catLoads.answered ? this.catItems : [];
      shownPage = this.page;
    }
    this.catItems = items;
    this.page = shownPage;
    this.catLoading = false;
    this.notifyListeners();
  }

  // ---- ingredients at home ------------------------------------------------------------

  toggleOwned(text: string): void {
    const item = text.trim().toLowerCase();
    if (item === '') return;
    this.owned = this.owned.includes(item) ? this.owned.filter((o) => o !== item) : [...this.owned, item];
    this.notifyListeners();
    try {
      this._own().setString(PREF_OWNED, JSON.stringify(this.owned));
    } catch {
      // kept for this visit only
    }
    void this.load();
  }

  // ---- adding to the cart -------------------------------------------------------------

  addOne(recipe: Json, product: Json): void {
    if (this.adding.has(recipeKey(recipe))) return;
    this.host.addProductToMeal(recipeMeal(recipe), product);
  }

  /**
   * Every missing product that has one, the count of those that went in, then the recipe itself.
   * Still out a few seconds on, it says what it waits for, and keeps saying it until the dish is in
   * or told as not added. It is the basket's add, not the view's: it goes on, and speaks through
   * the basket, once the view is gone.
   */
  async addAll(recipe: Json): Promise<void> {
    const key = recipeKey(recipe);
    if (this.adding.has(key)) return;
    this.adding.add(key);
    this.notifyListeners();
    const name = str(recipe['name']);
    const watch = new DoorWatch(
      (text) => this.host.say(text),
      () => recipeThing(name),
      undefined,
      (text) => this.host.keepUp(text),
    );
    try {
      const meal = recipeMeal(recipe);
      let added = 0;
      for (const entry of missingEntries(recipe)) {
        const product = addSkuOf(entry);
        if (product !== null && this.host.addProductToMeal(meal, product, { quiet: true })) added++;
      }
      // the count is told once the basket's save holds them (or why it does not)
      const outcome = added === 0 ? 'landed' : await this.host.saveOutcome();
      // the basket or its session is over: nothing to put the dish into
      if (outcome === 'gone') return;
      const said = addedCountText(added, outcome, this.host.saveFault());
      if (said !== null) this.host.say(said);
      const placed = await this.host.addRecipeToMeal(meal, str(recipe['slug']), name);
      // kept on the device to be placed later: said so (the cart tells every other outcome)
      const kept = placed ? null : this.host.lastRecipeKept();
      watch.end();
      if (kept !== null) this.host.say(kept);
    } finally {
      watch.end();
      this.adding.delete(key);
      if (!this.disposed) this.notifyListeners();
    }
  }

  // ---- own recipes --------------------------------------------------------------------

  async deleteMine(recipe: Json): Promise<void> {
    const id = numOf(recipe['id']);
    try {
      await this.host.repo.deleteMyRecipe(String(id === null ? 0 : Math.round(id)));
    } catch (error) {
      // A refusal keeps the list; a deletion whose outcome is not known is said so, and the list shows what the server holds.
      if (!isUnknownOutcome(error)) return;
      this.host.say(MSG_SAVE_UNKNOWN);
    }
    this.reloadAfterEdit();
  }

  /** After an own recipe was saved or deleted: the loads asked before it are dropped, and a new one shows the lists. */
  reloadAfterEdit(): void {
    this._loads.cancel();
    void this.load();
  }

  override dispose(): void {
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = null;
    super.dispose();
  }
}
