/*
 * Pins the boundaries of pure layout arithmetic, so no window or renderer is needed. Screen
 * segments become display features, the features yield at most one vertical fold, and the fold
 * decides how two panes share a view. Cases sit on or just beside each threshold, where a changed
 * comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { featuresFromSegments, obLayoutFor, splitPlan, verticalFoldOf, type DisplayFeature } from './adaptive';

/**
 * The default bounds span an 800-point height, so a narrow band built here counts as vertical; the
 * horizontal case has to pass its own top and bottom.
 */
const hinge = (left: number, right: number, top = 0, bottom = 800): DisplayFeature => ({ kind: 'hinge', left, right, top, bottom });

describe('obLayoutFor', () => {
  // Both thresholds belong to the larger layout: 600 is already wide and 900 already split, while
  // fractional widths just below stay in the smaller one.
  it.each([
    [0, 'phone'],
    [599.9, 'phone'],
    [600, 'wide'],
    [899.9, 'wide'],
    [900, 'split'],
    [1400, 'split'],
  ])('%s wide is %s', (w, layout) => {
    expect(obLayoutFor(w)).toBe(layout);
  });
});

describe('verticalFoldOf', () => {
  it('takes a hinge band as it is and widens a zero-width fold to 40 points', () => {
    expect(verticalFoldOf([hinge(480, 520)], 1000, 800)).toEqual({ start: 480, end: 520 });
    expect(verticalFoldOf([{ kind: 'fold', left: 500, right: 500, top: 0, bottom: 800 }], 1000, 800)).toEqual({ start: 480, end: 520 });
  });

  it('skips cut-outs and horizontal folds and uses a later vertical one', () => {
    // The cut-out is taller than wide, so only its kind rules it out. The next hinge is 1000 wide
    // and 20 high, which makes it horizontal, and the search goes on to the third.
    const features: DisplayFeature[] = [
      { kind: 'cutout', left: 10, right: 20, top: 0, bottom: 40 },
      hinge(0, 1000, 390, 410),
      hinge(300, 310),
    ];
    expect(verticalFoldOf(features, 1000, 800)).toEqual({ start: 300, end: 310 });
  });

  it('guesses the hinge of an unfolded foldable that reports none', () => {
    expect(verticalFoldOf([], 951, 669)).toEqual({ start: 455, end: 495 });
    // Both tolerances are inclusive: 945 is 6 away from 951 and 709 is 40 away from 669. Below,
    // 960 is 9 off and 710 is 41 off, and one miss is enough for null.
    expect(verticalFoldOf([], 945, 709)).toEqual({ start: 455, end: 495 });
    expect(verticalFoldOf([], 960, 669)).toBeNull();
    expect(verticalFoldOf([], 951, 710)).toBeNull();
  });
});

describe('featuresFromSegments', () => {
  it('turns side-by-side segments into a vertical hinge and stacked ones into a horizontal one', () => {
    const side = featuresFromSegments([
      { x: 0, y: 0, width: 480, height: 800 },
      { x: 520, y: 0, width: 480, height: 800 },
    ]);
    expect(verticalFoldOf(side, 1000, 800)).toEqual({ start: 480, end: 520 });
    // The second segment starts at x 0, not past the first one's right edge, so the vertical gap
    // from 390 to 410 is used instead.
    const stacked = featuresFromSegments([
      { x: 0, y: 0, width: 1000, height: 390 },
      { x: 0, y: 410, width: 1000, height: 390 },
    ]);
    expect(stacked).toHaveLength(1);
    expect(verticalFoldOf(stacked, 1000, 800)).toBeNull();
    expect(featuresFromSegments([{ x: 0, y: 0, width: 1000, height: 800 }])).toEqual([]);
  });
});

describe('splitPlan', () => {
  const base = { firstFlex: 55, secondFlex: 45, gap: 20 };
  it('puts the panes on either side of a usable hinge', () => {
    expect(splitPlan({ ...base, fold: { start: 480, end: 520 }, inset: 0, width: 1000 })).toEqual({ mode: 'fold', firstWidth: 480, band: 40 });
  });

  it('falls back to the flex split when a side would be 280 points or less', () => {
    // The shell's rail pushes the view 92 points right: a hinge at 360 leaves 268 on the left.
    expect(splitPlan({ ...base, fold: { start: 360, end: 400 }, inset: 92, width: 908 }).mode).toBe('flex');
    // The right pane would get 800 - 520 = 280 points, and the comparison is strict, so exactly
    // 280 is not enough.
    expect(splitPlan({ ...base, fold: { start: 480, end: 520 }, inset: 0, width: 800 }).mode).toBe('flex');
    expect(splitPlan({ ...base, fold: null, inset: 0, width: 1000 })).toEqual({ mode: 'flex', firstFlex: 55, secondFlex: 45, gap: 20 });
  });
});
