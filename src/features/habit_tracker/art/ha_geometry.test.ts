/*
 * Compares the generated path strings and dash patterns with values worked out by hand, or with
 * properties such as symmetry and total length where rounding makes exact text awkward.
 */
import { describe, expect, it } from 'vitest';
import { haArcD, haCircleDashes, haDashArray, haProgressD, haRingRadius, haSpinnerArcD, viewBoxScale } from './ha_geometry';

describe('painter geometry', () => {
  it('a ring clamps its progress: above 1 draws the full circle, 0 or below only the track, a quarter runs from the top to the right', () => {
    expect(haRingRadius(44, 4)).toBe(19);
    expect(haProgressD(44, 4, 1.4)).toBe(haArcD(22, 22, 19, -90, 360));
    // Radius 19 around (22, 22) puts the top at y = 3 and the bottom at y = 41; the full circle is
    // two half arcs between them.
    expect(haProgressD(44, 4, 1.4)).toMatch(/^M22 3A19 19 0 1 1 22 41A19 19 0 1 1 22 3$/);
    expect(haProgressD(44, 4, 0)).toBe('');
    expect(haProgressD(44, 4, -0.5)).toBe('');
    expect(haProgressD(44, 4, Number.NaN)).toBe('');
    expect(haProgressD(44, 4, 0.25)).toBe('M22 3A19 19 0 0 1 41 22');
  });

  it('the spinner arc is a quarter centred on the top', () => {
    const d = haSpinnerArcD(22);
    const [, x0, y0, x1, y1] = /^M([\d.]+) ([\d.]+)A[\d. ]+ 0 0 1 ([\d.]+) ([\d.]+)$/.exec(d)!.map(Number);
    // The arc runs from -135° to -45°, so its ends lie at equal height and equally far from x =
    // 11.
    expect(y0).toBeCloseTo(y1!, 3);
    expect(11 - x0!).toBeCloseTo(x1! - 11, 3);
    expect(y0).toBeLessThan(11);
  });

  it('dashes fit the outline: the first at the start and the last ending at the end', () => {
    const [dash, gap] = haDashArray(100, 4.4, 7.8).split(' ').map(Number);
    // 95.6 / 7.8 rounds to 12, so there are 13 dashes, and the 12 gaps share the remaining 42.8.
    const count = Math.round((100 - 4.4) / 7.8) + 1;
    expect(count * dash! + (count - 1) * gap!).toBeCloseTo(100, 2);
    expect(haDashArray(3, 4.4, 7.8)).toBe('3 0');
    expect(haCircleDashes(34)).toMatch(/^4\.4 /);
  });

  it('a chart 160 wide draws at half its unit size', () => {
    expect(viewBoxScale(160)).toBe(0.5);
  });
});
