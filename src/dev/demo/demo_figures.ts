import { DevClock } from '../dev_clock';

// Figures of the demo's main account that several screens show, each worked out in one place so
// that the profile, the family, the health age and the assistant never disagree.

/** The main account's date of birth, as its profile holds it. */
export const ANNA_BIRTH_DATE = '1988-04-12';

/** Whole years from a "YYYY-MM-DD" birth date to the local day of `now`. */
export function yearsOld(birthDate: string, now: Date = DevClock.now()): number {
  const [y, m, d] = birthDate.split('-').map(Number) as [number, number, number];
  const before = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d);
  return now.getFullYear() - y - (before ? 1 : 0);
}

/** The main account's passport age today. */
export const annaPassportAge = (now: Date = DevClock.now()): number => yearsOld(ANNA_BIRTH_DATE, now);

/** The main account's steps so far today: the steps page, the lifestyle day, the quests and the assistant. */
export const STEPS_TODAY = 6500;

const isoDay = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A day's number from a fixed start, so a day keeps its figures from read to read. */
export const dayNumber = (date: string): number => Math.round(Date.parse(`${date.slice(0, 10)}T12:00:00Z`) / 86_400_000);

const wave = (day: number, period: number, phase: number): number => Math.sin((day / period) * 2 * Math.PI + phase);

/**
 * A day's steps ("YYYY-MM-DD"): today's figure so far, a smooth made-up one for a past day. The
 * rings, the steps page, the history, the recaps, the health age and the assistant all read it.
 */
export function daySteps(date: string, now: Date = DevClock.now()): number {
  return date.slice(0, 10) === isoDay(now) ? STEPS_TODAY : Math.round(7800 + 3200 * wave(dayNumber(date), 6, 1.1));
}

/** The mean steps of the seven days up to `date`, to the hundred. */
export function weekStepsMean(date: string, now: Date = DevClock.now()): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const days = Array.from({ length: 7 }, (_, i) => daySteps(isoDay(new Date(y, m - 1, d - i)), now));
  return Math.round(days.reduce((a, b) => a + b, 0) / 7 / 100) * 100;
}

/** A day's resting pulse, beats a minute: the history, the goals, the health age and the assistant read it. */
export const dayRestingPulse = (date: string): number => Math.round(61 + 3 * wave(dayNumber(date), 7, 1.7));

/** The main account's health age now and `weeksBack` weeks ago: it drifts down 0,2 a year each week. */
export const annaHealthAge = (weeksBack = 0): number => Math.round((35.6 + weeksBack * 0.2) * 10) / 10;

/** A stable small number for a day: the sample figures vary by day but never between reloads. */
export function dayHash(date: string): number {
  let h = 7;
  for (const ch of date) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return h;
}

/** A day's recovery in percent: the Today rings and the recovery history read this one figure. */
export const dayRecovery = (date: string): number => 38 + (dayHash(date) % 55);
