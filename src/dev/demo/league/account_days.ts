import { DevClock } from '../../dev_clock';
import { accountFigures } from '../account_figures';
import type { DemoState } from '../demo_state';

// A day's steps and hours of sleep as the rings show them to this account: its own figures, none
// (0) where it has no source.

export interface AccountDays {
  steps(day: string): number;
  sleepHours(day: string): number;
}

export function accountDays(state: DemoState, userId: string, now: Date = DevClock.now()): AccountDays {
  const figures = accountFigures(state, userId, now);
  return {
    steps: (day) => figures.steps(day) ?? 0,
    sleepHours: (day) => figures.sleepHours(day) ?? 0,
  };
}
