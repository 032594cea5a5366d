// A long list of items of different heights drawn only near the viewport: the items' tops from
// their heights, the items that meet a span of the list, the list as drawn, with empty gaps
// standing in for the items left out so that it keeps its full length and scroll position, and
// the steps by which it fills in over several frames.

export interface DrawnSpan {
  /** From the top of the list, in pixels; may run past either end. */
  readonly from: number;
  readonly to: number;
}

/**
 * The span to draw for a viewport at `top` (in the list's coordinates) `height` high: the one
 * drawn already while it still covers the viewport with half the margin to spare, else the
 * viewport widened by the margin on both sides. Small scrolls then draw nothing new.
 */
export function spanFor(drawn: DrawnSpan | null, top: number, height: number, margin: number): DrawnSpan {
  const bottom = top + height;
  if (drawn !== null && drawn.from <= top - margin / 2 && drawn.to >= bottom + margin / 2) return drawn;
  return { from: top - margin, to: bottom + margin };
}

/** Each item's top, and one more entry: the list's height. A height below 0 or not finite counts as 0. */
export function itemTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1);
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    tops[i] = top;
    const h = heights[i] ?? 0;
    top += Number.isFinite(h) && h > 0 ? h : 0;
  }
  tops[heights.length] = top;
  return tops;
}

/** The first item whose bottom lies below `y` (the item at `y`); the last one when none does. */
function firstEndingBelow(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((tops[mid + 1] ?? 0) > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The items that meet [from, to): the first and one past the last; [0, 0] for none. */
export function itemsInSpan(tops: readonly number[], from: number, to: number): [number, number] {
  const count = tops.length - 1;
  if (count <= 0 || to <= from) return [0, 0];
  const first = firstEndingBelow(tops, from);
  let end = first;
  while (end < count && (tops[end] ?? 0) < to) end++;
  return first < end ? [first, end] : [0, 0];
}

export type WindowPiece = { readonly kind: 'gap'; readonly key: string; readonly height: number } | { readonly kind: 'item'; readonly index: number };

/** The list as drawn: the given items, in order, with one gap for each run of items left out. */
export function windowPieces(tops: readonly number[], drawn: readonly number[]): WindowPiece[] {
  const count = tops.length - 1;
  const order = [...new Set(drawn)].filter((i) => Number.isInteger(i) && i >= 0 && i < count).sort((a, b) => a - b);
  const pieces: WindowPiece[] = [];
  let at = 0;
  let gaps = 0;
  const gapTo = (index: number) => {
    const height = (tops[index] ?? 0) - (tops[at] ?? 0);
    if (index > at && height > 0) pieces.push({ kind: 'gap', key: `gap.${gaps++}`, height });
  };
  for (const index of order) {
    gapTo(index);
    pieces.push({ kind: 'item', index });
    at = index + 1;
  }
  gapTo(count);
  return pieces;
}

/**
 * The items to draw next while a list fills in over several frames (each frame then lays out only
 * a few new items): the wanted ones drawn already, and at most `step` of the wanted ones not drawn
 * yet, nearest the item `centre` first. In order.
 */
export function nextDrawn(drawn: ReadonlySet<number>, wanted: readonly number[], centre: number, step: number): number[] {
  const keep = wanted.filter((i) => drawn.has(i));
  const missing = wanted.filter((i) => !drawn.has(i)).sort((a, b) => Math.abs(a - centre) - Math.abs(b - centre) || a - b);
  return [...new Set([...keep, ...missing.slice(0, Math.max(0, step))])].sort((a, b) => a - b);
}
