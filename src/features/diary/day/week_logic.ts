import { roundHalfAwayFromZero } from '../../../base/round';
import { dateOfKey } from '../data/day_keys';
import { WEEKDAYS_SHORT, weekdayIndex } from '../data/diary_models';
import type { HistDay } from '../data/diary_records';
import { weekShares } from './day_blocks';
import type { FqDayChip } from '../../today/food_quality/fq_models';

// The week view's numbers and geometry: bars, their heights and colours, where the norm
// label fits. Pure functions; the view draws what they give.

export const WEEK_CHART_HEIGHT = 150;
const BAR_SPAN = 132;

export interface WeekBar {
  day: string;
  weekday: string;
  dayOfMonth: string;
  kcal: number;
  level: number | null;
  today: boolean;
}

/** The level of a grade: the ceiling of g − 0.5 within 1…4 (2.5 → 2, 2.6 → 3). */
export function levelOfGradeValue(grade: number | null | undefined): number | null {
  if (grade === null || grade === undefined || !Number.isFinite(grade)) return null;
  return Math.min(4, Math.max(1, Math.ceil(grade - 0.5)));
}

export interface WeekBarsInput {
  days: readonly string[];
  today: string;
  /** Today is picked: its bar follows the live day. */
  todayPicked: boolean;
  shownKcal: number | null;
  history: ReadonlyMap<string, HistDay>;
  grades: ReadonlyMap<string, number | null>;
}

export function weekBars(input: WeekBarsInput): WeekBar[] {
  return input.days.map((day) => {
    const date = dateOfKey(day);
    const isToday = day === input.today;
    const hist = input.history.get(day)?.kcal ?? null;
    const live = isToday && input.todayPicked && input.shownKcal !== null ? roundHalfAwayFromZero(input.shownKcal) : null;
    return {
      day,
      weekday: date === null ? '' : (WEEKDAYS_SHORT[weekdayIndex(date)] ?? ''),
      dayOfMonth: date === null ? day : String(date.getDate()),
      kcal: live ?? hist ?? 0,
      level: levelOfGradeValue(input.grades.get(day) ?? null),
      today: isToday,
    };
  });
}

/** True: the norm label goes right; false: left; null: no room (or no norm). */
export function normLabelFree(bars: readonly WeekBar[], norm: number): boolean | null {
  if (!(norm > 0) || bars.length < 3) return null;
  const low = (b: WeekBar | undefined): boolean => b !== undefined && b.kcal < 0.88 * norm;
  const n = bars.length;
  if (low(bars[n - 1]) && low(bars[n - 2])) return true;
  if (low(bars[0]) && low(bars[1])) return false;
  return null;
}

export function weekScale(bars: readonly WeekBar[], norm: number): number {
  const top = Math.max(norm, ...bars.map((b) => b.kcal));
  return top > 0 ? top * 1.05 : 1;
}

/** Height above the baseline of a kcal value. */
export const kcalHeight = (kcal: number, scale: number): number => (kcal * BAR_SPAN) / scale;

export function barHeight(kcal: number, scale: number): number {
  if (kcal < 1) return 6;
  return Math.max(14, kcalHeight(kcal, scale));
}

export type BarTone = 'track' | 'neutral' | 'level';

export function barTone(bar: WeekBar): BarTone {
  if (bar.kcal < 1) return 'track';
  return bar.level === null ? 'neutral' : 'level';
}

export function weekHint(norm: number, free: boolean | null, normText: string): string {
  return norm > 0 && free === null ? `норма ${normText} · пунктир` : 'цвет — качество еды';
}

/** The week's shares from the chips of its days, each weighted by that day's bar kcal. */
export function weekShareMap(bars: readonly WeekBar[], chips: readonly FqDayChip[]): Map<number, number> {
  const byDay = new Map(bars.map((b) => [b.day, b.kcal]));
  const records = chips
    .filter((c) => byDay.has(c.date) && c.share.size > 0)
    .map((c) => ({ kcal: byDay.get(c.date) ?? 0, share: c.share }));
  return weekShares(records);
}

export const goodShareOf = (shares: ReadonlyMap<number, number>): number => (shares.get(4) ?? 0) + (shares.get(3) ?? 0);

export function barLabel(bar: WeekBar, kcalText: string): string {
  return `${bar.weekday} ${bar.dayOfMonth}: ${bar.kcal < 1 ? 'нет записей' : `${kcalText} ккал`}`;
}
