/*
 * Checks how the health charts write values and choose their vertical scales. The line chart cases
 * pass the range from trendScale on to trendLevels, which turns it into round grid levels, while
 * the bar chart cases use trendZeroScale, which does both steps itself. niceLevels is checked
 * apart because its levels stay inside the range, where trendLevels moves the ends outwards.
 */
import { describe, expect, it } from 'vitest';
import { niceLevels, trendFmtAxis, trendFmtVal, trendLevels, trendScale, trendZeroScale } from './trend_scale';

const close = (xs: readonly number[]) => xs.map((x) => Math.round(x * 1000) / 1000);

describe('chart value formats', () => {
  it.each([
    ['steps', 999, '999'],
    ['steps', 1000, '1к'],
    ['steps', 1050, '1,1к'],
    ['steps', 12345, '12,3к'],
    ['water', 1500, '1,5л'],
    ['kcal', 345.6, '346'],
    ['sleep', 7.25, '7,3'],
    ['vo2max', 41.6, '42'],
    ['weight', -0.4, '-0,4'],
  ])('axis %s %d → %s', (metric, x, text) => expect(trendFmtAxis(metric, x)).toBe(text));

  it.each([
    ['vo2max', 41.6, '41,6'],
    ['steps', 12345.4, '12\u00a0345'],
    ['hrv', 47.5, '48'],
    ['resting_hr', -2.5, '-3'],
  ])('sentence %s %d → %s', (metric, x, text) => expect(trendFmtVal(metric, x)).toBe(text));
});

describe('chart scales', () => {
  it('widens close weights to the minimum span and picks half-kilo levels', () => {
    // The values span 0.5, below the weight minimum of 2, so the range becomes 70.25 ± 1 and then
    // gains 0.16 (8% of 2) at both ends.
    const s = trendScale([70, 70.5], 'weight', null);
    expect(close([s.top, s.bottom])).toEqual([71.41, 69.09]);
    expect(trendLevels(s.bottom, s.top, 'weight')).toEqual({ top: 71.5, levels: [69, 69.5, 70, 70.5, 71, 71.5], bottom: 69 });
  });

  it('resting pulse skips steps below one and needs at most six levels', () => {
    const s = trendScale([55, 58, 61, 60], 'resting_hr', null);
    expect(close([s.top, s.bottom])).toEqual([62.64, 53.36]);
    expect(trendLevels(s.bottom, s.top, 'resting_hr')?.levels).toEqual([50, 55, 60, 65]);
  });

  it('a goal more than a span away does not stretch the scale; a near one does', () => {
    expect(trendScale([7, 7.5], 'sleep', 20)).toEqual(trendScale([7, 7.5], 'sleep', null));
    expect(trendScale([6, 7], 'sleep', 8).top).toBeCloseTo(8 + (8 - 5.75) * 0.08);
  });

  it('bar scales from zero', () => {
    expect(trendZeroScale([0, 0], 'steps', null)).toEqual({ top: 4000, levels: [0, 1000, 2000, 3000, 4000], goalIn: false });
    // A quarter of 12000 gives a base of 1000. Steps of 1000, 2000 and 2500 reach 10000 at most,
    // so 5000 is the first that covers the maximum.
    expect(trendZeroScale([6500, 8200, 12000], 'steps', 10000)).toEqual({ top: 20000, levels: [0, 5000, 10000, 15000, 20000], goalIn: true });
    expect(trendZeroScale([7.2, 6.1, 8], 'sleep', 8)).toMatchObject({ top: 8, levels: [0, 2, 4, 6, 8] });
    expect(trendZeroScale([100, 200], 'kcal', 500).goalIn).toBe(false);
  });

  it('level pickers give null for an empty range and keep nice levels inside it', () => {
    expect(trendLevels(5, 5, 'steps')).toBeNull();
    expect(niceLevels(5, 5, 4, String)).toBeNull();
    // A step of 1 would give nine levels, above the limit of count + 1 = 6. A step of 2 gives
    // five, one more than 2.5 does.
    const levels = niceLevels(53.36, 62.64, 5, (v) => trendFmtAxis('resting_hr', v));
    expect(levels).toEqual([54, 56, 58, 60, 62]);
    // Labels must stay distinct: one-decimal sleep labels reject the 0.05 step.
    expect(niceLevels(7, 7.2, 5, (v) => trendFmtAxis('sleep', v))).toEqual([7, 7.1, 7.2]);
  });
});
