/**
 * The brand glyph, drawn from geometry: an orbit ring tilted across the mark with a planet riding on
 * it. All numbers are in the 34 × 34 box of the mark's inner disc.
 */
export interface BrandGlyph {
  /** The ring: an ellipse around the centre, rotated by `tilt` degrees. */
  ring: { cx: number; cy: number; rx: number; ry: number; tilt: number; stroke: number };
  /** The planet on the ring's rim. */
  planet: { cx: number; cy: number; r: number };
  /** The core in the middle. */
  core: { cx: number; cy: number; r: number };
}

export const brandMarkSize = 42;
export const brandDiscSize = 34;

/** The point of an ellipse (rx, ry) rotated by `tiltDeg` at the parametric angle `angleDeg`. */
export function pointOnEllipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  tiltDeg: number,
  angleDeg: number,
): { x: number; y: number } {
  const t = (angleDeg * Math.PI) / 180;
  const a = (tiltDeg * Math.PI) / 180;
  const ex = rx * Math.cos(t);
  const ey = ry * Math.sin(t);
  return { x: cx + ex * Math.cos(a) - ey * Math.sin(a), y: cy + ex * Math.sin(a) + ey * Math.cos(a) };
}

export function brandGlyph(box = brandDiscSize): BrandGlyph {
  const c = box / 2;
  const ring = { cx: c, cy: c, rx: box * 0.36, ry: box * 0.17, tilt: -28, stroke: box * 0.07 };
  const at = pointOnEllipse(ring.cx, ring.cy, ring.rx, ring.ry, ring.tilt, -40);
  return {
    ring,
    planet: { cx: at.x, cy: at.y, r: box * 0.075 },
    core: { cx: c, cy: c, r: box * 0.17 },
  };
}
