import { useMemo, useRef } from 'react';
import { ChangeNotifier } from '../../base/change_notifier';
import { useListenable } from '../../base/use_listenable';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { ApiException } from '../../net/api_exception';
import { ObChip } from '../../ui/kit/ob_chip';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { pushObPage } from '../../ui/kit/ob_page';
import { jlist, type Json } from '../cart/cart_rules';
import { CAT_FILTERS, CAT_SORTS, catTitle, sortItems, txt, type CatFilter, type CatSort } from './catalog_data';
import type { CatalogModel } from './catalog_model';
import { CatHeader, CatPage, ProductShelf, SectionHead } from './catalog_widgets';
import { showZcWhy, ZcHead } from './catalog_zc_head';
import { CategorySections } from './category_sections';
import styles from './catalog_widgets.module.css';

export function openCategoryScreen(m: CatalogModel, name: string): Promise<void> {
  return pushObPage<void>((route) => <CategoryScreen m={m} name={name} onBack={() => route.pop()} />).then(() => undefined);
}

/** The subgroups of a category in the tree, in order. */
export function subgroupsOf(tree: Json | null, name: string): string[] {
  const cat = jlist(tree?.['categories']).find((c) => txt(c['name']) === name);
  return jlist(cat?.['subgroups']).map((s) => txt(s['name'])).filter((s) => s !== '');
}

/** One category: its subgroups' products, filtered and sorted on the device. */
export class CategoryModel extends ChangeNotifier {
  sections: Array<{ name: string; items: Json[] }> = [];
  loading = true;
  error: string | null = null;
  sort: CatSort = 'shelf';
  readonly filters = new Set<CatFilter>();

  constructor(
    readonly m: CatalogModel,
    readonly name: string,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const subs = subgroupsOf(this.m.tree, this.name);
    try {
      const lists = await Promise.all((subs.length > 0 ? subs : [this.name]).map(async (s) => ({ name: s, items: jlist((await this.m.cart.repo.catalogBrowse(s, this.m.sugarFree))?.['items']) })));
      if (this.disposed) return;
      this.sections = lists.filter((l) => l.items.length > 0);
      this.m.mark(this.sections.flatMap((s) => s.items.map((p) => txt(p['sku_id']))));
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof ApiException && e.isAuth) {
        this.m.cart.expireSession();
        return;
      }
      this.error = e instanceof ApiException ? e.message : 'Не получилось загрузить';
    }
    this.loading = false;
    this.notifyListeners();
  }

  toggleFilter(f: CatFilter): void {
    if (!this.filters.delete(f)) this.filters.add(f);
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

  shown(items: readonly Json[]): Json[] {
    const kept = items.filter((p) => [...this.filters].every((f) => this.m.passes(p, f)));
    return sortItems(kept, this.sort, (sku) => this.m.discOf(sku));
  }
}

function CategoryScreen({ m, name, onBack }: { m: CatalogModel; name: string; onBack: () => void }) {
  const cm = useOwnedNotifier(() => new CategoryModel(m, name), (model) => void model.load());
  const version = useListenable(m);
  const scroller = useRef<HTMLDivElement | null>(null);
  const { sections, loading, error } = cm;
  const shown = useMemo(() => sections.map((s) => ({ name: s.name, items: cm.shown(s.items) })), [cm, sections, cm.version, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const pulled = useMemo(() => cm.pulledUp(shown), [cm, shown]);
  return (
    <CatPage testId="cat.category">
      <CatHeader title={catTitle(name)} subtitle="" onBack={onBack} />
      <div className={styles.scroll} ref={scroller} data-testid="cat.category.list">
        <div className={styles.actions}>
          {CAT_FILTERS.map(([f, label]) => (
            <ObChip key={f} label={label} selected={cm.filters.has(f)} onTap={() => cm.toggleFilter(f)} compact testId={`cat.filter.${f}`} />
          ))}
        </div>
        <div className={styles.actions}>
          {CAT_SORTS.map(([s, label]) => (
            <ObChip key={s} label={label} selected={cm.sort === s} onTap={() => cm.setSort(s)} compact testId={`cat.sort.${s}`} />
          ))}
        </div>
        {loading ? (
          <ObLoading text="Загружаем…" />
        ) : error !== null ? (
          <ObError message={error} onRetry={() => void cm.load()} />
        ) : (
          <>
            {pulled.disc.length > 0 && (
              <>
                <SectionHead text={m.disc.t('shelf_title', 'Выгодная полка')} testId="cat.category.disc" />
                <ProductShelf m={m} items={pulled.disc} testId="cat.category.disc.shelf" />
              </>
            )}
            {pulled.zc.length > 0 && (
              <>
                <ZcHead onWhy={() => void showZcWhy()} top={26} />
                <ProductShelf m={m} items={pulled.zc} testId="cat.category.zc.shelf" />
              </>
            )}
            <CategorySections m={m} version={version} sections={shown} scroller={scroller} />
          </>
        )}
        <div className={styles.bottom} />
      </div>
    </CatPage>
  );
}
