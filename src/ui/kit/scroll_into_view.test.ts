/*
 * Checks the arithmetic behind animated scrolls with plain numbers and no page: where a scroll
 * should end, and how far along it is at a given share of its time.
 */
import { describe, expect, it } from 'vitest';
import { alignedScrollTop, easeInOutCubic, easeOutCubic } from './scroll_into_view';

describe('alignedScrollTop', () => {
  // The scroll range is 3000 - 600 = 2400. Centring the item at 1500 gives 1500 - (600 - 100) *
  // 0.5 = 1250.
  const view = { itemHeight: 100, viewHeight: 600, scrollHeight: 3000 };
  it.each([
    ['centres an item in the middle of a long list', 1500, 0.5, 1250],
    ['puts an item at the top', 1500, 0, 1500],
    ['never scrolls above the start', 100, 0.5, 0],
    ['never scrolls past the end', 2900, 0.5, 2400],
  ])('%s', (_, itemTop, align, expected) => {
    expect(alignedScrollTop({ ...view, itemTop, align })).toBe(expected);
  });

  it('stays at 0 when the content is shorter than the view', () => {
    // Centring wants 200 - 250 = -50 and the range would be 400 - 600 = -200; both are raised to
    // 0.
    expect(alignedScrollTop({ itemTop: 200, itemHeight: 100, viewHeight: 600, scrollHeight: 400, align: 0.5 })).toBe(0);
  });
});

describe('easeInOutCubic', () => {
  it('starts at 0, passes the middle at one half and ends at 1, clamped outside', () => {
    expect([easeInOutCubic(-1), easeInOutCubic(0), easeInOutCubic(0.5), easeInOutCubic(1), easeInOutCubic(2)]).toEqual([0, 0, 0.5, 1, 1]);
    // 4 * 0.25³ = 0.0625, behind an even pace; at 0.75 the curve is as far ahead of it, at 0.9375.
    expect(easeInOutCubic(0.25)).toBeLessThan(0.25);
    expect(easeInOutCubic(0.75)).toBeGreaterThan(0.75);
  });
});

describe('easeOutCubic', () => {
  it('runs from 0 to 1, most of the way early, clamped outside', () => {
    // At half the time 1 - 0.5³ = 0.875 of the way is done.
    expect([easeOutCubic(-1), easeOutCubic(0), easeOutCubic(0.5), easeOutCubic(1), easeOutCubic(2)]).toEqual([0, 0, 0.875, 1, 1]);
  });
});
