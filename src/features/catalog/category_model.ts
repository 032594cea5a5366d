// One catalog category: the first 200 of its products in one request, a subgroup that got none of
// them loaded on demand (a failed load leaves it loaded and empty), and the filters and sort the
// device applies to each subgroup.
import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { sensibleAs } from '../../base/sensible_number';
import { ApiException } from '../../net/api_exception';
import { jlist, type Json } from '../cart/cart_rules';
import { sortItems, txt, type CatFilter, type CatSort } from './catalog_data';
import type { CatalogModel } from './catalog_model';

/** A subgroup of the catalog tree with the number of products it says it has. */
export interface TreeSubgroup {
  readonly name: string;
  readonly count: number;
}

/** A shown subgroup: its products after the filters and sort, its tree count and whether it was loaded by itself. */
export interface CategorySection {
  readonly name: string;
  readonly items: Json[];
  readonly count: number;
  readonly loaded: boolean;
}

/** A count read leniently: a number rounded, text with a decimal comma or spaces parsed; anything else, or a count past sense, 0. */
export function lenientCount(raw: unknown): number {
  if (typeof raw === 'number') return sensibleAs('count', Math.round(raw)) ?? 0;
  if (typeof raw !== 'string') return 0;
  const n = Number(raw.trim().replace(',', '.').replace(/\s+/g, ''));
  return raw.trim() !== '' ? (sensibleAs('count', Math.round(n)) ?? 0) : 0;
}

/** The subgroups of a category in the tree, in order. */
export function subgroupsOf(tree: Json | null, name: string): TreeSubgroup[] {
  const cat = jlist(tree?.['categories']).find((c) => txt(c['name']) === name);
  return jlist(cat?.['subgroups'])
    .map((s) => ({ name: txt(s['name']), count: lenientCount(s['count']) }))
    .filter((s) => s.name !== '');
}

export class CategoryModel extends ChangeNotifier {
  /** The products of the first load. */
  first: Json[] = [];
  /** Subgroups loaded by themselves; a failed load is kept as an empty list. */
  readonly loadedSubs = new Map<string, Json[]>();
  loading = true;
  error: string | null = null;
  sort: CatSort = 'shelf';
  readonly filters = new Set<CatFilter>();
  private readonly _asking = new Set<string>();
  private readonly _loads = new RequestSeq();

  constructor(
    readonly m: CatalogModel,
    readonly name: string,
  ) {
    super();
  }

  /** The category's products; loads may overlap, and an answer lands unless a newer one has. */
  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const run = this._loads.begin();
    try {
      const items = await this.m.repo.categoryBrowse(this.name, this.m.sugarFree);
      if (this.disposed || !run.landsAnswer()) return;
      this.first = items;
      this.error = null;
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof ApiException && e.isAuth) {
        this.m.cart.expireSession();
        return;
      }
      if (!run.landsFailure()) return;
      // A failure shows only while no products are shown.
      if (this.first.length === 0) this.error = e instanceof ApiException ? e.message : 'Не загрузилось';
    }
    this.loading = false;
    this.notifyListeners();
    this.m.mark(this.first.map((p) => txt(p['sku_id'])));
  }

  /** Whether the subgroup has a list of its own (loaded, or failed and empty). */
  isLoaded(sub: string): boolean {
    return this.loadedSubs.has(sub);
  }

  /** Loads a subgroup once; nothing changes on the page while it runs. */
  async loadSub(sub: string): Promise<void> {
    if (this.loadedSubs.has(sub) || this._asking.has(sub)) return;
    this._asking.add(sub);
    let items: Json[] = [];
    try {
      items = jlist((await this.m.cart.repo.catalogBrowse(sub, this.m.sugarFree))?.['items']);
    } catch {
      items = [];
    } finally {
      this._asking.delete(sub);
    }
    if (this.disposed) return;
    this.loadedSubs.set(sub, items);
    this.m.mark(items.map((p) => txt(p['sku_id'])));
    this.notifyListeners();
  }

  toggleFilter(f: CatFilter): void {
    if (!this.filters.delete(f)) this.filters.add(f);
    this.notifyListeners();
  }

  clearFilters(): void {
    this.filters.clear();
    this.notifyListeners();
  }

  setSort(s: CatSort): void {
    this.sort = s;
    this.notifyListeners();
  }

  /** The products pulled up front: those with a personal discount (by discount, 14 at most), then the green-priced ones without one. */
  pulledUp(sections: ReadonlyArray<{ readonly items: readonly Json[] }>): { disc: Json[]; zc: Json[] } {
    const visible = sections.flatMap((s) => s.items);
    const discOf = (sku: string) => this.m.discOf(sku);
    const disc = sortItems(
      visible.filter((p) => discOf(txt(p['sku_id'])) !== null),
      'discount',
      discOf,
    ).slice(0, 14);
    const zc = visible.filter((p) => discOf(txt(p['sku_id'])) === null && this.m.zcOf(txt(p['sku_id'])));
    return { disc, zc };
  }

  /**
   * The subgroups shown, tree order first, then the others as their products came: each with its
   * products that pass the filters, sorted. One with no such products stays while no filter is on
   * and the tree counts products in it.
   */
  visibleSections(): CategorySection[] {
    const tree = subgroupsOf(this.m.tree, this.name);
    const counts = new Map(tree.map((s) => [s.name, s.count]));
    const bySub = new Map<string, Json[]>(tree.map((s) => [s.name, []]));
    for (const p of this.first) {
      const sub = txt(p['subgroup']);
      const list = bySub.get(sub);
      if (list) list.push(p);
      else bySub.set(sub, [p]);
    }
    for (const [sub, items] of this.loadedSubs) if ((bySub.get(sub) ?? []).length === 0) bySub.set(sub, items);
    const filtering = this.filters.size > 0;
    const out: CategorySection[] = [];
    for (const [name, items] of bySub) {
      const shown = this.shown(items);
      const count = counts.get(name) ?? 0;
      if (shown.length > 0 || (!filtering && count >= 1)) out.push({ name, items: shown, count, loaded: this.loadedSubs.has(name) });
    }
    return out;
  }

  shown(items: readonly Json[]): Json[] {
    const kept = items.filter((p) => [...this.filters].every((f) => this.m.passes(p, f)));
    return sortItems(kept, this.sort, (sku) => this.m.discOf(sku));
  }
}
