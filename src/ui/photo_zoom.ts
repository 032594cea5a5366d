/**
 * The zoom and pan of the photo viewer as a uniform scale `s` and a translation: a point q of the
 * photo layer is drawn at s·q + t.
 */
export interface ZoomMatrix {
  s: number;
  tx: number;
  ty: number;
}

export interface Point {
  x: number;
  y: number;
}

export const IDENTITY: ZoomMatrix = { s: 1, tx: 0, ty: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** Double tap zooms this much around the tapped point. */
export const DOUBLE_TAP_SCALE = 2.5;

/** A photo counts as zoomed a little above 1, so that a pinch that ends at 1.01 still swipes away. */
export function isZoomed(m: ZoomMatrix): boolean {
  return m.s > 1.02;
}

/** Where a double tap at `tap` leads: back to the full view when zoomed, else 2.5× around the tap. */
export function toggleZoomTarget(m: ZoomMatrix, tap: Point): ZoomMatrix {
  if (isZoomed(m)) return IDENTITY;
  // Translate by −1.5·tap, then scale by 2.5: the tapped point stays where it was.
  return { s: DOUBLE_TAP_SCALE, tx: -(DOUBLE_TAP_SCALE - 1) * tap.x, ty: -(DOUBLE_TAP_SCALE - 1) * tap.y };
}

/** Keeps the scaled layer covering the view (`w` × `h`): no empty band may open at an edge. */
export function clampPan(m: ZoomMatrix, w: number, h: number): ZoomMatrix {
  const clamp = (v: number, low: number) => Math.min(0, Math.max(low, v));
  return { s: m.s, tx: clamp(m.tx, w - m.s * w), ty: clamp(m.ty, h - m.s * h) };
}

/** Scales by `factor` around `focal` (view coordinates), within 1…5. */
export function pinchZoom(m: ZoomMatrix, focal: Point, factor: number, w: number, h: number): ZoomMatrix {
  const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, m.s * factor));
  const k = s / m.s;
  return clampPan({ s, tx: focal.x - k * (focal.x - m.tx), ty: focal.y - k * (focal.y - m.ty) }, w, h);
}

/** Moves the zoomed layer; an unzoomed photo does not pan. */
export function panBy(m: ZoomMatrix, dx: number, dy: number, w: number, h: number): ZoomMatrix {
  if (!isZoomed(m)) return m;
  return clampPan({ s: m.s, tx: m.tx + dx, ty: m.ty + dy }, w, h);
}

/** Whether a downward swipe of `dy` px at `velocity` px/ms closes the viewer. */
export function swipeCloses(dy: number, velocity: number, height: number): boolean {
  if (dy <= 0) return false;
  return velocity > 0.8 || dy > Math.min(160, height * 0.25);
}

/** The photo's accessibility label. */
export function photoLabel(name: string): string {
  return name === '' ? 'Фото товара' : `Фото: ${name}`;
}

/** Two taps count as a double tap within this time and distance. */
export function isDoubleTap(prev: { t: number; x: number; y: number } | null, t: number, x: number, y: number): boolean {
  return prev !== null && t - prev.t <= 300 && Math.hypot(x - prev.x, y - prev.y) <= 32;
}
