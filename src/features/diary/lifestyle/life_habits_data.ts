import { habitSuggestList, habitTitleOf } from '../../today/today_more_data';
import type { DaySnap } from '../data/diary_records';
import { strOf } from '../data/diary_readers';
import type { LifeHabit } from './life_habit';
import { habitIsAuto } from './life_habit_logic';
import type { LifeTrial } from './life_records';

// The habits card's decisions: how the list splits, what is suggested, how a title is cut and
// how a mark looks. Pure functions.

export type HabitCheckLook = 'empty' | 'autoWait' | 'done' | 'autoDone';

export interface HabitLists {
  readonly today: readonly LifeHabit[];
  readonly done: readonly LifeHabit[];
  readonly pending: readonly LifeHabit[];
  readonly off: readonly LifeHabit[];
}

/** Today's, done, pending and off habits, each in the server's order. */
export function splitHabits(habits: readonly LifeHabit[]): HabitLists {
  const today = habits.filter((h) => h.schedule.activeToday);
  return {
    today,
    done: today.filter((h) => h.doneToday),
    pending: today.filter((h) => !h.doneToday),
    off: habits.filter((h) => !h.schedule.activeToday),
  };
}

/** The user's goals from their record: its "goals" list as texts, or none. */
export function goalsOf(user: Readonly<Record<string, unknown>> | null): string[] {
  const goals = user?.['goals'];
  return Array.isArray(goals) ? goals.map((g) => strOf(g)) : [];
}

export interface Suggestion {
  readonly code: string;
  readonly title: string;
}

/** Up to `limit` catalogue habits for the goals that are not taken; none from six habits on. */
export function habitSuggestions(taken: readonly LifeHabit[], goals: readonly string[], limit: number): Suggestion[] {
  if (taken.length >= 6) return [];
  const codes = new Set(taken.map((h) => h.thesisId));
  const out: Suggestion[] = [];
  for (const code of habitSuggestList(goals)) {
    if (out.length >= limit) break;
    const title = habitTitleOf(code);
    if (title !== null && !codes.has(code)) out.push({ code, title });
  }
  return out;
}

/** Titles over 60 characters keep their first 57 and "…". */
export function cutTitle(title: string): string {
  const chars = [...title];
  return chars.length > 60 ? `${chars.slice(0, 57).join('')}…` : title;
}

export function checkLook(habit: LifeHabit, snap: DaySnap | null): HabitCheckLook {
  if (habit.doneToday) return habit.autoToday ? 'autoDone' : 'done';
  return habitIsAuto(habit, snap) ? 'autoWait' : 'empty';
}

export function checkLabel(title: string, done: boolean): string {
  return `${done ? 'Снять отметку: ' : 'Отметить привычку: '}${title}`;
}

/** The change chip of the trial's "Сейчас": "+2", "−1", or none when nothing changed. */
export function trialChange(trial: LifeTrial): { text: string; up: boolean } | null {
  const d = trial.now - trial.from;
  if (d === 0) return null;
  return d > 0 ? { text: `+${d}`, up: true } : { text: `\u2212${Math.abs(d)}`, up: false };
}

/** Habits whose row shows the week's sleep debt. */
export const SLEEP_DEBT_CODES: ReadonlySet<string> = new Set(['c_sleep_1', 'c_sleep_6']);
