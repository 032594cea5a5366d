import type { AgePoint } from './age_models';

// The geometry of the history card's chart: the age range, point positions and the trend.

export const HIST_HEIGHT = 168;

export interface HistLayout {
  readonly lo: number;
  readonly hi: number;
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  /** y of the passport line, or null without a passport age. */
  readonly passportY: number | null;
  readonly trend: 'level' | 'down' | 'up';
}

/**
 * The chart over width `w`. The range holds every health age and the passport age on either
 * side, so a passport age below every point still draws inside the plot.
 */
export function histLayout(points: readonly AgePoint[], passport: number | null, w: number): HistLayout {
  const ages = points.map((p) => p.healthAge);
  let hi = Math.max(...ages, ...(passport === null ? [] : [passport]));
  let lo = Math.min(...ages, ...(passport === null ? [] : [passport]));
  hi += 0.4;
  lo -= 0.6;
  if (hi - lo < 2) {
    const mid = (hi + lo) / 2;
    hi = mid + 1;
    lo = mid - 1;
  }
  const y = (a: number): number => 8 + (138 * (hi - a)) / (hi - lo);
  const first = points[0]?.date.getTime() ?? 0;
  const last = points[points.length - 1]?.date.getTime() ?? 0;
  const xs = points.map((p) => (first < last ? 10 + ((w - 72) * (p.date.getTime() - first)) / (last - first) : (w - 52) / 2));
  const lastAge = ages[ages.length - 1] ?? 0;
  const delta = passport === null ? lastAge - (ages[0] ?? 0) : lastAge - passport;
  const trend = passport !== null && Math.abs(delta) < 0.05 ? 'level' : delta < 0 ? 'down' : 'up';
  return { lo, hi, xs, ys: ages.map(y), passportY: passport === null ? null : y(passport), trend };
}
