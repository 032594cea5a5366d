/*
 * Checks the promotion's drawing maths without a canvas: a shared scene with its stop at 0.9 s is
 * varied by a few fields, and the counts, colours, light levels and confetti that come back are
 * compared with what is expected. Times written as 0.9 + x lie x seconds after the stop.
 */
import { describe, expect, it } from 'vitest';
import { promoConfettiCount, promoLight, promoPalette, promoPieces, type PromoScene } from './promo_painter';

const scene = (over: Partial<PromoScene> = {}): PromoScene => ({ time: 0, stopAt: 0.9, league: 6, generation: 0, cx: 200, cy: 300, size: 180, glow: 0xffffd560, base: 0xff0b1410, reduced: false, ...over });

describe('promotion backdrop', () => {
  // The league is held to 1..15 before the count is worked out, so 0 and -4 give 40 like league 1,
  // and 40 gives 80 like league 15.
  it.each([
    [1, 40],
    [0, 40],
    [-4, 40],
    [2, 43],
    [8, 60],
    [15, 80],
    [40, 80],
  ])('league %i throws %i pieces', (n, count) => expect(promoConfettiCount(n)).toBe(count));

  it('mixes the palette from the glow', () => {
    expect(promoPalette(0xff000000)).toEqual([0xff000000, 0xff737373, 0xffffffff, 0xfff2c14e, 0xff7bc24e, 0xffa8e07a]);
  });

  it('before the stop only the glow grows; under reduced motion it is full and still', () => {
    expect(promoLight(scene({ time: 0.3 }))).toMatchObject({ rays: 0, rings: [], p: 1 });
    expect(promoLight(scene({ time: 0.3 })).k).toBeLessThan(1);
    expect(promoLight(scene({ time: 0.6 })).k).toBe(1);
    expect(promoPieces(scene({ time: 0.5 }))).toEqual([]);
    expect(promoLight(scene({ time: 5, reduced: true }))).toEqual({ k: 1, p: 1, rays: 0, rings: [], flash: 0 });
    expect(promoPieces(scene({ time: 2, reduced: true }))).toEqual([]);
  });

  it('rays reach 90 % 0.55 s after the stop; the rings, flash and confetti end on time', () => {
    expect(promoLight(scene({ time: 0.9 + 0.55 })).rays).toBeCloseTo(0.9);
    // The second ring starts 0.14 s late and runs for 0.95 s, so it ends at 1.09 s: one ring is
    // left at 1.0 s, none at 1.1 s.
    expect(promoLight(scene({ time: 0.9 + 1.1 })).rings).toEqual([]);
    expect(promoLight(scene({ time: 0.9 + 1.0 })).rings).toHaveLength(1);
    expect(promoLight(scene({ time: 0.9 + 1.21 })).flash).toBe(0);
    expect(promoPieces(scene({ time: 0.9 + 3.63 }))).toEqual([]);
    expect(promoPieces(scene({ time: 0.9 + 0.5 })).length).toBeGreaterThan(40);
  });

  it('the same run draws the same frame; another run scatters differently', () => {
    const a = promoPieces(scene({ time: 1.6 }));
    expect(promoPieces(scene({ time: 1.6 }))).toEqual(a);
    expect(promoPieces(scene({ time: 1.6, generation: 1 }))).not.toEqual(a);
  });
});
