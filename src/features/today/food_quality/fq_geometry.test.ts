/*
 * Checks the pure drawing helpers and the date and number formats with plain values, without
 * rendering anything. Many cases sit on a limit or just past it, where clamping takes over.
 */
import { describe, expect, it } from 'vitest';
import { dynHeadStacked, dynLabelBox, dynNamesBelow, dynNotchLeft, dynRuns, dynSpline, dynYy, innerFor, outerFor, plateDrawable, wedgePath } from './fq_geometry';
import { fqAddDays, fqClock, fqDayLabel, fqRange, fqThousands } from './fq_ui';

describe('drawing geometry', () => {
  // Shares outside 0 to 100 are clamped: 120 lands where 100 does, and -5 where 0 does.
  it.each([
    [100, 24],
    [65, 54],
    [30, 84],
    [120, 24],
    [-5, 24 + (100 * 60) / 70],
  ])('a share of %i sits at y %f', (s, y) => expect(dynYy(s)).toBeCloseTo(y, 6));

  it('runs split at gaps; a spline passes through its ends', () => {
    const p = (x: number) => ({ x, y: x });
    // The two trailing gaps add no empty run.
    expect(dynRuns([p(1), null, p(3), p(4), null, null]).map((r) => r.length)).toEqual([1, 2]);
    expect(dynSpline([p(0), p(10)])).toMatch(/^M0 0 C.* 10 10$/);
    expect(dynSpline([])).toBe('');
  });

  // Half the width less 3, held between 0 and 134: 400 gives 197 and is capped, 4 gives -1 and
  // becomes 0.
  it.each([
    [400, 134],
    [200, 97],
    [4, 0],
    [-10, 0],
  ])('outerFor(%i) = %i', (w, r) => expect(outerFor(w)).toBe(r));

  it('small or empty widths are not drawn, and wedges never carry NaN', () => {
    expect(plateDrawable(0)).toBe(false);
    // Width 8 has an outer radius of 1, less than the inner 0.4 plus 3.
    expect(plateDrawable(8)).toBe(false);
    expect(plateDrawable(300)).toBe(true);
    const R = outerFor(10);
    // The inset of 3.5 exceeds both radii here, so the square root in corner would be of a
    // negative number without its clamp.
    expect(wedgePath({ x: 5, y: 5 }, 0, 51, innerFor(R) + 1, R - 1, 3.5)).not.toMatch(/NaN/);
  });
});

describe('food-quality words and numbers', () => {
  // Rounding comes before grouping, so 999.6 gains a separator; a minus sign doesn't count as a
  // digit.
  it.each([
    [999.6, '1\u00a0000'],
    [-100, '-100'],
    [-999, '-999'],
    [-1234, '-1\u00a0234'],
    [12, '12'],
  ])('fqThousands(%f) = %j', (n, out) => expect(fqThousands(n)).toBe(out));

  it('labels, ranges and calendar days', () => {
    expect(fqDayLabel(new Date(2025, 4, 5))).toBe('пн, 5 мая');
    expect(fqRange(new Date(2024, 11, 30), new Date(2025, 0, 5))).toBe('30 дек – 5 янв');
    expect(fqRange(new Date(2024, 2, 1), new Date(2024, 2, 7))).toBe('1 – 7 мар');
    // Months count from 0, so this is the day before 1 March in a leap year.
    expect(fqAddDays(new Date(2024, 2, 1), -1).getDate()).toBe(29);
    expect(fqClock('09:05')).toBe('9:05');
    expect(fqClock('x')).toBe('');
  });
});

describe('week line layout', () => {
  // The last two cases hit the corner limits: 0 is raised to 8, and about 87.9 is lowered to 100 −
  // 24 = 76.
  it.each([
    [350, 0, 20],
    [350, 3, 350 / 2 - 5],
    [350, 6, 320],
    [70, 0, 8],
    [100, 6, 76],
  ])('in width %i the notch under day %i starts at %f', (w, i, x) => expect(dynNotchLeft(w, i)).toBeCloseTo(x, 6));

  it('a label box is 60 wide, centred on its point, its bottom 13 above it', () => {
    expect(dynLabelBox({ x: 100, y: 54 })).toEqual({ left: 70, top: 26, width: 60, height: 15 });
  });

  // Exactly 1.15 still fits beside the value; both layouts switch only above it.
  it.each([
    [1, false, false],
    [1.15, false, false],
    [1.16, true, true],
    [1.151, true, true],
    [1.14, false, false],
    [1.2, true, true],
  ])('text scale %f: chip under the value %s, names under their label %s', (s, stacked, below) => {
    expect(dynHeadStacked(s)).toBe(stacked);
    expect(dynNamesBelow(s)).toBe(below);
  });
});
