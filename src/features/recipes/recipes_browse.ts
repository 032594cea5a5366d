// The recipes page's list: first page and further pages of 60, the filters, and the local search.
import { ChangeNotifier } from '../../base/change_notifier';
import { KeyedRequestSeq } from '../../base/keyed_request_seq';
import { ApiException } from '../../net/api_exception';
import { EMPTY_LIST, type RCard, type RList } from './recipe_models';
import { RecipesGone, type MealKey, type RecipesRepo } from './recipe_repo';

export const MEALS: ReadonlyArray<{ key: MealKey; label: string }> = [
  { key: 'all', label: 'Все' },
  { key: 'breakfast', label: 'Завтрак' },
  { key: 'lunch', label: 'Обед' },
  { key: 'dinner', label: 'Ужин' },
];

/** Breakfast before 11, dinner from 16, lunch between. */
export function mealByHour(at: Date): number {
  const h = at.getHours();
  return h < 11 ? 1 : h > 15 ? 3 : 2;
}

export type BrowsePhase = 'loading' | 'ok' | 'failed' | 'gone';

export const SLOW_MS = 8000;
export const SEARCH_MS = 350;
/** A search keeps loading pages until this many cards match. */
const SEARCH_ENOUGH = 12;

export interface BrowseHost {
  readonly repo: RecipesRepo;
  /** The family household, or null. */
  householdId(): string | null;
  onSessionExpired(): void;
  /** Tells of every change to the stored basket (the app's cart counter), by whichever screen made it. */
  readonly basketChanges: { addListener(listener: () => void): () => void };
}

export class RecipesBrowse extends ChangeNotifier {
  meal = 0;
  mine: boolean;
  quick = false;
  searchOpen = false;
  slow = false;
  search = '';
  phase: BrowsePhase = 'loading';
  list: RList = EMPTY_LIST;
  private _items: RCard[] = [];
  /** The list's loads, keyed by their filters: a failed reload keeps a list that came for the same filters. */
  private readonly _loads = new KeyedRequestSeq();
  private _slowTimer: ReturnType<typeof setTimeout> | null = null;
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _loadingMore = false;
  /** The last next-page request failed: only a new keystroke or scroll asks again. */
  private _moreFailed = false;
  private _offBasket: (() => void) | null = null;

  constructor(
    private readonly _h: BrowseHost,
    mine: boolean,
  ) {
    super();
    this.mine = mine;
  }

  get repo(): RecipesRepo {
    return this._h.repo;
  }

  get mealKey(): MealKey {
    return MEALS[this.meal]?.key ?? 'all';
  }

  /** The loaded cards that pass the quick and search filters, in server order. */
  get shown(): RCard[] {
    const q = this.search.trim().toLowerCase();
    return this._items.filter((c) => (!this.quick || (c.totalMin !== null && c.totalMin <= 30)) && (q === '' || c.name.toLowerCase().includes(q)));
  }

  private _query(offset: number) {
    return { householdId: this._h.householdId(), meal: this.mealKey, quick: this.quick, tab: this.mine ? ('mine' as const) : ('all' as const), offset };
  }

  private _changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * The first load; from then on every change to the stored basket reads the list again, since the
   * server counts what the user has from it. Runs once.
   */
  start(): void {
    if (this._offBasket !== null || this.disposed) return;
    this._offBasket = this._h.basketChanges.addListener(() => this._basketChanged());
    void this.load();
  }

  private _basketChanged(): void {
    if (this.disposed || (this.phase !== 'ok' && this.phase !== 'loading')) return;
    // what was asked before the change counts the old basket: none of it lands
    this._loads.supersede();
    void this.load({ silent: this.phase === 'ok' });
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.phase === 'gone') return;
    const run = this._loads.begin(JSON.stringify(this._query(0)));
    this._loadingMore = false;
    this._moreFailed = false;
    if (this._slowTimer !== null) clearTimeout(this._slowTimer);
    this._slowTimer = null;
    if (!silent) {
      this.phase = 'loading';
      this.slow = false;
      this._changed();
      this._slowTimer = setTimeout(() => {
        this._slowTimer = null;
        if (!run.newest() || this.phase !== 'loading') return;
        this.slow = true;
        this._changed();
      }, SLOW_MS);
    }
    try {
      const reply = await this._h.repo.list(this._query(0));
      if (this.disposed || (this.phase as BrowsePhase) === 'gone' || !run.landsAnswer()) return;
      this.list = reply;
      this._items = [...reply.items];
      this._loadingMore = false;
      this._moreFailed = false;
      this.phase = 'ok';
      this._changed();
    } catch (e) {
      if (this.disposed || !run.landsFailure()) return;
      if (e instanceof RecipesGone) {
        this.phase = 'gone';
        this._changed();
        return;
      }
      if (e instanceof ApiException && e.isAuth) this._h.onSessionExpired();
      // a list that came for these filters stays
      if (silent || this.phase === 'ok') return;
      this.phase = 'failed';
      this._changed();
    }
  }

  /** The next page; one at a time. A failure stays quiet and ends the search's chain of pages. */
  async loadMore({ retry = true }: { retry?: boolean } = {}): Promise<void> {
    const offset = this.list.nextOffset;
    if (offset === null || this._loadingMore || this.phase !== 'ok') return;
    if (this._moreFailed && !retry) return;
    this._loadingMore = true;
    this._moreFailed = false;
    // a page belongs to the list it was asked from: a list a load brought since replaces it
    const from = this.list;
    let failed = false;
    let stale = false;
    try {
      const reply = await this._h.repo.list(this._query(offset));
      stale = this.list !== from;
      if (!this.disposed && !stale) {
        this._items.push(...reply.items);
        this.list = { people: this.list.people, items: this._items, nextOffset: reply.nextOffset };
        this._changed();
      }
    } catch (e) {
      stale = this.list !== from;
      failed = true;
      if (e instanceof ApiException && e.isAuth) this._h.onSessionExpired();
    }
    if (stale) return;
    this._loadingMore = false;
    this._moreFailed = failed;
    if (!this.disposed && this.searchOpen && !failed) this._searchMore();
  }

  /** The list scrolled close to its end. */
  readonly nearEnd = (): void => {
    void this.loadMore();
  };

  private _searchMore(): void {
    if (this.search.trim() !== '' && this.list.nextOffset !== null && this.phase === 'ok' && this.shown.length < SEARCH_ENOUGH) void this.loadMore({ retry: false });
  }

  setSearch(text: string): void {
    this.search = text;
    // a new keystroke may retry a page that failed
    this._moreFailed = false;
    this._changed();
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      if (!this.disposed) this._searchMore();
    }, SEARCH_MS);
  }

  toggleSearch(): void {
    this.searchOpen = !this.searchOpen;
    this._changed();
  }

  pickMeal(index: number): void {
    this.meal = index;
    void this.load();
  }

  toggleMine(): void {
    this.mine = !this.mine;
    void this.load();
  }

  toggleQuick(): void {
    this.quick = !this.quick;
    void this.load();
  }

  reset(): void {
    this.meal = 0;
    this.mine = false;
    this.quick = false;
    this.search = '';
    void this.load();
  }

  override dispose(): void {
    if (this._slowTimer !== null) clearTimeout(this._slowTimer);
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._slowTimer = null;
    this._searchTimer = null;
    this._offBasket?.();
    super.dispose();
  }
}
