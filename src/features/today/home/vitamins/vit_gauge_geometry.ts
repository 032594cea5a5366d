// The vitamin gauge on a 100 × 100 grid: a 240° arc from the lower left over the top to the
// lower right; angles run clockwise from 3 o'clock (screen coordinates).

export const GAUGE_R = 38;
export const GAUGE_START = 150;
export const GAUGE_SWEEP = 240;

const rad = (deg: number): number => (deg * Math.PI) / 180;

export function gaugePoint(deg: number, r = GAUGE_R): { x: number; y: number } {
  return { x: 50 + r * Math.cos(rad(deg)), y: 50 + r * Math.sin(rad(deg)) };
}

/** An SVG path of the arc from `start` over `sweep` degrees, clockwise. */
export function arcPath(start: number, sweep: number, r = GAUGE_R): string {
  const a = gaugePoint(start, r);
  const b = gaugePoint(start + sweep, r);
  const f = (n: number) => n.toFixed(3);
  return `M${f(a.x)} ${f(a.y)}A${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${f(b.x)} ${f(b.y)}`;
}

/** The share of the norm clamped to the scale. */
export const gaugeShare = (pct: number): number => Math.min(1, Math.max(0, pct / 100));

/** The column width of the gauge row at width w: three slots of at most 106. */
export const gaugeColumn = (w: number): number => Math.min(106, Math.floor(w / 3));

/** The number's scale in a gauge of side s. */
export const gaugeNumberScale = (s: number): number => Math.min(1, s / 100) * 0.92;

/** "за день", "за неделю" or "за месяц" for a period of that many days. */
export function periodWord(days: number): string {
  if (days <= 1) return 'за день';
  return days >= 30 ? 'за месяц' : 'за неделю';
}

/** A nutrient is enough from 70 % of its norm. */
export const isEnough = (pct: number): boolean => pct >= 70;
