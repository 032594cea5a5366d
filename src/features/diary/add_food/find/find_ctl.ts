import { ChangeNotifier } from '../../../../base/change_notifier';
import { ApiException } from '../../../../net/api_exception';
import type { FoodProduct, SearchItem } from '../add_food_records';
import type { AddSession } from '../add_session';
import { Debouncer } from '../debouncer';
import { LatestSearch } from './latest_search';

export const SEARCH_DEBOUNCE_MS = 350;
export const ERR_NO_LINK = 'Нет связи — попробуй ещё раз';
export const ERR_NOT_FOUND = 'Товар не найден';
export const ERR_PRODUCT = 'Не удалось загрузить товар';

/** A failed search says what failed: the client's text for the fault it met, not always the network. */
export function searchFailureText(error: unknown): string {
  return error instanceof ApiException && error.message !== '' ? error.message : ERR_NO_LINK;
}

/**
 * The find tab's state: the debounced search with its stale-reply guard, the pick of one
 * hit with its product, the own-entry mode and the rows being added at once.
 */
export class FindCtl extends ChangeNotifier {
  query = '';
  results: SearchItem[] | null = null;
  loading = false;
  error: string | null = null;
  picked: SearchItem | null = null;
  /** The picked hit's own failure; kept apart so a search run cannot wipe or replace it. */
  pickError: string | null = null;
  product: FoodProduct | null = null;
  lastWeight: number | null = null;
  ownForm = false;
  readonly busy = new Set<string>();
  private readonly _debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  private readonly _offReset: () => void;
  private readonly _latest = new LatestSearch(
    (q) => this.session.repo.search(q),
    () => !this.disposed,
    () => this.notifyListeners(),
  );

  constructor(
    readonly session: AddSession,
    initialQuery = '',
  ) {
    super();
    this._offReset = session.resets.addListener(() => this.reset());
    const q = initialQuery.trim();
    if (q.length >= 2) this.query = q;
  }

  /** Bumped by every search run; only the latest run's reply counts. */
  get generation(): number {
    return this._latest.seq;
  }

  /** Runs the handed-over query once (the view calls it after its first frame). */
  start(): void {
    if (this.query.trim().length >= 2) void this.run();
  }

  /** Every edit of the field: the search runs 350 ms after the last one. */
  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
    this._debouncer.run(() => void this.run());
  }

  /** The keyboard's submit: at once (a pending debounced run still follows). */
  submit(): void {
    void this.run();
  }

  /** The clear control: an empty field, and the search step at once. */
  clear(): void {
    this.query = '';
    this._debouncer.cancel();
    void this.run();
  }

  async run(): Promise<void> {
    await this._latest.run(this.query, {
      idle: () => {
        this.results = null;
        this.error = null;
        this.loading = false;
      },
      start: () => {
        this.loading = true;
        this.error = null;
      },
      hits: (hits) => {
        this.results = hits;
        this.loading = false;
      },
      failed: (error) => {
        this.loading = false;
        this.error = searchFailureText(error);
      },
    });
  }

  /** Opens the form for a hit; only the latest pick's replies count. */
  async pick(item: SearchItem): Promise<void> {
    this.picked = item;
    this.product = null;
    this.lastWeight = null;
    this.error = null;
    this.pickError = null;
    this.notifyListeners();
    const weights = this.session.repo.diary.lastWeights([item.skuId]).catch(() => new Map<string, number>());
    try {
      const [product, last] = await Promise.all([this.session.repo.product(item.skuId), weights]);
      if (this.disposed || this.picked !== item) return;
      if (product === null) this.pickError = ERR_NOT_FOUND;
      else {
        this.product = product;
        this.lastWeight = last.get(item.skuId) ?? null;
      }
    } catch {
      // A late failure of an earlier pick must not mark the newer one.
      if (this.disposed || this.picked !== item) return;
      this.pickError = ERR_PRODUCT;
    }
    this.notifyListeners();
  }

  unpick(): void {
    this.picked = null;
    this.product = null;
    this.lastWeight = null;
    this.error = null;
    this.pickError = null;
    this.notifyListeners();
  }

  openOwn(on: boolean): void {
    this.ownForm = on;
    this.notifyListeners();
  }

  /** A one-tap add under a busy key; a second tap on the same key waits for nothing. */
  async busyRun(key: string, action: () => Promise<void>): Promise<void> {
    if (this.busy.has(key)) return;
    this.busy.add(key);
    this.notifyListeners();
    try {
      await action();
    } finally {
      this.busy.delete(key);
      this.notifyListeners();
    }
  }

  /** After a write that keeps the sheet open: back to the start. */
  reset(): void {
    if (this.disposed) return;
    this.picked = null;
    this.product = null;
    this.lastWeight = null;
    this.results = null;
    this.error = null;
    this.pickError = null;
    this.ownForm = false;
    this.query = '';
    this._debouncer.cancel();
    // The empty query's run also retires a search still on its way, so it cannot refill the list.
    void this.run();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._offReset();
    this._debouncer.dispose();
    super.dispose();
  }
}
