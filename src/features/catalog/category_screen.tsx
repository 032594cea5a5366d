/*
 * Shows one category as a scrolling page: filter and subgroup chips on top, shelves of pulled-up
 * products, then the product grid by subgroup. A CategoryModel owned by the page holds the
 * products, filters and sort, and the shared CatalogModel supplies the tree and discounts; a
 * change in either rebuilds the sections. Scrolling decides when the sticky bar appears and which
 * subgroup it marks, and chips in both places scroll the same list. Positions are measured from
 * the DOM when needed, so no offsets are stored.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useListenable } from '../../base/use_listenable';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { ObChip } from '../../ui/kit/ob_chip';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { pushObPage } from '../../ui/kit/ob_page';
import { easeOutCubic, scrollTopOver } from '../../ui/kit/scroll_into_view';
import { catTitle } from './catalog_data';
import type { CatalogModel } from './catalog_model';
import { CatEmpty, CatHeader, CatPage, ProductShelf, SectionHead } from './catalog_widgets';
import { showZcWhy, ZcHead } from './catalog_zc_head';
import { activeSubgroup, chipRowOffset, filtersOnOffer, isPinned, jumpOffset, topChips } from './category_bar';
import bar from './category_bar.module.css';
import { CategoryModel } from './category_model';
import { CategorySections } from './category_sections';
import { CategoryStickyBar, pickSort } from './category_sticky_bar';
import styles from './catalog_widgets.module.css';

/** A jump to a subgroup takes this long. */
const JUMP_MS = 420;

export function openCategoryScreen(m: CatalogModel, name: string): Promise<void> {
  // The page's own result is dropped, so callers learn only that the promise has settled.
  return pushObPage<void>((route) => <CategoryScreen m={m} name={name} onBack={() => route.pop()} />).then(() => undefined);
}

/** A head's scroll offset inside the list: where the list scrolls to bring it to the top. */
function offsetIn(list: HTMLElement, el: Element): number {
  // Both rectangles are relative to the window, so their difference is the distance on screen;
  // adding scrollTop turns it into a place in the content. A head at 340 in a list at 100,
  // scrolled by 500, lies at 740.
  return el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
}

/**
 * Heads are found by the data-sub attribute that CategorySections puts on them. Every section
 * keeps its head even when its tiles are not drawn, so subgroups far off screen have offsets too.
 * They come in document order, and the list is empty while loading or an error is shown.
 */
function subgroupHeads(list: HTMLElement): Array<[string, number]> {
  return [...list.querySelectorAll<HTMLElement>('[data-sub]')].map((el) => [el.dataset['sub'] ?? '', offsetIn(list, el)]);
}

