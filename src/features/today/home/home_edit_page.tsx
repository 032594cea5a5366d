import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useOb } from '../../../theme/ob_context';
import { useWindowWidth } from '../../../ui/adaptive_views';
import { pushObPage } from '../../../ui/kit/ob_page';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { ObIcon } from '../../../ui/ob_icons';
import { LONG_PRESS_MS } from '../widgets/use_long_press';
import { HOLE, autoScroll, cellFlat, dragCentre, dropIndex, editCells, placeCells } from './home_edit_logic';
import { HOME_ADD_TABS, HomeSizeName, homeDefaultSize, homeSpecOf, type HomeLayout, type HomeSize } from './home_layout';
import styles from './home_edit_page.module.css';
import { editInk } from './home_palette';

interface Drag {
  key: string;
  hole: number;
  grab: { x: number; y: number };
  /** The pointer in the stack's coordinates. */
  pointer: { x: number; y: number };
}

const TAB_TITLES = ['Главное', 'Сон и тело', 'Движение и еда'] as const;

function EditCard({
  blockKey,
  size,
  lifted,
  onRemove,
  onResize,
  onPress,
}: {
  blockKey: string;
  size: HomeSize;
  lifted: boolean;
  onRemove: (() => void) | null;
  onResize: (size: HomeSize) => void;
  onPress: (e: ReactPointerEvent<HTMLDivElement>) => void;
}) {
  const spec = homeSpecOf(blockKey);
  const title = spec?.title ?? blockKey;
  return (
    <div
      className={`${styles.card} ${lifted ? styles.lifted : ''}`}
      data-testid={`home.edit.card.${blockKey}`}
      aria-label={title}
      aria-description="Удерживай и тяни, чтобы переставить"
      onPointerDown={onPress}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span style={ObText.body(14, { weight: 800 })} className={styles.cardTitle}>
        {title}
      </span>
      {spec !== null && spec.sizes.length > 1 && !lifted && (
        <span className={styles.sizes}>
          {spec.sizes.map((s) => (
            <button
              key={s}
              type="button"
              className={`${styles.size} ${s === size ? styles.sizeOn : ''}`}
              aria-pressed={s === size}
              aria-label={`Размер ${HomeSizeName.letter(s)}`}
              data-testid={`home.edit.size.${blockKey}.${HomeSizeName.letter(s)}`}
              onPointerDown={(e) => e.stopPropagation()}
              onClick={() => onResize(s)}
            >
              {HomeSizeName.letter(s)}
            </button>
          ))}
        </span>
      )}
      {onRemove !== null && !lifted && (
        <button
          type="button"
          className={styles.remove}
          aria-label={`Убрать «${title}»`}
          data-testid={`home.edit.remove.${blockKey}`}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={onRemove}
        >
          −
        </button>
      )}
    </div>
  );
}

