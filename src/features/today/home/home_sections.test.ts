/*
 * Checks how a flat list of home items becomes sections and how small tiles are stacked into two
 * columns. Short "key:SIZE" texts stand in for items, and sections are compared as short strings
 * in order. The expected heights rest on the default tile heights and the 12-unit gap.
 */
import { describe, expect, it } from 'vitest';
import { HomeLayout, type HomeItem } from './home_layout';
import { homeMasonry, homeSections, homeTileScale } from './home_sections';

const items = (spec: string): HomeItem[] =>
  spec.split(' ').map((t) => {
    // Every token needs its colon: without one, size is undefined and toLowerCase throws.
    const [key, size] = t.split(':') as [string, string];
    return { key, size: size.toLowerCase() as HomeItem['size'] };
  });

const shape = (spec: string): string[] =>
  homeSections(items(spec)).map((s) =>
    s.kind === 'grid' ? `grid(${s.items.map((i) => i.key).join(',')})` : s.kind === 'full' ? `full(${s.item.key})` : `pair(${s.first.key},${s.second.key})`,
  );

describe('home sections', () => {
  // A pair needs a small streak directly beside a stress that is not small, in either order. Two
  // small tiles share a grid, and a block between them breaks the pair.
  it.each([
    ['kbju:M sleep:S stress:M streak:S food:S', ['full(kbju)', 'grid(sleep)', 'pair(stress,streak)', 'grid(food)']],
    ['streak:S stress:L', ['pair(streak,stress)']],
    ['stress:S streak:S', ['grid(stress,streak)']],
    ['stress:M kbju:M streak:S food:S', ['full(stress)', 'full(kbju)', 'grid(streak,food)']],
  ])('%s', (spec, expected) => {
    expect(shape(spec)).toEqual(expected);
  });

  it('places the default ring tiles in two columns that end on one line', () => {
    // Sleep ends at 104, so activity starts at 116 and ends at 220. Food then goes under recovery
    // at 154 + 12 = 166 and also ends at 220.
    const m = homeMasonry(['recovery', 'sleep', 'activity', 'food']);
    expect(m.placements.map((p) => [p.key, p.col, p.top, p.height])).toEqual([
      ['recovery', 0, 0, 154],
      ['sleep', 1, 0, 104],
      ['activity', 1, 116, 104],
      ['food', 0, 166, 54],
    ]);
    expect(m.height).toBe(220);
  });

  it('stretches the shorter column and spans a lone tile', () => {
    // Streak ends the left column at 116 + 84 = 200, so activity is stretched from 104 to 200.
    const m = homeMasonry(['sleep', 'activity', 'streak']);
    expect(m.placements.map((p) => [p.key, p.col, p.top, p.height])).toEqual([
      ['sleep', 0, 0, 104],
      ['activity', 1, 0, 200],
      ['streak', 0, 116, 84],
    ]);
    expect(homeMasonry(['kbju']).placements).toEqual([{ col: -1, top: 0, height: 150, key: 'kbju' }]);
    expect(HomeLayout.defaults.items.length).toBe(10);
  });

  it.each([
    [0.9, 1],
    [1, 1],
    [1.3, 1.375],
    [1.6, 1.75],
    [2.4, 1.75],
  ])('text scale %d enlarges small tiles by %d', (scale, factor) => {
    expect(homeTileScale(scale)).toBeCloseTo(factor, 10);
  });
});
