// Pure geometry of the food-quality drawings: the week line and the plate's wedges.

export interface Pt {
  readonly x: number;
  readonly y: number;
}

/** The y of a share in the 92-point chart: 100 → 24, 65 → 54, 0 → about 109.7. */
export function dynYy(share: number): number {
  const s = Math.min(100, Math.max(0, share));
  return 24 + ((100 - s) * 60) / 70;
}

/** Splits a list of optional points at every gap into runs of present points. */
export function dynRuns(points: readonly (Pt | null)[]): Pt[][] {
  const runs: Pt[][] = [];
  let run: Pt[] = [];
  for (const p of points) {
    if (p === null) {
      if (run.length > 0) runs.push(run);
      run = [];
    } else run.push(p);
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

const f = (n: number): string => (Math.round(n * 100) / 100).toString();

/** A uniform Catmull–Rom curve through the points as an SVG path, end points repeated. */
export function dynSpline(p: readonly Pt[]): string {
  if (p.length === 0) return '';
  let d = `M${f(p[0]!.x)} ${f(p[0]!.y)}`;
  for (let i = 0; i + 1 < p.length; i++) {
    const p0 = p[Math.max(i - 1, 0)]!;
    const p1 = p[i]!;
    const p2 = p[i + 1]!;
    const p3 = p[Math.min(i + 2, p.length - 1)]!;
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C${f(c1.x)} ${f(c1.y)} ${f(c2.x)} ${f(c2.y)} ${f(p2.x)} ${f(p2.y)}`;
  }
  return d;
}

/** The plate's outer radius for a width; never below 0. */
export function outerFor(width: number): number {
  return Math.max(0, Math.min(134, width / 2 - 3));
}

/** The plate's inner radius for an outer one. */
export function innerFor(outer: number): number {
  return (outer * 53) / 134;
}

/** Whether a plate of this width can be drawn at all. */
export function plateDrawable(width: number): boolean {
  const R = outerFor(width);
  return width > 0 && R > innerFor(R) + 3;
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

function corner(c: Pt, a: number, radius: number, side: number, g: number): Pt {
  const u = { x: Math.sin(rad(a)), y: -Math.cos(rad(a)) };
  const n = { x: Math.cos(rad(a)), y: Math.sin(rad(a)) };
  const along = Math.sqrt(Math.max(0, radius * radius - g * g));
  return { x: c.x + along * u.x + side * g * n.x, y: c.y + along * u.y + side * g * n.y };
}

/** The outline of a wedge from a0 to a1 degrees (clockwise from the top), its sides set in by g. */
export function wedgePath(c: Pt, a0: number, a1: number, rIn: number, rOut: number, g: number): string {
  const ri = Math.max(0, rIn);
  const ro = Math.max(0, rOut);
  const large = a1 - a0 > 180 ? 1 : 0;
  const p1 = corner(c, a0, ro, 1, g);
  const p2 = corner(c, a1, ro, -1, g);
  const p3 = corner(c, a1, ri, -1, g);
  const p4 = corner(c, a0, ri, 1, g);
  return `M${f(p1.x)} ${f(p1.y)} A${f(ro)} ${f(ro)} 0 ${large} 1 ${f(p2.x)} ${f(p2.y)} L${f(p3.x)} ${f(p3.y)} A${f(ri)} ${f(ri)} 0 ${large} 0 ${f(p4.x)} ${f(p4.y)} Z`;
}

/** Wedge i of n: its start and end angle. */
export function wedgeAngles(i: number, n: number): [number, number] {
  const a0 = ((i - 0.5) * 360) / n;
  return [a0, a0 + 360 / n];
}

/** A point at a radius and angle from the centre. */
export function polar(c: Pt, a: number, radius: number): Pt {
  return { x: c.x + radius * Math.sin(rad(a)), y: c.y - radius * Math.cos(rad(a)) };
}

/** The x of day i's column centre in a chart of width w. */
export const dynX = (w: number, i: number): number => (w / 7) * (i + 0.5);

/** A point label's 60-point box, centred on the point, its bottom 13 points above it. */
export function dynLabelBox(p: Pt, lineHeight = 15): { left: number; top: number; width: number; height: number } {
  return { left: p.x - 30, top: p.y - 13 - lineHeight, width: 60, height: lineHeight };
}

/** Where the bubble's notch starts before it is turned: under day i, kept off the corners. */
export function dynNotchLeft(w: number, i: number): number {
  return Math.min(Math.max(dynX(w, i) - 5, 8), w - 24);
}

/** Above a text scale of 1.15 the comparison chip goes under the week's value. */
export const dynHeadStacked = (textScale: number): boolean => textScale > 1.15;

/** When 10 points grow past 11.5 the bubble's names go under their label. */
export const dynNamesBelow = (textScale: number): boolean => 10 * textScale > 11.5;
