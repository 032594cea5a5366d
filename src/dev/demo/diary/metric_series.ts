import type { AccountFigures } from '../account_figures';
import { dayNumber } from '../demo_figures';
import { demoDay } from './diary_store';

// The demo's week and month series of the body and activity metrics: smooth made-up values per
// day, the same on every read, with a missed weigh-in now and then.

const wave = (day: number, period: number, phase: number): number => Math.sin((day / period) * 2 * Math.PI + phase);

/** The level of the weight series when the account names no weight. */
const USUAL_WEIGHT_KG = 70;

/** A day's value from its day number, today's day number and the account's weight. */
type DayValue = (day: number, today: number, weightKg: number) => number | null;

const METRICS: Readonly<Record<string, DayValue>> = {
  water: (d) => Math.round((1700 + 450 * wave(d, 4, 2)) / 50) * 50,
  kcal: (d) => Math.round(1850 + 260 * wave(d, 6, 0.2)),
  // Down 30 g a day towards the account's weight today, a missed weigh-in every fourth day.
  weight: (d, today, kg) => (d % 4 === 1 ? null : Math.round((kg + (today - d) * 0.03 + 0.3 * wave(d, 9, 0.5)) * 10) / 10),
};

/** Metrics whose day figure every other screen shows too: the series reads the account's one figure. */
const SHARED_FIGURES: Readonly<Record<string, (figures: AccountFigures, date: string) => number | null>> = {
  recovery: (f, date) => f.recovery(date),
  steps: (f, date) => f.steps(date),
  sleep: (f, date) => f.sleepHours(date),
  resting_hr: (f, date) => f.restingPulse(date),
  hrv: (f, date) => f.hrv(date),
  strain: (f, date) => f.strain(date),
};

/** Whether the demo has a series for the metric. */
export function hasMetricSeries(metric: string): boolean {
  return METRICS[metric] !== undefined || SHARED_FIGURES[metric] !== undefined;
}

const dayNoOf = (offset: number): number => dayNumber(demoDay(offset));

/**
 * The account's series of the days up to `endOffset` days from today (0 = today), oldest first.
 * The weight series lies around `weightKg`, the account's weight (a usual one when it names none).
 */
export function metricSeries(figures: AccountFigures, metric: string, days: number, endOffset = 0, weightKg: number | null = null): Record<string, unknown> {
  const shared = SHARED_FIGURES[metric];
  const known = hasMetricSeries(metric);
  const today = dayNoOf(0);
  const series: unknown[] = [];
  for (let k = days - 1; k >= 0; k--) {
    const offset = endOffset - k;
    // The day number counts from a fixed start, so a day keeps its value from read to read.
    const dayNo = dayNoOf(offset);
    const date = demoDay(offset);
    const figure = !known || offset > 0 ? null : shared !== undefined ? shared(figures, date) : (METRICS[metric]?.(dayNo, today, weightKg ?? USUAL_WEIGHT_KG) ?? null);
    series.push({ date: `${date}T00:00:00`, value: figure });
  }
  return metric === 'steps' ? { series, target: 10000 } : { series };
}

/** The metrics an account can record by hand, by the check-in field that keeps them. */
const RECORDED = { steps: 'steps_count', sleep: 'sleep_hours' } as const;
export type RecordedField = (typeof RECORDED)[keyof typeof RECORDED];

/** A new account's series: no curve, only the figures the account recorded itself (`own`, by day and field). */
export function ownMetricSeries(metric: string, days: number, endOffset: number, own: (date: string, field: RecordedField) => number | null): Record<string, unknown> {
  const field = Object.hasOwn(RECORDED, metric) ? RECORDED[metric as keyof typeof RECORDED] : null;
  const series: unknown[] = [];
  for (let k = days - 1; k >= 0; k--) {
    const offset = endOffset - k;
    const date = demoDay(offset);
    series.push({ date: `${date}T00:00:00`, value: offset > 0 || field === null ? null : own(date, field) });
  }
  return metric === 'steps' ? { series, target: 10000 } : { series };
}