/** The layout editor: cards in the dashboard's arrangement, long-press drag, resize, remove and add. */
export function HomeEditPage({ initial, onTour, route, onChange }: { initial: HomeLayout; onTour: (() => void) | null; route: ObRoute<HomeLayout>; onChange: (l: HomeLayout) => void }) {
  const ob = useOb();
  const ink = editInk(ob);
  const width = Math.min(useWindowWidth(), 640);
  const [layout, setLayout] = useState(initial);
  const [drag, setDrag] = useState<Drag | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const stack = useRef<HTMLDivElement | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const layoutRef = useRef(layout);
  const mounted = useRef(true);

  useEffect(() => {
    layoutRef.current = layout;
    onChange(layout);
  }, [layout, onChange]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (press.current !== null) clearTimeout(press.current);
    };
  }, []);

  const toLocal = (x: number, y: number): { x: number; y: number } => {
    const box = stack.current?.getBoundingClientRect();
    return box === undefined ? { x, y } : { x: x - box.left, y: y - box.top };
  };

  const move = (e: PointerEvent) => {
    const d = dragRef.current;
    if (d === null) return;
    const el = scroller.current;
    if (el !== null) {
      const top = el.getBoundingClientRect().top;
      el.scrollTop = autoScroll(e.clientY - top, el.clientHeight, el.scrollTop, el.scrollHeight - el.clientHeight);
    }
    const local = toLocal(e.clientX, e.clientY);
    const centre = dragCentre(layoutRef.current, d.key, { x: local.x - d.grab.x, y: local.y - d.grab.y }, width);
    const next = { ...d, pointer: local, hole: dropIndex(layoutRef.current, d.key, centre, width) };
    dragRef.current = next;
    setDrag(next);
  };
  const end = () => {
    const d = dragRef.current;
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    if (d === null) return;
    dragRef.current = null;
    setDrag(null);
    setLayout((l) => l.move(d.key, d.hole));
  };

  const startPress = (key: string, e: ReactPointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const grab = { x: e.clientX - rect.left, y: e.clientY - rect.top };
    const pointer = toLocal(e.clientX, e.clientY);
    const cancelPress = () => {
      if (press.current !== null) clearTimeout(press.current);
      press.current = null;
      window.removeEventListener('pointerup', cancelPress);
    };
    window.addEventListener('pointerup', cancelPress);
    press.current = setTimeout(() => {
      press.current = null;
      window.removeEventListener('pointerup', cancelPress);
      if (!mounted.current) return;
      const hole = layoutRef.current.items.findIndex((i) => i.key === key);
      const d: Drag = { key, hole, grab, pointer };
      dragRef.current = d;
      setDrag(d);
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    }, LONG_PRESS_MS);
  };

  const add = async () => {
    const picked = await showHomeAddSheet(layoutRef.current);
    if (picked === null || !mounted.current) return;
    setLayout((l) => l.add(picked.key, picked.size));
    requestAnimationFrame(() => scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' }));
  };

  const cells =
    drag === null ? editCells(layout) : editCells(layout, { without: drag.key, holeAt: drag.hole, holeSize: layout.sizeOf(drag.key) });
  const placed = placeCells(cells, width);
  const stackHeight = placed.height + 48 + (onTour !== null ? 52 : 0) + 34;
  const lifted = drag === null ? null : drag.pointer;

  return (
    <div className={styles.page} data-testid="home.edit" style={{ background: `linear-gradient(${ink.bgA}, ${ink.bgB} 420px, ${ink.bgC})` }}>
      <div className={styles.bar}>
        <button type="button" className={styles.addButton} aria-label="Добавить блок" data-testid="home.edit.add" onClick={() => void add()}>
          <ObIcon name="plus" size={20} />
        </button>
        <span className={styles.barTitle} style={ObText.display(17, 600)}>
          Сводка
        </span>
        <button type="button" className={styles.done} data-testid="home.edit.done" onClick={() => route.pop(layoutRef.current)}>
          Готово
        </button>
      </div>
      <div ref={scroller} className={styles.scroll} style={{ overflowY: drag === null ? 'auto' : 'hidden', touchAction: drag === null ? 'pan-y' : 'none' }}>
        <div ref={stack} className={styles.stack} style={{ height: stackHeight, width }}>
          {cells.map((cell, i) => {
            const r = placed.rects.get(cell.key);
            if (r === undefined) return null;
            const key = cell.hole && drag !== null ? drag.key : cell.key;
            return (
              <div
                key={key}
                className={`${styles.cell} ${drag !== null ? styles.glide : ''} ${i % 2 === 0 ? styles.wobbleA : styles.wobbleB}`}
                style={{ left: r.x, top: r.y + 24, width: r.w, height: r.h }}
                data-testid={`cell.${key}`}
                data-flat={cellFlat(cell) ? 'true' : undefined}
              >
                {cell.hole ? (
                  <div className={styles.hole} style={{ borderColor: ink.hole }} data-testid="home.edit.hole" />
                ) : (
                  <EditCard
                    blockKey={cell.key}
                    size={cell.size}
                    lifted={false}
                    onRemove={cell.key === 'food' ? null : () => setLayout((l) => l.remove(cell.key))}
                    onResize={(s) => setLayout((l) => l.resize(cell.key, s))}
                    onPress={(e) => startPress(cell.key, e)}
                  />
                )}
              </div>
            );
          })}
          {onTour !== null && (
            <button
              type="button"
              className={styles.tourRow}
              style={{ top: placed.height + 48 }}
              data-testid="home.edit.tour"
              onClick={() => {
                route.pop(layoutRef.current);
                onTour();
              }}
            >
              Показать обучение заново
            </button>
          )}
          {drag !== null && lifted !== null && (
            <div
              className={styles.liftedBox}
              style={{
                left: lifted.x - drag.grab.x,
                top: lifted.y - drag.grab.y,
                width: layout.sizeOf(drag.key) === 's' ? (width - 44) / 2 : width - 32,
                height: placed.rects.get(HOLE)?.h ?? 120,
              }}
            >
              <EditCard blockKey={drag.key} size={layout.sizeOf(drag.key)} lifted onRemove={null} onResize={() => {}} onPress={() => {}} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** The add sheet: the missing blocks by tab, a size, and "Добавить". */
function AddSheet({ layout, route }: { layout: HomeLayout; route: ObRoute<{ key: string; size: HomeSize }> }) {
  const ob = useOb();
  const ink = editInk(ob);
  const firstTab = Math.max(0, HOME_ADD_TABS.findIndex((t) => layout.missing(t).length > 0));
  const [tab, setTab] = useState(firstTab);
  const [chosen, setChosen] = useState<string | null>(null);
  const [size, setSize] = useState<HomeSize>('m');
  const missing = layout.missing(HOME_ADD_TABS[tab] ?? 'main');
  const spec = chosen === null ? null : homeSpecOf(chosen);
  const pick = (key: string) => {
    if (chosen === key) {
      setChosen(null);
      return;
    }
    setChosen(key);
    const s = homeSpecOf(key);
    const def = homeDefaultSize(key);
    setSize(s === null || s.sizes.includes(def) ? def : (s.sizes[0] ?? 'm'));
  };
  return (
    <div className={styles.addSheet} data-testid="home.blockadd">
      <div className={styles.tabs}>
        {TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            className={`${styles.tab} ${i === tab ? styles.tabOn : ''}`}
            data-testid={`home.blockadd.tab.${i}`}
            aria-pressed={i === tab}
            onClick={() => {
              setTab(i);
              setChosen(null);
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div className={styles.tiles}>
        {missing.map((s) => (
          <button
            key={s.key}
            type="button"
            className={`${styles.addTile} ${chosen === s.key ? styles.addTileOn : ''}`}
            data-testid={`home.blockadd.tile.${s.key}`}
            aria-pressed={chosen === s.key}
            onClick={() => pick(s.key)}
          >
            {s.title}
            {chosen === s.key && <span className={styles.mark} data-testid={`home.blockadd.mark.${s.key}`} />}
          </button>
        ))}
      </div>
      {spec !== null && (
        <div className={styles.sizeRow}>
          {spec.sizes.map((s) => (
            <button
              key={s}
              type="button"
              className={`${styles.size} ${styles.sizeChip} ${s === size ? styles.sizeOn : ''}`}
              aria-label={`Размер ${HomeSizeName.letter(s)}`}
              aria-pressed={s === size}
              data-testid={`home.blockadd.size.${HomeSizeName.letter(s)}`}
              onClick={() => setSize(s)}
            >
              {HomeSizeName.letter(s)}
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        className={styles.go}
        style={{ background: ink.go, color: ink.onGo, opacity: chosen === null ? 0.55 : 1 }}
        aria-disabled={chosen === null}
        aria-label="Добавить"
        data-testid="home.blockadd.go"
        onClick={() => {
          if (chosen !== null) route.pop({ key: chosen, size });
        }}
      >
        Добавить
      </button>
    </div>
  );
}

export function showHomeAddSheet(layout: HomeLayout): Promise<{ key: string; size: HomeSize } | null> {
  return showObSheet<{ key: string; size: HomeSize }>((route) => <AddSheet layout={layout} route={route} />, { title: 'Добавить блок' });
}

/**
 * Opens the editor over everything; resolves with the working layout when it closes, by "Готово",
 * by the tour row or by a system back (which counts as "Готово").
 */
export async function openHomeEditor(layout: HomeLayout, onTour: (() => void) | null): Promise<HomeLayout> {
  let latest = layout;
  const result = await pushObPage<HomeLayout>((route) => (
    <HomeEditPage
      initial={layout}
      onTour={onTour}
      route={route}
      onChange={(l) => {
        latest = l;
      }}
    />
  ));
  return result ?? latest;
}
