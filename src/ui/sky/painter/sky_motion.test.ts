/*
 * Checks the curves at their turning points, at negative times and many cycles on.
 */
import { describe, expect, it } from 'vitest';
import { breathAt, pingPong, pulseAt } from './sky_motion';

describe('sky motion curves', () => {
  // Time wraps every 96 s: -24 lands on 72, so 0.6, and 40 cycles plus 48 is the peak again.
  it.each<[number, number]>([
    [0, 0],
    [24, 0.6],
    [48, 1],
    [72, 0.6],
    [96, 0],
    [-24, 0.6],
    [96 * 40 + 48, 1],
  ])('the sky breathes %s s in at %s', (t, v) => {
    expect(breathAt(t)).toBeCloseTo(v, 6);
  });

  // -11 wraps to 33 of 44 s; 33 / 22 is 1.5, which falls back to 0.5.
  it.each<[number, number, number]>([
    [0, 22, 0],
    [11, 22, 0.5],
    [22, 22, 1],
    [33, 22, 0.5],
    [-11, 22, 0.5],
    [44, 22, 0],
  ])('ping-pong at %s over %s s is %s', (t, p, v) => {
    expect(pingPong(t, p)).toBeCloseTo(v, 9);
  });

  it('pulses within 4 %', () => {
    const values = Array.from({ length: 100 }, (_, i) => pulseAt(i * 0.37));
    expect(Math.max(...values)).toBeLessThanOrEqual(1.04);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0.96);
  });
});
