import type { DemoState } from '../demo_state';
import { trackerUser } from '../habits_a/ha_store';
import { lifeUser } from '../lifestyle/life_store';
import { SLEEP_NEED_H } from './sleep_seed';

// The account's own norm of a night's hours: the range its sleep-hours habit names ("Сон 7–9
// часов"), else the hours the sleep page counts the debt from. The assistant's answers and its
// opening card both judge the night by it.

export interface SleepNorm {
  /** The fewest hours within the norm. */
  low: number;
  high: number;
  /** The norm as the answers name it: "7–9 ч", "7,5 ч". */
  text: string;
}

/** A habit as the foundation lists it. */
export interface NamedHabit {
  thesisId: string;
  title: string;
}

const decimal = (n: number): string => String(Math.round(n * 10) / 10).replace('.', ',');

export function sleepNorm(habits: readonly NamedHabit[]): SleepNorm {
  const range = /(\d+)\s*[–-]\s*(\d+)\s*час/.exec(habits.find((h) => h.thesisId === 'c_sleep_5')?.title ?? '');
  if (range !== null) return { low: Number(range[1]), high: Number(range[2]), text: `${range[1]}–${range[2]} ч` };
  return { low: SLEEP_NEED_H, high: Infinity, text: `${decimal(SLEEP_NEED_H)} ч` };
}

/** Whether a night was long enough: 95 % of the norm's fewest hours, the rule the opening card's «выспался» follows. */
export const sleptEnough = (hours: number, norm: SleepNorm): boolean => (hours / norm.low) * 100 >= 95;

/** The norm of an account, from its habits where they are kept: the habit tracker's, else the lifestyle side's. */
export function accountSleepNorm(state: DemoState, userId: string): SleepNorm {
  const habits = trackerUser(state, userId)?.habits ?? lifeUser(state, userId).habits;
  return sleepNorm(habits.map((h) => ({ thesisId: h.thesis_id, title: h.title })));
}
