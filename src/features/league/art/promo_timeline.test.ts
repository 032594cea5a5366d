/*
 * Pins the choreography's moments to numbers by calling the pure timing functions directly, with
 * no clock, player or rendering. Times are passed in as seconds since the run began, mostly as the
 * stop plus an offset, so a changed delay or length shows up as a failed boundary. Values that
 * come out of division or easing are compared loosely because of floating-point rounding.
 */
import { describe, expect, it } from 'vitest';
import { PromoTimeline, promoAura, promoButton, promoHint, promoRise, promoShieldPose, promoSweep } from './promo_timeline';

describe('promotion timeline', () => {
  it('stops at 1.1 s for the still shield, and at the last due frame of an opening picture', () => {
    expect(new PromoTimeline().stopAt).toBe(1.1);
    expect(PromoTimeline.forFrames(1).stopAt).toBeCloseTo(0.25);
    expect(PromoTimeline.forFrames(11).stopAt).toBeCloseTo(0.25 + 10 / 30);
    // The stop is capped at frame 26, so 90 frames stop at about 1.117 s, not at 0.25 + 89 / 30.
    expect(PromoTimeline.forFrames(90).stopAt).toBeCloseTo(0.25 + 26 / 30);
  });

  it('spins the still shield one turn in from 12 % and lands it whole at the stop', () => {
    const start = promoShieldPose(0.25, 1.1);
    expect([start.turn, start.opacity]).toEqual([360, 0]);
    expect(start.scale).toBeCloseTo(0.12);
    const mid = promoShieldPose(0.6, 1.1);
    expect(mid.opacity).toBe(1);
    expect(mid.scale).toBeGreaterThan(0.9);
    const landed = promoShieldPose(1.1, 1.1);
    expect([landed.turn, landed.opacity]).toEqual([0, 1]);
    expect(landed.scale).toBeCloseTo(1);
  });

  it('runs the rest of the choreography to its end after the stop', () => {
    const stop = 1.1;
    expect(promoSweep(stop + 0.04, stop)).toBeNull();
    expect(promoSweep(stop + 0.45, stop)).toBeCloseTo(0.5);
    expect(promoSweep(stop + 0.86, stop)).toBeNull();
    expect(promoRise(stop + 0.09, stop, 0.1, false)).toEqual({ opacity: 0, dy: 14 });
    expect(promoRise(stop + 0.55, stop, 0.1, false)).toEqual({ opacity: 1, dy: 0 });
    // The two times straddle the 60 % threshold: (0.92 - 0.75) / 0.3 is about 0.57, while 0.94
    // gives about 0.63.
    expect(promoButton(stop + 0.92, stop, false).tappable).toBe(false);
    expect(promoButton(stop + 0.94, stop, false).tappable).toBe(true);
    expect(promoHint(stop + 1.34, stop)).toBe(0);
    expect(promoHint(stop + 1.95, stop)).toBeCloseTo(0.55);
    expect(promoAura(stop, stop)).toBe(0);
    expect(promoAura(stop + 0.35, stop)).toBeCloseTo(0.5);
    expect(promoAura(stop + 2, stop)).toBe(1);
  });

  it('shows everything at rest under reduced motion', () => {
    expect(promoRise(0, 1.1, 0.52, true)).toEqual({ opacity: 1, dy: 0 });
    expect(promoButton(0, 1.1, true)).toEqual({ opacity: 1, tappable: true });
  });
});
