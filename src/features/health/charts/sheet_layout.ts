/*
 * Turns a metric's daily readings into coordinates, tones and Russian texts for one chart, with no
 * state kept between calls. build first normalises the points and returns an empty plan when fewer
 * than two readings remain. Otherwise shScale fixes the vertical range, xOf and yOf map days and
 * values into the box, and the segments, levels, target, dots and labels are placed through those
 * two functions. shTone grades each measured day, and the line and dots take their tones from that
 * one list. indexAt reverses xOf, turning a horizontal position back into a day index that fits
 * the plan's pick and shPickText.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import type { TrendPoint } from '../trend_layout';
import { hParseDate } from '../health_util';
import { ruPlural } from '../../../ui/ru_words';
import { niceLevels, trendFmtAxis, trendFmtVal } from '../trend_scale';

// The plan of the metric history sheet's day chart in a design box 320 × 190: days from x 38 to
// 308, values from y 12 (top) to 168 (bottom). The sheet chart keeps its own date words.

export interface ShPoint {
  /**
   * Position in the full list of days, gaps included, so it also indexes tones.
   */
  readonly index: number;
  readonly value: number;
  readonly x: number;
  readonly y: number;
}

export interface ShDot {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly tone: string;
  /**
   * Set when the tone is "low", so a low day differs by shape as well as by colour.
   */
  readonly hollow: boolean;
  readonly last: boolean;
}

export interface ShText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly anchor: 'start' | 'middle' | 'end';
}

export interface SheetChartLayout {
  readonly days: number;
  /**
   * Holds the message to show in place of a chart; when it is set, the lists below are empty.
   */
  readonly empty: string | null;
  /**
   * Unbroken runs of measured days. A missing day ends a run, and a lone reading forms a run of
   * one point.
   */
  readonly segments: readonly (readonly ShPoint[])[];
  /**
   * One entry per day, null where there is no reading.
   */
  readonly tones: readonly (string | null)[];
  /**
   * Set when all measured days share one tone; null when tones are mixed.
   */
  readonly lineTone: string | null;
  readonly lastTone: string;
  readonly showLine: boolean;
  readonly showArea: boolean;
  readonly levels: readonly { label: string; y: number }[];
  readonly gridX: readonly number[];
  /**
   * Null when there is no target or it lies too far off the scale; in the second case targetLabel
   * still carries an arrow.
   */
  readonly targetY: number | null;
  readonly targetLabel: ShText | null;
  readonly dots: readonly ShDot[];
  readonly gapTicks: readonly number[];
  readonly xLabels: readonly ShText[];
  readonly caption: string;
  /**
   * Index of the last measured day, or 0 when nothing was measured.
   */
  readonly pick: number;
  readonly summary: string;
}

type Direction = 'up' | 'down' | 'flat';

/**
 * dir says which way is better, and "flat" switches grading off. span is the least height of the
 * value range before padding, so small wobbles don't fill the chart. A metric missing here counts
 * as flat, has no unit and gets a generic label.
 */
const METRICS: Readonly<Record<string, { dir: Direction; span?: number; unit?: string; label?: string }>> = {
  sleep: { dir: 'up', span: 1.5, unit: 'ч', label: 'Сон' },
  steps: { dir: 'up', span: 3000, label: 'Шаги' },
  water: { dir: 'up', span: 600, unit: 'мл', label: 'Вода' },
  weight: { dir: 'flat', span: 2, unit: 'кг', label: 'Вес' },
  hrv: { dir: 'up', span: 12, unit: 'мс', label: 'Вариабельность пульса' },
  resting_hr: { dir: 'down', span: 8, unit: 'уд/мин', label: 'Пульс покоя' },
  kcal: { dir: 'flat', span: 500, unit: 'ккал', label: 'Калории' },
  active_kcal: { dir: 'flat', span: 300, unit: 'ккал', label: 'Активные ккал' },
  protein: { dir: 'up', span: 40, unit: 'г', label: 'Белок' },
  vo2max: { dir: 'flat', span: 4, label: 'VO₂max' },
  recovery: { dir: 'up', span: 25, unit: '%', label: 'Восстановление' },
  energy: { dir: 'up', span: 3 },
  mood: { dir: 'up', span: 2 },
  habits: { dir: 'up', span: 3 },
  strain: { dir: 'flat', span: 5 },
  food_quality: { dir: 'up' },
  nutrient_pct: { dir: 'up' },
};

