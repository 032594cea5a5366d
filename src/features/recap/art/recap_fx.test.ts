/*
 * Checks the recap particle effects in two halves: how effect names and a seed become a fixed list
 * of particles, and how one particle plus a time becomes a draw step. The building cases rely on
 * the seed alone deciding the random draws, so exact repeats can be compared. The motion cases
 * mostly use a hand-made particle with round numbers on a 400 × 800 layer, so positions can be
 * worked out by hand. No step depends on an earlier one, so times can be sampled in any order.
 */
import { describe, expect, it } from 'vitest';
import { fxCycle, fxRayWedges, fxStep, fxWave, recapFxParticles, recapFxSeed, type _P } from './recap_fx';

const WHITE = 0xffffffff;
/**
 * Reads the top byte of an ARGB colour. Alpha comes back in steps of 1/255, which is why
 * fractional alphas are compared to only two decimals.
 */
const alpha = (c: number) => (c >>> 24) / 255;

describe('building particles', () => {
  it.each([
    [['stars'], 55],
    [['sparkles', 'confetti'], 62],
    [['fog'], 1],
    [['rays'], 1],
    [['hearts', 'hearts'], 32],
    [['city_lights', 'speed_lines', 'zzz', 'clouds', 'bokeh', 'embers', 'bubbles'], 40 + 18 + 6 + 5 + 16 + 34 + 26],
    [['sparkle', 'Stars', ''], 0],
  ])('%j gives %i particles', (names, count) => {
    // Names are matched exactly, so "sparkle" and "Stars" add nothing, while a repeated "hearts"
    // adds its 16 particles twice.
    expect(recapFxParticles(names, WHITE, 1)).toHaveLength(count);
  });

  it('lays one art out the same way every time and another seed differently', () => {
    const seed = recapFxSeed('night_owl');
    // Each call starts its own generator from the seed, so the first build cannot shift the draws
    // of the second.
    expect(recapFxParticles(['stars', 'bubbles'], WHITE, seed)).toEqual(recapFxParticles(['stars', 'bubbles'], WHITE, seed));
    expect(recapFxParticles(['stars'], WHITE, seed)).not.toEqual(recapFxParticles(['stars'], WHITE, recapFxSeed('early_bird')));
    expect(recapFxSeed('night_owl')).toBe(recapFxSeed('night_owl'));
  });

  it('keeps every drawn value within its range', () => {
    // The upper end is excluded because a draw is a + (b - a) × r with r below 1.
    const within = (v: number, a: number, b: number) => v >= a && v < b;
    // The keys are effect names, which can differ from the particle kind: "speed_lines" builds
    // particles of kind "speed".
    const ranges: Record<string, (p: _P) => boolean> = {
      stars: (p) => within(p.x, 0, 1) && within(p.y, 0, 0.62) && within(p.s, 1, 3) && within(p.period, 2, 5) && within(p.phase, 0, 4),
      embers: (p) => within(p.x, 0.25, 0.75) && within(p.y, 0, 200) && within(p.s, 2, 5),
      bubbles: (p) => within(p.x, 0.05, 0.95) && p.y === 0 && within(p.s, 6, 18) && within(p.period, 5, 10),
      speed_lines: (p) => within(p.s, 60, 140) && within(p.x, 0, 1) && within(p.period, 0.9, 1.8) && p.shader?.kind === 'streak',
      clouds: (p) => within(p.s, 160, 300) && within(p.x, -0.2, 0.7) && p.shader?.kind === 'glow' && p.shader.radius === p.s / 2,
      bokeh: (p) => within(p.s, 20, 70) && p.shader?.kind === 'glow' && Math.abs(p.shader.radius - 0.495 * p.s) < 1e-9,
      confetti: (p) => within(p.s, 5, 9) && within(p.length, 8, 14) && within(p.period, 4, 8),
    };
    for (const [name, ok] of Object.entries(ranges)) {
      // The message carries the effect and the particle, since a bare false would not tell which
      // draw left its range.
      for (const p of recapFxParticles([name], WHITE, 99)) expect(ok(p), `${name} ${JSON.stringify(p)}`).toBe(true);
    }
  });

  it('gives every fifth confetti piece the effect colour, the others the fixed four', () => {
    const pieces = recapFxParticles(['confetti'], 0x80123456, 3);
    // Index 4 of each five runs past the fixed colours and falls back to the effect colour, which
    // gives 8 of the 40 pieces.
    expect(pieces.filter((_, i) => i % 5 === 4).every((p) => p.color === 0x80123456)).toBe(true);
    expect(pieces.filter((_, i) => i % 5 !== 4).some((p) => p.color === 0x80123456)).toBe(false);
  });
});

