// The category screen's product sections as fixed-height blocks: a head, then rows of two tiles
// (or a line saying nothing passed the filters). Heights come from the tile's own sizes, so the
// screen can draw only the rows near the viewport and still scroll through the whole list.

export const SECTION_HEAD_H = 60;
export const SECTION_EMPTY_H = 52;
export const GRID_ROW_GAP = 18;
export const GRID_COL_GAP = 12;
const COLUMNS = 2;

/** A tile W wide is W × 0.92 + 150 high: the photo and the text under it. */
export const tileHeight = (width: number): number => width * 0.92 + 150;

export interface GridMetrics {
  readonly cardWidth: number;
  readonly cellHeight: number;
}

/** The two columns of a list `listWidth` wide. */
export function gridMetrics(listWidth: number): GridMetrics {
  const cardWidth = Math.max(0, (listWidth - GRID_COL_GAP) / COLUMNS);
  return { cardWidth, cellHeight: tileHeight(cardWidth) };
}

export interface SectionBox {
  /** From the top of the sections. */
  readonly top: number;
  readonly height: number;
  readonly count: number;
  readonly rows: number;
}

export interface SectionsLayout {
  readonly boxes: readonly SectionBox[];
  readonly height: number;
}

export function layoutSections(counts: readonly number[], cellHeight: number): SectionsLayout {
  let top = 0;
  const boxes = counts.map((count) => {
    const rows = Math.ceil(Math.max(0, count) / COLUMNS);
    const body = rows === 0 ? SECTION_EMPTY_H : rows * cellHeight + (rows - 1) * GRID_ROW_GAP;
    const box = { top, height: SECTION_HEAD_H + body, count: Math.max(0, count), rows };
    top += box.height;
    return box;
  });
  return { boxes, height: top };
}

/** A row's top inside its section. */
export const rowTop = (row: number, cellHeight: number): number => SECTION_HEAD_H + row * (cellHeight + GRID_ROW_GAP);

/** The rows of a section that meet the span [from, to) of the sections: first and one past the last. */
export function rowsInView(box: SectionBox, cellHeight: number, from: number, to: number): [number, number] {
  if (box.rows === 0 || to <= from) return [0, 0];
  const pitch = cellHeight + GRID_ROW_GAP;
  const start = box.top + SECTION_HEAD_H;
  const first = Math.max(0, Math.floor((from - start + GRID_ROW_GAP) / pitch));
  const end = Math.min(box.rows, Math.ceil((to - start) / pitch));
  return first < end ? [first, end] : [0, 0];
}

/** The indices of a row's tiles. */
export const rowItems = (row: number, count: number): [number, number] => [row * COLUMNS, Math.min(count, row * COLUMNS + COLUMNS)];

/** The number of the first row of each section when the rows of all sections are counted in one run. */
export function firstRows(boxes: readonly SectionBox[]): number[] {
  let n = 0;
  return boxes.map((b) => {
    const first = n;
    n += b.rows;
    return first;
  });
}

/** The run number of the first row that reaches below `y` (in the sections' coordinates); the row count past the end. */
export function rowAt(boxes: readonly SectionBox[], cellHeight: number, y: number): number {
  const pitch = cellHeight + GRID_ROW_GAP;
  let first = 0;
  for (const b of boxes) {
    if (y < b.top + b.height) return first + Math.min(Math.max(0, b.rows - 1), Math.max(0, Math.floor((y - b.top - SECTION_HEAD_H + GRID_ROW_GAP) / pitch)));
    first += b.rows;
  }
  return first;
}
