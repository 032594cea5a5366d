/*
 * Pins the numbers of the league light: glow colour, shine timing, the two white bands, the seeded
 * hash, and how many stars and comets a league gets. Time is passed in as an argument, so the
 * checks need no clock, canvas or rendering. The hash is tested for repeatability and range, and
 * the stars by sampling many moments, because a single one may catch a star dark.
 */
import { describe, expect, it } from 'vitest';
import { auraComets, auraRandom, auraSeed, auraStars, leagueGlow, leagueRichness, leagueShineAt, leagueShinePeriod, leagueShinePhase, shineBand, tiltBand } from './league_glow';

describe('league light', () => {
  it('clamps the glow to the ladder', () => {
    expect(leagueGlow(0)).toBe(0xffc28a4b);
    expect(leagueGlow(99)).toBe(0xff7ef0c8);
  });

  it.each([
    [1, 4.9],
    [5, 6.1],
    [6, 4.7],
    [11, 6.2],
    [15, 5.7],
  ])('league %i sweeps every %f s', (n, p) => expect(leagueShinePeriod(n)).toBeCloseTo(p, 9));

  it('league 1 is 3.03 s into its period at time 0 and sweeps from about 1.87 s for 0.9 s', () => {
    expect(leagueShinePhase(1)).toBeCloseTo(3.028, 2);
    expect(leagueShineAt(1, 0)).toBeNull();
    expect(leagueShineAt(1, 1.8)).toBeNull();
    expect(leagueShineAt(1, 1.9)).not.toBeNull();
    expect(leagueShineAt(1, 1.9 + 0.85)).not.toBeNull();
    expect(leagueShineAt(1, 1.88 + 0.92)).toBeNull();
  });

  it('the band passes through the middle at 0.5', () => {
    const b = shineBand(100, 100, 0.5, 0.32, 1);
    expect((b.x1 + b.x2) / 2).toBeCloseTo(50);
    expect((b.y1 + b.y2) / 2).toBeCloseTo(50);
    expect(b.stops[3]).toEqual([0.5, 1]);
  });

  it('draws no tilt band before the first reading or for a tiny tilt', () => {
    expect(tiltBand({ x: 0.5, y: 0 }, false, 1)).toBeNull();
    expect(tiltBand({ x: 0.02, y: 0 }, true, 1)).toBeNull();
    // A tilt of 0.5 along x shifts the band from the middle by 0.5 × 0.55, so 0.5 − 0.275 = 0.225.
    expect(tiltBand({ x: 0.5, y: 0 }, true, 1)?.position).toBeCloseTo(0.225);
  });

  it('hashes with 64-bit wrap-around, the same seed giving the same value', () => {
    const e = auraSeed(15, 8);
    expect(auraRandom(e, 1)).toBe(auraRandom(auraSeed(15, 8), 1));
    // At 2 ** 40 the product inside auraRandom passes 64 bits, so that value exercises the wrap.
    for (const n of [0, 1, 100, 2 ** 40]) {
      const v = auraRandom(e, n);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
    expect(auraSeed(2 ** 40, 2 ** 40)).toBe(BigInt.asIntN(64, BigInt.asIntN(64, BigInt(2 ** 40) * 73856093n) ^ BigInt.asIntN(64, BigInt(2 ** 40) * 19349663n)));
  });

  it.each([
    [8, 0, 0],
    [9, 3, 0],
    [13, 7, 2],
    [15, 9, 4],
  ])('league %i has at most %i stars and %i comets', (n, stars, comets) => {
    expect(leagueRichness(n) > 0).toBe(n > 8);
    // a star may be dark in a cycle, never more than the league's count
    let most = 0;
    // A star's cycle lasts 2.4 to 4.6 s, so half-second steps over 30 s sample at least six cycles
    // of each.
    for (let t = 0; t < 30; t += 0.5) most = Math.max(most, auraStars(n, t, 200, 200, 1).length);
    expect(most).toBeLessThanOrEqual(stars);
    expect(most > 0).toBe(stars > 0);
    expect(auraComets(n, 1, 200, 200, 1)).toHaveLength(comets);
  });
});
