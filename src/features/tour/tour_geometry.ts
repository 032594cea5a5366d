import { TOUR_DIM, TOUR_DIM_SKY } from '../../theme/tour_colors';

/** A box in screen coordinates (CSS pixels). */
export interface TourRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The hole is this much larger than its anchor on every side. */
export const HOLE_PAD = 8;
export const HOLE_RADIUS = 24;
/** Each frame the hole covers this share of the rest of the way. */
export const EASE_SHARE = 0.28;
const EASE_REST = 0.4;
const TIP_GAP = 12;
/** Room the tip needs below the hole. */
const TIP_ROOM = 190;
/** A tap ends the tour only when the pointer moved no further than this. */
export const TAP_SLOP = 10;
/** A tap outside ends the tour at its click, or this long after the pointer came up without one. */
export const TAP_CLICK_WAIT_MS = 400;
/** The tip counts this much beyond its edges as inside. */
export const TIP_MARGIN = 2;

export function rectsEqual(a: TourRect | null, b: TourRect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** An element's box; a wrapper without one of its own (display: contents) spans its children. */
export function measureElement(el: Element): TourRect | null {
  const own = el.getBoundingClientRect();
  if (own.width > 0 || own.height > 0) return { left: own.left, top: own.top, width: own.width, height: own.height };
  let box: { l: number; t: number; r: number; b: number } | null = null;
  for (const child of Array.from(el.children ?? [])) {
    const r = child.getBoundingClientRect();
    if (r.width <= 0 && r.height <= 0) continue;
    box = box === null ? { l: r.left, t: r.top, r: r.right, b: r.bottom } : { l: Math.min(box.l, r.left), t: Math.min(box.t, r.top), r: Math.max(box.r, r.right), b: Math.max(box.b, r.bottom) };
  }
  if (box === null) return { left: own.left, top: own.top, width: own.width, height: own.height };
  return { left: box.l, top: box.t, width: box.r - box.l, height: box.b - box.t };
}

/** The next drawn hole on its way from `start` to `target`; it lands exactly once close enough. */
export function easeRect(start: TourRect, target: TourRect): TourRect {
  const distance =
    Math.hypot(target.left - start.left, target.top - start.top) +
    Math.abs(target.width - start.width) +
    Math.abs(target.height - start.height);
  if (distance <= EASE_REST) return target;
  const lerp = (a: number, b: number) => a + (b - a) * EASE_SHARE;
  const left = lerp(start.left, target.left);
  const top = lerp(start.top, target.top);
  const right = lerp(start.left + start.width, target.left + target.width);
  const bottom = lerp(start.top + start.height, target.top + target.height);
  return { left, top, width: right - left, height: bottom - top };
}

export function widenRect(r: TourRect, by: number): TourRect {
  return { left: r.left - by, top: r.top - by, width: r.width + 2 * by, height: r.height + 2 * by };
}

/** Where the tip's vertical edge goes: its top edge from the top, or its bottom edge from the bottom. */
export type TipPlace = { readonly top: number } | { readonly bottom: number };

/** The tip keeps this much from the screen's top and bottom, as from its sides. */
export const TIP_EDGE = 14;

/**
 * The tip's place: below the hole while there is room for it there, else above it, and always
 * on the screen, over the hole if need be. `tipHeight` is the tip's height as laid out (0 before
 * it is); a tip taller than the screen keeps its bottom, where its buttons are, in sight.
 */
export function tipPlacement(hole: TourRect | null, screenHeight: number, tipHeight: number): TipPlace {
  const onScreen = (top: number) => ({ top: Math.min(Math.max(top, TIP_EDGE), screenHeight - TIP_EDGE - tipHeight) });
  if (hole === null) return onScreen(0.35 * screenHeight);
  const below = hole.top + hole.height + TIP_GAP;
  if (screenHeight > below + TIP_ROOM) return onScreen(below);
  const bottom = screenHeight - (hole.top - TIP_GAP);
  if (hole.top - TIP_GAP - tipHeight >= TIP_EDGE) return { bottom };
  return onScreen(hole.top - TIP_GAP - tipHeight);
}

/** The whole screen minus the rounded hole (fill with the even-odd rule). */
export function dimPath(hole: TourRect, width: number, height: number, radius = HOLE_RADIUS): string {
  const r = Math.max(0, Math.min(radius, hole.width / 2, hole.height / 2));
  const { left: x, top: y, width: w, height: h } = hole;
  const outer = `M0 0H${width}V${height}H0Z`;
  const inner =
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  return `${outer}${inner}`;
}

/** The dimming: lighter on a light sky palette. */
export function dimColorFor(palette: { sky: boolean; dark: boolean }): number {
  return palette.sky && !palette.dark ? TOUR_DIM_SKY : TOUR_DIM;
}

/** Whether a point lies in a box widened by `margin`. */
export function insideRect(rect: TourRect, x: number, y: number, margin: number): boolean {
  return x >= rect.left - margin && x <= rect.left + rect.width + margin && y >= rect.top - margin && y <= rect.top + rect.height + margin;
}
