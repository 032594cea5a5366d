/*
 * Pins the numbers behind the fasting graphics: the large ring, the scheme dial and the weekly day
 * marks. Results come back as plain values or SVG path texts, so no rendering is needed. Paths
 * with simple end points are compared as exact text, while dial arcs are turned back into angles
 * and compared with a tolerance. Most tables sit on edges, such as 0, a full turn, NaN and the
 * sizes or scales where a branch flips.
 */
import { describe, expect, it } from 'vitest';
import type { FastPhase } from './fasting_model';
import { conicSlice, dashedCircle, dialGeometry, fastDayPercent, fastDurRows, fastRingLook, RING, ringArc, ringCenterSide, ringKnob } from './fasting_ring_geometry';

describe('fasting ring', () => {
  it.each([
    ['fasting', 0.3, 0.3, 'deep', 1, 'deep', 'moon'],
    ['done', 0.3, 1, 'deep', 1, null, 'tick'],
    ['eating', 0.4, 0.4, 'green', 1, 'green', 'fork'],
    ['closing', 0.9, 0.9, 'green', 1, 'green', 'fork'],
    ['ended', 0.5, 0.5, 'deep', 0.45, null, null],
    ['ask', 0.5, 0, 'deep', 1, null, null],
    ['none', 0.5, 0, 'deep', 1, null, null],
  ] as const)('%s at %f draws %f in %s at alpha %f, knob %s, marker %s', (phase, p, progress, arc, alpha, knob, icon) => {
    // The given progress passes through only while fasting, eating, closing or ended; done forces
    // 1, ask and none force 0.
    const look = fastRingLook(phase as FastPhase, p);
    expect([look.progress, look.arc, look.alpha, look.knob, look.marker?.icon ?? null]).toEqual([progress, arc, alpha, knob, icon]);
  });

  it('the arc: none at 0, a full circle from 1, else from 12 o\'clock; a knob only strictly between', () => {
    expect(ringArc(0)).toEqual({ kind: 'none' });
    expect(ringArc(Number.NaN)).toEqual({ kind: 'none' });
    expect(ringArc(1.2)).toEqual({ kind: 'full' });
    // A quarter turn ends at x = 112 + 105 = 217 and y = 112. The path can be matched exactly
    // because its end point is rounded to three decimals; the knob is not rounded, so its y needs
    // a tolerance.
    const quarter = ringArc(0.25);
    expect(quarter.kind === 'arc' && quarter.d).toBe(`M112 7 A105 105 0 0 1 217 112`);
    expect(ringKnob(0.25)).toEqual({ x: RING.c + RING.r, y: expect.closeTo(112, 6) as unknown as number });
    expect(ringKnob(0)).toBeNull();
    expect(ringKnob(1)).toBeNull();
  });

  it.each([
    [960, [[16, 'ч', true], [0, 'мин', false]]],
    [90, [[1, 'ч', true], [30, 'мин', false]]],
    [45, [[45, 'мин', true]]],
    [0, [[0, 'мин', true]]],
    [-5, [[0, 'мин', true]]],
  ] as const)('%i minutes show as %j', (m, rows) => expect(fastDurRows(m).map((r) => [r.n, r.unit, r.big])).toEqual(rows));

  it.each([
    [1, 168],
    [1.15, 168],
    [1.2, 120],
  ])('text scale %f gives the centre a %i box', (s, side) => expect(ringCenterSide(s)).toBe(side));
});

