// The catalog search: 300 ms after the last keystroke, trimmed, at least two letters; only the
// newest query's results land, and a failed search keeps results that came for the same query.
import { ChangeNotifier } from '../../base/change_notifier';
import { KeyedRequestSeq } from '../../base/keyed_request_seq';
import { ApiException } from '../../net/api_exception';
import { jlist, type Json } from '../cart/cart_rules';
import { sortItems, txt } from './catalog_data';
import type { CatalogModel } from './catalog_model';

export const CAT_SEARCH_PAUSE_MS = 300;
export const NOT_FOUND = Symbol('not found');

export class CatalogSearchModel extends ChangeNotifier {
  query = '';
  results: Json[] = [];
  busy = false;
  message: string | typeof NOT_FOUND | null = null;
  private readonly _searches = new KeyedRequestSeq();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly m: CatalogModel) {
    super();
  }

  onQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.run(text);
    }, CAT_SEARCH_PAUSE_MS);
  }

  async run(text: string): Promise<void> {
    const q = text.trim();
    if (q.length < 2) {
      this._searches.cancel();
      this.results = [];
      this.busy = false;
      this.message = q.length === 1 ? 'Минимум 2 буквы' : null;
      this.notifyListeners();
      return;
    }
    const sugarFree = this.m.sugarFree;
    const run = this._searches.begin(JSON.stringify([q, sugarFree]));
    this.busy = true;
    this.notifyListeners();
    try {
      const answer = await this.m.cart.repo.productsSearch(q, sugarFree);
      if (this.disposed || !run.landsAnswer()) return;
      this.results = sortItems(jlist(answer?.['items']), 'shelf', (sku) => this.m.discOf(sku));
      this.message = this.results.length === 0 ? NOT_FOUND : null;
      void this.m.markFacts(this.results.map((p) => txt(p['sku_id'])));
    } catch (e) {
      if (this.disposed || !run.landsFailure()) return;
      // products that came for these words stay; an empty answer shows nothing, so the failure shows
      if (!this._searches.answered || this.results.length === 0) this.message = e instanceof ApiException ? e.message : 'Не получилось найти';
    }
    this.busy = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}
