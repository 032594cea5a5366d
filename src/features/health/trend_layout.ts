/*
 * Turns a metric's points into finished coordinates and texts, so that drawing needs no arithmetic
 * on the values. build cleans the points, groups them into slots (days, or weeks for long
 * periods), chooses a scale and then places marks, labels and the caption. The label steps share
 * one list of occupied boxes and depend on their order: value labels go in first, the goal label
 * looks for room among them, and the average label takes what is left. With fewer than two
 * measurements the result is an empty plan that carries only a sentence.
 */
import { hDayMonthShort, hMonthShort, hParseDate, hPlural, hWeekdayShort } from './health_util';
import { niceLevels, trendFmtAxis, trendFmtVal, trendLevels, trendScale, trendZeroScale } from './trend_scale';

export { MIN_SPAN, niceLevels, r1, ri, tenth, trendFmtAxis, trendFmtVal, trendLevels, trendScale, trendZeroScale } from './trend_scale';

// The plan of a trend chart in a design box 320 × 172: plot x 40…308, y 36 (top) … 148 (bottom).

export interface TrendText {
  readonly text: string;
  readonly x: number;
  /** The baseline. */
  readonly y: number;
  readonly anchor: 'start' | 'middle' | 'end';
  readonly strong: boolean;
}

export interface TrendDot {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  /** Misses the goal: drawn hollow. */
  readonly off: boolean;
  readonly last: boolean;
}

/**
 * x and y are the top left corner, and h reaches down from there to the baseline.
 */
export interface TrendBar {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly off: boolean;
  readonly last: boolean;
}

export interface TrendLevel {
  readonly y: number;
  readonly label: string;
}

export interface LensItem {
  readonly x: number;
  readonly y: number;
  readonly value: string;
  readonly when: string;
}

export interface Pt {
  readonly x: number;
  readonly y: number;
}

export type TrendMode = 'week' | 'month' | 'quarter' | 'empty';

/**
 * In the empty mode only message has content. Otherwise message is null, and either bars are
 * filled or the line fields are: runs with dots for week and quarter, runs with monthLine, avgRuns
 * and endDot for month.
 */
export interface TrendLayout {
  readonly mode: TrendMode;
  readonly message: string | null;
  readonly asBars: boolean;
  readonly levels: readonly TrendLevel[];
  /**
   * Null both without a goal and with a goal outside the scale. In the second case goalText is
   * still set.
   */
  readonly goalY: number | null;
  readonly goalText: TrendText | null;
  readonly avgY: number;
  readonly avgText: TrendText | null;
  readonly bars: readonly TrendBar[];
  readonly dots: readonly TrendDot[];
  readonly runs: readonly (readonly Pt[])[];
  /** Every valued slot of a month line; a NaN point marks a break before a point after a gap. */
  readonly monthLine: readonly Pt[];
  readonly avgRuns: readonly (readonly Pt[])[];
  readonly valueTexts: readonly TrendText[];
  readonly axisTexts: readonly TrendText[];
  /**
   * One item per slot with a value, in slot order. Empty slots are skipped, so an index here isn't
   * a slot index.
   */
  readonly lens: readonly LensItem[];
  readonly caption: string;
  readonly endDot: TrendDot | null;
}

/** A day of a series; day keys are read as local dates. */
export interface TrendPoint {
  readonly date: Date | string;
  readonly value: number | null;
}

const UNITS: Readonly<Record<string, string>> = {
  sleep: 'ч',
  water: 'мл',
  weight: 'кг',
  hrv: 'мс',
  resting_hr: 'уд/мин',
  kcal: 'ккал',
  active_kcal: 'ккал',
  protein: 'г',
  recovery: '%',
};
/**
 * Metrics drawn as bars unless the caller overrides it.
 */
const BAR_METRICS = new Set(['sleep', 'steps', 'water', 'kcal', 'active_kcal', 'protein', 'nutrient_pct']);
/**
 * Metrics whose value labels use the axis format. The lens still shows them in the value format.
 */