describe('scheme dial', () => {
  // Reads a path's end back as an angle from the dial's centre: the first two numbers are the
  // start point, the last two the end point, and the radii and flags between are skipped. The top
  // is -π/2, so callers add π/2 to measure clockwise from 12 o'clock.
  const angleOf = (d: string, which: 'start' | 'end', size: number) => {
    const nums = d.match(/-?[\d.]+/g)!.map(Number);
    const [x, y] = which === 'start' ? [nums[0]!, nums[1]!] : [nums[nums.length - 2]!, nums[nums.length - 1]!];
    return Math.atan2(y - size / 2, x - size / 2);
  };

  it('a 27 dial leaves a gap of 1.2 / r at the top; a 180 dial leaves 3°', () => {
    // Here r = (27 - 4.86) / 2 = 11.07, and 1.2 / 11.07 ≈ 0.108 exceeds 3° (0.052), so the
    // point-based gap wins. At 180, r is 73.8 and 1.2 / r is only 0.016, so 3° wins. Each arc
    // gives up half the gap at each end.
    const small = dialGeometry(27, 8, false);
    expect(small.r).toBeCloseTo(11.07, 2);
    expect(angleOf(small.eat!, 'start', 27) + Math.PI / 2).toBeCloseTo(1.2 / small.r / 2, 3);
    const big = dialGeometry(180, 8, false);
    expect(angleOf(big.eat!, 'start', 180) + Math.PI / 2).toBeCloseTo(Math.PI / 120, 3);
    // The eating arc of 8 h ends a third of the way round, less the half gap.
    expect(angleOf(big.eat!, 'end', 180) + Math.PI / 2).toBeCloseTo((2 * Math.PI) / 3 - Math.PI / 120, 3);
  });

  it.each([
    [0, 1],
    [24, 23],
    [Number.NaN, 8],
  ])('eating hours %f are drawn as %i', (h, drawn) => {
    const g = dialGeometry(180, h, true);
    const knobAngle = Math.atan2(g.knob!.y - 90, g.knob!.x - 90) + Math.PI / 2;
    const expected = (drawn / 24) * 2 * Math.PI;
    // atan2 jumps by a full turn, so 23 hours comes out as -15° rather than 345°; the double
    // modulo brings both into one turn before comparing.
    expect(((knobAngle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)).toBeCloseTo(expected % (2 * Math.PI), 6);
  });

  it('only the own window has a knob, only from 120 up the icons; nothing carries NaN', () => {
    expect(dialGeometry(46, 8, false).knob).toBeNull();
    expect(dialGeometry(46, 8, true).knob?.r).toBeCloseTo(0.2 * 0.18 * 46, 6);
    expect(dialGeometry(119, 8, false).icons).toBeNull();
    // At 120 the stroke is 21.6 and r is 49.2, around a centre of 60. `left` is the icon box's
    // edge, so half the icon size is added back to reach its middle.
    const icons = dialGeometry(120, 6, false).icons!;
    expect(icons.size).toBeCloseTo(0.8 * 0.18 * 120, 6);
    // Utensils in the middle of the eating arc: 6 h → 45° clockwise from the top.
    expect(icons.eat.left + icons.size / 2).toBeCloseTo(60 + 49.2 * Math.sin(Math.PI / 4), 6);
    // At 0 the radius is 0 and no arc or knob is made; at 1 the gap is wider than the eating arc,
    // which becomes null.
    for (const size of [0, 1, 27]) {
      const g = dialGeometry(size, 8, true);
      expect(JSON.stringify(g)).not.toMatch(/NaN/);
    }
  });
});

describe('week day marks', () => {
  it.each([
    [8, 16, 50],
    [20, 16, 100],
    [null, 16, 0],
    [8, 0, 0],
    [-3, 16, 0],
  ])('%s h of %i h fill %i %%', (h, target, pct) => expect(fastDayPercent(h, target)).toBe(pct));

  it('the conic slice is nothing at 0, the whole disc at 100, and from 12 o\'clock between', () => {
    expect(conicSlice(0)).toEqual({ kind: 'none' });
    expect(conicSlice(100)).toEqual({ kind: 'full' });
    // Exactly half still uses the small-arc flag 0, which turns to 1 only above 50.
    const half = conicSlice(50);
    expect(half.kind === 'slice' && half.d).toBe('M20 20 L20 0 A20 20 0 0 1 20 40 Z');
  });

  it('a dashed circle 38 across has 11 dashes of 6/11 of their period', () => {
    // The circumference is about 119.4, and 119.4 / 11 rounds to 11 dashes; the period is then
    // stretched to fit, so the dashes close without a seam.
    const d = dashedCircle(38);
    expect(d.count).toBe(11);
    expect(d.dash + d.gap).toBeCloseTo((Math.PI * 38) / 11, 6);
    expect(d.dash / (d.dash + d.gap)).toBeCloseTo(6 / 11, 6);
  });
});
