/*
 * Shows the layout editor and opens it as a page that resolves with the edited layout. A long
 * press lifts a card, each pointer move works out the index of the hole from the card's centre,
 * and the release moves the block to that index. The layout and the drag are kept in state for
 * drawing and mirrored in refs, because timers and window listeners keep running with the values
 * of the render that created them. Each layout that reaches the screen is also reported through
 * onChange, which gives openHomeEditor a result when the page closes without one.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { selectionClick } from '../../../platform/haptics';
import { useOb } from '../../../theme/ob_context';
import { useWindowWidth } from '../../../ui/adaptive_views';
import { pushObPage } from '../../../ui/kit/ob_page';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObText } from '../../../ui/kit/ob_text';
import { LONG_PRESS_MS } from '../widgets/use_long_press';
import { HOLE, PAIR_STREAK_W, autoScroll, cardFlat, dragCentre, dropIndex, editCells, placeCells } from './home_edit_logic';
import { EditCard, EditTourRow, EditWobble, FlatCard } from './edit/edit_cards';
import { EditGlyph } from './edit/edit_glyph';
import { EditHole } from './edit/edit_hole';
import { showHomeAddSheet } from './edit/home_add_sheet';
import type { HomeLayout } from './home_layout';
import styles from './home_edit_page.module.css';
import { editInk } from './home_palette';

interface Drag {
  key: string;
  /**
   * An index into the layout with the dragged block taken out, which is how editCells inserts the
   * hole.
   */
  hole: number;
  /**
   * Where inside the card the press landed. Pointer minus grab is the card's top-left corner: a
   * pointer at x 200 with a grab of 30 puts the left edge at 170.
   */
  grab: { x: number; y: number };
  /** The pointer in the stack's coordinates. */
  pointer: { x: number; y: number };
  /** The drag started on a flat card. */
  flat: boolean;
}

