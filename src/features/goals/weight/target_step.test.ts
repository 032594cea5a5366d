/*
 * Pins the arithmetic behind the target sheet: the proposed weight, the calendar date of a term,
 * the way back from a stored date to a term, and the pace wording. Dates are built from local
 * parts, where month 0 is January, so the expected days do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { wtDefaultTarget, wtPaceLine, wtTargetFits, wtTermDate, wtTermFor } from './target_step';

describe('weight target rules', () => {
  // 80 kg gives 72.8, rounded to the nearest half as 73. Null counts as 70 kg, so losing gives
  // 63.7 and then 63.5. The rows with 15 and 390 kg hit the limits of 20 and 400.
  it.each([
    { direction: 'lose' as const, kg: 80, target: 73 },
    { direction: 'gain' as const, kg: 80, target: 86.5 },
    { direction: 'lose' as const, kg: null, target: 63.5 },
    { direction: 'gain' as const, kg: null, target: 75.5 },
    { direction: 'lose' as const, kg: 15, target: 20 },
    { direction: 'lose' as const, kg: 420, target: 382 },
    { direction: 'gain' as const, kg: 390, target: 400 },
  ])('default target to $direction from $kg is $target', ({ direction, kg, target }) => {
    expect(wtDefaultTarget(direction, kg)).toBe(target);
  });

  // 31 January has no counterpart in February, so the day drops to 28, or to 29 in leap year 2028.
  // The last row does the same across a year's end.
  it.each([
    { months: 1, from: new Date(2026, 0, 31), day: [2026, 1, 28] },
    { months: 1, from: new Date(2028, 0, 31), day: [2028, 1, 29] },
    { months: 12, from: new Date(2026, 2, 15), day: [2027, 2, 15] },
    { months: 3, from: new Date(2026, 10, 30), day: [2027, 1, 28] },
  ])('$months months from $from', ({ months, from, day }) => {
    const d = wtTermDate(months, from);
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate()]).toEqual(day);
  });

  it('gives no date for no term', () => {
    expect([wtTermDate(0, new Date()), wtTermDate(-1, new Date())]).toEqual([null, null]);
  });
});

describe('weight terms and pace', () => {
  // The clock time is deliberate input: terms and pace count from the calendar day, so 18:30 must
  // not shift a result.
  const today = new Date(2026, 2, 15, 18, 30);
  // Three months end on 15 June: 18 June is 3 days off and still matches, 19 June is 4 days off
  // and does not. 29 April lies 14 days past the one-month end and 16 before the two-month end.
  it.each([
    { date: null, term: 0 },
    { date: new Date(2026, 5, 13), term: 3 },
    { date: new Date(2026, 5, 18), term: 3 },
    { date: new Date(2026, 5, 19), term: -1 },
    { date: new Date(2026, 3, 29), term: -1 },
    { date: new Date(2027, 2, 15), term: 12 },
  ])('the term of $date is $term', ({ date, term }) => {
    expect(wtTermFor(date, today)).toBe(term);
  });

  // 2 kg over four weeks is 0,5 a week. 1 kg over a year is about 0,02 and is raised to 0,1. A
  // date equal to today leaves no days to divide by, so only the date remains.
  it('words the pace, at least 0,1 kg a week, and leaves it out for a past date', () => {
    expect(wtPaceLine(new Date(2026, 3, 12), today, 80, 78)).toBe('К 12 апреля · около 0,5 кг в неделю');
    expect(wtPaceLine(new Date(2027, 2, 15), today, 80, 79)).toBe('К 15 марта · около 0,1 кг в неделю');
    expect(wtPaceLine(new Date(2026, 2, 15), today, 80, 79)).toBe('К 15 марта');
    expect(wtPaceLine(null, today, 80, 79)).toBeNull();
  });

  // "keep" is judged like "lose", which is why 79 fits below 80.
  it('tells a target on the wrong side of the current weight', () => {
    expect([wtTargetFits('lose', 80, 85), wtTargetFits('gain', 80, 85), wtTargetFits('keep', 80, 79), wtTargetFits('lose', null, 85)]).toEqual([false, true, true, true]);
  });
});
