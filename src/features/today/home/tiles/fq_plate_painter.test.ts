/*
 * Checks the plate's wedges through their SVG path text, and the Russian plural helper beside
 * them. Geometry is verified from the path's starting point alone, converted back to an angle or a
 * radius around the centre.
 */
import { describe, expect, it } from 'vitest';
import { fqGroupsWord, fqTileLook, fqTilePlate, fqTileWedge } from './fq_plate_painter';

/**
 * Reads the point of the leading M command, the wedge's first corner on the outer rim.
 */
const start = (d: string): [number, number] => {
  const m = /^M(-?[\d.]+) (-?[\d.]+)/.exec(d)!;
  return [Number(m[1]), Number(m[2])];
};

describe('the tile plate', () => {
  it('five states make five wedges of 72°, the first centred at the top', () => {
    const w = fqTilePlate(['ok', 'low', 'nodata', 'high', 'ok'], 84);
    expect(w.map((x) => x.look)).toEqual(['good', 'low', 'nodata', 'good', 'good']);
    // The first wedge starts left of 12 o'clock on the outer rim, just past the gap.
    const [x, y] = start(w[0]!.d);
    // Swapped atan2 arguments measure clockwise from 12 o'clock, as the painter does. The slot
    // starts at -36° and the corner sits half a gap, asin(2.7 / 40.8), further on.
    const a = Math.atan2(x - 42, 42 - y);
    expect(a).toBeCloseTo(-Math.PI / 5 + Math.asin(5.4 / 2 / 40.8), 2);
    expect(w.every((x) => !x.d.includes('NaN'))).toBe(true);
  });

  it('scales with the width only: a 76 square is 76/84 of the design', () => {
    const big = start(fqTilePlate(['ok'], 84)[0]?.d ?? 'M0 0');
    const small = fqTilePlate(['ok', 'ok'], 76);
    expect(small).toHaveLength(2);
    expect(big).toBeDefined();
    const [x, y] = start(small[0]!.d);
    expect(Math.hypot(x - 38, y - 38)).toBeCloseTo(40.8 * (76 / 84), 1);
  });

  it('no states or no width draw nothing; a gap wider than the ring gives no wedge', () => {
    expect(fqTilePlate([], 84)).toEqual([]);
    expect(fqTilePlate(['ok'], 0)).toEqual([]);
    // Half the gap is 4, more than the inner radius 3, so asin would have no answer.
    expect(fqTileWedge({ x: 0, y: 0 }, 0, 1, 10, 3, 8)).toBe('');
  });

  it.each([
    ['high', 'good'],
    ['ok', 'good'],
    ['', 'good'],
    ['low', 'low'],
    ['nodata', 'nodata'],
    ['Nodata', 'good'],
  ])('state %j draws as %s', (s, look) => expect(fqTileLook(s)).toBe(look));

  // The teens rule looks at the last two digits: 112 ends in 12 and takes the plural of 11 to 19,
  // while 122 ends in 22 and follows its last digit.
  it.each([
    [1, 'группа'],
    [2, 'группы'],
    [4, 'группы'],
    [5, 'групп'],
    [7, 'групп'],
    [11, 'групп'],
    [14, 'групп'],
    [21, 'группа'],
    [112, 'групп'],
    [122, 'группы'],
  ])('%i %s', (n, word) => expect(fqGroupsWord(n)).toBe(word));
});
