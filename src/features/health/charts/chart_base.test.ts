/*
 * Pins the chart geometry to exact numbers, with edge inputs such as a zero-length line, no points
 * and a view of zero width.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments, lensBubble, lensIndexAt, smoothPath } from './chart_base';

describe('chart primitives', () => {
  it('a dotted line of 268 units with dash 1.5 and gap 3 has 60 dashes, the last from 265.5', () => {
    // One step is 1.5 + 3 = 4.5, so the 60th dash starts at 59 × 4.5 = 265.5 and ends at 267,
    // before 268, and is not cut.
    const dashes = dashSegments({ x: 40, y: 10 }, { x: 308, y: 10 }, 1.5, 3);
    expect(dashes).toHaveLength(60);
    expect(dashes.at(-1)?.[0].x).toBeCloseTo(40 + 265.5);
    expect(dashes.at(-1)?.[1].x).toBeCloseTo(40 + 267);
    expect(dashSegments({ x: 1, y: 1 }, { x: 1, y: 1 }, 2, 2)).toEqual([]);
  });

  it('a smooth curve through two points is straight with controls a sixth of the way in', () => {
    expect(smoothPath([{ x: 0, y: 0 }, { x: 60, y: 30 }])).toBe('M0 0C10 5 50 25 60 30');
    expect(smoothPath([{ x: 3, y: 4 }])).toBe('M3 4');
    expect(smoothPath([])).toBe('');
  });

  it('the bubble stays inside the box; a bubble without a date line is 20 high', () => {
    // The date needs 5.4 × 9 + 16 = 64.6, more than the value's 50, so the left edge is held at
    // 253.4.
    expect(lensBubble({ x: 318, y: 50, value: '48 мс', when: 'пн, 5 янв' })).toMatchObject({ left: 320 - (5.4 * 9 + 16) - 2 + 0, h: 30 });
    expect(lensBubble({ x: 1, y: 50, value: '48', when: '' })).toMatchObject({ left: 2, h: 20 });
    expect(lensBubble({ x: 160, y: 50, value: 'x'.repeat(60), when: '' }).left).toBe(2);
  });

  it('a touch picks the nearest item, the left one half-way, the first left of everything', () => {
    const items = [{ x: 100 }, { x: 200 }, { x: 300 }];
    expect(lensIndexAt(items, 0, 320)).toBe(0);
    // 150 is equally far from 100 and 200; the strict comparison keeps the earlier index.
    expect(lensIndexAt(items, 150, 320)).toBe(0);
    expect(lensIndexAt(items, 151, 320)).toBe(1);
    // 320 in a view 160 wide scales to 640, past the last item.
    expect(lensIndexAt(items, 320, 160)).toBe(2);
    expect(lensIndexAt(items, 10, 0)).toBeNull();
    expect(lensIndexAt([], 10, 100)).toBeNull();
  });
});
