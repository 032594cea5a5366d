import { intOf, isJsonMap, listOf, strOf } from '../../../diary/data/diary_readers';
import { hMap } from '../../../health/health_util';
import { HabitCondition } from '../../../habit_conditions/habit_schedule';

/** A habit a ring page offers, as the user already has it: its own id and condition value. */
export interface RingHabit {
  readonly userHabitId: number;
  readonly value: string | null;
}

/** The user's habits among `wanted` codes, from the foundation reply, keyed by code. */
export function readRingHabits(reply: unknown, wanted: (code: string) => boolean): Map<string, RingHabit> {
  const map = new Map<string, RingHabit>();
  for (const item of listOf(hMap(reply)['theses'])) {
    if (!isJsonMap(item)) continue;
    const id = intOf(item['user_habit_id']);
    const code = strOf(item['thesis_id']);
    if (id === null || !wanted(code)) continue;
    map.set(code, { userHabitId: id, value: HabitCondition.from(item['condition'])?.value ?? null });
  }
  return map;
}

/** The habits after a switch that went through: the habit started (with its id and value), or stopped when `started` is null. */
export function withSwitched(habits: ReadonlyMap<string, RingHabit>, code: string, started: RingHabit | null): Map<string, RingHabit> {
  const next = new Map(habits);
  if (started === null) next.delete(code);
  else next.set(code, started);
  return next;
}