const AXIS_LABELLED = new Set(['steps', 'kcal', 'active_kcal', 'water']);
const WEEKDAYS = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] as const;

/**
 * The leading space is part of the result, so callers append it directly. A metric without a unit,
 * such as steps, gives an empty string and leaves no trailing space.
 */
export function unitSuffix(metric: string): string {
  const u = UNITS[metric] ?? '';
  return u === '' ? '' : ` ${u}`;
}

const measures = (n: number): string => hPlural(n, 'замер', 'замера', 'замеров');

/**
 * One horizontal place in the chart: a day, or a week in quarter mode. cnt is the number of
 * measurements behind value, at most 1 for a day.
 */
interface Slot {
  readonly date: Date | null;
  readonly value: number | null;
  readonly cnt: number;
}

function dateOf(d: Date | string): Date | null {
  return typeof d === 'string' ? hParseDate(d) : d;
}

/**
 * getDay gives 0 for Sunday, which is counted as 7 so that Sunday closes its week: Sunday 11
 * January 2026 goes back 6 days to the 5th. The Date constructor carries a day below 1 into the
 * month before, so Thursday 1 January 2026 gives 29 December 2025.
 */
function mondayOf(d: Date): Date {
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday - 1));
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * An empty list would give NaN, so callers check for values first.
 */
function mean(xs: readonly number[]): number {
  return xs.reduce((s, v) => s + v, 0) / xs.length;
}

/**
 * The room a label takes: x is its centre whatever the text's anchor, and y its baseline.
 */
