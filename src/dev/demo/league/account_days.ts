import { DevClock } from '../../dev_clock';
import { daySteps } from '../demo_figures';
import type { DemoState } from '../demo_state';
import { hasNights, isNewAccount } from '../demo_users';
import { ownFigure } from '../lifestyle/life_store';
import { demoNight, hasNight } from '../rings/sleep_seed';

// A day's steps and hours of sleep as the rings show them to this account: the sample series for a
// seeded account, only what a new account typed itself, and no night for an account without nights.

export interface AccountDays {
  steps(day: string): number;
  sleepHours(day: string): number;
}

export function accountDays(state: DemoState, userId: string, now: Date = DevClock.now()): AccountDays {
  const fresh = isNewAccount(state, userId);
  const nights = hasNights(state, userId);
  return {
    steps: (day) => (fresh ? (ownFigure(state, userId, day, 'steps_count') ?? 0) : daySteps(day, now)),
    sleepHours: (day) => (nights && hasNight(day) ? demoNight(day).hours : (ownFigure(state, userId, day, 'sleep_hours') ?? 0)),
  };
}
