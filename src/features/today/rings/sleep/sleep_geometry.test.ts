/*
 * Checks the painters' numbers directly, without drawing: minimum sizes, clamping at the edges and
 * inputs that must give nothing.
 */
import { describe, expect, it } from 'vitest';
import { phaseBarRects, planWasHeight, ringArc } from './sleep_geometry';
import { NightStages } from './sleep_models';

describe('sleep painters', () => {
  // The span is 400 minutes, so at width 200 each minute is 0.5 wide. The deep minute at 399 would
  // start at 199.5; its minimum width of 2.5 moves it back to 197.5.
  const stages = NightStages.from({ segments: [[0, 100, 'l'], [100, 1, 'd'], [399, 1, 'd'], [100, 299, 'r']] })!;

  it('places a stage along the night: at least 2.5 wide, kept inside the bar', () => {
    expect(phaseBarRects(200, 'd', stages, 0)).toEqual([
      { x: 50, w: 2.5, radius: 2 },
      { x: 197.5, w: 2.5, radius: 2 },
    ]);
  });

  it.each([
    [0.5, [{ x: 0, w: 100, radius: 4 }]],
    [0.001, [{ x: 0, w: 3, radius: 4 }]],
    [0, []],
  ])('fills a share of %s without a timeline', (share, rects) => {
    expect(phaseBarRects(200, 'l', null, share)).toEqual(rects);
  });

  it.each([0, -4, Number.NaN])('draws nothing at width %s', (w) => {
    expect(phaseBarRects(w, 'd', stages, 0.5)).toEqual([]);
  });

  it('rings a score: none at 0, a full flat ring at 100', () => {
    expect(ringArc(0, 21, 21)).toBeNull();
    expect(ringArc(1, 21, 21)?.full).toBe(true);
    // A quarter turn from the top ends at three o'clock: 21 + 17 = 38 across, level with the
    // centre.
    expect(ringArc(0.25, 21, 21)?.d).toBe('M 21 4 A 17 17 0 0 1 38.000 21.000');
  });

  it.each([
    [40, 80, 64],
    [70, 80, 95.375],
  ])('plan bar of %i against %i is %s high', (from, goal, h) => {
    // 40 * 109 / 80 is 54.5, so the floor of 64 applies.
    expect(planWasHeight(from, goal)).toBe(h);
  });
});
