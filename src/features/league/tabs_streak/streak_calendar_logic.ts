import type { GDay, GStreak } from '../data/game_data';
import { gDate, gPlural } from '../data/game_util';

// The month grid of the streak calendar: Monday-first, diary days joined into bands within a
// week row, today, shield days and the days still to come marked.

export interface CalDay {
  readonly n: number;
  readonly diary: boolean;
  readonly shield: boolean;
  readonly today: boolean;
  readonly future: boolean;
  readonly joinLeft: boolean;
  readonly joinRight: boolean;
}

export interface CalendarModel {
  readonly title: string;
  /** Empty cells before the first day (0 for a month that begins on a Monday). */
  readonly leading: number;
  readonly days: readonly CalDay[];
  readonly diaryDays: number;
  readonly anyShield: boolean;
  readonly currentLabel: string;
}

/** The day number of a key's 9th and 10th characters, or null. */
export function dayNumberOf(key: string): number | null {
  if (key.length < 10) return null;
  const digits = key.slice(8, 10);
  return /^\d\d$/.test(digits) ? Number(digits) : null;
}

const upperFirst = (text: string): string => (text === '' ? text : text.charAt(0).toLocaleUpperCase('ru') + text.slice(1));

/** The calendar of a streak block; null when its month start is not a date. */
export function calendarModel(streak: GStreak): CalendarModel | null {
  const start = gDate(streak.month_start);
  if (start === null) return null;
  const length = new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
  const byDay = new Map<number, GDay>();
  for (const entry of streak.month) {
    const n = dayNumberOf(entry.day);
    if (n !== null) byDay.set(n, entry);
  }
  const todayN = dayNumberOf(streak.last7[streak.last7.length - 1]?.day ?? '') ?? 0;
  const leading = (start.getDay() + 6) % 7;
  const diaryOn = (n: number): boolean => byDay.get(n)?.diary === true;
  const days: CalDay[] = [];
  for (let n = 1; n <= length; n++) {
    const column = (leading + n - 1) % 7;
    const diary = diaryOn(n);
    days.push({
      n,
      diary,
      shield: byDay.get(n)?.shield === true,
      today: n === todayN,
      future: todayN >= 1 && n > todayN,
      joinLeft: diary && diaryOn(n - 1) && column !== 0,
      joinRight: diary && diaryOn(n + 1) && column !== 6,
    });
  }
  return {
    title: `${upperFirst(streak.month_name)} ${start.getFullYear()}`,
    leading,
    days,
    diaryDays: streak.month.filter((d) => d.diary).length,
    anyShield: streak.month.some((d) => d.shield),
    currentLabel: gPlural(streak.current, 'день серии', 'дня серии', 'дней серии'),
  };
}

export const CALENDAR_NOTE = 'Оранжевые дни — с дневником еды; серия считается по ним.';
export const CALENDAR_SHIELD_NOTE = ' День с щитом пропущен, но серию сохранил щит.';
