// The main account's health age week by week, with the years each factor adds or takes: one series
// that the estimate, its history chart and the assistant all read. Each factor's share moves in a
// straight line from its value `AGE_WEEKS - 1` weeks ago to today's, and the age is the reference
// age plus the shares, so a change of the age is exactly the change of its factors.

/** The weekly points of the history, this week's included. */
export const AGE_WEEKS = 8;

/** The age with every factor even. */
const REFERENCE_AGE = 38;

/** Each factor's years today and at the first week of the history. */
const FACTORS: ReadonlyArray<{ key: string; name: string; now: number; first: number }> = [
  { key: 'steps', name: 'Шаги', now: -0.9, first: -0.5 },
  { key: 'diet_quality', name: 'Питание', now: -0.8, first: -0.5 },
  { key: 'sleep', name: 'Сон', now: 0.4, first: 0.8 },
  { key: 'workouts', name: 'Активность', now: -0.6, first: -0.4 },
  { key: 'resting_hr', name: 'Пульс покоя', now: -0.7, first: -0.6 },
  { key: 'bmi', name: 'ИМТ', now: 0.2, first: 0.2 },
];

const round2 = (n: number): number => Math.round(n * 100) / 100;

export interface AgeFactor {
  key: string;
  name: string;
  /** Years the factor adds (positive) or takes (negative). */
  years: number;
}

/** The factors' shares `weeksBack` weeks ago (0 = this week). */
export function ageFactorsAt(weeksBack: number): AgeFactor[] {
  const t = Math.min(Math.max(weeksBack, 0), AGE_WEEKS - 1) / (AGE_WEEKS - 1);
  return FACTORS.map(({ key, name, now, first }) => ({ key, name, years: round2(now + (first - now) * t) }));
}

/** The health age `weeksBack` weeks ago, to a tenth of a year. */
export function healthAgeAt(weeksBack: number): number {
  return Math.round((REFERENCE_AGE + ageFactorsAt(weeksBack).reduce((a, f) => a + f.years, 0)) * 10) / 10;
}
