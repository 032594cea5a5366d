import type { DaySnap } from '../data/diary_records';
import { addDays, calendarDaysBetween, dateOfKey, dayKeyOf } from '../data/day_keys';
import type { LifeHabit } from './life_habit';
import type { HabitsDay } from './life_records';

// What the habit views show, worked out from the records: marks from data, day dots,
// day numbers, groups and the history's shares, totals and ranges. Pure functions.

export type DotState = 'none' | 'done' | 'skipped' | 'future';

export interface HabitDot {
  readonly state: DotState;
  /** The dot of the day the dots were built for. */
  readonly isDate: boolean;
}

export interface HabitGroupDef {
  readonly key: string;
  readonly title: string;
  readonly icon: string;
}

/** A span of calendar days: local midnights of the first and the last day. */
export interface HistoryRange {
  readonly first: Date;
  readonly last: Date;
}

export interface HistoryTotals {
  readonly done: number;
  readonly full: number;
  readonly total: number;
}

export interface DayShare {
  readonly done: number;
  readonly total: number;
}

const SLEEP_AUTO = new Set(['c_sleep_5', 'c_sleep_6', 'c_sleep_8']);
const STEPS_AUTO = new Set(['c_move_1', 'c_move_8', 'c_energy_2']);

/** Whether the habit counts as marked from the day's sleep or steps data. */
export function habitIsAuto(habit: LifeHabit, snap: DaySnap | null): boolean {
  if (habit.autoToday) return true;
  if (snap === null) return false;
  const code = habit.thesisId;
  if (SLEEP_AUTO.has(code)) return snap.sleepSource !== null;
  if (STEPS_AUTO.has(code)) return snap.stepsSource !== null;
  if (code === 'c_move_3') return snap.sleepSource !== null || snap.stepsSource !== null;
  return false;
}

/** The habit's day since its start (the start is day 1; a future start too), or null. */
export function habitDayNumber(habit: LifeHabit, key: string): number | null {
  if (habit.startedAt === null) return null;
  const start = dateOfKey(habit.startedAt);
  const day = dateOfKey(key);
  if (start === null || day === null) return null;
  return Math.max(1, calendarDaysBetween(start, day) + 1);
}

function lastStateOf(day: HabitsDay | undefined, id: number): DotState {
  if (day === undefined) return 'none';
  let state = 'none';
  for (const item of day.items) if (item.userHabitId === id) state = item.state;
  return state === 'done' ? 'done' : state === 'skipped' ? 'skipped' : 'none';
}

/** Fourteen dots, oldest first: the first 14 days of a young habit, else the last 14 days. */
export function habitDots(habit: LifeHabit, days: ReadonlyMap<string, HabitsDay>, key: string): HabitDot[] {
  const n = habitDayNumber(habit, key);
  const back = n === null || n > 14 ? 13 : n - 1;
  const first = addDays(key, -back);
  const dots: HabitDot[] = [];
  for (let i = 0; i < 14; i++) {
    const day = first === null ? null : addDays(first, i);
    if (day === null || day > key) {
      dots.push({ state: 'future', isDate: false });
    } else if (day === key) {
      dots.push({ state: habit.doneToday ? 'done' : habit.skippedToday ? 'skipped' : 'none', isDate: true });
    } else {
      dots.push({ state: lastStateOf(days.get(day), habit.userHabitId), isDate: false });
    }
  }
  return dots;
}

const GROUPS: ReadonlyArray<readonly [string, HabitGroupDef]> = [
  ['c_sleep', { key: 'sleep', title: 'Сон', icon: 'moon' }],
  ['c_move', { key: 'movement', title: 'Движение', icon: 'walk' }],
  ['c_water', { key: 'water', title: 'Вода', icon: 'droplet' }],
  ['c_stress', { key: 'stress', title: 'Спокойствие', icon: 'wind' }],
  ['c_energy', { key: 'energy', title: 'Энергия', icon: 'flame' }],
];
const OTHER_GROUP: HabitGroupDef = { key: 'other', title: 'Ещё', icon: 'leaf' };

export function habitGroupOf(code: string): HabitGroupDef {
  return GROUPS.find(([prefix]) => code.startsWith(prefix))?.[1] ?? OTHER_GROUP;
}

/** "день N из 14" (or "день N" past day 14) of the habits' highest day number; null without one. */
export function groupDayLabel(habits: readonly LifeHabit[], key: string): string | null {
  let best: number | null = null;
  for (const habit of habits) {
    const n = habitDayNumber(habit, key);
    if (n !== null && (best === null || n > best)) best = n;
  }
  if (best === null) return null;
  return best > 14 ? `день ${best}` : `день ${best} из 14`;
}

/** Done and counted items of a day, counting only current habits started by then. */
export function habitDayShare(habits: readonly LifeHabit[], days: ReadonlyMap<string, HabitsDay>, key: string): DayShare {
  const day = days.get(key);
  if (day === undefined) return { done: 0, total: 0 };
  const counted = new Set(habits.filter((h) => h.startedAt === null || h.startedAt <= key).map((h) => h.userHabitId));
  let done = 0;
  let total = 0;
  for (const item of day.items) {
    if (!counted.has(item.userHabitId)) continue;
    total += 1;
    if (item.state === 'done') done += 1;
  }
  return { done, total };
}

/** The totals of the range's days up to today. */
export function historyTotals(habits: readonly LifeHabit[], days: ReadonlyMap<string, HabitsDay>, range: HistoryRange, todayKey: string): HistoryTotals {
  let done = 0;
  let full = 0;
  let total = 0;
  const last = dayKeyOf(range.last);
  for (let key: string | null = dayKeyOf(range.first); key !== null && key <= last; key = addDays(key, 1)) {
    if (key > todayKey) break;
    const share = habitDayShare(habits, days, key);
    if (share.total === 0) continue;
    done += share.done;
    total += share.total;
    if (share.done === share.total) full += 1;
  }
  return { done, full, total };
}

/** Whether any loaded day lies before the date's day. */
export function historyHasBefore(days: ReadonlyMap<string, HabitsDay>, date: Date): boolean {
  const key = dayKeyOf(date);
  for (const k of days.keys()) if (k < key) return true;
  return false;
}

const isoWeekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

export const HistoryRange = {
  /** Monday to Sunday of the week `back` weeks before the date's. */
  week(date: Date, back: number): HistoryRange {
    const first = new Date(date.getFullYear(), date.getMonth(), date.getDate() - isoWeekday(date) - 7 * back + 1);
    return { first, last: new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6) };
  },
  /** The first to the last day of the month `back` months before the date's. */
  month(date: Date, back: number): HistoryRange {
    const first = new Date(date.getFullYear(), date.getMonth() - back, 1);
    return { first, last: new Date(first.getFullYear(), first.getMonth() + 1, 0) };
  },
};
