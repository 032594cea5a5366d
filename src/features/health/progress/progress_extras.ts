import { roundHalfAwayFromZero } from '../../../base/round';
import { metricItem, type MetricItem } from '../../goals/metrics/metrics_models';
import type { RDay } from '../../goals/report/report_pick';
import type { HealthRepo } from '../health_repo';
import { hParseDate } from '../health_util';
import type { FoodProgress, SeriesData } from './progress_models';

// What the progress tab hands the goals report: its own heart-rate-variability and food items,
// and the 90-day series the report draws.

const PERIOD_BLANK = { delta: null, was: null, now: null, note: null, dir: null, good: null };

/** The HRV item: the mean of the last seven values and of all of them; none without a value. */
export function hrvItem(series: SeriesData | null): MetricItem | null {
  if (series === null || series.known === 0) return null;
  const values = series.points.flatMap((p) => (p.value === null ? [] : [p.value]));
  const mean = (xs: readonly number[]): number => roundHalfAwayFromZero(xs.reduce((a, b) => a + b, 0) / xs.length);
  return metricItem({
    id: 'hrv',
    title: 'Вариабельность',
    value: `${mean(values.slice(-7))} мс`,
    weeks: [],
    days: series.points.map((p) => ({ date: p.date, value: p.value })),
    dir: 'flat',
    kind: 'line',
    month: { value: `${mean(values)} мс`, ...PERIOD_BLANK },
  });
}

/** The food item: the last marked day's share of good food; none without quality days. */
export function foodItem(food: FoodProgress | null): MetricItem | null {
  const last = food?.days[food.days.length - 1];
  if (food === null || last === undefined) return null;
  return metricItem({
    id: 'food',
    title: 'Еда',
    value: `${last.goodPct} %`,
    caption: 'хорошей еды',
    weeks: [],
    days: food.days.map((d) => ({ date: hParseDate(d.date), value: d.goodPct })),
    dir: 'flat',
  });
}

const REPORT_SERIES = [
  ['sleep', 'sleep'],
  ['steps', 'steps'],
  ['pulse', 'resting_hr'],
  ['hrv', 'hrv'],
] as const;

/** The report's series by key; a failed series is left out, food comes from the stored progress or one read. */
export async function _reportSeries(repo: HealthRepo, stored: () => FoodProgress | null): Promise<Map<string, RDay[]>> {
  const out = new Map<string, RDay[]>();
  await Promise.all(
    REPORT_SERIES.map(async ([key, metric]) => {
      try {
        const s = await repo.series(metric, 90);
        if (s !== null) out.set(key, s.points.map((p) => ({ day: p.date, value: p.value })));
      } catch {
        // A missing series only leaves its key out.
      }
    }),
  );
  let food = stored();
  if (food === null) {
    try {
      food = await repo.foodProgress();
    } catch {
      food = null;
    }
  }
  if (food !== null) {
    out.set(
      'food',
      food.days.flatMap((d) => {
        const day = hParseDate(d.date);
        return day === null ? [] : [{ day, value: d.goodPct }];
      }),
    );
  }
  return out;
}

