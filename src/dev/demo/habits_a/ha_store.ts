import { DevClock } from '../../dev_clock';
import { demoDay } from '../diary/diary_store';
import { sliceOf, type DemoState } from '../demo_state';
import { demoUser, isNewAccount } from '../demo_users';
import type { MarkWrites } from '../habit_mark_writes';

// The demo's habit tracker per user: habits with their kind and goal, the marks and values by
// day, and the stopwatch sessions. The first seeded accounts keep the lifestyle side's older
// habits; Дмитрий has his habits here with a month of marks, a new account takes the same six
// on its first day, and Ирина starts with none.

export type TrackerMark = 'check' | 'count' | 'count_max' | 'timer' | 'week';

export interface TrackerHabit {
  id: number;
  thesis_id: string;
  title: string;
  mark_type: TrackerMark;
  unit: string;
  /** In the unit; seconds for a timer. */
  goal: number;
  part: 'morning' | 'day' | 'evening';
  /** Weekdays 1 (Monday) to 7. */
  days: number[];
  remind_at: string | null;
  started: string;
  icon: string | null;
  /** The goal's condition the app edits (value, bounds, choices), or none. */
  condition: Record<string, unknown> | null;
}

export interface TrackerSession {
  session_id: string;
  goal_sec: number;
  /** Demo-clock milliseconds. */
  started_ms: number;
  paused: boolean;
  paused_at_ms: number | null;
  paused_total_ms: number;
}

export interface TrackerUser {
  habits: TrackerHabit[];
  /** Day key → habit id → "done" | "skipped" | "rest" | "none". */
  marks: Record<string, Record<string, string>>;
  /** Day key → habit id → the day's value (seconds for a timer). */
  values: Record<string, Record<string, number>>;
  sessions: Record<string, TrackerSession>;
  /** Habit id → how its last session was closed while the app was away. */
  closed: Record<string, string>;
  notes: Record<string, Record<string, { felt: number; note: string }>>;
  rest_left_7: number;
  nextId: number;
  /** How often each day's mark was written; none in a state kept from before it was counted. */
  writes?: MarkWrites;
}

export interface TrackerSlice {
  /** Accounts whose habits stay in the lifestyle side's older format. */
  older: string[];
  /** Every foundation answers 503. */
  foundationDown: boolean;
  /** Every foundation answers in the older format (theses without "mark_type"). */
  oldFormat: boolean;
  /** Every mark is refused with this code ("rest_limit", "below_goal"), or none. */
  refuse: string | null;
  users: Record<string, TrackerUser>;
}

export const trackerSlice = (state: DemoState): TrackerSlice =>
  sliceOf<TrackerSlice>(state, 'habits_a', () => ({ older: ['1001', '1002', '1003'], foundationDown: false, oldFormat: false, refuse: null, users: {} }));

/** Today's weekday, 1 (Monday) to 7. */
export function demoWeekday(now: Date = DevClock.now()): number {
  return ((now.getDay() + 6) % 7) + 1;
}

/**
 * Six habits of every kind, one of them not planned today and two taken today; the bedtime one done,
 * a month of marks behind. A new account takes them all today, with no mark yet.
 */
export function seedTrackerUser(fresh = false): TrackerUser {
  const all = [1, 2, 3, 4, 5, 6, 7];
  const notToday = all.filter((d) => d !== demoWeekday());
  const started = demoDay(fresh ? 0 : -40);
  const h = (id: number, thesis_id: string, title: string, mark_type: TrackerMark, part: TrackerHabit['part'], extra: Partial<TrackerHabit> = {}): TrackerHabit => ({
    id,
    thesis_id,
    title,
    mark_type,
    unit: '',
    goal: 1,
    part,
    days: all,
    remind_at: null,
    started,
    icon: null,
    condition: null,
    ...extra,
  });
  const habits = [
    h(301, 'c_water_1', 'Стакан воды после сна', 'check', 'morning', { remind_at: '07:40' }),
    h(302, 'c_stress_1', 'Медитация', 'timer', 'morning', {
      unit: 'мин',
      goal: 600,
      condition: { value: '10', kind: 'stepper', min: 5, max: 60, step: 5, options: [{ value: '5', chip: '5 мин' }, { value: '10', chip: '10 мин' }, { value: '15', chip: '15 мин' }] },
    }),
    h(303, 'c_food_3', 'Фрукты', 'count', 'day', { unit: 'порция', goal: 2, condition: { value: '2', kind: 'stepper', min: 1, max: 10, step: 1, unit: 'порции', advise: [2, 3] } }),
    h(304, 'c_water_6', 'Кофе', 'count_max', 'day', { unit: 'раз', goal: 2, started: demoDay() }),
    h(305, 'c_move_4', 'Тренировка', 'week', 'evening', { unit: 'раз', goal: 3, days: notToday, started: demoDay() }),
    h(306, 'c_sleep_6', 'Ложиться до 23:00', 'check', 'evening', { remind_at: '22:30' }),
  ];
  const marks: Record<string, Record<string, string>> = {};
  if (fresh) return { habits, marks, values: {}, sessions: {}, closed: {}, notes: {}, rest_left_7: 2, nextId: 400 };
  for (let back = 29; back >= 1; back--) {
    const day: Record<string, string> = {};
    habits.forEach((habit, i) => {
      // A habit has no marks before its start.
      if (habit.started <= demoDay(-back)) day[String(habit.id)] = back === 1 ? 'none' : (back + i) % 3 === 0 ? 'skipped' : 'done';
    });
    marks[demoDay(-back)] = day;
  }
  marks[demoDay()] = { '306': 'done' };
  return { habits, marks, values: {}, sessions: {}, closed: {}, notes: {}, rest_left_7: 2, nextId: 400 };
}

/** The seeded account whose habits have a month of marks in the tracker. */
const SEEDED_PHONE = '+79990000004';

/** A seeded account without seeded habits has none until it takes one. */
const noHabits = (): TrackerUser => ({ habits: [], marks: {}, values: {}, sessions: {}, closed: {}, notes: {}, rest_left_7: 2, nextId: 400 });

/** The tracker user of an account, or null for an account in the older format. */
export function trackerUser(state: DemoState, userId: string): TrackerUser | null {
  const slice = trackerSlice(state);
  if (slice.older.includes(userId)) return null;
  const seeded = demoUser(state, userId)?.phone === SEEDED_PHONE;
  return (slice.users[userId] ??= isNewAccount(state, userId) ? seedTrackerUser(true) : seeded ? seedTrackerUser() : noHabits());
}

export function markOf(user: TrackerUser, day: string, id: number): string {
  return user.marks[day]?.[String(id)] ?? 'none';
}

export function valueOf(user: TrackerUser, day: string, id: number): number {
  return user.values[day]?.[String(id)] ?? 0;
}

/**
 * The habit's streak: the days done in a row up to today (today counts once done). It is the run of
 * the marks only; the habit's day number counts from its own start.
 */
export function streakOf(user: TrackerUser, habit: TrackerHabit): number {
  let streak = 0;
  for (let back = markOf(user, demoDay(), habit.id) === 'done' ? 0 : 1; back < 60; back++) {
    const day = demoDay(-back);
    if (day < habit.started || markOf(user, day, habit.id) !== 'done') break;
    streak += 1;
  }
  return streak;
}

/** Seconds a session has run, pauses excluded. */
export function sessionElapsed(s: TrackerSession, nowMs: number): number {
  const end = s.paused && s.paused_at_ms !== null ? s.paused_at_ms : nowMs;
  return Math.max(0, Math.floor((end - s.started_ms - s.paused_total_ms) / 1000));
}
