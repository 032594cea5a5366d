import { pluralDays } from '../../today_widgets';
import { dayKeyOf } from '../../../diary/data/day_keys';

// The streak block's week of dots, its short fact and its spoken label. Pure.

export interface StreakDayIn {
  readonly day: string;
  readonly diary: boolean;
  readonly shield: boolean;
}

export interface StreakWeekDay {
  readonly counted: boolean;
  readonly future: boolean;
  readonly shield: boolean;
  readonly today: boolean;
}

/**
 * The seven days of the reference date's week, Monday first. Days are matched by key (a later
 * duplicate wins); days outside the week or with junk keys match nothing. The reference day
 * counts by its own record, else by the counted-today flag.
 */
export function streakWeek(days: readonly StreakDayIn[], date: Date, countedToday: boolean): StreakWeekDay[] {
  const ref = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const weekday = ref.getDay() === 0 ? 7 : ref.getDay();
  const byKey = new Map<string, StreakDayIn>();
  for (const d of days) byKey.set(d.day, d);
  const out: StreakWeekDay[] = [];
  for (let i = 0; i < 7; i++) {
    const day = new Date(ref.getFullYear(), ref.getMonth(), ref.getDate() - (weekday - 1) + i);
    const rec = byKey.get(dayKeyOf(day));
    const today = i === weekday - 1;
    out.push({
      today,
      counted: rec?.diary === true ? true : today ? countedToday : false,
      future: i > weekday - 1,
      shield: rec?.shield === true,
    });
  }
  return out;
}

/** "рекорд 12" below the best; else the shields held; else nothing. */
export function streakFact(best: number, current: number, shields: number): string | null {
  if (current < best) return `рекорд ${best}`;
  if (shields < 1) return null;
  if (shields === 1) return 'щит есть';
  return `щитов ${shields}`;
}

/** "Серия: 3 дня", with ", сегодня ещё не засчитано" while today does not count. */
export function streakTileLabel(count: number, countedToday: boolean): string {
  const base = `Серия: ${count} ${pluralDays(count)}`;
  return countedToday ? base : `${base}, сегодня ещё не засчитано`;
}

/** The wide block's label: the tile's label and the fact. */
export function streakWideLabel(count: number, countedToday: boolean, fact: string | null): string {
  const base = streakTileLabel(count, countedToday);
  return fact === null ? base : `${base}, ${fact}`;
}

export const WEEK_LETTERS = ['П', 'В', 'С', 'Ч', 'П', 'С', 'В'] as const;
