import { roundHalfAwayFromZero } from '../../../base/round';
import { sensibleAs, sensibleMinutes, type NumberKind } from '../../../base/sensible_number';
import { NO_NUMBER } from '../../../ui/num_format';

// The home tiles' readers and small formatters. Readers take any decoded JSON and never throw.

const POINT_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A copy of a text-keyed map; an empty map for anything else. */
export function homeMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return { ...(value as Record<string, unknown>) };
}

/** A number within its kind (any amount by default), or a text with a decimal point (blanks around allowed); null otherwise. */
export function homeNum(value: unknown, kind: NumberKind = 'whole'): number | null {
  if (typeof value === 'number') return sensibleAs(kind, value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!POINT_NUMBER.test(text)) return null;
  return sensibleAs(kind, Number(text));
}

/** `homeNum` rounded halves away from zero, or null. */
export function homeInt(value: unknown, kind: NumberKind = 'whole'): number | null {
  const n = homeNum(value, kind);
  return n === null ? null : sensibleAs(kind, roundHalfAwayFromZero(n));
}

const NNBSP = '\u202F';

/** Digit groups of three joined by a narrow no-break space: 12345 → "12 345". */
export function grouped(n: number): string {
  const r = roundHalfAwayFromZero(n);
  const digits = String(Math.abs(r));
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    out = out === '' ? part : part + NNBSP + out;
  }
  return r < 0 ? `\u2212${out}` : out;
}

/** Hours as "7 ч 05", or "7 ч" on the hour. */
export function hoursLabel(hours: number): string {
  if (sensibleMinutes(hours * 60) === null) return NO_NUMBER;
  let h = Math.floor(hours);
  let m = roundHalfAwayFromZero((hours - h) * 60);
  if (m === 60) {
    h += 1;
    m = 0;
  }
  return m === 0 ? `${h} ч` : `${h} ч ${String(m).padStart(2, '0')}`;
}

const STEP_HABITS = new Set(['c_move_1', 'c_move_8', 'c_energy_2']);
const WATER_HABITS = new Set(['c_water_1', 'c_water_2', 'c_water_4', 'c_water_5']);

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

/** What a habit's progress is measured from: the day's steps and water. */
export interface HabitProgressDay {
  readonly activity: { readonly steps: number | null; readonly stepsGoal: number };
  readonly waterMl: number;
  readonly waterGoalMl: number;
}

/** A habit's progress that the day's steps or water can measure, 0..1; null otherwise. */
export function habitProgress(day: HabitProgressDay, thesisId: string): number | null {
  const a = day.activity;
  if (STEP_HABITS.has(thesisId) && a.steps !== null && a.stepsGoal > 0) return clamp01(a.steps / a.stepsGoal);
  if (WATER_HABITS.has(thesisId) && day.waterGoalMl > 0) return clamp01(day.waterMl / day.waterGoalMl);
  return null;
}

/**
 * The "done of total" of the habits card: the habits done today out of all of them, with a
 * running fast as one more, done once its card's phase is "done" (`fastDone` null without a fast).
 */
export function habitsCardCount(habits: readonly { doneToday: boolean }[], fastDone: boolean | null): { done: number; total: number } {
  const done = habits.filter((h) => h.doneToday).length + (fastDone === true ? 1 : 0);
  return { done, total: habits.length + (fastDone === null ? 0 : 1) };
}
