/*
 * Checks the two calculations behind the weight step: the proposed target with its rounding and
 * limits, and the end date of a term when months differ in length.
 */
import { describe, expect, it } from 'vitest';
import { wtDefaultTarget, wtTermDate } from './target_step';

describe('weight target rules', () => {
  it.each([
    { direction: 'lose' as const, kg: 80, target: 73 },
    { direction: 'gain' as const, kg: 80, target: 86.5 },
    { direction: 'lose' as const, kg: null, target: 63.5 },
    { direction: 'gain' as const, kg: null, target: 75.5 },
    { direction: 'lose' as const, kg: 15, target: 20 },
    { direction: 'lose' as const, kg: 420, target: 382 },
    { direction: 'gain' as const, kg: 390, target: 400 },
  ])('default target to $direction from $kg is $target', ({ direction, kg, target }) => {
    // For 80 kg, 80 × 0.91 = 72.8 becomes 73 on the half-kilo grid; 15 kg gives 13.5 and is lifted
    // to 20.
    expect(wtDefaultTarget(direction, kg)).toBe(target);
  });

  it.each([
    { months: 1, from: new Date(2026, 0, 31), day: [2026, 1, 28] },
    { months: 1, from: new Date(2028, 0, 31), day: [2028, 1, 29] },
    { months: 12, from: new Date(2026, 2, 15), day: [2027, 2, 15] },
    { months: 3, from: new Date(2026, 10, 30), day: [2027, 1, 28] },
  ])('$months months from $from', ({ months, from, day }) => {
    // Months count from zero: 30 November 2026 plus 3 lands in February 2027, whose last day, 28,
    // replaces the 30.
    const d = wtTermDate(months, from);
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate()]).toEqual(day);
  });

  it('gives no date for no term', () => {
    expect([wtTermDate(0, new Date()), wtTermDate(-1, new Date())]).toEqual([null, null]);
  });
});
