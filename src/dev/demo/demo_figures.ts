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

/** A stable small number for a day: the sample figures vary by day but never between reloads. */
export function dayHash(date: string): number {
  let h = 7;
  for (const ch of date) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return h;
}

/** A day's recovery in percent: the Today rings and the recovery history read this one figure. */
export const dayRecovery = (date: string): number => 38 + (dayHash(date) % 55);
