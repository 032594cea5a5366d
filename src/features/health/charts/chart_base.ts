import type { LensItem, Pt } from '../trend_layout';

// Pure geometry shared by the health charts, in design units of a box 320 wide.

/** The dashes of a dashed line: [start, end] pairs, the last cut at the end point. */
export function dashSegments(from: Pt, to: Pt, dash: number, gap: number): [Pt, Pt][] {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  if (!(len > 0) || !(dash + gap > 0)) return [];
  const ux = dx / len;
  const uy = dy / len;
  const out: [Pt, Pt][] = [];
  for (let s = 0; s < len; s += dash + gap) {
    const e = Math.min(s + dash, len);
    out.push([
      { x: from.x + ux * s, y: from.y + uy * s },
      { x: from.x + ux * e, y: from.y + uy * e },
    ]);
  }
  return out;
}

/** The dashes as one SVG path. */
export function dashPath(from: Pt, to: Pt, dash: number, gap: number): string {
  return dashSegments(from, to, dash, gap)
    .map(([a, b]) => `M${f(a.x)} ${f(a.y)}L${f(b.x)} ${f(b.y)}`)
    .join('');
}

function f(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** A uniform Catmull–Rom curve through the points, as cubic Bézier pieces of an SVG path. */
export function smoothPath(points: readonly Pt[]): string {
  const first = points[0];
  if (first === undefined) return '';
  let d = `M${f(first.x)} ${f(first.y)}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p1 = points[i] as Pt;
    const p2 = points[i + 1] as Pt;
    const p0 = points[i - 1] ?? p1;
    const p3 = points[i + 2] ?? p2;
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += `C${f(c1.x)} ${f(c1.y)} ${f(c2.x)} ${f(c2.y)} ${f(p2.x)} ${f(p2.y)}`;
  }
  return d;
}

/** The curve closed down to `bottom` and back, for the area under it. */
export function areaPath(points: readonly Pt[], bottom: number): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return '';
  return `${smoothPath(points)}L${f(last.x)} ${f(bottom)}L${f(first.x)} ${f(bottom)}Z`;
}

/** The lens bubble's box for an item: clamped inside the design box, taller with a date line. */
export function lensBubble(item: LensItem): { left: number; top: number; w: number; h: number } {
  const w = Math.max(6.8 * item.value.length, 5.4 * item.when.length) + 16;
  const h = item.when === '' ? 20 : 30;
  const left = Math.min(Math.max(2, 320 - w - 2), Math.max(2, item.x - w / 2));
  return { left, top: 2, w, h };
}

/** The item nearest to a touch at `dx` of a view `width` wide (the first on a tie); null for none. */
export function lensIndexAt(items: readonly { x: number }[], dx: number, width: number): number | null {
  if (items.length === 0 || !(width > 0)) return null;
  const x = (dx / width) * 320;
  let best = 0;
  items.forEach((item, i) => {
    if (Math.abs(item.x - x) < Math.abs((items[best] as { x: number }).x - x)) best = i;
  });
  return best;
}
