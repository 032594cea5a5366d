import { HabitCondition, HabitSchedule } from '../../habit_conditions/habit_schedule';
import { boolOf, intOf, isJsonMap, listOf, numOf, strOf } from '../data/diary_readers';
import { roundHalfAwayFromZero } from '../../../base/round';
import { isDayKey } from '../data/day_keys';

/** One habit the user tracks, with its marks for today ("/api/wellness/me/foundation" "theses"). */
export interface LifeHabit {
  readonly userHabitId: number;
  /** The habit code ("c_sleep_5"), empty when the reply has none. */
  readonly thesisId: string;
  readonly title: string;
  readonly doneToday: boolean;
  readonly skippedToday: boolean;
  /** The server marked the habit from tracked data today. */
  readonly autoToday: boolean;
  readonly streak: number;
  readonly condition: HabitCondition | null;
  /** Day key of the start, or null. */
  readonly startedAt: string | null;
  readonly schedule: HabitSchedule;
}

function startOf(value: unknown): string | null {
  const text = strOf(value);
  if (text.length < 10) return null;
  const head = text.slice(0, 10);
  return isDayKey(head) ? head : null;
}

function habitOf(m: Record<string, unknown>): LifeHabit | null {
  const id = numOf(m['user_habit_id']);
  if (id === null) return null;
  return {
    userHabitId: roundHalfAwayFromZero(id),
    thesisId: strOf(m['thesis_id']),
    title: strOf(m['title'], 'Привычка'),
    doneToday: boolOf(m['done_today']),
    skippedToday: boolOf(m['skipped_today']),
    autoToday: boolOf(m['auto_today']),
    streak: intOf(m['streak']) ?? 0,
    condition: HabitCondition.from(m['condition']),
    startedAt: startOf(m['started_at']),
    schedule: HabitSchedule.from(m['schedule']),
  };
}

export const LifeHabit = {
  /** The habits of a foundation reply, or null when it holds no "theses" list. Never throws. */
  parseAll(reply: unknown): LifeHabit[] | null {
    if (!isJsonMap(reply) || !Array.isArray(reply['theses'])) return null;
    const habits: LifeHabit[] = [];
    for (const item of listOf(reply['theses'])) {
      if (!isJsonMap(item)) continue;
      const habit = habitOf(item);
      if (habit !== null) habits.push(habit);
    }
    return habits;
  },

  /** A copy marked with a state: done for "done", skipped for "skipped", neither otherwise. */
  withState(habit: LifeHabit, state: string): LifeHabit {
    return { ...habit, doneToday: state === 'done', skippedToday: state === 'skipped' };
  },

  /** Where a mark of today is posted. */
  markPath(userHabitId: number): string {
    return `/api/wellness/me/habit/${encodeURIComponent(String(userHabitId))}/log`;
  },

  /** The body of a mark of today: a state, with no note and no other day. */
  markBody(state: 'done' | 'skipped' | 'none'): Record<string, unknown> {
    return { done: state === 'done', note: null, log_date: null, state };
  },

  /** "done", "skipped" or "none". */
  stateOf(habit: LifeHabit): 'done' | 'skipped' | 'none' {
    return habit.doneToday ? 'done' : habit.skippedToday ? 'skipped' : 'none';
  },
};
