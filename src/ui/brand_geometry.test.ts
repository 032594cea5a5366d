/*
 * Checks the glyph's geometry by inverting the rotation that placed the planet, and tests the
 * ellipse helper on its own with a quarter turn.
 */
import { describe, expect, it } from 'vitest';
import { brandDiscSize, brandGlyph, pointOnEllipse } from './brand_geometry';

describe('brandGlyph', () => {
  it('rides the planet on the tilted ring and keeps the whole glyph inside the disc', () => {
    const g = brandGlyph();
    const { cx, cy, rx, ry, tilt, stroke } = g.ring;
    // undo the tilt: the planet's centre must satisfy the ellipse equation
    const a = (-tilt * Math.PI) / 180;
    const dx = g.planet.cx - cx;
    const dy = g.planet.cy - cy;
    const ux = dx * Math.cos(a) - dy * Math.sin(a);
    const uy = dx * Math.sin(a) + dy * Math.cos(a);
    expect((ux / rx) ** 2 + (uy / ry) ** 2).toBeCloseTo(1, 9);
    // In the 34 box the ring reaches 12.24 + 1.19 = 13.43 from the centre and the planet about
    // 12.64, both under the radius of 17.
    const reach = Math.max(rx + stroke / 2, Math.hypot(dx, dy) + g.planet.r);
    expect(reach).toBeLessThan(brandDiscSize / 2);
  });

  it('turns ellipse points by the tilt', () => {
    const p = pointOnEllipse(0, 0, 10, 5, 90, 0);
    expect(p.x).toBeCloseTo(0, 9);
    expect(p.y).toBeCloseTo(10, 9);
  });
});
