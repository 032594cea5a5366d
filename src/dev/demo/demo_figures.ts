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

/**
 * Whose made-up tracker figures a formula gives: 0 is the main account's, whose figures the tests
 * name; every other seeded account has its own number, so no two accounts show the same days.
 */
export type FigureSeed = number;

/** The main account's steps so far today: the steps page, the lifestyle day, the quests and the assistant. */
export const STEPS_TODAY = 6500;

const isoDay = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A day's number from a fixed start, so a day keeps its figures from read to read. */
export const dayNumber = (date: string): number => Math.round(Date.parse(`${date.slice(0, 10)}T12:00:00Z`) / 86_400_000);

const wave = (day: number, period: number, phase: number): number => Math.sin((day / period) * 2 * Math.PI + phase);

/** A stable small number for a day (and an account): the sample figures vary by day but never between reloads. */
export function dayHash(date: string, seed: FigureSeed = 0): number {
  if (seed !== 0) {
    // Mixed well enough that neighbouring seeds give unrelated days.
    let f = 2166136261;
    for (const ch of `${seed}:${date}`) f = Math.imul(f ^ ch.charCodeAt(0), 16777619) >>> 0;
    return f % 9973;
  }
  let h = 7;
  for (const ch of date) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return h;
}

/** A day's steps ("YYYY-MM-DD"): today's figure so far, a smooth made-up one for a past day. */
export function daySteps(seed: FigureSeed, date: string, now: Date = DevClock.now()): number {
  const today = date.slice(0, 10) === isoDay(now);
  if (seed === 0) return today ? STEPS_TODAY : Math.round(7800 + 3200 * wave(dayNumber(date), 6, 1.1));
  if (today) return 2500 + 10 * (dayHash(date, seed) % 450);
  return Math.round(6000 + (seed * 1700) % 4000 + 2400 * wave(dayNumber(date), 5 + (seed % 4), 1.1 + seed));
}

/** A day's resting pulse, beats a minute. */
export function dayRestingPulse(seed: FigureSeed, date: string): number {
  const usual = seed === 0 ? 61 : 55 + ((seed * 5) % 12);
  return Math.round(usual + 3 * wave(dayNumber(date), 7, 1.7 + seed));
}

/** A day's heart rhythm (its variability), milliseconds. */
export function dayHrv(seed: FigureSeed, date: string): number {
  const usual = seed === 0 ? 48 : 40 + ((seed * 7) % 20);
  return Math.round(usual + 9 * wave(dayNumber(date), 6, 2.9 + seed));
}

/** A day's load (strain) on its 0–21 scale. */
export const dayStrain = (seed: FigureSeed, date: string): number => Math.round((6 + (dayHash(date, seed) % 110) / 10) * 10) / 10;

/** A day's recovery in percent. */
export const dayRecovery = (seed: FigureSeed, date: string): number => 38 + (dayHash(date, seed) % 55);