interface Box {
  readonly w: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Tells whether a label at this place would leave the band from 28 to 150 or touch a placed one.
 * Boxes that merely touch at the sides count as a hit, and baselines need more than 11 units
 * between them.
 */
function collides(boxes: readonly Box[], anchor: 'start' | 'end', x: number, y: number, width: number): boolean {
  if (y < 28 || y > 150) return true;
  const left = anchor === 'end' ? x - width : x;
  return boxes.some((b) => left <= b.x + b.w / 2 && left + width >= b.x - b.w / 2 && Math.abs(b.y - y) <= 11);
}

/**
 * Moves every value label that `row` covers 12 units above the row (below it when the label
 * stood below, or when above would leave the free band). Value labels and their boxes share indices.
 */
function clearRow(texts: TrendText[], boxes: Box[], row: Box): void {
  boxes.forEach((b, i) => {
    const t = texts[i];
    if (t === undefined || b.x - b.w / 2 > row.x + row.w / 2 || b.x + b.w / 2 < row.x - row.w / 2 || Math.abs(b.y - row.y) > 11) return;
    const above = row.y - 12;
    const below = row.y + 12;
    // For a row at 30, going above would mean 18, outside the band, so the label goes to 42. For a
    // row at 144, going below would mean 156, so it goes to 132. In between, a label keeps to its
    // side: with the row at 100, one at 95 goes to 88 and one at 105 to 112.
    const y = (b.y <= row.y && above >= 28) || below > 150 ? above : below;
    texts[i] = { ...t, y };
    boxes[i] = { ...b, y };
  });
}

export const TrendLayout = {
  empty(message: string): TrendLayout {
    return {
      mode: 'empty',
      message,
      asBars: false,
      levels: [],
      goalY: null,
      goalText: null,
      avgY: 0,
      avgText: null,
      bars: [],
      dots: [],
      runs: [],
      monthLine: [],
      avgRuns: [],
      valueTexts: [],
      axisTexts: [],
      lens: [],
      caption: '',
      endDot: null,
    };
  },

  // Expects the points in date order, as nothing is sorted here. Day slots are spaced by index and
  // not by date, so a day without data must be passed with a null value to show as a gap.
  build(metric: string, days: number, points: readonly TrendPoint[], goal: number | null, opts: { barsOverride?: boolean | null; today?: Date | null } = {}): TrendLayout {
    const unit = unitSuffix(metric);
    // NaN and infinite values count as no measurement. Let through, one of them would spoil the
    // scale and the averages.
    const pts = points.map((p) => ({ date: dateOf(p.date), value: p.value !== null && Number.isFinite(p.value) ? p.value : null }));
    const known = pts.filter((p) => p.value !== null);
    // u and p count days, also in quarter mode, where the slots are weeks. The caption needs both
    // kinds of count.
    const u = known.length;
    const p = pts.length;
    if (u === 0) return TrendLayout.empty('Замеров за этот период нет');
    if (u === 1) {
      const only = known[0] as { date: Date | null; value: number };
      const when = only.date === null ? '' : hDayMonthShort(only.date);
      return TrendLayout.empty(`Один замер: ${trendFmtVal(metric, only.value)}${unit}, ${when}. График появится со второго.`);
    }
    const d = days < 1 ? p : days;
    const mode: TrendMode = d <= 10 ? 'week' : d <= 45 ? 'month' : 'quarter';
    // Only null or undefined falls through to the metric's default, so an explicit false forces a
    // line.
    const asBars = opts.barsOverride ?? BAR_METRICS.has(metric);
    const today = opts.today ?? new Date();

    let slots: Slot[];
    if (mode === 'quarter') {
      // A Map keeps the order in which keys were first added, so the weeks follow the order of the
      // points. A week without measurements still gets its slot, with a null value, and shows as a
      // gap. Points without a readable date are left out, as they belong to no week.
      const weeks = new Map<string, { date: Date; values: number[] }>();
      for (const pt of pts) {
        if (pt.date === null) continue;
        const monday = mondayOf(pt.date);
        const key = `${monday.getFullYear()}-${monday.getMonth()}-${monday.getDate()}`;
        const week = weeks.get(key) ?? { date: monday, values: [] };
        if (pt.value !== null) week.values.push(pt.value);
        weeks.set(key, week);
      }
      slots = [...weeks.values()].map((w) => ({ date: w.date, cnt: w.values.length, value: w.values.length === 0 ? null : mean(w.values) }));
    } else {
      slots = pts.map((pt) => ({ date: pt.date, value: pt.value, cnt: pt.value === null ? 0 : 1 }));
    }
    const n = slots.length;
    const values = slots.map((s) => s.value).filter((v): v is number => v !== null);

    let top: number;
    let bottom: number;
    let levelValues: readonly number[];
    // Bars start at zero because their height stands for the value. Lines take a scale fitted to
    // the values instead.
    if (asBars) {
      const z = trendZeroScale(values, metric, goal);
      top = z.top;
      bottom = 0;
      levelValues = z.levels;
    } else {
      const s = trendScale(values, metric, goal);
      top = s.top;
      bottom = s.bottom;
      const lv = trendLevels(bottom, top, metric);
      // The chosen levels may come with a new top and bottom, and all three must be taken
      // together, or the grid lines wouldn't fit the scale. Without such levels the scale stays as
      // it is, and the last resort is its bottom, middle and top.
      if (lv !== null) {
        top = lv.top;
        bottom = lv.bottom;
        levelValues = lv.levels;
      } else {
        levelValues = niceLevels(bottom, top, 4, (v) => trendFmtAxis(metric, v)) ?? [bottom, (bottom + top) / 2, top];
      }
    }
    let span = top - bottom;
    // yOf divides by span, so a scale without height is opened to 1 unit.
    if (!(span > 0)) {
      span = 1;
      top = bottom + 1;
    }
    // The plot's 268 units are shared equally, and a mark stands in the middle of its slot. With 7
    // slots w is about 38.3, and the first centre lies at about 59.1.
    const w = 268 / n;
    const xOf = (i: number): number => 40 + w * (i + 0.5);
    // Maps bottom to 148 and top to 36, as y grows downwards. On a scale from 0 to 10000, the
    // value 8000 lands at 148 - 0.8 × 112 = 58.4. Values outside the scale are held at the edge.
    const yOf = (v: number): number => Math.min(148, Math.max(36, 148 - ((v - bottom) / span) * 112));

    // In quarter mode this is the mean of the weekly means, so a week with one measurement weighs
    // as much as a full one.
    const avg = mean(values);
    // last is the last slot with a value, which may lie before the final slot. Of equal highest
    // values the earliest becomes peak, because the comparison is strict.
    let last = -1;
    let peak = -1;
    slots.forEach((s, i) => {
      if (s.value === null) return;
      last = i;
      if (peak < 0 || s.value > (slots[peak]?.value ?? -Infinity)) peak = i;
    });

    // The small tolerance keeps a level that misses the edge of the scale only by floating-point
    // rounding.
    const levels = levelValues.filter((v) => v >= bottom - 1e-9 && v <= top + 1e-9).map((v) => ({ y: yOf(v), label: trendFmtAxis(metric, v) }));

    let goalY: number | null = null;
    // Baselines the goal label may use, in order of preference. On the scale these are just above
    // and just below the line, so a line at 80 gives 76 and 92. Off the scale there is a single
    // row at that edge.
    let goalRows: number[] = [];
    let goalLabel = '';
    if (goal !== null) {
      goalLabel = `цель ${trendFmtAxis(metric, goal)}`;
      if (bottom <= goal && goal <= top) {
        goalY = yOf(goal);
        goalRows = [goalY - 4, goalY + 12];
      } else if (goal > top) {
        goalLabel += ' ↑';
        goalRows = [30];
      } else {
        goalLabel += ' ↓';
        goalRows = [144];
      }
    }

    const boxes: Box[] = [];
    const valueTexts: TrendText[] = [];
    const lab = (v: number): string => (AXIS_LABELLED.has(metric) ? trendFmtAxis(metric, v) : trendFmtVal(metric, v));
    // Places the label 6 units above yRef, but not higher than 30. With yRef 100 the baseline is
    // 94, and a goal line at 92 would cross it, so it moves to 88. Text and box are pushed
    // together, which keeps the shared indices clearRow relies on.
    const valLabel = (i: number, yRef: number, strong: boolean): void => {
      const v = slots[i]?.value;
      if (v === null || v === undefined) return;
      const text = lab(v);
      let b = Math.max(30, yRef - 6);
      // A label the goal line would run through stands just above the line.
      if (goalY !== null && b - 10 < goalY + 1 && b + 2 > goalY - 1) b = Math.max(30, goalY - 4);
      valueTexts.push({ text, x: xOf(i), y: b, anchor: 'middle', strong });
      boxes.push({ w: 6.4 * text.length + 2, x: xOf(i), y: b });
    };
    // A week labels each value, a month only the last one, and a quarter the last and the peak
    // when they differ.
    const labelled = (i: number): boolean => mode === 'week' || i === last || (mode === 'quarter' && i === peak && peak !== last);
    const whenText = (s: Slot): string => {
      if (s.date === null) return '';
      if (mode === 'quarter') return `неделя с ${hDayMonthShort(s.date)} · ${s.cnt} ${measures(s.cnt)}`;
      return `${hWeekdayShort(s.date)}, ${hDayMonthShort(s.date)}`;
    };
    // Leaves 3 % of tolerance. A goal of 8000 steps is missed below 7760, and a resting pulse goal
    // of 60 is missed above 61.8.
    const off = (v: number): boolean => goal !== null && (metric === 'resting_hr' ? v > goal * 1.03 : v < goal * 0.97);

    const bars: TrendBar[] = [];
    const dots: TrendDot[] = [];
    const lens: LensItem[] = [];
    const runs: Pt[][] = [];
    const monthLine: Pt[] = [];
    const avgRuns: Pt[][] = [];
    let endDot: TrendDot | null = null;

    if (asBars) {
      slots.forEach((s, i) => {
        if (s.value === null) return;
        const t = yOf(s.value);
        const width = w * (mode === 'month' ? 0.58 : 0.62);
        // The minimum height keeps a zero value visible as a thin bar.
        bars.push({ x: xOf(i) - width / 2, y: t, w: width, h: Math.max(1.5, 148 - t), off: mode !== 'month' && off(s.value), last: i === last });
        lens.push({ x: xOf(i), y: t, value: trendFmtVal(metric, s.value) + unit, when: whenText(s) });
        if (labelled(i)) valLabel(i, t, i === last);
      });
    } else {
      // Collects neighbouring valued slots into runs. An empty slot closes the open run, and the
      // check after the loop saves the one that reaches the end.
      let run: Pt[] = [];
      slots.forEach((s, i) => {
        if (s.value === null) {
          if (run.length > 0) runs.push(run);
          run = [];
          return;
        }
        run.push({ x: xOf(i), y: yOf(s.value) });
      });
      if (run.length > 0) runs.push(run);
      if (mode === 'month') {
        slots.forEach((s, i) => {
          if (s.value === null) return;
          // The marker goes in only once the line has begun, so empty days at the start add none.
          // However long a gap is, it adds one marker.
          if (i > 0 && slots[i - 1]?.value === null && monthLine.length > 0) monthLine.push({ x: NaN, y: NaN });
          monthLine.push({ x: xOf(i), y: yOf(s.value) });
          lens.push({ x: xOf(i), y: yOf(s.value), value: trendFmtVal(metric, s.value) + unit, when: whenText(s) });
        });
        let avgRun: Pt[] = [];
        for (let m = 0; m < n; m++) {
          // The window covers three days to each side and is cut short at the ends. Empty days
          // inside are skipped, so a day without a value of its own still gets an average if three
          // of its neighbours have one.
          const near = slots.slice(Math.max(0, m - 3), m + 4).flatMap((s) => (s.value === null ? [] : [s.value]));
          if (near.length >= 3) {
            avgRun.push({ x: xOf(m), y: yOf(mean(near)) });
          } else if (avgRun.length > 0) {
            avgRuns.push(avgRun);
            avgRun = [];
          }
        }
        if (avgRun.length > 0) avgRuns.push(avgRun);
        // At least two values are known by now, so last points to a real slot and the 0 only
        // satisfies the type.
        const lastValue = slots[last]?.value ?? 0;
        endDot = { x: xOf(last), y: yOf(lastValue), r: 4.4, off: false, last: true };
        valLabel(last, yOf(lastValue) - 2, true);
      } else {
        slots.forEach((s, i) => {
          if (s.value === null) return;
          const y = yOf(s.value);
          dots.push({ x: xOf(i), y, r: i === last ? 4.4 : 3.6, off: off(s.value), last: i === last });
          lens.push({ x: xOf(i), y, value: trendFmtVal(metric, s.value) + unit, when: whenText(s) });
          if (labelled(i)) valLabel(i, y - 2, i === last);
        });
      }
    }

    let goalText: TrendText | null = null;
    if (goal !== null) {
      // Widths are estimated from the number of characters, as nothing is measured here: the 12
      // characters of "цель 10,5к ↑" count as 73.6 units.
      const gw = 5.8 * goalLabel.length + 4;
      // The right edge is tried on each row before the left edge, and the first free place wins.
      const candidates = [...goalRows.map((y) => ({ anchor: 'end' as const, x: 308, y })), ...goalRows.map((y) => ({ anchor: 'start' as const, x: 42, y }))];
      const free = candidates.find((c) => !collides(boxes, c.anchor, c.x, c.y, gw));
      const pick = free ?? candidates[0];
      if (pick !== undefined) {
        goalText = { text: goalLabel, x: pick.x, y: pick.y, anchor: pick.anchor, strong: false };
        const goalBox = { w: gw, x: pick.anchor === 'end' ? pick.x - gw / 2 : pick.x + gw / 2, y: pick.y };
        // With no free place the goal keeps its row, and the value labels it would cover step off it.
        if (free === undefined) clearRow(valueTexts, boxes, goalBox);
        // Added after clearRow, whose indices must match the value labels alone, and before the
        // average label, which has to avoid the goal as well.
        boxes.push(goalBox);
      }
    }

    const avgY = yOf(avg);
    let avgText: TrendText | null = null;
    if (!asBars) {
      const text = `среднее ${trendFmtAxis(metric, avg)}`;
      const aw = 5.8 * text.length + 4;
      const candidates = [
        { anchor: 'start' as const, x: 42, y: avgY - 4 },
        { anchor: 'start' as const, x: 42, y: avgY + 12 },
        { anchor: 'end' as const, x: 308, y: avgY - 4 },
        { anchor: 'end' as const, x: 308, y: avgY + 12 },
      ];
      // Unlike the goal label, the average label is dropped when none of the four places is free.
      // The dashed line at avgY doesn't depend on it.
      const pick = candidates.find((c) => !collides(boxes, c.anchor, c.x, c.y, aw));
      if (pick !== undefined) avgText = { text, x: pick.x, y: pick.y, anchor: pick.anchor, strong: false };
    }

    const axisTexts: TrendText[] = [];
    if (mode === 'week') {
      slots.forEach((s, m) => {
        // Only the final slot can read "сег", and only if its date is today. It is strong in
        // either case.
        const isToday = m === n - 1 && s.date !== null && sameDay(s.date, today);
        axisTexts.push({ text: isToday ? 'сег' : s.date === null ? '' : (WEEKDAYS[s.date.getDay()] ?? ''), x: xOf(m), y: 165, anchor: 'middle', strong: m === n - 1 });
      });
    } else if (mode === 'month') {
      slots.forEach((s, m) => {
        // Counts back from the final slot in steps of seven, so the newest day has a label: 30
        // slots give 1, 8, 15, 22 and 29. The outermost slots are anchored inwards to keep their
        // text inside the plot.
        if ((n - 1 - m) % 7 !== 0 || s.date === null) return;
        axisTexts.push({ text: hDayMonthShort(s.date), x: xOf(m), y: 165, anchor: m === 0 ? 'start' : m === n - 1 ? 'end' : 'middle', strong: false });
      });
    } else {
      slots.forEach((s, m) => {
        if (s.date === null) return;
        const prev = slots[m - 1]?.date ?? null;
        // A month is named at the first week that starts in it. The first slot is skipped when its
        // month ends right away, as two names would stand too close: with weeks from 29 December
        // and 5 January, only January is named. A start on the 24th or earlier always gets its
        // name.
        const show =
          m === 0
            ? n === 1 || (slots[1]?.date?.getMonth() === s.date.getMonth() && slots[1]?.date?.getFullYear() === s.date.getFullYear()) || s.date.getDate() <= 24
            : prev === null || prev.getMonth() !== s.date.getMonth();
        if (show) axisTexts.push({ text: hMonthShort(s.date), x: xOf(m) - 0.4 * w, y: 165, anchor: 'start', strong: false });
      });
    }

    let caption: string;
    if (mode === 'quarter') {
      // values.length counts weeks with data, while u counts the single measurements behind them.
      caption = `Среднее за неделю · недель с замерами ${values.length} из ${n} · всего ${u} ${measures(u)}`;
    } else {
      caption = `Замеров ${u} из ${p}`;
      if (p - u > 0) caption += ` · ${p - u} ${hPlural(p - u, 'день', 'дня', 'дней')} без данных`;
      if (asBars) caption += ` · среднее ${trendFmtAxis(metric, avg)}`;
      if (mode === 'month' && !asBars) caption += ' · жирная линия — среднее за 7 дней';
    }

    return { mode, message: null, asBars, levels, goalY, goalText, avgY, avgText, bars, dots, runs, monthLine, avgRuns, valueTexts, axisTexts, lens, caption, endDot };
  },
};
