import type { ApiClient } from '../../net/api_client';
import { mMap, mStr } from '../../ui/json_readers';
import { HabitCondition, HabitSchedule } from './habit_schedule';

// The two writes of a user habit's condition sheet. Failures of the client pass on as `ApiException`.

/** A user habit's path; its id is a whole number, so it can never be "." or "..". */
export function userHabitPath(userHabitId: number): string {
  return `/api/wellness/me/habit/${encodeURIComponent(String(Math.trunc(userHabitId)))}`;
}

/** The saved condition and the habit's title after it (the server may rename the habit). */
export interface SavedCondition {
  readonly condition: HabitCondition | null;
  readonly title: string;
}

/** What a condition sheet saved, for its opener to show at once: the title, condition and days after the save. */
export interface SavedHabit {
  readonly title: string;
  readonly condition: HabitCondition | null;
  readonly schedule: HabitSchedule;
}

/**
 * The habit after a save of `value`: the server's title unless it sent none, its condition
 * unless it sent none (then the known one holding the sent value), the schedule it kept.
 */
export function savedHabitOf(
  before: { title: string; condition: HabitCondition | null; schedule: HabitSchedule },
  saved: { condition?: SavedCondition; value?: string; schedule?: HabitSchedule },
): SavedHabit {
  const title = saved.condition !== undefined && saved.condition.title.trim() !== '' ? saved.condition.title : before.title;
  let condition = before.condition;
  if (saved.condition !== undefined) {
    condition = saved.condition.condition ?? (condition !== null && saved.value !== undefined ? { ...condition, value: saved.value } : condition);
  }
  return { title, condition, schedule: saved.schedule ?? before.schedule };
}

/** Posts the condition's value; null unless the reply is an object with "ok" true. */
export async function saveHabitCondition(api: ApiClient, userHabitId: number, value: string): Promise<SavedCondition | null> {
  const reply = mMap(await api.postJson(`${userHabitPath(userHabitId)}/condition`, { value }));
  if (reply === null || reply['ok'] !== true) return null;
  return { condition: HabitCondition.from(reply['condition']), title: mStr(reply['title']) };
}

/** Posts the days (ascending) and the reminder time; the schedule the server kept, or null. */
export async function saveHabitSchedule(api: ApiClient, userHabitId: number, schedule: HabitSchedule): Promise<HabitSchedule | null> {
  const days = [...schedule.days].sort((a, b) => a - b);
  const reply = mMap(await api.postJson(`${userHabitPath(userHabitId)}/schedule`, { days, remind_at: schedule.remindAt }));
  if (reply === null || reply['ok'] !== true) return null;
  return HabitSchedule.from(reply['schedule']);
}