describe('particle motion', () => {
  // With period 4 and phase 0, the cycle is simply t / 4, so t = 2 is the middle, where a pulsing
  // particle is at its brightest.
  const base = (kind: _P['kind'], extra: Partial<_P> = {}): _P => ({ kind, x: 0.5, y: 0.25, s: 4, length: 0, period: 4, phase: 0, color: WHITE, shader: null, ...extra });

  it('turns the rays once every 45 seconds about the upper third of the middle', () => {
    const p = recapFxParticles(['rays'], WHITE, 1)[0]!;
    expect(fxStep(p, 0, 400, 800)).toEqual({ op: 'rays', x: 200, y: 272, angle: 0 });
    expect(fxStep(p, 22.5, 400, 800)).toMatchObject({ angle: Math.PI });
    expect(fxStep(p, 45, 400, 800)).toMatchObject({ angle: 0 });
  });

  it('cycles by (t + phase) / period and swings a wave back and forth', () => {
    expect(fxCycle({ period: 4, phase: 1 }, 1)).toBe(0.5);
    expect(fxCycle({ period: 4, phase: 1 }, 7)).toBe(0);
    // A period of 0 must give 0 here, not a division by zero that would spread NaN into the
    // positions.
    expect(fxCycle({ period: 0, phase: 1 }, 7)).toBe(0);
    expect([fxWave(0, 18), fxWave(18, 18), fxWave(36, 18)]).toEqual([0, 1, 0]);
    expect(fxWave(9, 18)).toBeCloseTo(0.5, 6);
    // Negative time still swings properly: -18 / 18 is -1, which the positive modulo turns into 1,
    // the far end of the swing.
    expect(fxWave(-18, 18)).toBe(1);
  });

  it('lets a star pulse with its colour alpha multiplied and a sparkle set its own', () => {
    const half = 0x80ffffff;
    const dim = fxStep(base('stars', { color: half }), 0, 400, 800);
    const bright = fxStep(base('stars', { color: half }), 2, 400, 800);
    // Narrows the union so that the dot's fields can be read, and fails clearly if another
    // operation comes back.
    if (dim.op !== 'dot' || bright.op !== 'dot') throw new Error('dots expected');
    expect(alpha(dim.color)).toBeCloseTo(0.15 * (128 / 255), 2);
    expect(alpha(bright.color)).toBeCloseTo(128 / 255, 2);
    expect([bright.x, bright.y]).toEqual([202, 202]);
    expect(bright.r).toBeCloseTo(2.6, 9);
    const sparkle = fxStep(base('sparkles', { color: half }), 2, 400, 800);
    if (sparkle.op !== 'dot') throw new Error('dot expected');
    // The sparkle replaces the colour's own alpha, so a half-transparent colour is fully opaque at
    // the peak, unlike the star above.
    expect(alpha(sparkle.color)).toBe(1);
    expect(sparkle.halo?.r).toBeCloseTo(6.5, 9);
    expect(sparkle.halo?.blur).toBeCloseTo(6.5, 9);
  });

  it('raises embers from near the bottom with a quick fade-in and leaves out a halo that would not show', () => {
    const ember = base('embers', { y: 100, s: 4, period: 10 });
    const start = fxStep(ember, 0, 400, 800);
    const early = fxStep(ember, 0.5, 400, 800);
    const peak = fxStep(ember, 1, 400, 800);
    if (start.op !== 'dot' || early.op !== 'dot' || peak.op !== 'dot') throw new Error('dots expected');
    // The fade is 0 at the start of the cycle, below the smallest halo alpha that is kept.
    expect(start.halo).toBeNull();
    expect(alpha(early.color)).toBeCloseTo(0.5, 2);
    expect(alpha(peak.color)).toBe(1);
    // At t = 1 the cycle is 0.1, where the fade peaks. The ember has risen 84 points, from 698 to
    // 614.
    expect(peak.y).toBeCloseTo(800 - 100 - 2 - 1.05 * 800 * 0.1, 9);
  });

  it('lets confetti fall from above the top past the bottom while turning one and a half times', () => {
    const piece = base('confetti', { s: 6, length: 10, period: 4 });
    const top = fxStep(piece, 0, 400, 800);
    // Stops just short of the period, because at t = 4 the cycle wraps to 0 and the piece is back
    // at the top.
    const bottom = fxStep(piece, 3.999999, 400, 800);
    if (top.op !== 'piece' || bottom.op !== 'piece') throw new Error('pieces expected');
    expect([top.x, top.y, top.angle]).toEqual([203, -55, 0]);
    expect(bottom.y).toBeGreaterThan(800);
    expect(bottom.angle).toBeCloseTo(3 * Math.PI, 4);
  });

  it('floats hearts up and to the right, and Z letters the same from a point on the height', () => {
    const heart = fxStep(base('hearts', { y: 50, s: 20 }), 2, 400, 800);
    const z = fxStep(base('zzz', { y: 0.25, s: 20 }), 0, 400, 800);
    if (heart.op !== 'shape' || z.op !== 'shape') throw new Error('shapes expected');
    expect(heart.shape).toBe('heart');
    expect(heart.x).toBeGreaterThan(200 + 8);
    expect(heart.y).toBeLessThan(800 - 50 - 12);
    // The Z reads y as a fraction of the height, 0.25 × 800 + 0.65 × 20 = 213, whereas the heart
    // reads it as points above the bottom edge.
    expect([z.shape, z.x, z.y, z.scale, alpha(z.color)]).toEqual(['z', 206, 213, 0.46 * 20 * 0.7, 0]);
  });

  it('sways the fog by at most 60 points each way and fades speed lines in and out', () => {
    const fog = recapFxParticles(['fog'], WHITE, 1)[0]!;
    expect(fxStep(fog, 0, 400, 800)).toEqual({ op: 'fog', dx: -60 });
    expect(fxStep(fog, 18, 400, 800)).toEqual({ op: 'fog', dx: 60 });
    const line = base('speed', { s: 100, period: 1 });
    // 0.3 of the cycle is where the fade-in hands over to the fade-out, so the opacity is at its
    // maximum of 0.8.
    expect(fxStep(line, 0.3, 400, 800)).toMatchObject({ op: 'streak', opacity: 0.8 });
    expect(fxStep(line, 0, 400, 800)).toMatchObject({ y: -120, opacity: 0 });
  });

  it('draws the ray fan as 17 wedges from straight up', () => {
    const wedges = fxRayWedges();
    expect(wedges).toHaveLength(17);
    expect(wedges[0]!.start).toBeCloseTo(-Math.PI / 2, 9);
    // The last wedge starts 352° after the first. One more step of 22° would pass the full circle
    // and overlap it.
    expect(wedges[16]!.start).toBeCloseTo(((22 * 16 - 90) * Math.PI) / 180, 9);
  });
});
