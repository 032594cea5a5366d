/*
 * Pins the numbers behind the small bar and line charts: plain value arrays and a box size go in,
 * coordinates and path strings come out, so no rendering is needed. The bar cases cover the width
 * rule, the height limits and empty slots. The line cases cover the end points, the vertical range
 * and the closed area.
 */
import { describe, expect, it } from 'vitest';
import { miniBars, miniLine } from './mini_chart_geometry';

describe('mini bars', () => {
  it.each([
    // width, values, expected bar count, bar width
    [0, [1, 2, 3], 0, 0],
    [5, [1, 2, 3], 0, 0],
    [10, [1, 2, 3], 0, 0],
    [11, [1, 2, 3], 3, 1 / 3],
    [140, [1, 2, 3, 4, 5, 6, 7], 7, 14],
    [40, [4], 1, 14],
    [40, [4, 5], 2, 14],
    [30, new Array<number>(15).fill(2), 0, 0],
    [200, new Array<number>(15).fill(2), 15, 130 / 15],
  ])('in a box %d wide: %j gives %d bars %d wide', (width, values, count, w) => {
    const bars = miniBars(values, width, 46);
    expect(bars).toHaveLength(count);
    for (const b of bars) expect(b.w).toBeCloseTo(w, 6);
  });

  it('seven bars of 140 leave 12 free on the right; the tallest is H − 4 and none is lower than 5', () => {
    // Bars step by 14 + 5 = 19, so the seventh starts at 114 and ends at 128. Heights scale to the
    // maximum 10 over 46 − 4 = 42, and 0 and −3 are both lifted to 5.
    const bars = miniBars([0, -3, 1, 2, 3, 4, 10], 140, 46);
    const last = bars[bars.length - 1];
    expect(last?.x).toBe(6 * 19);
    expect((last?.x ?? 0) + (last?.w ?? 0)).toBe(128);
    expect(last?.h).toBe(42);
    expect(bars[0]?.h).toBe(5);
    expect(bars[1]?.h).toBe(5);
    expect(bars.every((b) => b.y + b.h === 46)).toBe(true);
  });

  it('absent values keep their slots; a missing latest entry leaves no full-colour bar', () => {
    // The slot index sets x, so the values at indexes 1 and 3 land at 19 and 57. With the final
    // slot null, no bar can be the latest one.
    const bars = miniBars([null, 3, null, 5, null], 140, 46);
    expect(bars.map((b) => b.x)).toEqual([19, 57]);
    expect(bars.some((b) => b.latest)).toBe(false);
    expect(miniBars([null, null], 140, 46)).toEqual([]);
    // A maximum of 0 takes the fixed height 5, which avoids dividing 0 by 0.
    expect(miniBars([0, 0], 140, 46).map((b) => b.h)).toEqual([5, 5]);
  });
});

describe('mini line', () => {
  it.each([[[]], [[5]]])('%j draws nothing', (values) => {
    expect(miniLine(values, 140, 46)).toBeNull();
  });

  it('runs from x 6 to W − 10, low 6 above the bottom, high 8 below the top', () => {
    const line = miniLine([3, 5], 140, 46);
    expect(line?.points).toEqual([
      { x: 6, y: 40 },
      { x: 130, y: 8 },
    ]);
    // Both control points sit at the middle x, (6 + 130) / 2 = 68, each at the height of its own
    // end, which makes the curve level there.
    expect(line?.line).toBe('M6 40 C68 40 68 8 130 8');
  });

  it('equal values lie flat at the bottom; fixed bounds place 50 halfway', () => {
    // A zero span is replaced by 1, so each value gives 0 / 1 and stays at y = 46 − 6 = 40 instead
    // of becoming NaN.
    expect(miniLine([4, 4, 4], 100, 46)?.points.every((p) => p.y === 40)).toBe(true);
    const mid = miniLine([10, 50, 90], 100, 46, 0, 100);
    expect(mid?.points[1]?.y).toBe((40 + 8) / 2);
  });

  it('fifteen points spread evenly and the area closes along the bottom', () => {
    // The usable width is 156 − 16 = 140 over 14 steps, so points lie 10 apart and the last is at
    // 6 + 140 = 146.
    const line = miniLine(Array.from({ length: 15 }, (_, i) => i), 156, 46);
    expect(line?.points).toHaveLength(15);
    expect(line?.points[14]?.x).toBe(146);
    expect(line?.area.endsWith('L146 46 L6 46 Z')).toBe(true);
  });
});
