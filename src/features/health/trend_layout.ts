import { roundHalfAwayFromZero } from '../../base/round';
import { dateOfKey, dayKeyOf } from '../diary/data/day_keys';
import { chartFmt } from '../today/today_more_data';
import type { SeriesPoint } from './chart_resp';

// The layout of a trend chart of one metric over the last days up to today: the day slots, the
// dots and line runs in a unit box (x and y from 0 to 1, y upwards), the axis levels and the target.

export interface TrendDot {
  readonly x: number;
  readonly y: number;
  readonly date: string;
  readonly text: string;
}

export interface TrendLayout {
  readonly metric: string;
  readonly days: number;
  readonly dots: readonly TrendDot[];
  /** Runs of neighbouring days with values; a day without a value breaks the line. */
  readonly runs: readonly (readonly TrendDot[])[];
  readonly levels: readonly { y: number; text: string }[];
  readonly target: { y: number; text: string } | null;
  /** Labels under the axis: the first day, the middle one and today. */
  readonly labels: readonly { x: number; text: string }[];
}

/** "5.12". */
function shortDate(key: string): string {
  const d = dateOfKey(key);
  return d === null ? '' : `${d.getDate()}.${String(d.getMonth() + 1).padStart(2, '0')}`;
}

export const TrendLayout = {
  build(metric: string, days: number, points: readonly SeriesPoint[], target: number | null, today: Date): TrendLayout {
    const n = Math.max(1, Math.trunc(days));
    const keys: string[] = [];
    for (let i = n - 1; i >= 0; i--) keys.push(dayKeyOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i)));
    const slot = new Map(keys.map((k, i) => [k, i] as const));
    const valued = points.filter((p): p is SeriesPoint & { value: number } => p.value !== null && Number.isFinite(p.value) && slot.has(p.date));
    const values = valued.map((p) => p.value);
    if (target !== null && Number.isFinite(target)) values.push(target);
    let lo = values.length === 0 ? 0 : Math.min(...values);
    let hi = values.length === 0 ? 1 : Math.max(...values);
    if (hi - lo === 0) {
      lo -= 1;
      hi += 1;
    }
    const pad = (hi - lo) * 0.1;
    lo -= pad;
    hi += pad;
    const xOf = (i: number): number => (n === 1 ? 0.5 : i / (n - 1));
    const yOf = (v: number): number => (v - lo) / (hi - lo);
    const byIndex = new Map<number, TrendDot>();
    for (const p of valued) {
      const i = slot.get(p.date) as number;
      byIndex.set(i, { x: xOf(i), y: yOf(p.value), date: p.date, text: chartFmt(metric, p.value) });
    }
    const dots = [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, d]) => d);
    const runs: TrendDot[][] = [];
    let run: TrendDot[] = [];
    for (let i = 0; i < n; i++) {
      const d = byIndex.get(i);
      if (d === undefined) {
        if (run.length > 1) runs.push(run);
        run = [];
      } else {
        run.push(d);
      }
    }
    if (run.length > 1) runs.push(run);
    const mid = (lo + hi) / 2;
    const levels = [lo + pad, mid, hi - pad].map((v) => ({ y: yOf(v), text: chartFmt(metric, roundHalfAwayFromZero(v * 10) / 10) }));
    const labelAt = (i: number) => ({ x: xOf(i), text: i === n - 1 ? 'сегодня' : shortDate(keys[i] ?? '') });
    const labels = n === 1 ? [labelAt(0)] : [labelAt(0), labelAt(Math.floor((n - 1) / 2)), labelAt(n - 1)];
    return {
      metric,
      days: n,
      dots,
      runs,
      levels,
      target: target === null || !Number.isFinite(target) ? null : { y: yOf(target), text: chartFmt(metric, target) },
      labels,
    };
  },
};
