/*
 * Checks the weather particles in two stages: seeded builders make the layers, then placement
 * functions work out positions for a time t. Since a position depends on the starting draws and t
 * alone, the tests can jump to any time, even hours ahead, and check ranges or exact values.
 * Leaves, fireflies and lightning write into an object the caller passes and return null when
 * nothing shows. One snow test goes through `paintWeather` and compares the recorded drawing
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { SkyRandom } from '../../../sky/sky_random';
import {
  boltIntensity,
  buildBolts,
  buildRain,
  buildSnow,
  buildWeather,
  fireflyAt,
  leafPose,
  lightningAt,
  placeRain,
  placeSnow,
  type _Bolt,
  type Leaf,
} from './sky_particles';
import { recordingContext } from './sky_test_kit';
import { paintWeather } from './sky_weather_paint';

const noParticles = { rain: 0, snow: 0, leaves: 0, fireflies: 0, stars: 0, lightning: false, slant: 0, flash: 0.26 };

const W = 390;
const H = 844;

describe('rain', () => {
  it.each<[number, number]>([
    [114, 38],
    [168, 56],
    [0, 0],
  ])('%s streaks give %s a layer', (count, perLayer) => {
    const layers = buildRain(count, W, H, new SkyRandom(1));
    // A count of 0 gives no layers at all, not three empty ones, so the loop below then checks
    // nothing.
    expect(layers).toHaveLength(count > 0 ? 3 : 0);
    for (const l of layers) expect(l.xs.length).toBe(perLayer);
  });

  it('falls, comes back in above the top and slants with the wind', () => {
    const [far] = buildRain(114, W, H, new SkyRandom(2));
    const slant = 0.3;
    for (const t of [0, 0.7, 13.1, 3600.4]) {
      placeRain(far!, t, W, H, slant);
      const p = far!.points;
      for (let k = 0; k < p.length; k += 4) {
        // The small tolerance absorbs the rounding of `Float32Array`, which stores these
        // coordinates in single precision.
        expect(p[k + 1]).toBeGreaterThanOrEqual(-9 - 1e-3);
        expect(p[k + 1]).toBeLessThanOrEqual(H + 1e-3);
        // the far streak: 9 tall and 2.7 wide
        expect(p[k + 3]! - p[k + 1]!).toBeCloseTo(9, 3);
        expect(p[k + 2]! - p[k]!).toBeCloseTo(2.7, 3);
        expect(p[k]).toBeGreaterThanOrEqual(-40 - 1e-3);
        expect(p[k]).toBeLessThanOrEqual(W + 40 + 1e-3);
      }
    }
  });

  it('places a streak by its start and t alone: a later frame equals one painted straight away', () => {
    const [a] = buildRain(114, W, H, new SkyRandom(3));
    const [b] = buildRain(114, W, H, new SkyRandom(3));
    // `a` is placed four times and `b` once; any state carried from frame to frame would set them
    // apart.
    for (const t of [1, 2, 3, 4]) placeRain(a!, t, W, H, -0.2);
    placeRain(b!, 4, W, H, -0.2);
    expect([...a!.points]).toEqual([...b!.points]);
  });
});

describe('snow', () => {
  it('has 45 flakes a layer from 135 and keeps them on the screen', () => {
    const layers = buildSnow(135, W, H, new SkyRandom(4));
    expect(layers.map((l) => l.xs.length)).toEqual([45, 45, 45]);
    const near = layers[2]!;
    // The near layer takes the full drift: -12 × 2.2 × 77.7 ≈ -2051 points, about five wraps to
    // the left, so the modulo must give a positive result for negative input.
    placeSnow(near, 77.7, W, H, -12);
    for (let k = 0; k < near.points.length; k += 2) {
      expect(near.points[k]).toBeGreaterThanOrEqual(-4);
      expect(near.points[k]).toBeLessThanOrEqual(W + 4);
      expect(near.points[k + 1]).toBeGreaterThanOrEqual(-4);
      expect(near.points[k + 1]).toBeLessThanOrEqual(H + 4);
    }
  });

  it("drifts with the state's wind, no further than 12 m/s would take it", () => {
    const drawn = (windMs: number) => {
      // The same seed on each call gives the same flakes, so only the wind can change the drawing.
      const weather = buildWeather({ ...noParticles, snow: 135 }, W, H, new SkyRandom(6));
      const { ctx, calls } = recordingContext();
      paintWeather(ctx, { w: W, h: H, sign: 1, night: false, state: { windMs }, recipe: { particles: noParticles }, weather }, 30);
      return calls.filter((c) => c[0] === 'arc');
    };
    expect(drawn(20)).toEqual(drawn(12));
    // This also shows that flakes were drawn: two empty lists would be equal.
    expect(drawn(6)).not.toEqual(drawn(12));
  });
});

describe('leaves', () => {
  const leaf: Leaf = { x: 100, period: 50, offset: 0, sway: 30, swayPeriod: 7, size: 10, color: '#D9822B' };
  const pose = { x: 0, y: 0, angle: 0, flip: 1, fade: 0 };
  // With offset 0 and period 50, t is the time into the cycle: 38 s of fall, then 12 s off stage.
  // At 19 s the fall is half done, and the ramps 8 × 0.5 and 6 × 0.5 are both capped at 1.
  it.each<[string, number, number | null]>([
    ['just starting: there but faded out', 0, 0],
    ['in full view', 19, 1],
    ['past its 38 seconds of fall: off stage', 38.5, null],
    ['the next cycle starts again', 50, 0],
  ])('%s', (_, t, fade) => {
    const p = leafPose(leaf, 0, t, H, 1, pose);
    if (fade === null) expect(p).toBeNull();
    else expect(p?.fade).toBeCloseTo(fade, 6);
  });

  it('falls from above the top to 82 % of the height, drifting 50 points downwind', () => {
    // No sway leaves the wind's drift as the only change in x. Each call gets its own copy of
    // `pose`, since `leafPose` returns the object it was given and the second call would overwrite
    // `start`.
    const start = { ...leafPose({ ...leaf, sway: 0 }, 0, 0, H, -1, { ...pose })! };
    const end = leafPose({ ...leaf, sway: 0 }, 0, 38, H, -1, { ...pose })!;
    expect(start.y).toBe(-20);
    expect(end.y).toBeCloseTo(0.82 * H - 20, 6);
    expect(end.x - start.x).toBeCloseTo(-50, 6);
  });
});

describe('fireflies', () => {
  it('glow in short pulses and are not drawn below 0.02', () => {
    const out = { x: 0, y: 0, glow: 0 };
    // sin(3 × phase) = 1 at t = 0 with phase π/6: full glow
    const top = fireflyAt({ x: 100, y: 300, phase: Math.PI / 6, speed: 1 }, 0, out);
    expect(top?.glow).toBeCloseTo(1, 9);
    // (0.5 sin + 0.5)³ = 0.019 → sin ≈ −0.465
    const phase = Math.asin(2 * Math.cbrt(0.019) - 1) / 3;
    expect(fireflyAt({ x: 100, y: 300, phase, speed: 1 }, 0, out)).toBeNull();
  });
});

describe('lightning', () => {
  const twice: _Bolt = { at: 10, points: new Float32Array(4), twice: true };
  const once: _Bolt = { ...twice, twice: false };
  // At 0.22 s the first flash is down to 1 - 0.22 / 0.3 ≈ 0.27, so the second, starting at 0.6,
  // wins. At 0.41 s it is halfway through its 0.38 s: 0.6 × 0.5 = 0.3.
  it.each<[string, _Bolt, number, number]>([
    ['the strike', once, 0, 1],
    ['fading', once, 0.15, 0.5],
    ['gone after 0.3 s', once, 0.35, 0],
    ['a second flash wins at 0.22', twice, 0.22, 0.6],
    ['and fades', twice, 0.41, 0.3],
    ['to nothing at 0.6', twice, 0.6, 0],
    ['before the strike', twice, -0.1, 0],
  ])('%s', (_, bolt, f, intensity) => {
    expect(boltIntensity(bolt, f)).toBeCloseTo(intensity, 9);
  });

  it('covers an hour with bolts 7 to 17 s apart, of 9 to 13 points, and repeats by whole cycles', () => {
    const bolts = buildBolts(W, H, new SkyRandom(5));
    expect(bolts[0]!.at).toBeGreaterThanOrEqual(5);
    expect(bolts[0]!.at).toBeLessThan(12);
    for (let i = 1; i < bolts.length; i++) {
      const gap = bolts[i]!.at - bolts[i - 1]!.at;
      expect(gap).toBeGreaterThanOrEqual(7);
      expect(gap).toBeLessThan(17);
    }
    expect(bolts[bolts.length - 1]!.at).toBeLessThan(3600);
    // A zigzag has 8 to 12 segments, so one point more, with two numbers stored per point.
    for (const b of bolts) expect([9, 10, 11, 12, 13]).toContain(b.points.length / 2);

    // `lightningAt` wraps time at the same length, the last strike plus 10 s, so it depends on the
    // draws.
    const cycle = bolts[bolts.length - 1]!.at + 10;
    const t = bolts[3]!.at + 0.05;
    const first = lightningAt(bolts, t, { bolt: 0, intensity: 0 });
    expect(first?.bolt).toBe(3);
    expect(first?.intensity).toBeCloseTo(1 - 0.05 / 0.3, 6);
    // three hours in: the same bolt, shifted by whole cycles
    const later = lightningAt(bolts, t + 3 * cycle, { bolt: 0, intensity: 0 });
    expect(later?.bolt).toBe(3);
    expect(later?.intensity).toBeCloseTo(first!.intensity, 6);
    // The bolt before struck at least 6.5 s earlier, and a bolt is dark after 0.9 s at the latest.
    expect(lightningAt(bolts, bolts[3]!.at - 0.5, { bolt: 0, intensity: 0 })).toBeNull();
  });
});
