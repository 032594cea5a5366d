import { MEALS } from '../data/diary_models';

/** A meal's name after "раньше" / "позже". */
const GENITIVE: Readonly<Record<(typeof MEALS)[number], string>> = {
  breakfast: 'завтрака',
  lunch: 'обеда',
  snack: 'перекуса',
  dinner: 'ужина',
  evening_snack: 'вечернего перекуса',
};

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/**
 * A word of warning when `time` ("HH:MM") puts `meal` out of the day's order: before a meal that
 * comes earlier ("Это раньше завтрака (08:20) — проверь время") or after one that comes later.
 * Null when the order holds, for a meal outside the five, or when no other time is known.
 */
export function mealOrderNote(meal: string, time: string, timeOf: (meal: string) => string | null): string | null {
  const at = MEALS.indexOf(meal as (typeof MEALS)[number]);
  if (at < 0 || !/^\d\d:\d\d$/.test(time)) return null;
  const own = minutes(time);
  for (let i = at - 1; i >= 0; i--) {
    const other = timeOf(MEALS[i]!);
    if (other !== null && /^\d\d:\d\d$/.test(other) && minutes(other) > own) return `Это раньше ${GENITIVE[MEALS[i]!]} (${other}) — проверь время`;
  }
  for (let i = at + 1; i < MEALS.length; i++) {
    const other = timeOf(MEALS[i]!);
    if (other !== null && /^\d\d:\d\d$/.test(other) && minutes(other) < own) return `Это позже ${GENITIVE[MEALS[i]!]} (${other}) — проверь время`;
  }
  return null;
}
