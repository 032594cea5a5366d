import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ChangeNotifier } from '../../base/change_notifier';
import { useListenable } from '../../base/use_listenable';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { ApiException } from '../../net/api_exception';
import { ObChip } from '../../ui/kit/ob_chip';
import { ObEmpty } from '../../ui/kit/ob_empty';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { pushObPage } from '../../ui/kit/ob_page';
import { easeOutCubic, scrollTopOver } from '../../ui/kit/scroll_into_view';
import { jlist, type Json } from '../cart/cart_rules';
import { catTitle, sortItems, txt, type CatFilter, type CatSort } from './catalog_data';
import type { CatalogModel } from './catalog_model';
import { CatHeader, CatPage, ProductShelf, SectionHead } from './catalog_widgets';
import { showZcWhy, ZcHead } from './catalog_zc_head';
import { activeSubgroup, chipRowOffset, filtersOnOffer, isPinned, jumpOffset, topChips } from './category_bar';
import bar from './category_bar.module.css';
import { CategorySections } from './category_sections';
import { CategoryStickyBar, pickSort } from './category_sticky_bar';
import styles from './catalog_widgets.module.css';

/** A jump to a subgroup takes this long. */
const JUMP_MS = 420;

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

  /** The sections with the products that pass the filters, in the current order; a section left empty is gone. */
  visibleSections(): Array<{ name: string; items: Json[] }> {
    return this.sections.map((s) => ({ name: s.name, items: this.shown(s.items) })).filter((s) => s.items.length > 0);
  }

  shown(items: readonly Json[]): Json[] {
    const kept = items.filter((p) => [...this.filters].every((f) => this.m.passes(p, f)));
    return sortItems(kept, this.sort, (sku) => this.m.discOf(sku));
  }
}

/** A head's scroll offset inside the list: where the list scrolls to bring it to the top. */
function offsetIn(list: HTMLElement, el: Element): number {
  return el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
}

function subgroupHeads(list: HTMLElement): Array<[string, number]> {
  return [...list.querySelectorAll<HTMLElement>('[data-sub]')].map((el) => [el.dataset['sub'] ?? '', offsetIn(list, el)]);
}

function CategoryScreen({ m, name, onBack }: { m: CatalogModel; name: string; onBack: () => void }) {
  const cm = useOwnedNotifier(() => new CategoryModel(m, name), (model) => void model.load());
  const version = useListenable(m);
  const scroller = useRef<HTMLDivElement | null>(null);
  const topBlock = useRef<HTMLDivElement | null>(null);
  const zcHead = useRef<HTMLDivElement | null>(null);
  const chipRow = useRef<HTMLDivElement | null>(null);
  const [pinned, setPinned] = useState(false);
  const [active, setActive] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(false);
  const { sections, loading, error } = cm;
  const shown = useMemo(() => cm.visibleSections(), [cm, sections, cm.version, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const pulled = useMemo(() => cm.pulledUp(shown), [cm, shown]);
  const subs = useMemo(() => shown.map((s) => s.name), [shown]);

  const onScroll = useCallback(() => {
    const list = scroller.current;
    if (!list) return;
    const top = topBlock.current?.offsetHeight ?? 0;
    setPinned(isPinned(list.scrollTop, top > 0 ? top : null));
    setActive(activeSubgroup(subgroupHeads(list), list.scrollTop));
  }, []);
  useEffect(() => {
    const list = scroller.current;
    if (!list) return;
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => list.removeEventListener('scroll', onScroll);
  }, [onScroll]);
  // the marked chip slides to 30 % of the bar's row
  useEffect(() => {
    const row = chipRow.current;
    if (!pinned || active === null || !row) return;
    const chip = [...row.querySelectorAll<HTMLElement>('[data-chip]')].find((el) => el.dataset['chip'] === active);
    if (chip) row.scrollTo({ left: chipRowOffset(chip.offsetLeft - row.offsetLeft, chip.offsetWidth, row.clientWidth, row.scrollWidth), behavior: 'smooth' });
  }, [pinned, active]);

  const scrollTo = (head: Element | null | undefined) => {
    const list = scroller.current;
    if (!list) return;
    scrollTopOver(list, jumpOffset(head ? offsetIn(list, head) : null, list.scrollHeight - list.clientHeight), JUMP_MS, easeOutCubic);
  };
  const jump = (sub: string) => {
    const list = scroller.current;
    const head = list ? [...list.querySelectorAll<HTMLElement>('[data-sub]')].find((el) => el.dataset['sub'] === sub) : undefined;
    if (head) scrollTo(head);
  };
  const chooseSort = async () => {
    const picked = await pickSort(cm.sort, m.disc.items.size > 0);
    if (picked !== null && !cm.disposed) cm.setSort(picked);
  };
  const nothingPasses = !loading && error === null && cm.filters.size > 0 && shown.length === 0;

  return (
    <CatPage testId="cat.category">
      <CatHeader title={catTitle(name)} subtitle="" onBack={onBack} />
      <div className={bar.body}>
        <div className={styles.scroll} ref={scroller} data-testid="cat.category.list">
          <div className={bar.top} ref={topBlock} data-testid="cat.category.top">
            <div className={styles.actions}>
              {filtersOnOffer(m.hasFacts).map(([f, label]) => (
                <ObChip key={f} label={label} selected={cm.filters.has(f)} onTap={() => cm.toggleFilter(f)} compact testId={`cat.filter.${f}`} />
              ))}
            </div>
            <div className={bar.chips}>
              {topChips(subs, expanded, pulled.zc.length > 0).map((c) =>
                c.kind === 'zc' ? (
                  <ObChip key="zc" label="Зелёные ценники" selected={false} onTap={() => scrollTo(zcHead.current)} compact testId="cat.chip.zc" />
                ) : c.kind === 'more' ? (
                  <ObChip key="more" label={`Ещё ${c.count}`} selected={false} onTap={() => setExpanded(true)} compact testId="cat.chips.more" />
                ) : (
                  <ObChip key={c.name} label={c.name} selected={false} onTap={() => jump(c.name)} compact testId={`cat.chip.${c.name}`} />
                ),
              )}
            </div>
          </div>
          {loading ? (
            <ObLoading text="Загружаем…" />
          ) : nothingPasses ? (
            <>
              <ObEmpty text="Ничего не подошло" testId="cat.category.none" />
              <div className={bar.reset}>
                <ObChip label="Сбросить фильтры" selected={false} onTap={() => cm.clearFilters()} testId="cat.filter.reset" />
              </div>
            </>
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
                  <div ref={zcHead}>
                    <ZcHead onWhy={() => void showZcWhy()} top={26} />
                  </div>
                  <ProductShelf m={m} items={pulled.zc} testId="cat.category.zc.shelf" />
                </>
              )}
              <CategorySections m={m} version={version} sections={shown} scroller={scroller} />
            </>
          )}
          <div className={styles.bottom} />
        </div>
        {pinned && <CategoryStickyBar subs={subs} active={active} onSort={() => void chooseSort()} onJump={jump} rowRef={chipRow} />}
      </div>
    </CatPage>
  );
}
