import { memo, startTransition, useLayoutEffect, useMemo, useState, type FocusEvent, type RefObject } from 'react';
import type { Json } from '../cart/cart_rules';
import { txt } from './catalog_data';
import type { CatalogModel } from './catalog_model';
import { CatProduct, SectionHead, useBoxWidth } from './catalog_widgets';
import styles from './catalog_widgets.module.css';
import { gridMetrics, layoutSections, rowItems, rowTop, rowsInView, spanFor, type DrawnSpan } from './category_layout';

export interface ShownSection {
  readonly name: string;
  readonly items: readonly Json[];
}

/** Drawn beyond the viewport on each side: at least this, else one viewport. */
const MIN_MARGIN = 600;
const FIRST_SPAN: DrawnSpan = { from: -MIN_MARGIN, to: 2 * MIN_MARGIN + 900 };

interface KeptRow {
  readonly section: number;
  readonly row: number;
}

/**
 * A category's sections in two columns, drawing only the rows near the viewport of `scroller`.
 * Every row has the same height, so the list keeps its full length and scroll position; the row
 * holding the focus stays drawn while it is scrolled away.
 */
export function CategorySections({ m, version, sections, scroller }: { m: CatalogModel; version: number; sections: readonly ShownSection[]; scroller: RefObject<HTMLDivElement | null> }) {
  const [box, width] = useBoxWidth<HTMLDivElement>();
  const [span, setSpan] = useState<DrawnSpan>(FIRST_SPAN);
  const [kept, setKept] = useState<KeptRow | null>(null);
  const { cardWidth, cellHeight } = gridMetrics(width ?? Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 720) - 32);
  const layout = useMemo(() => layoutSections(sections.map((s) => s.items.length), cellHeight), [sections, cellHeight]);

  useLayoutEffect(() => {
    const el = scroller.current;
    const own = box.current;
    if (!el || !own) return;
    const follow = () => {
      const height = el.clientHeight;
      if (height === 0) return;
      // where the viewport's top falls inside the sections
      const top = el.getBoundingClientRect().top - own.getBoundingClientRect().top;
      // drawing new rows may wait for a frame or two and yields to input meanwhile
      startTransition(() => setSpan((drawn) => spanFor(drawn, top, height, Math.max(MIN_MARGIN, height))));
    };
    follow();
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, [scroller, box, layout.height]);

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('[data-row]');
    if (row) setKept({ section: Number(row.dataset['section']), row: Number(row.dataset['row']) });
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!(e.relatedTarget instanceof Node) || !e.currentTarget.contains(e.relatedTarget)) setKept(null);
  };

  return (
    <div ref={box} className={styles.sections} style={{ height: layout.height }} onFocus={onFocus} onBlur={onBlur}>
      {sections.map((s, si) => {
        const b = layout.boxes[si];
        if (!b) return null;
        const [first, end] = rowsInView(b, cellHeight, span.from, span.to);
        const rows: number[] = [];
        for (let r = first; r < end; r++) rows.push(r);
        if (kept?.section === si && kept.row < b.rows && (kept.row < first || kept.row >= end)) rows.push(kept.row);
        rows.sort((x, y) => x - y);
        return (
          <div key={s.name} className={styles.section} style={{ top: b.top, height: b.height }} data-testid={`cat.sub.${s.name}`}>
            <div className={styles.sectionHead}>
              <SectionHead text={s.name} />
            </div>
            {s.items.length === 0 ? (
              <div className={styles.sectionEmpty}>Под эти фильтры ничего нет</div>
            ) : (
              rows.map((r) => <GridRow key={r} m={m} version={version} items={s.items} section={si} row={r} cardWidth={cardWidth} cellHeight={cellHeight} />)
            )}
          </div>
        );
      })}
    </div>
  );
}

interface GridRowProps {
  readonly m: CatalogModel;
  /** The model's version: a row is drawn again only when the model changed or the row moved. */
  readonly version: number;
  readonly items: readonly Json[];
  readonly section: number;
  readonly row: number;
  readonly cardWidth: number;
  readonly cellHeight: number;
}

const GridRow = memo(function GridRow({ m, items, section, row, cardWidth, cellHeight }: GridRowProps) {
  const [from, to] = rowItems(row, items.length);
  return (
    <div className={styles.gridRow} style={{ top: rowTop(row, cellHeight), height: cellHeight }} data-section={section} data-row={row}>
      {items.slice(from, to).map((p, i) => (
        <CatProduct key={`${txt(p['sku_id'])}.${from + i}`} m={m} product={p} width={cardWidth} />
      ))}
    </div>
  );
});
