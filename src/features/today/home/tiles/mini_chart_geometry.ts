import { roundHalfAwayFromZero } from '../../../../base/round';

// The small charts of the home tiles, as plain geometry in the tile's box: bars for some
// series, a smooth line for others and for the day's energy.

export interface MiniBar {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** The latest entry, drawn in the full colour; the others at half its opacity. */
  readonly latest: boolean;
}

/**
 * Bars standing on the bottom edge, 5 apart from the left, at most 14 wide; an absent value
 * leaves its slot empty. A box too narrow for any width draws nothing.
 */
export function miniBars(values: readonly (number | null)[], width: number, height: number): MiniBar[] {
  const present = values.filter((v): v is number => v !== null && Number.isFinite(v));
  if (present.length === 0) return [];
  const n = values.length;
  const b = Math.min(14, (width - 5 * (n - 1)) / n);
  if (!(b > 0)) return [];
  const m = Math.max(...present);
  const bars: MiniBar[] = [];
  values.forEach((v, j) => {
    if (v === null || !Number.isFinite(v)) return;
    const h = m <= 0 ? 5 : Math.max(5, roundHalfAwayFromZero((v / m) * (height - 4)));
    bars.push({ x: j * (b + 5), y: height - h, w: b, h, latest: j === n - 1 });
  });
  return bars;
}

export interface Pt {
  readonly x: number;
  readonly y: number;
}

export interface MiniLine {
  readonly points: readonly Pt[];
  /** The stroked path. */
  readonly line: string;
  /** The closed area under the line down to the bottom edge. */
  readonly area: string;
}

const f = (n: number): string => String(Math.round(n * 100) / 100);

/** A path through the points whose curves leave and enter every point level. */
export function levelCurvePath(points: readonly Pt[]): string {
  const first = points[0];
  if (first === undefined) return '';
  let d = `M${f(first.x)} ${f(first.y)}`;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as Pt;
    const b = points[i] as Pt;
    const mx = (a.x + b.x) / 2;
    d += ` C${f(mx)} ${f(a.y)} ${f(mx)} ${f(b.y)} ${f(b.x)} ${f(b.y)}`;
  }
  return d;
}

/**
 * The line from x = 6 to x = W − 10, the low end 6 above the bottom and the high end 8 below
 * the top; given bounds fix the range. Fewer than two values draw nothing.
 */
export function miniLine(values: readonly number[], width: number, height: number, lower?: number, upper?: number): MiniLine | null {
  const vs = values.filter((v) => Number.isFinite(v));
  const n = vs.length;
  if (n < 2) return null;
  const lo = lower ?? Math.min(...vs);
  const hi = upper ?? Math.max(...vs);
  const span = hi - lo === 0 ? 1 : hi - lo;
  const points = vs.map((v, i) => ({ x: 6 + (i * (width - 16)) / (n - 1), y: height - 6 - ((v - lo) / span) * (height - 14) }));
  const line = levelCurvePath(points);
  const first = points[0] as Pt;
  const last = points[n - 1] as Pt;
  const area = `${line} L${f(last.x)} ${f(height)} L${f(first.x)} ${f(height)} Z`;
  return { points, line, area };
}
