/*
 * Pins the arithmetic behind the weight controls: rounding and text, single steps, ruler drags and
 * ticks, and the rhythm of a held button. The cases sit on the edges, such as halves, limits and
 * the last millisecond before a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fmtAbsKg, fmtKg, wtHoldRepeat, wtRulerDrag, wtRulerTicks, wtStep } from './weight_kit';

describe('weight formatting', () => {
  // Halves round away from zero, so -1.25 becomes -1,3. Trimming looks at the rounded tenths:
  // 72.04 loses its decimal, 72.05 becomes 72,1.
  it.each([
    [72.25, false, '72,3'],
    [72.24, false, '72,2'],
    [72, false, '72,0'],
    [72, true, '72'],
    [72.04, true, '72'],
    [72.05, true, '72,1'],
    [-1.25, false, '-1,3'],
    [-3, true, '-3'],
  ])('%s (trim %s) is %s', (kg, trim, text) => {
    expect(fmtKg(kg, { trim })).toBe(text);
  });

  it('writes the absolute weight with its unit', () => {
    expect([fmtAbsKg(-3.45), fmtAbsKg(0)]).toEqual(['3,5 кг', '0,0 кг']);
  });
});

describe('weight steps', () => {
  it('snaps to the grid and stays within 20..400', () => {
    // Snapping comes before the step: 72.25 is first 72.3, then 72.4 or 72.2.
    expect([wtStep(72.25, 1), wtStep(72.25, -1), wtStep(400, 1), wtStep(20, -1), wtStep(63.5, 2)]).toEqual([72.4, 72.2, 400, 20, 63.7]);
  });

  // The second and fourth rows take up the remainder left by the row before: 4 + 4 px make the
  // full step of 8.
  it.each([
    { remainder: 0, dx: -20, steps: 2, left: 4 },
    { remainder: 4, dx: -4, steps: 1, left: 0 },
    { remainder: 0, dx: -5, steps: 0, left: 5 },
    { remainder: 5, dx: -3, steps: 1, left: 0 },
    { remainder: 0, dx: 100, steps: -12, left: -4 },
  ])('a ruler drag of $dx from $remainder makes $steps steps', ({ remainder, dx, steps, left }) => {
    const r = wtRulerDrag(remainder, dx);
    expect([r.steps, r.remainder + 0]).toEqual([steps, left]);
  });

  it('puts the long tick under the needle on a half kilogram', () => {
    const width = 326;
    // Offsets from the needle in tenths of a kilogram. At 72.3 the long ticks are at +2 (72.5) and
    // -3 (72.0).
    const centre = (kg: number) => wtRulerTicks(width, kg).filter((t) => t.long).map((t) => (t.x - width / 2) / 8);
    expect(centre(72.5)).toContain(0);
    const near = centre(72.3);
    expect([near.includes(2), near.includes(-3), near.includes(0)]).toEqual([true, true, false]);
    expect(wtRulerTicks(width, 70).every((t) => t.x >= 2 && t.x <= width - 2)).toBe(true);
  });
});

describe('holding a stepper button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('steps at once, then every 120 ms eight times, then every 50 ms, until let go', () => {
    let kg = 70;
    let holding = true;
    const stop = wtHoldRepeat(() => (kg = wtStep(kg, 1)), () => holding);
    expect(kg).toBe(70.1);
    // Repeats fall at 120, 240 and so on to 960 ms, so 959 ms holds seven of them after the
    // immediate step; the first short wait ends at 1010.
    vi.advanceTimersByTime(959);
    expect(kg).toBe(70.8);
    vi.advanceTimersByTime(1);
    expect(kg).toBe(70.9);
    vi.advanceTimersByTime(50);
    expect(kg).toBe(71);
    holding = false;
    vi.advanceTimersByTime(500);
    expect(kg).toBe(71);
    stop();
  });

  it('stops at once when stopped', () => {
    let n = 0;
    const stop = wtHoldRepeat(() => n++, () => true);
    stop();
    vi.advanceTimersByTime(1000);
    expect(n).toBe(1);
  });
});
