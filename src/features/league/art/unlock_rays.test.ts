/*
 * Checks the fade, the turn and the colour stops of the celebration rays as plain numbers, without
 * a canvas.
 */
import { describe, expect, it } from 'vitest';
import { unlockRays, unlockRayStops } from './unlock_rays';

describe('celebration rays', () => {
  it('fade in between 0.15 and 0.75 s and turn once in 14 s; still and full under reduced motion', () => {
    expect(unlockRays(0.1, false).k).toBe(0);
    // (0.45 − 0.15) / 0.6 = 0.5, the midpoint of the easing curve, hence half strength.
    expect(unlockRays(0.45, false).k).toBeCloseTo(0.5);
    expect(unlockRays(0.75, false).k).toBe(1);
    expect(unlockRays(14, false).turn - unlockRays(0, false).turn).toBeCloseTo(2 * Math.PI);
    expect(unlockRays(9, true)).toEqual({ k: 1, turn: -Math.PI / 2 });
  });

  it('ten rays of 24° with 12° between', () => {
    const stops = unlockRayStops(1);
    // Three stops for each of ten rays, plus the closing one.
    expect(stops).toHaveLength(31);
    expect(stops.filter(([, a]) => a > 0).map(([at]) => Math.round(at * 360))).toEqual([12, 48, 84, 120, 156, 192, 228, 264, 300, 336]);
    expect(stops[1]).toEqual([12 / 360, 0.35]);
  });
});
