/*
 * Compares a recent window with the one before it for sleep, steps, pulse, heart rate variability,
 * food and weight, and picks up to two improvements and one decline. pickReport gets its figures
 * from the passed means or from pickWindow, adds a line where the change passes that metric's
 * threshold, then splits the lines by `good` and sorts them by score. Thresholds are tested on the
 * averages, while the texts come from rounded figures, so most steps also require that the rounded
 * figures differ. All functions work from their arguments alone.
 */
import { roundHalfAwayFromZero as round } from '../../../base/round';
import { hFmt1 } from '../../health/health_util';
import type { MNum } from '../metrics/metrics_models';

// The better/worse card: one candidate line per metric from the day series and the report's
// own means, only changes large enough to matter, ordered by size against each metric's step.

/** One day of a health series. */
export interface RDay {
  readonly day: Date;
  readonly value: number | null;
}

export interface ReportItem {
  readonly key: string;
  readonly title: string;
  readonly nums: readonly MNum[];
  /**
   * Size of the change without a sign; the direction is in `up`. Null for sleep, whose figures
   * already say it.
   */
  readonly delta: string | null;
  readonly up: boolean;
  readonly good: boolean;
  /**
   * Change divided by the metric's own threshold, so 1 is the smallest change shown and unlike
   * metrics can be ranked together.
   */
  readonly score: number;
}

export interface ReportPick {
  readonly better: readonly ReportItem[];
  readonly worse: ReportItem | null;
}

export const pickIsEmpty = (pick: ReportPick): boolean => pick.better.length === 0 && pick.worse === null;

export interface RWin {
  readonly recent: readonly number[];
  readonly previous: readonly number[];
  /**
   * Mean of `recent`; `b` is the mean of `previous`.
   */
  readonly a: number;
  readonly b: number;
}

/**
 * Gives NaN for an empty list, so pickWindow must be called with a minimum of at least 1.
 */
const avg = (xs: readonly number[]): number => xs.reduce((s, x) => s + x, 0) / xs.length;
const midnight = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
/**
 * Steps by calendar days rather than by 24 hours, so a clock change does not move a window edge
 * off midnight.
 */
const shift = (d: Date, days: number): number => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();

/** The recent and the previous window of `days` days, or null with too few values in either. */
export function pickWindow(series: readonly RDay[] | null | undefined, today: Date, days: number, min: number, withToday = false): RWin | null {
  if (!series || series.length === 0) return null;
  // The end is exclusive. With today 16 March, 7 days and today included, recent covers 10 to 16
  // March and previous 3 to 9 March.
  const end = shift(today, withToday ? 1 : 0);
  const endDate = new Date(end);
  const recentStart = shift(endDate, -days);
  const previousStart = shift(endDate, -2 * days);
  const recent: number[] = [];
  const previous: number[] = [];
  for (const entry of series) {
    if (entry.value === null) continue;
    const t = midnight(entry.day);
    // Values keep the order of the series, which the weight step in pickReport relies on.
    if (t >= recentStart && t < end) recent.push(entry.value);
    else if (t >= previousStart && t < recentStart) previous.push(entry.value);
  }
  if (recent.length < min || previous.length < min) return null;
  return { recent, previous, a: avg(recent), b: avg(previous) };
}

/** Hours and minutes of a whole number of minutes, the sign before the first number. */
export function pickMinutes(m: number, sign: string): MNum[] {
  // Expects m to be zero or more, since the sign comes separately: 90 with '+' gives "+1 ч" and
  // "30 мин", and 60 gives "+1 ч" alone.
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (h === 0) return [{ text: `${sign}${r}`, unit: 'мин' }];
  return r > 0 ? [{ text: `${sign}${h}`, unit: 'ч' }, { text: String(r), unit: 'мин' }] : [{ text: `${sign}${h}`, unit: 'ч' }];
}

/** The metric that the worse line must not repeat, for the current focus card. */
export function focusTopicOf(id: string, slot: string): string {
  if (id === 'sleep') return 'sleep';
  if (id === 'steps' || id === 'walk') return 'steps';
  // Checked after the ids above, so the slot does not override a sleep, steps or walk card.
  if (slot === 'food') return 'food';
  return id;
}

/** Digits of |n| grouped by threes with no-break spaces. */
export function rThousands(n: number): string {
  // The lookahead matches where a multiple of three digits remains, and \B prevents a space before
  // the first digit: 1234567 becomes 1, 234 and 567. The sign is lost, so callers show direction
  // separately.
  return String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+(?!\d))/gu, '\u00a0');
}

export interface PickInput {
  readonly focusTopic: string | null;
  readonly means: ReadonlyMap<string, readonly [number, number]>;
  readonly month: boolean;
  readonly series: ReadonlyMap<string, readonly RDay[]>;
  readonly today: Date;
  readonly targetKg: number | null;
}

