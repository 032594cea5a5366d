import type { HomeItem, HomeLayout, HomeSize } from './home_layout';
import { homePair } from './home_sections';

// The layout editor's placing of cards and the choice of where a dragged card lands. Pure.

export const HOLE = '_hole';

export interface EditCell {
  readonly key: string;
  readonly size: HomeSize;
  readonly hole: boolean;
}

export interface CellRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Low cards: "food" and "stress" at M or L. */
export function cellFlat(c: { key: string; size: HomeSize; hole?: boolean }): boolean {
  return c.hole !== true && (c.key === 'food' || c.key === 'stress') && c.size !== 's';
}

/** The streak card's width beside the stress card. */
export const PAIR_STREAK_W = 104;

/** Whether a placed cell is drawn as a flat card: a low cell, or the streak in the stress pair. */
export function cardFlat(c: { key: string; size: HomeSize; hole?: boolean }, width: number): boolean {
  return cellFlat(c) || (c.hole !== true && c.key === 'streak' && width === PAIR_STREAK_W);
}

export function cellHeight(c: { key: string; size: HomeSize; hole?: boolean }): number {
  if (cellFlat(c)) return 84;
  return c.size === 's' ? 140 : c.size === 'm' ? 120 : 160;
}

/** The layout's cells, without one key and with a hole at an index when asked. */
export function editCells(layout: HomeLayout, o: { without?: string; holeAt?: number; holeSize?: HomeSize } = {}): EditCell[] {
  const cells: EditCell[] = layout.items.filter((i) => i.key !== o.without).map((i: HomeItem) => ({ key: i.key, size: i.size, hole: false }));
  if (o.holeAt !== undefined) {
    const at = Math.max(0, Math.min(cells.length, o.holeAt));
    cells.splice(at, 0, { key: HOLE, size: o.holeSize ?? 'm', hole: true });
  }
  return cells;
}

/** Rectangles for the cells across a screen of width w, rows 24 apart; and the total height. */
export function placeCells(cells: readonly EditCell[], w: number): { rects: Map<string, CellRect>; height: number } {
  const rects = new Map<string, CellRect>();
  const half = (w - 44) / 2;
  let y = 0;
  let rowsPlaced = 0;
  let pending: EditCell | null = null;
  const row = (h: number): number => {
    const top = rowsPlaced === 0 ? 0 : y + 24;
    rowsPlaced += 1;
    y = top + h;
    return top;
  };
  const flushPending = (): void => {
    if (pending === null) return;
    const top = row(cellHeight(pending));
    rects.set(pending.key, { x: 16, y: top, w: half, h: cellHeight(pending) });
    pending = null;
  };
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i] as EditCell;
    const next = cells[i + 1];
    if (!cell.hole && next !== undefined && !next.hole && homePair(cell, next)) {
      flushPending();
      const top = row(84);
      const streakFirst = cell.key === 'streak';
      const streak = streakFirst ? cell : next;
      const stress = streakFirst ? next : cell;
      rects.set(streak.key, { x: streakFirst ? 16 : w - 120, y: top, w: PAIR_STREAK_W, h: 84 });
      rects.set(stress.key, { x: streakFirst ? 132 : 16, y: top, w: w - 148, h: 84 });
      i++;
    } else if (cell.size === 's' && !cellFlat(cell)) {
      if (pending === null) {
        pending = cell;
      } else {
        const h = Math.max(cellHeight(pending), cellHeight(cell));
        const top = row(h);
        rects.set(pending.key, { x: 16, y: top, w: half, h: cellHeight(pending) });
        rects.set(cell.key, { x: half + 28, y: top, w: half, h: cellHeight(cell) });
        pending = null;
      }
    } else {
      flushPending();
      const h = cellHeight(cell);
      rects.set(cell.key, { x: 16, y: row(h), w: w - 32, h });
    }
  }
  flushPending();
  return { rects, height: y };
}

/**
 * The index where the dragged block would land: the hole whose centre lies nearest the card's
 * centre; a later index wins only when nearer by more than 1 (squared points).
 */
export function dropIndex(layout: HomeLayout, key: string, centre: { x: number; y: number }, w: number): number {
  const size = layout.sizeOf(key);
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < layout.items.length; i++) {
    const { rects } = placeCells(editCells(layout, { without: key, holeAt: i, holeSize: size }), w);
    const r = rects.get(HOLE);
    if (r === undefined) continue;
    const d = (r.x + r.w / 2 - centre.x) ** 2 + (r.y + r.h / 2 - centre.y) ** 2;
    if (d < bestD - 1) {
      best = i;
      bestD = d;
    }
  }
  return best;
}

/** The dragged card's centre in cell coordinates, from its top-left in the stack. */
export function dragCentre(layout: HomeLayout, key: string, topLeft: { x: number; y: number }, w: number): { x: number; y: number } {
  const size = layout.has(key) ? layout.sizeOf(key) : 'm';
  const cw = size === 's' ? (w - 44) / 2 : w - 32;
  const ch = size === 's' ? 140 : size === 'm' ? 120 : 160;
  return { x: topLeft.x + cw / 2, y: topLeft.y - 24 + ch / 2 };
}

/** The scroll offset after a drag move: 8 up near the top, 8 down near the bottom. */
export function autoScroll(pointerY: number, pageH: number, offset: number, max: number): number {
  if (pointerY < 150 && offset > 0) return Math.max(0, offset - 8);
  if (pointerY > pageH - 90 && offset < max) return Math.min(max, offset + 8);
  return offset;
}
