import { demoDay } from '../diary/diary_store';
import { sliceOf, type DemoState } from '../demo_state';
import { demoUser } from '../demo_users';
import { countMarkWrite, type MarkWrites } from '../habit_mark_writes';

// The demo's habits per user: the habits, their marks by day and the steps and sleep typed by hand.

export interface DemoHabit {
  id: number;
  thesis_id: string;
  title: string;
  /** Day key of the start. */
  started: string;
  remind_at: string | null;
  /** Weekdays 1 (Monday) to 7; every day when absent. */
  days?: number[];
  /** The habit's tunable condition (value, bounds, choices), when it has one. */
  condition?: Record<string, unknown> | null;
}

export interface DemoCheckin {
  steps_count?: number;
  sleep_hours?: number;
  /** Fields typed by hand. */
  manual: string[];
}

export interface LifeUser {
  habits: DemoHabit[];
  /** Day key → user habit id → "done" | "skipped" | "none". */
  marks: Record<string, Record<string, string>>;
  checkins: Record<string, DemoCheckin>;
  nextId: number;
  /** How often each day's mark was written; none in a state kept from before it was counted. */
  writes?: MarkWrites;
}

interface LifeSlice {
  users: Record<string, LifeUser>;
  /** Every habit start fails with 500 (a switch for trying the failure). */
  startFails?: boolean;
}

export const LIFE_STATES = ['none', 'done', 'skipped'] as const;

export const lifeSlice = (state: DemoState): LifeSlice => sliceOf<LifeSlice>(state, 'lifestyle', () => ({ users: {} }));

/** Days back on which every habit was answered "не делал". */
const ALL_SKIPPED_BACK: ReadonlySet<number> = new Set([12, 19]);

/** Marks of the past: every fourth day kept in full, on the others one habit missed or skipped; two days only skipped; yesterday left open. */
function seededState(back: number, index: number): string {
  if (back === 1) return 'none';
  if (ALL_SKIPPED_BACK.has(back)) return 'skipped';
  if ((back + index) % 4 !== 0) return 'done';
  return back % 3 === 0 ? 'skipped' : 'none';
}

/** The daily steps: a stepper from 1 000 to 30 000 by 500. */
const STEPS = {
  kind: 'stepper',
  label: 'Сколько шагов в день',
  sheet_title: 'Шаги в день',
  value: '8000',
  min: 1000,
  max: 30000,
  step: 500,
  options: [
    { value: '6000', chip: '6 000' },
    { value: '8000', chip: '8 000' },
    { value: '10000', chip: '10 000' },
  ],
  advise: ['8000'],
};

/** The bedtime: two fixed choices, the later one advised. */
const BEDTIME = {
  kind: 'choice',
  label: 'Во сколько ложиться',
  sheet_title: 'Ложиться до',
  value: '23:00',
  options: [
    { value: '22:30', chip: 'до 22:30' },
    { value: '23:00', chip: 'до 23' },
  ],
  advise: ['23:00'],
};

/** Three curated habits kept for weeks, and two taken today: a curated one and an own one. */
export function seedLifeUser(): LifeUser {
  const habits: DemoHabit[] = [
    { id: 201, thesis_id: 'c_sleep_5', title: 'Сон 7–9 часов', started: demoDay(-40), remind_at: null },
    { id: 202, thesis_id: 'c_sleep_6', title: 'Ложиться до 23:00', started: demoDay(-25), remind_at: '22:30', condition: { ...BEDTIME } },
    { id: 203, thesis_id: 'c_water_1', title: 'Стакан воды утром', started: demoDay(-20), remind_at: '07:40' },
    { id: 204, thesis_id: 'c_move_1', title: '8 000 шагов в день', started: demoDay(), remind_at: null, condition: { ...STEPS } },
    { id: 205, thesis_id: 'own_morning_light', title: 'Утренний свет', started: demoDay(), remind_at: '08:00' },
  ];
  const marks: Record<string, Record<string, string>> = {};
  for (let back = 29; back >= 1; back--) {
    const day = demoDay(-back);
    const marked: Record<string, string> = {};
    habits.forEach((h, i) => {
      if (h.started <= day) marked[String(h.id)] = seededState(back, i);
    });
    marks[day] = marked;
  }
  marks[demoDay()] = { '203': 'done' };
  // Nothing typed by hand yet: the day's steps and sleep are the tracker's (account_figures).
  return { habits, marks, checkins: {}, nextId: 300 };
}

/** The account whose habits the seed made here; every other one starts with no habit, mark or typed figure. */
const SEEDED_PHONE = '+79990000001';

export function lifeUser(state: DemoState, userId: string): LifeUser {
  const users = lifeSlice(state).users;
  return (users[userId] ??= demoUser(state, userId)?.phone === SEEDED_PHONE ? seedLifeUser() : { habits: [], marks: {}, checkins: {}, nextId: 300 });
}

/** A figure the user recorded for a day ("steps_count", "sleep_hours"), or null. */
export function ownFigure(state: DemoState, userId: string, day: string, field: 'steps_count' | 'sleep_hours'): number | null {
  const value = lifeUser(state, userId).checkins[day]?.[field];
  return typeof value === 'number' ? value : null;
}

/** Writes the habit's mark of a day. */
export function setLifeMark(user: LifeUser, day: string, id: number, state: string): void {
  (user.marks[day] ??= {})[String(id)] = state;
  countMarkWrite((user.writes ??= {}), day, id);
}

export function markOf(user: LifeUser, day: string, id: number): string {
  return user.marks[day]?.[String(id)] ?? 'none';
}

/** Whole days the habit has been kept in a row, up to today (today counts once marked). */
export function streakOf(user: LifeUser, habit: DemoHabit): number {
  let streak = 0;
  for (let back = markOf(user, demoDay(), habit.id) === 'done' ? 0 : 1; back < 60; back++) {
    const day = demoDay(-back);
    if (day < habit.started || markOf(user, day, habit.id) !== 'done') break;
    streak += 1;
  }
  return streak;
}
