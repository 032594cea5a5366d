/*
 * Checks the hourly steps geometry on plain numbers, without rendering. A bar's index is its hour
 * minus 6, so bars[3] is 9:00 and bars[6] is 12:00.
 */
import { describe, expect, it } from 'vitest';
import { StepsHours } from './load_models';
import { axisLabels, stepsBars, stepsNowHour } from './load_steps';

const hours = (pairs: Array<[number, number]>, nowHour?: number) => StepsHours.parse({ hours: pairs.map(([h, steps]) => ({ h, steps })), now_hour: nowHour ?? null });

describe('the steps card', () => {
  it('puts the night into the 6:00 bar and scales to the fullest bucket', () => {
    // Hours 2 and 5 share the first bar: 200 of the maximum 400 gives 28.6. For 12:00, 10 / 400 *
    // 57.2 is 1.43, which the floor lifts to 5.2.
    const bars = stepsBars(hours([[2, 100], [5, 100], [9, 400], [12, 10]]), false, 23);
    expect(bars).toHaveLength(18);
    expect(bars[0]?.height).toBeCloseTo(28.6);
    expect(bars[3]?.height).toBeCloseTo(57.2);
    expect(bars[6]?.height).toBe(5.2);
    expect(bars.some((b) => b.future || b.now)).toBe(false);
  });

  it('draws later hours of today as future bars, even with steps', () => {
    const bars = stepsBars(hours([[9, 400], [15, 300]], 12), true, 12);
    expect(bars[9]).toEqual({ height: 6, future: true, now: false });
    expect(bars[6]?.now).toBe(true);
  });

  it('clamps the current hour to 6..23', () => {
    expect(stepsNowHour(StepsHours.empty, new Date(2026, 0, 1, 3))).toBe(6);
    expect(stepsNowHour(hours([], 14), new Date(2026, 0, 1, 3))).toBe(14);
  });

  it('keeps the marker and hides labels too close to it', () => {
    // At hour 6 the marker is clamped to the left edge and covers "6:00"; at 23 it is clamped to
    // 314.4 and covers "24:00", which starts at 322.
    expect(axisLabels(360, true, 6).map((l) => l.text)).toEqual(['12:00', 'сейчас', '24:00']);
    expect(axisLabels(360, true, 23).map((l) => l.text)).toEqual(['6:00', '12:00', 'сейчас']);
    expect(axisLabels(360, false, 23).map((l) => l.text)).toEqual(['6:00', '12:00', '18:00', '24:00']);
  });
});
