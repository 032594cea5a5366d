import { roundHalfAwayFromZero } from '../../base/round';
import { hThousands } from './health_util';

// Value formats and vertical scales shared by the health charts. Pure; nothing here throws.

const DECIMAL_METRICS = new Set(['sleep', 'weight', 'strain', 'food_quality']);

/** The smallest distance between a scale's bottom and top before its margin, by metric. */
export const MIN_SPAN: Readonly<Record<string, number>> = {
  sleep: 1.5,
  steps: 3000,
  water: 600,
  weight: 2,
  hrv: 12,
  resting_hr: 8,
  kcal: 500,
  protein: 40,
  energy: 3,
  mood: 2,
  habits: 3,
  vo2max: 4,
  active_kcal: 300,
  recovery: 25,
  strain: 5,
};

/** 10 to the k, as the charts' step bases use it. */
function pow10(k: number): number {
  return 10 ** k;
}

/** A level value kept to six decimals, so that 0.1 + 0.2 never reaches a label. */
function six(v: number): number {
  return roundHalfAwayFromZero(v * 1_000_000) / 1_000_000;
}

function log10Floor(x: number): number {
  return Math.floor(Math.log(x) / Math.LN10);
}

/** One decimal with a decimal comma: "7,5", "-0,4". */
export function r1(x: number): string {
  return x.toFixed(1).replace('.', ',');
}

/** Rounded to a whole number, written plainly ("1234"). */
export function ri(x: number): string {
  return String(roundHalfAwayFromZero(x));
}

/** Rounded, then divided by ten: "12,3", "4". */
export function tenth(x: number): string {
  const t = roundHalfAwayFromZero(x) / 10;
  return Number.isInteger(t) ? String(t) : t.toFixed(1).replace('.', ',');
}

/** The compact form of a value on axes and grid labels. */
export function trendFmtAxis(metric: string, x: number): string {
  if (DECIMAL_METRICS.has(metric)) return r1(x);
  if (metric === 'vo2max') return ri(x);
  if (metric === 'steps' && x >= 1000) return `${tenth(x / 100)}к`;
  if (metric === 'water' && x >= 1000) return `${tenth(x / 100)}л`;
  return ri(x);
}

/** A value as sentences, captions and the lens write it. */
export function trendFmtVal(metric: string, x: number): string {
  if (DECIMAL_METRICS.has(metric) || metric === 'vo2max') return r1(x);
  if (metric === 'steps' || metric === 'water' || metric === 'kcal' || metric === 'active_kcal') return hThousands(roundHalfAwayFromZero(x));
  return ri(x);
}

function minSpanOf(metric: string, mid: number): number {
  return MIN_SPAN[metric] ?? Math.max(1, 0.1 * Math.abs(mid));
}

/** The top and bottom of a line chart over non-empty `values`; a goal near them joins the range. */
export function trendScale(values: readonly number[], metric: string, goal: number | null): { top: number; bottom: number } {
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  const mid = (lo + hi) / 2;
  let span = hi - lo;
  const minSpan = minSpanOf(metric, mid);
  if (minSpan > span) {
    span = minSpan;
    hi = mid + minSpan / 2;
    lo = mid - minSpan / 2;
  }
  if (goal !== null && lo - span <= goal && goal <= hi + span) {
    hi = Math.max(hi, goal);
    lo = Math.min(lo, goal);
  }
  const pad = (hi - lo) * 0.08;
  return { top: hi + pad, bottom: Math.max(0, lo - pad) };
}

export interface TrendLevels {
  readonly top: number;
  readonly levels: readonly number[];
  readonly bottom: number;
}

const INTEGRAL_LADDER = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000];
const DECIMAL_LADDER = [0.5, 1, 2, 2.5, 5, 10, 20, 25, 50, 100];

/** Round levels that cover lo…hi with 3 to 6 lines, moving both ends outwards; null when none fits. */
export function trendLevels(lo: number, hi: number, metric: string): TrendLevels | null {
  if (!(hi - lo > 0)) return null;
  const base = pow10(log10Floor(hi - lo) - 1);
  const integral = !DECIMAL_METRICS.has(metric);
  for (const mul of integral ? INTEGRAL_LADDER : DECIMAL_LADDER) {
    const step = mul * base;
    if (integral && step < 1) continue;
    const f = Math.floor(lo / step + 1e-9);
    const g = Math.ceil(hi / step - 1e-9);
    const bottom = Math.max(0, f * step);
    const top = g * step;
    const m = roundHalfAwayFromZero((top - bottom) / step);
    if (m + 1 >= 3 && m + 1 <= 6) {
      const levels: number[] = [];
      for (let j = 0; j <= m; j++) levels.push(six(bottom + j * step));
      return { top, levels, bottom };
    }
  }
  return null;
}

const NICE_MULTIPLIERS = [1, 2, 2.5, 5, 10, 20, 25, 50, 100];

/** Round levels inside lo…hi, 3 to count + 1 of them with distinct labels, the most that fit. */
export function niceLevels(lo: number, hi: number, count: number, labeller: (v: number) => string): number[] | null {
  if (!(hi - lo > 0)) return null;
  const base = pow10(log10Floor(hi - lo) - 1);
  let best: number[] | null = null;
  for (const mul of NICE_MULTIPLIERS) {
    const step = mul * base;
    if (!(step > 0)) continue;
    const levels: number[] = [];
    for (let f = Math.ceil(lo / step - 1e-9); f * step <= hi + 1e-9 && levels.length <= count + 1; f++) levels.push(six(f * step));
    if (levels.length < 3 || levels.length > count + 1) continue;
    const labels = new Set(levels.map(labeller));
    if (labels.size !== levels.length) continue;
    if (best === null || levels.length > best.length) best = levels;
  }
  return best;
}

export interface ZeroScale {
  readonly top: number;
  readonly levels: readonly number[];
  /** The goal takes part in the scale. */
  readonly goalIn: boolean;
}

/** A bar chart's scale from zero: four equal steps with distinct labels. */
export function trendZeroScale(values: readonly number[], metric: string, goal: number | null): ZeroScale {
  const max = values.length === 0 ? 0 : Math.max(...values);
  const goalIn = goal !== null && goal > 0 && max > 0 && goal <= 2 * max;
  let top = goalIn && goal > max ? goal : max;
  if (!(top > 0)) top = MIN_SPAN[metric] ?? 1;
  const base = pow10(Math.floor(Math.log(top / 4) / Math.LN10));
  const candidates: number[] = [];
  for (const a of [1, 2, 2.5, 5]) for (const b of [1, 10, 100, 1000]) candidates.push(base * a * b);
  candidates.sort((x, y) => x - y);
  const distinct = (s: number): boolean => new Set([0, 1, 2, 3, 4].map((j) => trendFmtAxis(metric, j * s))).size === 5;
  const step = candidates.find((s) => 4 * s >= top - 1e-9 && distinct(s)) ?? 1000 * 5 * base;
  return { top: 4 * step, levels: [0, 1, 2, 3, 4].map((j) => six(j * step)), goalIn };
}
