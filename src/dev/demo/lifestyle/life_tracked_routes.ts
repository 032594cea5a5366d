import { invalid } from '../auth_module';
import { demoDay } from '../diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply } from '../demo_router';
import { bodyObject, type DemoState } from '../demo_state';
import { daysOf, TIME } from '../habits_a/ha_edit_routes';
import { demoWeekday, trackerUser } from '../habits_a/ha_store';
import { lifeSlice, type DemoHabit, type LifeUser } from './life_store';

// What the tracked-habits sheet asks of the lifestyle side: the ladders of alternative habits,
// the 30 days of marks as diary entries, a start that swaps a habit on a ladder, and the schedule.

const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

/** The ladders of alternative habits the server groups; the user should track one of each. */
export const DEMO_LADDERS = [
  {
    id: 'steps',
    title: 'Ходьба',
    hint: 'Шаги и быстрая ходьба — одна привычка: выбери свою планку',
    rungs: ['c_move_1', 'c_move_8', 'c_move_3'],
    members: ['c_move_1', 'c_move_8', 'c_move_3'],
  },
];

/** A lifestyle habit's schedule as the foundation sends it. */
export function scheduleOf(habit: DemoHabit): Record<string, unknown> {
  const days = habit.days ?? EVERY_DAY;
  return { days, remind_at: habit.remind_at, active_today: days.includes(demoWeekday()) };
}

/** The marks of the last `back` days, one entry per habit and day marked. */
export function diaryEntries(marks: Record<string, Record<string, string>>, habits: ReadonlyArray<{ id: number; thesis_id: string }>, back: number): Record<string, unknown>[] {
  const entries: Record<string, unknown>[] = [];
  for (let k = back - 1; k >= 0; k--) {
    const date = demoDay(-k);
    for (const [id, state] of Object.entries(marks[date] ?? {})) {
      if (state === 'none') continue;
      const habit = habits.find((h) => String(h.id) === id);
      entries.push({ log_date: date, user_habit_id: Number(id), thesis_id: habit?.thesis_id ?? '', done: state === 'done', state });
    }
  }
  return entries;
}

/** "/api/wellness/me/diary?days=N": the marks of the lifestyle side, or the tracker's for a tracker account. */
export function diaryReply(call: DemoCall, user: LifeUser, state: DemoState): DemoReply {
  const days = Number(call.query.get('days') ?? '30');
  if (!Number.isInteger(days) || days < 1 || days > 90) return invalid('query', 'days');
  const tracker = call.userId === null ? null : trackerUser(state, call.userId);
  const source = tracker ?? user;
  return ok({ entries: diaryEntries(source.marks, source.habits, days) });
}

/**
 * Starts a curated habit. With "ladder": "swap" the other habits of its ladder stop and are
 * listed in "replaced"; "active_n" counts the habits after the start.
 */
export function startLadderHabit(user: LifeUser, state: DemoState, code: string, title: string, ladder: unknown): DemoReply {
  if (lifeSlice(state).startFails === true) return fail(500, 'Internal Server Error');
  const replaced: Record<string, unknown>[] = [];
  const rungs = DEMO_LADDERS.find((l) => l.members.includes(code))?.members ?? [];
  if (ladder === 'swap') {
    for (const rival of user.habits.filter((h) => h.thesis_id !== code && rungs.includes(h.thesis_id))) {
      replaced.push({ thesis_id: rival.thesis_id, user_habit_id: rival.id, title: rival.title });
    }
    user.habits = user.habits.filter((h) => h.thesis_id === code || !rungs.includes(h.thesis_id));
  }
  const habit: DemoHabit = { id: user.nextId++, thesis_id: code, title, started: demoDay(), remind_at: null };
  user.habits.push(habit);
  return ok({ user_habit_id: habit.id, replaced, active_n: user.habits.length });
}

/** Sets a lifestyle habit's weekdays and reminder time. */
export function lifeScheduleEdit(call: DemoCall, user: LifeUser): DemoReply {
  const habit = user.habits.find((h) => String(h.id) === call.params['id']);
  if (habit === undefined) return fail(404, 'Привычка не найдена');
  const body = bodyObject(call.json) ?? {};
  const days = daysOf(body['days']);
  if (days === null) return invalid('body', 'days');
  const remind = body['remind_at'];
  if (remind !== null && (typeof remind !== 'string' || !TIME.test(remind))) return invalid('body', 'remind_at');
  habit.days = days;
  habit.remind_at = remind;
  return ok({ ok: true, schedule: scheduleOf(habit) });
}