/**
 * Sunday comes first because getDay counts from 0 on Sunday.
 */
const WEEKDAYS = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] as const;
const MONTHS = ['янв', 'февр', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сент', 'окт', 'нояб', 'дек'] as const;

export const BOTTOM = 168;

export function shWeekday(d: Date): string {
  return WEEKDAYS[d.getDay()] ?? '';
}

/** "5 мар", with this chart's own short months ("февр", "сент", "нояб"). */
export function shDayShort(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()] ?? ''}`;
}

export function shPlural(n: number): string {
  return ruPlural(n, 'день', 'дня', 'дней');
}

function unitOf(metric: string): string {
  const u = METRICS[metric]?.unit ?? '';
  // The leading space is part of the result, so callers append it directly after a number and a
  // metric without a unit leaves no trailing gap.
  return u === '' ? '' : ` ${u}`;
}

export interface ShDay {
  readonly date: Date | null;
  readonly value: number | null;
}

/** The line naming a picked day: "Пн, 5 мар · 62 уд/мин", or "· замера нет". */
export function shPickText(metric: string, point: ShDay): string {
  const head = point.date === null ? '' : `${shWeekday(point.date)}, ${shDayShort(point.date)}`;
  if (point.value === null || !Number.isFinite(point.value)) return `${head} · замера нет`;
  return `${head} · ${trendFmtVal(metric, point.value)}${unitOf(metric)}`;
}

/** The tone of one day against the target, or else against the usual level (median and noise). */
export function shTone(metric: string, noise: number | null, target: number | null, value: number, median: number): string {
  const dir = METRICS[metric]?.dir ?? 'flat';
  if (dir === 'flat') return 'flat';
  // A downward metric needs a value above 0 because it becomes the divisor; at 0 or below the day
  // is graded by noise instead. Upward metrics divide by the target, already known to be positive.
  if (target !== null && target > 0 && (dir === 'up' || value > 0)) {
    // The ratio is turned so that larger is better in both directions. For an upward metric, 7.2
    // against a target of 8 gives 0.9, which is "mid".
    const ratio = dir === 'up' ? value / target : target / value;
    return ratio >= 1.05 ? 'sup' : ratio >= 0.95 ? 'good' : ratio >= 0.88 ? 'mid' : ratio >= 0.8 ? 'warn' : 'low';
  }
  if (noise === null) return 'flat';
  // d is positive on the better side of the median. With noise 3, a downward metric at 58 and a
  // median of 62 gives d = 4, above 3 but not above 6, so "good".
  const d = dir === 'up' ? value - median : median - value;
  return d > 2 * noise ? 'sup' : d > noise ? 'good' : d < -2 * noise ? 'low' : d < -noise ? 'warn' : 'flat';
}

/** The vertical range over at least two values; a target within a span joins it. */
export function shScale(values: readonly number[], metric: string, target: number | null): { hi: number; lo: number; targetIn: boolean } {
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  const middle = (lo + hi) / 2;
  const diff = hi - lo;
  let span = METRICS[metric]?.span ?? Math.max(1, 0.1 * Math.abs(middle));
  // Readings closer together than span are centred in a window of that height. For resting_hr at
  // 60 and 64, the span of 8 beats the difference of 4, giving 58 to 66.
  if (span > diff) {
    lo = middle - span / 2;
    hi = middle + span / 2;
  } else {
    span = diff;
  }
  // The target may lie up to one span outside the range; farther off it would squash the readings.
  // In the 58 to 66 example a target of 50 just joins and lowers lo to 50.
  const targetIn = target !== null && Number.isFinite(target) && lo - span <= target && target <= hi + span;
  if (targetIn) {
    lo = Math.min(lo, target);
    hi = Math.max(hi, target);
  }
  const pad = (hi - lo) * 0.08;
  // The padding keeps the extremes off the edges, but the lower bound never goes below 0.
  return { hi: hi + pad, lo: Math.max(0, lo - pad), targetIn };
}

function emptyPlan(days: number, empty: string, pick: number): SheetChartLayout {
  return {
    days,
    empty,
    segments: [],
    tones: [],
    lineTone: null,
    lastTone: 'flat',
    showLine: false,
    showArea: false,
    levels: [],
    gridX: [],
    targetY: null,
    targetLabel: null,
    dots: [],
    gapTicks: [],
    xLabels: [],
    caption: '',
    pick,
    summary: '',
  };
}

export const SheetChartLayout = {
  bottom: BOTTOM,

  /** The day under design x. */
  indexAt(days: number, x: number): number {
    // One day or none has no spacing, and the division below would be by zero.
    if (days <= 1) return 0;
    // With 7 days the spacing is 45, so x = 100 gives 62 / 45 ≈ 1.38 and day 1. Positions outside
    // the plot are clamped to the first or last day.
    const i = roundHalfAwayFromZero((x - 38) / (270 / (days - 1)));
    return Math.min(days - 1, Math.max(0, i));
  },

  build(metric: string, noise: number | null, points: readonly TrendPoint[], state: string | null, target: number | null): SheetChartLayout {
    // Readings that aren't finite become null here, so the later steps need just a null check to
    // find gaps.
    const days: ShDay[] = points.map((p) => ({ date: typeof p.date === 'string' ? hParseDate(p.date) : p.date, value: p.value !== null && Number.isFinite(p.value) ? p.value : null }));
    const n = days.length;
    const measured = days.flatMap((d, i) => (d.value === null ? [] : [{ i, value: d.value, date: d.date }]));
    const u = measured.length;
    const unit = unitOf(metric);
    const dayText = (d: Date | null): string => (d === null ? '' : shDayShort(d));
    if (u === 0) return emptyPlan(n, 'Замеров за этот период нет', 0);
    if (u === 1) {
      const only = measured[0] as { i: number; value: number; date: Date | null };
      return emptyPlan(n, `Один замер: ${trendFmtVal(metric, only.value)}${unit}, ${dayText(only.date)}. Линия появится со второго.`, only.i);
    }
    const values = measured.map((m) => m.value);
    const scale = shScale(values, metric, target);
    let top = scale.hi;
    const bottom = scale.lo;
    let range = top - bottom;
    // The lower bound stops at 0, so negative readings can leave top at or below bottom. A range
    // of 1 keeps the division in yOf valid.
    if (!(range > 0)) {
      range = 1;
      top = bottom + 1;
    }
    // At least two readings exist by now, so n is 2 or more and the divisor isn't zero.
    const step = 270 / (n - 1);
    const xOf = (i: number): number => 38 + i * step;
    const yOf = (v: number): number => Math.min(168, Math.max(12, 168 - ((v - bottom) / range) * 156));

    const sorted = [...values].sort((a, b) => a - b);
    // With an even count this takes the upper of the two middle values: 60, 62, 64, 70 gives 64.
    const median = sorted[Math.floor(u / 2)] as number;
    const min = sorted[0] as number;
    const max = sorted[u - 1] as number;
    // Unless the state is "ok" the noise is ignored, and days that can't be graded by the target
    // stay "flat".
    const useNoise = state === 'ok' ? noise : null;
    const tones: (string | null)[] = days.map((d) => (d.value === null ? null : shTone(metric, useNoise, target, d.value, median)));
    const distinct = new Set(tones.filter((t): t is string => t !== null));
    const lastMeasured = measured[u - 1] as { i: number; value: number; date: Date | null };
    const lastTone = tones[lastMeasured.i] ?? 'flat';

    const segments: ShPoint[][] = [];
    let run: ShPoint[] = [];
    days.forEach((d, i) => {
      if (d.value === null) {
        if (run.length > 0) segments.push(run);
        run = [];
        return;
      }
      run.push({ index: i, value: d.value, x: xOf(i), y: yOf(d.value) });
    });
    // The loop closes a run at a gap, so a run reaching the last day is added here.
    if (run.length > 0) segments.push(run);

    const levelValues = niceLevels(bottom, top, 5, (v) => trendFmtAxis(metric, v)) ?? [0, 1, 2, 3, 4].map((k) => bottom + (k * (top - bottom)) / 4);
    const levels = levelValues.map((v) => ({ label: trendFmtAxis(metric, v), y: yOf(v) }));

    // Counts back from the newest day, which therefore always gets a line: 31 days give indexes 2,
    // 9, 16, 23 and 30.
    const everySeventh = (i: number): boolean => (n - 1 - i) % 7 === 0;
    const monthStart = (i: number): boolean => days[i]?.date?.getDate() === 1;
    const gridDays = days.map((_, i) => i).filter((i) => (n <= 7 ? true : n <= 31 ? everySeventh(i) : monthStart(i)));
    const gridX = gridDays.map(xOf);

    let targetY: number | null = null;
    let targetLabel: ShText | null = null;
    if (target !== null && Number.isFinite(target)) {
      const text = `цель ${trendFmtAxis(metric, target)}`;
      if (scale.targetIn) {
        targetY = yOf(target);
        // The label sits above the line unless it would rise past y 21, then below it: a line at
        // 20 puts the text at 31.
        targetLabel = { text, x: 308, anchor: 'end', y: targetY - 4 < 21 ? targetY + 11 : targetY - 4 };
      } else {
        const up = target > top;
        targetLabel = { text: `${text} ${up ? '↑' : '↓'}`, x: 308, anchor: 'end', y: up ? 21 : BOTTOM - 3 };
      }
    }

    const radius = new Map<number, number>();
    // Keeps the largest radius asked for, so the last day stays at 3.4 even when it is also the
    // highest or lowest.
    const setR = (i: number, r: number): void => {
      if ((radius.get(i) ?? 0) < r) radius.set(i, r);
    };
    if (u <= 14) measured.forEach((m) => setR(m.i, 3));
    else if (u <= 31 && step >= 6) measured.forEach((m) => setR(m.i, 2.2));
    else {
      setR(lastMeasured.i, 3.4);
      setR(measured.find((m) => m.value === max)?.i ?? 0, 2.6);
      setR(measured.find((m) => m.value === min)?.i ?? 0, 2.6);
    }
    measured.forEach((m) => {
      // A reading with no measured neighbour has no line through it, so it gets a dot of its own.
      // The loose comparison also covers the days before the first and after the last.
      if (days[m.i - 1]?.value == null && days[m.i + 1]?.value == null) setR(m.i, 3);
    });
    const dots: ShDot[] = [...radius.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([i, r]) => {
        const tone = tones[i] ?? 'flat';
        return { x: xOf(i), y: yOf(days[i]?.value ?? 0), r, tone, hollow: tone === 'low', last: i === lastMeasured.i };
      });

    // Ticks need at least 4 units per day, so at most 68 days, and no more than half of the days
    // missing.
    const gapTicks = step >= 4 && 2 * (n - u) <= n ? days.flatMap((d, i) => (d.value === null ? [xOf(i)] : [])) : [];

    let labelDays: number[];
    if (n <= 31) labelDays = gridDays;
    else {
      labelDays = days.map((_, i) => i).filter(monthStart);
      const lastChosen = labelDays[labelDays.length - 1];
      // The last day is labelled too unless a month label is within 45 units, where the texts
      // could collide.
      if (lastChosen === undefined || xOf(n - 1) - xOf(lastChosen) > 45) labelDays.push(n - 1);
    }
    const xLabels = labelDays.map((i): ShText => {
      const d = days[i]?.date ?? null;
      const text = d === null ? '' : n <= 7 ? shWeekday(d) : shDayShort(d);
      const x = xOf(i);
      // Estimates half the text width at 2.7 units per character. "5 мар" at x 308 would reach
      // 321.5, past 319, so it is anchored to the right edge.
      const half = 2.7 * text.length;
      if (x - half < 1) return { text, x: 1, y: 185, anchor: 'start' };
      if (x + half > 319) return { text, x: 319, y: 185, anchor: 'end' };
      return { text, x, y: 185, anchor: 'middle' };
    });

    const fmt = (v: number): string => trendFmtVal(metric, v);
    const label = METRICS[metric]?.label ?? 'Показатель';
    let summary = `${label} за ${n} ${shPlural(n)}. Замеров ${u} из ${n}. От ${fmt(min)} до ${fmt(max)}${unit}. Последний ${fmt(lastMeasured.value)}${unit}, ${dayText(lastMeasured.date)}.`;
    if (target !== null && Number.isFinite(target)) summary += ` Цель ${fmt(target)}${unit}.`;

    return {
      days: n,
      empty: null,
      segments,
      tones,
      lineTone: distinct.size === 1 ? ([...distinct][0] ?? null) : null,
      lastTone,
      showLine: u >= 3,
      showArea: u >= 3 && u === n,
      levels,
      gridX,
      targetY,
      targetLabel,
      dots,
      gapTicks,
      xLabels,
      caption: `мин ${fmt(min)} · макс ${fmt(max)}${unit}`,
      pick: lastMeasured.i,
      summary,
    };
  },
};
