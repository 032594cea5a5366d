import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { animationFrameScheduler } from '../../platform/frame_scheduler';
import type { Json } from '../cart/cart_rules';
import { txt } from './catalog_data';
import type { CatalogModel } from './catalog_model';
import { useBoxWidth } from '../../ui/use_box_width';
import { ObChip } from '../../ui/kit/ob_chip';
import { CatProduct, SectionHead } from './catalog_widgets';
import styles from './catalog_widgets.module.css';
import { nextDrawn, spanFor, type DrawnSpan } from '../../ui/kit/windowed_list';
import { firstRows, gridMetrics, layoutSections, rowAt, rowItems, rowTop, rowsInView } from './category_layout';

export interface ShownSection {
  readonly name: string;
  readonly items: readonly Json[];
  /** The tree's count of the subgroup's products. */
  readonly count: number;
  /** Whether the subgroup was loaded by itself: an empty one then has nothing more to show. */
  readonly loaded: boolean;
}

/** "товар" after a number: 1 товар, 2–4 товара, 5–20 товаров, and 11–14 always товаров. */
export function goodsWord(n: number): string {
  const tens = Math.abs(n) % 100;
  const ones = Math.abs(n) % 10;
  if (tens >= 11 && tens <= 14) return 'товаров';
  if (ones === 1) return 'товар';
  return ones >= 2 && ones <= 4 ? 'товара' : 'товаров';
}

/** Drawn beyond the viewport on each side: at least this, else one viewport. */
const MIN_MARGIN = 600;
const FIRST_SPAN: DrawnSpan = { from: -MIN_MARGIN, to: 2 * MIN_MARGIN + 900 };
/** New tiles drawn in one frame: each frame then lays out and paints half a row at most. */
const TILES_PER_FRAME = 1;

/** A tile's number when the tiles of all rows are counted in one run, two a row. */
const cellOf = (runRow: number, column: number): number => runRow * 2 + column;
/** A row's drawn tiles. */
const FIRST = 1;
const SECOND = 2;
const BOTH = FIRST | SECOND;

interface KeptRow {
  readonly section: number;
  readonly row: number;
}

/**
 * A category's sections in two columns, drawing only the rows near the viewport of `scroller`.
 * Every row has the same height, so the list keeps its full length and scroll position. New tiles
 * come one a frame, those in sight first; the row holding the focus stays drawn while it is
 * scrolled away.
 */
export function CategorySections({
  m,
  version,
  sections,
  scroller,
  onShow,
}: {
  m: CatalogModel;
  version: number;
  sections: readonly ShownSection[];
  scroller: RefObject<HTMLDivElement | null>;
  /** Loads a subgroup none of whose products came with the category. */
  onShow: (sub: string) => void;
}) {
  const [box, width] = useBoxWidth<HTMLDivElement>();
  const [span, setSpan] = useState<DrawnSpan>(FIRST_SPAN);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const [kept, setKept] = useState<KeptRow | null>(null);
  const viewTop = useRef(0);
  const { cardWidth, cellHeight } = gridMetrics(width ?? Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 720) - 32);
  const layout = useMemo(() => layoutSections(sections.map((s) => s.items.length), cellHeight), [sections, cellHeight]);
  const firsts = useMemo(() => firstRows(layout.boxes), [layout]);
  const wanted = useMemo(
    () =>
      layout.boxes.flatMap((b, si) => {
        const [first, end] = rowsInView(b, cellHeight, span.from, span.to);
        return Array.from({ length: end - first }, (_, i) => {
          const [from, to] = rowItems(first + i, b.count);
          const runRow = (firsts[si] ?? 0) + first + i;
          return to - from > 1 ? [cellOf(runRow, 0), cellOf(runRow, 1)] : [cellOf(runRow, 0)];
        }).flat();
      }),
    [layout, firsts, cellHeight, span],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    const own = box.current;
    if (!el || !own) return;
    const follow = () => {
      const height = el.clientHeight;
      if (height === 0) return;
      // where the viewport's top falls inside the sections
      const top = el.getBoundingClientRect().top - own.getBoundingClientRect().top;
      viewTop.current = top;
      setSpan((current) => spanFor(current, top, height, Math.max(MIN_MARGIN, height)));
    };
    follow();
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, [scroller, box, layout.height]);

  // A new tile is laid out in the task that made it, not in the frame that paints it: one task
  // then builds and lays out one tile, and the frame after it only paints.
  useLayoutEffect(() => {
    void box.current?.offsetHeight;
  }, [box, drawn]);

  useEffect(() => {
    if (wanted.length === drawn.size && wanted.every((r) => drawn.has(r))) return;
    let live = true;
    animationFrameScheduler.afterFrame(() => {
      if (live) setDrawn((current) => new Set(nextDrawn(current, wanted, cellOf(rowAt(layout.boxes, cellHeight, viewTop.current), 0), TILES_PER_FRAME)));
    });
    return () => {
      live = false;
    };
  }, [wanted, drawn, layout, cellHeight]);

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
        const base = firsts[si] ?? 0;
        const rows: Array<[number, number]> = [];
        for (let r = 0; r < b.rows; r++) {
          const shown = kept?.section === si && kept.row === r ? BOTH : (drawn.has(cellOf(base + r, 0)) ? FIRST : 0) | (drawn.has(cellOf(base + r, 1)) ? SECOND : 0);
          if (shown !== 0) rows.push([r, shown]);
        }
        return (
          <div key={s.name} className={styles.section} style={{ top: b.top, height: b.height }} data-testid={`cat.sub.${s.name}`}>
            <div className={styles.sectionHead} data-sub={s.name}>
              <SectionHead text={s.name} />
            </div>
            {s.items.length === 0 ? (
              <div className={styles.sectionEmpty} data-testid={`cat.sub.${s.name}.empty`}>
                {s.loaded ? 'Сейчас пусто' : <ObChip label={`Показать ${s.count} ${goodsWord(s.count)}`} selected={false} onTap={() => onShow(s.name)} compact testId={`cat.sub.${s.name}.show`} />}
              </div>
            ) : (
              rows.map(([r, shown]) => <GridRow key={r} m={m} version={version} items={s.items} section={si} row={r} shown={shown} cardWidth={cardWidth} cellHeight={cellHeight} />)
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
  /** Which of its tiles are drawn yet: FIRST, SECOND or BOTH. */
  readonly shown: number;
  readonly cardWidth: number;
  readonly cellHeight: number;
}

const GridRow = memo(function GridRow({ m, items, section, row, shown, cardWidth, cellHeight }: GridRowProps) {
  const [from, to] = rowItems(row, items.length);
  return (
    <div className={styles.gridRow} style={{ top: rowTop(row, cellHeight), height: cellHeight }} data-section={section} data-row={row}>
      {items.slice(from, to).map((p, i) =>
        (shown & (i === 0 ? FIRST : SECOND)) !== 0 ? (
          <CatProduct key={`${txt(p['sku_id'])}.${from + i}`} m={m} product={p} width={cardWidth} />
        ) : i === 0 ? (
          // holds the first column while only the second tile is drawn
          <div key="first" />
        ) : null,
      )}
    </div>
  );
});