export function pickReport(input: PickInput): ReportPick {
  const { means, month, series, today, targetKg } = input;
  const days = month ? 28 : 7;
  const min = month ? 14 : 4;
  const win = (key: string, withToday: boolean, minCount = min) => pickWindow(series.get(key), today, days, minCount, withToday);
  // The passed means win over the window averages and need no minimum number of days.
  const pair = (key: string, w: RWin | null): readonly [number, number] | null => means.get(key) ?? (w === null ? null : [w.a, w.b]);
  const lines: ReportItem[] = [];

  const sleep = win('sleep', true);
  let shortNights = false;
  if (sleep !== null) {
    const threshold = month ? 6 : 2;
    // Nights without a value are in neither this count nor the total shown beside it.
    const count = sleep.recent.filter((v) => v < 6).length;
    if (count >= threshold) {
      shortNights = true;
      // The added 10 puts this line at 11 or more, ahead of an average change of up to eleven
      // times its threshold.
      lines.push({ key: 'sleep', title: 'Сон, ночи до 6 ч', nums: [{ text: String(count), unit: `из ${sleep.recent.length}` }], delta: null, up: true, good: false, score: count / threshold + 10 });
    }
  }
  // Keeps sleep to one line at most, so it cannot appear as both better and worse.
  if (!shortNights) {
    const p = pair('sleep', sleep);
    if (p !== null) {
      // Rounded to whole minutes before the test, so 7.0 against 6.75 hours is 15 and passes with
      // a score of 1.
      const g = round((p[0] - p[1]) * 60);
      if (Math.abs(g) >= 15) lines.push({ key: 'sleep', title: 'Сон, в среднем', nums: pickMinutes(Math.abs(g), g > 0 ? '+' : '\u2212'), delta: null, up: true, good: g > 0, score: Math.abs(g) / 15 });
    }
  }

  const steps = pair('steps', win('steps', false));
  if (steps !== null && steps[1] > 0) {
    const r = (steps[0] - steps[1]) / steps[1];
    const now = round(steps[0] / 100) * 100;
    const before = round(steps[1] / 100) * 100;
    // The second condition avoids a line whose change reads 0, as with 1 030 against 980, both
    // shown as 1 000.
    if (Math.abs(r) >= 0.05 && now !== before) {
      lines.push({ key: 'steps', title: 'Шаги', nums: [{ text: rThousands(now), unit: null }], delta: rThousands(Math.abs(now - before)), up: now > before, good: now > before, score: Math.abs(r) / 0.05 });
    }
  }

  const pulse = pair('pulse', win('pulse', true));
  if (pulse !== null) {
    const o = round(pulse[0]);
    const t = round(pulse[1]);
    const diff = Math.abs(pulse[0] - pulse[1]);
    // A lower pulse is the good direction, the reverse of the other averaged metrics.
    if (diff >= 2 && o !== t) lines.push({ key: 'pulse', title: 'Пульс покоя', nums: [{ text: String(o), unit: null }], delta: String(Math.abs(o - t)), up: o > t, good: o < t, score: diff / 2 });
  }

  const hrv = win('hrv', true);
  if (hrv !== null && hrv.b > 0) {
    const r = (hrv.a - hrv.b) / hrv.b;
    const o = round(hrv.a);
    const t = round(hrv.b);
    if (Math.abs(r) >= 0.05 && o !== t) lines.push({ key: 'hrv', title: 'Вариабельность', nums: [{ text: String(o), unit: 'мс' }], delta: String(Math.abs(o - t)), up: o > t, good: o > t, score: Math.abs(r) / 0.05 });
  }

  const food = win('food', false);
  if (food !== null) {
    const o = round(food.a);
    const t = round(food.b);
    const diff = Math.abs(food.a - food.b);
    if (diff >= 5 && o !== t) lines.push({ key: 'food', title: 'Еда', nums: [{ text: String(o), unit: '%' }], delta: String(Math.abs(o - t)), up: o > t, good: o > t, score: diff / 5 });
  }

  if (targetKg !== null) {
    // One weighing in each window is enough, as single weighings are compared and not means.
    const w = win('weight', true, 1);
    if (w !== null) {
      // Takes the last entry in series order, so the weight series has to run from oldest to
      // newest for this to be the latest weighing.
      const last = w.recent[w.recent.length - 1]!;
      const before = w.previous[w.previous.length - 1]!;
      const change = last - before;
      // Positive when the weight came closer to the target: 82.0 to 81.6 with target 75 gives 7.0
      // − 6.6 = 0.4. Going from 75.2 to 74.8 passes the target at equal distance, gives about 0
      // and makes no line.
      const approach = Math.abs(before - targetKg) - Math.abs(last - targetKg);
      // Weights come with one decimal: the tolerance keeps a step of exactly 0,3 kg a change.
      if (Math.abs(change) >= 0.3 - 1e-9 && Math.abs(approach) >= 0.05 - 1e-9) {
        lines.push({ key: 'weight', title: 'Вес', nums: [{ text: hFmt1(last), unit: 'кг' }], delta: hFmt1(Math.abs(change)), up: last > before, good: approach > 0, score: Math.abs(change) / 0.3 });
      }
    }
  }

  // A stable sort keeps the order of the steps above among equal scores.
  const byScore = (xs: ReportItem[]) => xs.sort((x, y) => y.score - x.score);
  // filter returns a new array, so the in-place sort leaves `lines` in the order of the steps.
  const better = byScore(lines.filter((l) => l.good));
  const worse = byScore(lines.filter((l) => !l.good));
  // The focus topic is skipped for the worse line alone. When it is the sole decline, worse is
  // null, even though better may still name the same metric.
  return { better: better.slice(0, 2), worse: worse.find((l) => input.focusTopic === null || l.key !== input.focusTopic) ?? null };
}
