/*
 * Checks histLayout on weekly points seven days apart: where the passport line lands, how the
 * weeks fill the width and which trend comes out.
 */
import { describe, expect, it } from 'vitest';
import { histLayout } from './age_hist_layout';

const pts = (...ages: number[]) => ages.map((healthAge, i) => ({ date: new Date(2026, 0, 5 + 7 * i), healthAge, passportAge: null }));

describe('history chart layout', () => {
  it('keeps the passport line inside the plot when it is below every health age', () => {
    // The range becomes 37.4 to 45.4, so the line lands near y 135.7; the trend compares 44.2 with
    // the passport's 38, not with the first age.
    const l = histLayout(pts(45, 44.6, 44.2), 38, 340);
    expect(l.passportY).not.toBeNull();
    expect(l.passportY!).toBeGreaterThanOrEqual(8);
    expect(l.passportY!).toBeLessThanOrEqual(146);
    expect(l.trend).toBe('up');
  });

  it('spreads the weeks across the width and widens a flat range to two years', () => {
    const l = histLayout(pts(36, 36), 36, 340);
    expect(l.xs).toEqual([10, 278]);
    expect(l.hi - l.lo).toBeCloseTo(2);
    expect(l.trend).toBe('level');
    expect(histLayout(pts(37, 35.6), 38, 340).trend).toBe('down');
  });
});
