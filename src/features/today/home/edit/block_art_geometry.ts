import { roundHalfAwayFromZero } from '../../../../base/round';
import { levelCurvePath, type Pt } from '../tiles/mini_chart_geometry';

// The editor's block pictures: their natural sizes and the sample charts of the series blocks. Pure.

const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  kbju: [124, 64],
  foodq: [148, 52],
  myday: [142, 64],
  age: [120, 64],
  energy: [140, 64],
  streak: [100, 46],
  recovery: [132, 60],
  sleep: [132, 56],
  activity: [132, 52],
  food: [146, 44],
  stress: [132, 44],
  fqtile: [132, 52],
};

const BAR_KEYS = new Set(['sleep7', 'steps7', 'water7', 'strain7', 'kcal7']);

/** The series keys drawn as bars. */
export function artIsBars(key: string): boolean {
  return BAR_KEYS.has(key);
}

/** A block picture's natural width and height; line series and unknown keys are 112 × 48. */
export function homeArtSize(key: string): { w: number; h: number } {
  const s = SIZES[key];
  if (s !== undefined) return { w: s[0], h: s[1] };
  return artIsBars(key) ? { w: 113, h: 48 } : { w: 112, h: 48 };
}

export type ArtTone = 'violet' | 'green' | 'water' | 'amber' | 'grey';

export interface SeriesArt {
  readonly bars: boolean;
  readonly area: boolean;
  readonly tone: ArtTone;
  readonly values: readonly number[];
}

export const SERIES_ART: Readonly<Record<string, SeriesArt>> = {
  sleep7: { bars: true, area: false, tone: 'violet', values: [7, 8, 6, 7, 9, 8, 7] },
  steps7: { bars: true, area: false, tone: 'green', values: [5, 8, 6, 9, 7, 4, 8] },
  water7: { bars: true, area: false, tone: 'water', values: [6, 5, 8, 7, 9, 6, 8] },
  strain7: { bars: true, area: false, tone: 'amber', values: [4, 7, 9, 5, 8, 6, 7] },
  kcal7: { bars: true, area: false, tone: 'green', values: [8, 7, 9, 8, 7, 9, 8] },
  recovery7: { bars: false, area: true, tone: 'green', values: [4, 7, 5, 8, 6, 9, 7] },
  quality7: { bars: false, area: true, tone: 'green', values: [5, 6, 5, 8, 7, 8, 9] },
  rhr7: { bars: false, area: false, tone: 'grey', values: [6, 5, 6, 5, 4, 5, 4] },
  hrv7: { bars: false, area: true, tone: 'violet', values: [4, 6, 5, 7, 6, 8, 9] },
  weight30: { bars: false, area: false, tone: 'grey', values: [8, 8, 7, 7, 7, 6, 6] },
};

/** The sample bars: 11 wide every 17, on the bottom at 48, at least 5 high. */
export function artBars(values: readonly number[]): { x: number; y: number; w: number; h: number; latest: boolean }[] {
  const m = Math.max(...values);
  return values.map((v, i) => {
    const h = m <= 0 ? 5 : Math.max(5, roundHalfAwayFromZero((44 * v) / m));
    return { x: 17 * i, y: 48 - h, w: 11, h, latest: i === values.length - 1 };
  });
}

/** The sample line from x 6 to 102 between y 42 (lowest) and 8 (highest); the area goes down to 48. */
export function artLine(values: readonly number[]): { line: string; area: string; last: Pt } {
  const lo = Math.min(...values);
  const span = Math.max(...values) - lo || 1;
  const points = values.map((v, i) => ({ x: 6 + (i * 96) / 6, y: 42 - 34 * ((v - lo) / span) }));
  const line = levelCurvePath(points);
  const first = points[0] as Pt;
  const last = points[points.length - 1] as Pt;
  return { line, area: `${line} L${last.x} 48 L${first.x} 48 Z`, last };
}

/** The point at an angle (degrees from 3 o'clock, clockwise) on a circle. */
export function polar(cx: number, cy: number, r: number, deg: number): Pt {
  const a = (deg * Math.PI) / 180;
  return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
}

/** An arc path between two angles (degrees, clockwise). */
export function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const a = polar(cx, cy, r, from);
  const b = polar(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M${a.x.toFixed(2)} ${a.y.toFixed(2)} A${r} ${r} 0 ${large} 1 ${b.x.toFixed(2)} ${b.y.toFixed(2)}`;
}