/** The layout editor: cards in the dashboard's arrangement, long-press drag, resize, remove and add. */
export function HomeEditPage({
  initial,
  onTour,
  streak,
  route,
  onChange,
}: {
  initial: HomeLayout;
  onTour: (() => void) | null;
  streak: number | null;
  route: ObRoute<HomeLayout>;
  onChange: (l: HomeLayout) => void;
}) {
  const ob = useOb();
  const ink = editInk(ob);
  // The same capped width must go to placeCells, dropIndex and dragCentre, or the hole would be
  // sought among rectangles other than those drawn.
  const width = Math.min(useWindowWidth(), 640);
  const [layout, setLayout] = useState(initial);
  const [drag, setDrag] = useState<Drag | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const stack = useRef<HTMLDivElement | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What the pointer handlers read and write. The drag state only follows it for drawing.
  const dragRef = useRef<Drag | null>(null);
  const layoutRef = useRef(layout);
  const mounted = useRef(true);

  // Runs after the first render too, so onChange also receives the initial layout.
  useEffect(() => {
    layoutRef.current = layout;
    onChange(layout);
  }, [layout, onChange]);
  useEffect(() => {
    // Set again on each run, because React's strict mode cleans up and repeats effects in
    // development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A press still waiting must not start a drag once the page is gone.
      if (press.current !== null) clearTimeout(press.current);
    };
  }, []);

  // The stack moves with the scroll, so subtracting its box already accounts for the offset: with
  // its top at -40, a pointer at y 300 becomes 340.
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
    // Measured after the scroll step above, so the position matches where the stack now is.
    const local = toLocal(e.clientX, e.clientY);
    const centre = dragCentre(layoutRef.current, d.key, { x: local.x - d.grab.x, y: local.y - d.grab.y }, width);
    const next = { ...d, pointer: local, hole: dropIndex(layoutRef.current, d.key, centre, width) };
    // One click per change of landing place, not per pointer move.
    if (next.hole !== d.hole) selectionClick();
    // The ref is updated before the state, so another move arriving before the next render builds
    // on this one.
    dragRef.current = next;
    setDrag(next);
  };
  // Serves both release and cancel, so an interrupted drag also drops the block at its last hole.
  // The listeners can be removed because startPress added these same function objects from the
  // same render.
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

  const startPress = (key: string, flat: boolean, e: ReactPointerEvent<HTMLDivElement>) => {
    // Read now and not in the timer, since React sets currentTarget only while the event is being
    // handled.
    const rect = e.currentTarget.getBoundingClientRect();
    const grab = { x: e.clientX - rect.left, y: e.clientY - rect.top };
    const pointer = toLocal(e.clientX, e.clientY);
    // The card keeps the pointer while pressed, so the drag follows it past the card's edges.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the press then ends by itself.
    }
    // Ends a press that was released before the long-press time, leaving the layout as it was.
    const cancelPress = () => {
      if (press.current !== null) clearTimeout(press.current);
      press.current = null;
      window.removeEventListener('pointerup', cancelPress);
      window.removeEventListener('pointercancel', cancelPress);
    };
    window.addEventListener('pointerup', cancelPress);
    // A touch that the browser takes over for scrolling ends in pointercancel, so scrolling the
    // list does not lift a card.
    window.addEventListener('pointercancel', cancelPress);
    press.current = setTimeout(() => {
      press.current = null;
      // From here the release belongs to end, so the press listeners go before the drag listeners
      // are added.
      window.removeEventListener('pointerup', cancelPress);
      window.removeEventListener('pointercancel', cancelPress);
      selectionClick();
      if (!mounted.current) return;
      // The hole opens where the card was: lifting B from A, B, C gives index 1 and the cells A,
      // hole, C.
      const hole = layoutRef.current.items.findIndex((i) => i.key === key);
      const d: Drag = { key, hole, grab, pointer, flat };
      dragRef.current = d;
      setDrag(d);
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    }, LONG_PRESS_MS);
  };

  const add = async () => {
    const picked = await showHomeAddSheet(layoutRef.current);
    // The sheet may stay open for a while, so the page can be gone by the time it answers. A null
    // answer adds nothing.
    if (picked === null || !mounted.current) return;
    setLayout((l) => l.add(picked.key, picked.size));
    // Waits a frame so that the stack can grow before its scroll height is read.
    requestAnimationFrame(() => scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' }));
  };

  // During a drag the lifted block leaves the flow and a hole of its size takes its place, so the
  // other cards close up around it.
  const cells =
    drag === null ? editCells(layout) : editCells(layout, { without: drag.key, holeAt: drag.hole, holeSize: layout.sizeOf(drag.key) });
  const placed = placeCells(cells, width);
  // Room for 24 above the cards and 24 below, 52 for the tour row if there is one, and 34 at the
  // bottom. Cards 500 high with a tour row give 634.
  const stackHeight = placed.height + 48 + (onTour !== null ? 52 : 0) + 34;
  const lifted = drag === null ? null : drag.pointer;

  // While a card is lifted the scroller's own scrolling is off, leaving move to set the offset.
  // The lifted copy is drawn apart from the cells and keeps the flat or full look it had when
  // pressed.
  return (
    <div className={styles.page} data-testid="home.edit" style={{ background: `linear-gradient(${ink.bgA}, ${ink.bgB} 420px, ${ink.bgC})` }}>
      <div className={styles.bar}>
        <button type="button" className={styles.addButton} aria-label="Добавить блок" data-testid="home.edit.add" onClick={() => void add()}>
          <EditGlyph name="plus" size={20} color={ink.ink} stroke={2.4} />
        </button>
        <span className={styles.barTitle} style={ObText.display(17, 600)}>
          Сводка
        </span>
        <button type="button" className={styles.done} style={{ background: ink.go, color: ink.onGo }} aria-label="Готово" data-testid="home.edit.done" onClick={() => route.pop(layoutRef.current)}>
          Готово
        </button>
      </div>
      <div ref={scroller} className={styles.scroll} style={{ overflowY: drag === null ? 'auto' : 'hidden', touchAction: drag === null ? 'pan-y' : 'none' }}>
        <div ref={stack} className={styles.stack} style={{ height: stackHeight, width }}>
          {cells.map((cell, i) => {
            const r = placed.rects.get(cell.key);
            if (r === undefined) return null;
            // The hole takes the dragged block's key, so React keeps the same wrapper element
            // through lift and drop.
            const key = cell.hole && drag !== null ? drag.key : cell.key;
            // The width is needed because the streak card is flat only beside the stress card,
            // where it is 104 wide.
            const flat = cardFlat(cell, r.w);
            const Card = flat ? FlatCard : EditCard;
            return (
              <div
                key={key}
                className={`${styles.cell} ${drag !== null ? styles.glide : ''}`}
                style={{ left: r.x, top: r.y + 24, width: r.w, height: r.h }}
                data-testid={`cell.${key}`}
                data-flat={flat ? 'true' : undefined}
              >
                {cell.hole ? (
                  <EditHole color={ink.holeDash} />
                ) : (
                  <EditWobble flip={i % 2 === 1}>
                    <Card
                      blockKey={cell.key}
                      size={cell.size}
                      streak={streak}
                      lifted={false}
                      onRemove={cell.key === 'food' ? null : () => setLayout((l) => l.remove(cell.key))}
                      onResize={(s) => setLayout((l) => l.resize(cell.key, s))}
                      onPress={(e) => startPress(cell.key, flat, e)}
                    />
                  </EditWobble>
                )}
              </div>
            );
          })}
          {onTour !== null && (
            <EditTourRow
              top={placed.height + 48}
              onTour={() => {
                // The editor closes with its working layout before the tour callback runs.
                route.pop(layoutRef.current);
                onTour();
              }}
            />
          )}
          {drag !== null && lifted !== null && (
            <div
              className={styles.liftedBox}
              style={{
                left: lifted.x - drag.grab.x,
                top: lifted.y - drag.grab.y,
                width: drag.flat && drag.key === 'streak' ? PAIR_STREAK_W : layout.sizeOf(drag.key) === 's' ? (width - 44) / 2 : width - 32,
                height: drag.flat ? 84 : (placed.rects.get(HOLE)?.h ?? 120),
              }}
            >
              {drag.flat ? (
                <FlatCard blockKey={drag.key} size="m" streak={streak} lifted onRemove={null} onResize={null} onPress={null} />
              ) : (
                <EditCard blockKey={drag.key} size={layout.sizeOf(drag.key)} lifted onRemove={null} onResize={null} onPress={null} />
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the editor over everything; resolves with the working layout when it closes, by "Готово",
 * by the tour row or by a system back (which counts as "Готово").
 */
export async function openHomeEditor(layout: HomeLayout, onTour: (() => void) | null, streak: number | null = null): Promise<HomeLayout> {
  // Starts as the given layout, so there is an answer even if no change is ever reported.
  let latest = layout;
  const result = await pushObPage<HomeLayout>((route) => (
    <HomeEditPage
      initial={layout}
      onTour={onTour}
      streak={streak}
      route={route}
      onChange={(l) => {
        latest = l;
      }}
    />
  ));
  // A close that passes no layout, such as a system back, falls back to the last one reported.
  return result ?? latest;
}
