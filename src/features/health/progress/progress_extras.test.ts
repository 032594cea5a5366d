/*
 * Checks the HRV and food items built for the goals report: which values enter each mean, and
 * which inputs give no item at all.
 */
import { describe, expect, it } from 'vitest';
import { SeriesData } from './progress_models';
import { foodItem, hrvItem } from './progress_extras';

/**
 * Dates start at 1 October and follow the index, so a null in the list becomes a dated gap.
 */
const series = (values: (number | null)[]) => SeriesData.from({ series: values.map((value, i) => ({ date: `2026-10-${String(i + 1).padStart(2, '0')}`, value })) });

describe('the goals report extras', () => {
  it('HRV: the rounded mean of the last seven values and of all of them', () => {
    // Ten readings and a gap. The last seven, 46 to 58, sum to 364 and give 52; all ten sum to 490
    // and give 49.
    const item = hrvItem(series([40, 42, 44, null, 46, 48, 50, 52, 54, 56, 58]));
    expect(item?.value).toBe('52 мс');
    expect(item?.month?.value).toBe('49 мс');
    expect(item?.days).toHaveLength(11);
    expect(item?.days[3]?.value).toBeNull();
    expect(hrvItem(series([null, null]))).toBeNull();
    expect(hrvItem(null)).toBeNull();
  });

  it('food: the last day share; none without quality days', () => {
    const day = (date: string, goodPct: number) => ({ date, goodPct, graded: 5, levels: { 1: 0, 2: 0, 3: 0, 4: 0 }, byShare: true });
    const rows = { rows: [], maxDays: 0, windowDays: 30 };
    // The second day has an unreadable date, yet its 72 is still the headline value; only its date
    // turns null.
    expect(foodItem({ days: [day('2026-10-01', 60), day('нет', 72)], goals: [], acts: null, rows })).toMatchObject({ id: 'food', value: '72 %', caption: 'хорошей еды' });
    expect(foodItem({ days: [day('2026-10-01', 60), day('нет', 72)], goals: [], acts: null, rows })?.days[1]?.date).toBeNull();
    expect(foodItem({ days: [], goals: [], acts: null, rows })).toBeNull();
  });
});
