import { DevClock } from '../dev_clock';
import { dayHrv, dayRecovery, dayRestingPulse, daySteps, dayStrain, type FigureSeed } from './demo_figures';
import type { DemoState } from './demo_state';
import { demoUser, hasNights } from './demo_users';
import { ownFigure } from './lifestyle/life_store';
import { MAIN_SLEEP_DEBT, sleepDebtReply, weekSleepDebt, type DemoSleepDebt } from './rings/sleep_debt_seed';
import { demoNight, hasNight, type DemoNight } from './rings/sleep_seed';

// An account's body and activity figures, the one source every screen and the assistant read: a
// seeded account with a tracker has its own nights, steps, recovery, load, pulse and heart rhythm (made
// from its own seed); an account without a tracker or a night (a new one, the nightless one) has
// only the steps and sleep it typed itself.

export interface AccountFigures {
  /** Whether a tracker and its nights stand behind the figures. */
  readonly tracked: boolean;
  /** The day's steps: the ones typed by hand, else the tracker's; null when neither. */
  steps(date: string): number | null;
  /** The night that ends on the morning of `date`, when the account has one. */
  night(date: string, awakeBy?: Date | null): DemoNight | null;
  /** The hours typed by hand for the day, else those of its night. */
  sleepHours(date: string): number | null;
  recovery(date: string): number | null;
  restingPulse(date: string): number | null;
  hrv(date: string): number | null;
  strain(date: string): number | null;
  /** The debt of the nights of the seven days up to `date`; null without a night among them. */
  sleepDebt(date: string): DemoSleepDebt | null;
}

/** The main account's seed is 0, so its figures stay the ones its tests name; every other account's is its id. */
const seedOf = (state: DemoState, userId: string): FigureSeed => (demoUser(state, userId)?.phone === '+79990000001' ? 0 : Number(userId) || 1);

const iso = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The seven days up to `date`, oldest first. */
function weekOf(date: string): string[] {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return Array.from({ length: 7 }, (_, i) => iso(new Date(y, m - 1, d - 6 + i)));
}

export function accountFigures(state: DemoState, userId: string, now: Date = DevClock.now()): AccountFigures {
  const tracked = hasNights(state, userId);
  const seed = seedOf(state, userId);
  const typed = (date: string, field: 'steps_count' | 'sleep_hours') => ownFigure(state, userId, date, field);
  const past = (date: string) => date <= iso(now);
  const night = (date: string, awakeBy: Date | null = null) => (tracked && hasNight(date) ? demoNight(seed, date, awakeBy) : null);
  const measured = <T>(date: string, figure: (seed: FigureSeed, date: string) => T): T | null => (tracked && past(date) ? figure(seed, date) : null);
  return {
    tracked,
    steps: (date) => typed(date, 'steps_count') ?? measured(date, (s, d) => daySteps(s, d, now)),
    night,
    sleepHours: (date) => typed(date, 'sleep_hours') ?? night(date)?.hours ?? null,
    recovery: (date) => (night(date) === null ? null : dayRecovery(seed, date)),
    restingPulse: (date) => measured(date, dayRestingPulse),
    hrv: (date) => measured(date, dayHrv),
    strain: (date) => measured(date, dayStrain),
    sleepDebt(date) {
      const nights = weekOf(date).flatMap((d) => night(d) ?? []);
      // The main account's week is the one its tests name.
      return nights.length > 0 && seed === 0 ? MAIN_SLEEP_DEBT : weekSleepDebt(nights);
    },
  };
}

/** This week's sleep debt as the habit days send it: the one the sleep page names, or "no_data". */
export function weekSleepDebtReply(state: DemoState, userId: string, now: Date = DevClock.now()): Record<string, unknown> {
  return sleepDebtReply(accountFigures(state, userId, now).sleepDebt(iso(now)));
}

const meanOf = (values: ReadonlyArray<number | null>): number | null => {
  const known = values.filter((v): v is number => v !== null);
  return known.length === 0 ? null : known.reduce((a, b) => a + b, 0) / known.length;
};

/** The mean steps a day of the seven days up to `date`, to the hundred; null without any. */
export function weekStepsMean(figures: AccountFigures, date: string): number | null {
  const mean = meanOf(weekOf(date).map((d) => figures.steps(d)));
  return mean === null ? null : Math.round(mean / 100) * 100;
}

/** The mean hours a night of the seven nights up to `date`, the nights the sleep page shows. */
export const weekSleepHours = (figures: AccountFigures, date: string): number | null => meanOf(weekOf(date).map((d) => figures.sleepHours(d)));

/** Hours as the screens write a sleep length, to five minutes: "7 ч 25 мин", "8 ч". */
export function sleepLength(hours: number): string {
  const m = Math.round(hours * 12) * 5;
  const h = Math.floor(m / 60);
  return m % 60 === 0 ? `${h} ч` : `${h} ч ${m % 60} мин`;
}
