/*
 * Checks the numbers of the dashed outline: inset, contour length, dash count, the sizes too small
 * for a dash, and the limit on the corner radius.
 */
import { describe, expect, it } from 'vitest';
import { dashedOutline } from './ob_card_geometry';

describe('dashedOutline', () => {
  it('insets the outline by half the stroke and spreads even dashes around it', () => {
    const o = dashedOutline(200, 100, 22);
    expect([o.x, o.y, o.width, o.height, o.radius]).toEqual([0.75, 0.75, 198.5, 98.5, 21.25]);
    // 594 - 170 + 133.52 is about 557.52; divided by 7.5 that is 74.34, so 74 dashes with a period
    // of about 7.53.
    const length = 2 * (198.5 + 98.5) - 8 * 21.25 + 2 * Math.PI * 21.25;
    expect(o.length).toBeCloseTo(length, 9);
    expect(o.count).toBe(Math.round(length / 7.5));
    // the pattern closes: the gap after the last dash equals every other gap
    expect(o.dashArray[0] + o.dashArray[1]).toBeCloseTo(length / o.count, 9);
    expect(o.starts[1]).toBeCloseTo(length / o.count, 9);
  });

  it.each<[number, number]>([
    [0, 0],
    [1.5, 40],
    [2.2, 2.2],
  ])('a %s × %s card gets no dash', (w, h) => {
    expect(dashedOutline(w, h, 22).count).toBe(0);
  });

  it('keeps the corner radius within the box', () => {
    expect(dashedOutline(20, 10, 22).radius).toBe(4.25);
  });
});
