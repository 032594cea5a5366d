import { demoDay } from './diary_store';

// The demo's week and month series of the body and activity metrics: smooth made-up values per
// day, the same on every read, with a missed weigh-in now and then.

const wave = (day: number, period: number, phase: number): number => Math.sin((day / period) * 2 * Math.PI + phase);

const METRICS: Readonly<Record<string, (day: number) => number | null>> = {
  sleep: (d) => Math.round((7.2 + 0.8 * wave(d, 5, 0.4)) * 10) / 10,
  steps: (d) => Math.round(7800 + 3200 * wave(d, 6, 1.1)),
  water: (d) => Math.round((1700 + 450 * wave(d, 4, 2)) / 50) * 50,
  recovery: (d) => Math.round(62 + 18 * wave(d, 5, 2.4)),
  strain: (d) => Math.round((10.5 + 4 * wave(d, 4, 0.9)) * 10) / 10,
  kcal: (d) => Math.round(1850 + 260 * wave(d, 6, 0.2)),
  resting_hr: (d) => Math.round(61 + 3 * wave(d, 7, 1.7)),
  hrv: (d) => Math.round(48 + 9 * wave(d, 6, 2.9)),
  weight: (d) => (d % 4 === 1 ? null : Math.round((71.8 - d * 0.03 + 0.3 * wave(d, 9, 0.5)) * 10) / 10),
};

/** Whether the demo has a series for the metric. */
export function hasMetricSeries(metric: string): boolean {
  return METRICS[metric] !== undefined;
}

/** The series of the days up to `endOffset` days from today (0 = today), oldest first. */
export function metricSeries(metric: string, days: number, endOffset = 0): Record<string, unknown> {
  const value = METRICS[metric];
  const series: unknown[] = [];
  for (let k = days - 1; k >= 0; k--) {
    const offset = endOffset - k;
    // The day number counts from a fixed start, so a day keeps its value from read to read.
    const dayNo = Math.round(Date.parse(`${demoDay(offset)}T12:00:00Z`) / 86_400_000);
    series.push({ date: `${demoDay(offset)}T00:00:00`, value: value === undefined || offset > 0 ? null : value(dayNo) });
  }
  return metric === 'steps' ? { series, target: 10000 } : { series };
}