function CategoryScreen({ m, name, onBack }: { m: CatalogModel; name: string; onBack: () => void }) {
  // The promise is ignored because load turns a failed request into the model's error state, which
  // the page renders.
  const cm = useOwnedNotifier(() => new CategoryModel(m, name), (model) => void model.load());
  const version = useListenable(m);
  const scroller = useRef<HTMLDivElement | null>(null);
  const topBlock = useRef<HTMLDivElement | null>(null);
  const zcHead = useRef<HTMLDivElement | null>(null);
  const chipRow = useRef<HTMLDivElement | null>(null);
  const [pinned, setPinned] = useState(false);
  // Null until a scroll event finds a subgroup to mark.
  const [active, setActive] = useState<string | null>(null);
  // Nothing sets this back to false, so the full chip row stays open until the page closes.
  const [expanded, setExpanded] = useState(false);
  const { loading, error } = cm;
  // The model object stays the same while its contents change, so the two version numbers are what
  // make this recompute: one for products, filters and sort, the other for the tree and discounts.
  // Without them the page would keep old sections. The callback does not read them itself, hence
  // the silenced lint rule.
  const shown = useMemo(() => cm.visibleSections(), [cm, cm.version, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const pulled = useMemo(() => cm.pulledUp(shown), [cm, shown]);
  const subs = useMemo(() => shown.map((s) => s.name), [shown]);

  // Reads only refs and state setters, which never change, so the empty dependency list is correct
  // and the scroll listener is attached once.
  const onScroll = useCallback(() => {
    const list = scroller.current;
    if (!list) return;
    const top = topBlock.current?.offsetHeight ?? 0;
    // A height of 0 means the top block is not laid out, and it is passed on as null instead of as
    // a real height.
    setPinned(isPinned(list.scrollTop, top > 0 ? top : null));
    setActive(activeSubgroup(subgroupHeads(list), list.scrollTop));
  }, []);
  useEffect(() => {
    const list = scroller.current;
    if (!list) return;
    // The handler never cancels scrolling, so passive lets the browser scroll without waiting for
    // it. Removal needs this same function object.
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => list.removeEventListener('scroll', onScroll);
  }, [onScroll]);
  // the marked chip slides to 30 % of the bar's row
  useEffect(() => {
    // The row belongs to the sticky bar, which is rendered only while pinned. This effect runs
    // after that render, when the ref can be filled.
    const row = chipRow.current;
    if (!pinned || active === null || !row) return;
    // Comparing the value in code avoids building a selector from a name, where quotes would need
    // escaping.
    const chip = [...row.querySelectorAll<HTMLElement>('[data-chip]')].find((el) => el.dataset['chip'] === active);
    // The difference is the chip's place within the row as long as both have the same offset
    // parent.
    if (chip) row.scrollTo({ left: chipRowOffset(chip.offsetLeft - row.offsetLeft, chip.offsetWidth, row.clientWidth, row.scrollWidth), behavior: 'smooth' });
  }, [pinned, active]);

  const scrollTo = (head: Element | null | undefined) => {
    const list = scroller.current;
    if (!list) return;
    // The second argument is the furthest the list can scroll: 5000 px of content in an 800 px
    // view gives 4200. A missing head is passed as null.
    scrollTopOver(list, jumpOffset(head ? offsetIn(list, head) : null, list.scrollHeight - list.clientHeight), JUMP_MS, easeOutCubic);
  };
  // Serves the chips at the top and those in the sticky bar. An empty subgroup starts loading
  // here, but the scroll does not wait, since its head is already on the page.
  const jump = (sub: string) => {
    // A name that is not shown gives undefined, which is not 0, so nothing is requested for it. A
    // failed load also counts as loaded and is not repeated by a jump.
    if (shown.find((s) => s.name === sub)?.items.length === 0 && !cm.isLoaded(sub)) void cm.loadSub(sub);
    const list = scroller.current;
    const head = list ? [...list.querySelectorAll<HTMLElement>('[data-sub]')].find((el) => el.dataset['sub'] === sub) : undefined;
    if (head) scrollTo(head);
  };
  const chooseSort = async () => {
    const picked = await pickSort(cm.sort, m.disc.items.size > 0);
    // The page may close while the picker is open, so the model is checked after the wait. Null
    // leaves the sort as it was.
    if (picked !== null && !cm.disposed) cm.setSort(picked);
  };
  // While a filter is on, visibleSections leaves out empty sections, so shown is then usually an
  // empty list, for which every returns true. The filter check keeps this apart from a category
  // that has no products at all.
  const nothingPasses = !loading && cm.filters.size > 0 && shown.every((s) => s.items.length === 0);

  // The scrolling div is rendered in every state, and only its contents switch between loading,
  // empty, error and products. The scroll listener is attached once, after the first render, so a
  // div that came and went would lose it.
  return (
    <CatPage testId="cat.category">
      <CatHeader title={catTitle(name)} subtitle="" onBack={onBack} />
      <div className={bar.body}>
        <div className={styles.scroll} ref={scroller} data-testid="cat.category.list">
          <div className={bar.top} ref={topBlock} data-testid="cat.category.top">
            <div className={styles.actions}>
              {filtersOnOffer(m.hasFacts).map(([f, label]) => (
                <ObChip key={f} label={label} selected={cm.filters.has(f)} onTap={() => cm.toggleFilter(f)} compact toggles testId={`cat.filter.${f}`} />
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
              <CatEmpty title="Ничего не подошло" icon="filter" testId="cat.category.none" />
              <div className={bar.reset}>
                <ObChip label="Сбросить фильтры" selected={false} onTap={() => cm.clearFilters()} testId="cat.filter.reset" />
              </div>
            </>
          ) : error !== null ? (
            <ObError message={error} onRetry={() => void cm.load()} />
          ) : shown.length === 0 ? (
            <CatEmpty title="В твоём магазине сейчас пусто" icon="search" testId="cat.category.empty" />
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
              <CategorySections m={m} version={version} sections={shown} scroller={scroller} onShow={(sub) => void cm.loadSub(sub)} />
            </>
          )}
          <div className={styles.bottom} />
        </div>
        {pinned && <CategoryStickyBar subs={subs} active={active} onSort={() => void chooseSort()} onJump={jump} rowRef={chipRow} />}
      </div>
    </CatPage>
  );
}
