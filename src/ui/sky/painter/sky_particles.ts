/**
 * The weather over the sky: rain, snow, autumn leaves, summer fireflies and storm lightning. Each is
 * built once with the scene's random draws; a frame then places every particle for the sky time t by
 * closed formulas, so frames may be skipped or repeated without drift. None of them follows the tilt.
 */
import { positiveModulo } from '../../../base/round';
import type { SkyParticles } from '../../../sky/sky_recipe';
import type { SkyRandom } from '../../../sky/sky_random';

export interface RainLayer {
  readonly length: number;
  readonly speed: number;
  readonly alpha: number;
  readonly width: number;
  readonly xs: Float32Array;
  readonly ys: Float32Array;
  /** x0, y0, x1, y1 per streak, rewritten every frame. */
  readonly points: Float32Array;
}

const rainRows = [
  [9, 560, 0.2, 0.9],
  [14, 760, 0.28, 1.2],
  [20, 1000, 0.38, 1.6],
] as const;

export function buildRain(count: number, w: number, h: number, rand: SkyRandom): RainLayer[] {
  if (count <= 0) return [];
  const n = Math.floor(count / 3);
  return rainRows.map(([length, speed, alpha, width]) => {
    const xs = new Float32Array(n);
    const ys = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      xs[i] = rand.nextDouble() * (w + 80) - 40;
      ys[i] = rand.nextDouble() * (h + length);
    }
    return { length, speed, alpha, width, xs, ys, points: new Float32Array(4 * n) };
  });
}

/** The rain's alpha and colour for the night flag. */
export function rainColor(night: boolean, alpha: number): { rgb: string; alpha: number } {
  return night ? { rgb: '206, 220, 244', alpha: alpha * 0.85 } : { rgb: '78, 96, 118', alpha: alpha * 1.25 };
}

/** Places the layer's streaks for time `t`: each falls, re-enters at the top and slants with the wind. */
export function placeRain(layer: RainLayer, t: number, w: number, h: number, slant: number): void {
  const { length, speed, xs, ys, points } = layer;
  for (let i = 0; i < xs.length; i++) {
    const y = positiveModulo(ys[i]! + speed * t, h + length) - length;
    const x = positiveModulo(xs[i]! + slant * y + 40, w + 80) - 40;
    points[4 * i] = x;
    points[4 * i + 1] = y;
    points[4 * i + 2] = x + slant * length;
    points[4 * i + 3] = y + length;
  }
}

export interface SnowLayer {
  readonly radius: number;
  readonly alpha: number;
  /** Blur sigma in points; 0 for none. */
  readonly blur: number;
  readonly speed: number;
  readonly sway: number;
  readonly rate: number;
  readonly driftFactor: number;
  readonly xs: Float32Array;
  readonly ys: Float32Array;
  readonly phases: Float32Array;
  /** x, y per flake, rewritten every frame. */
  readonly points: Float32Array;
}

const snowRows = [
  [1.3, 0.55, 0, 16, 10, 0.5, 0.4],
  [2.3, 0.75, 0, 28, 16, 0.65, 0.7],
  [3.8, 0.9, 1.1, 46, 22, 0.8, 1.0],
] as const;

export function buildSnow(count: number, w: number, h: number, rand: SkyRandom): SnowLayer[] {
  if (count <= 0) return [];
  const n = Math.floor(count / 3);
  return snowRows.map(([radius, alpha, blur, speed, sway, rate, driftFactor]) => {
    const xs = new Float32Array(n);
    const ys = new Float32Array(n);
    const phases = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      xs[i] = rand.nextDouble() * w;
      ys[i] = rand.nextDouble() * h;
      phases[i] = rand.nextDouble() * 6.28;
    }
    return { radius, alpha, blur, speed, sway, rate, driftFactor, xs, ys, phases, points: new Float32Array(2 * n) };
  });
}

/** Places the layer's flakes for time `t`; `drift` is the wind's push, sign × min(wind, 12). */
export function placeSnow(layer: SnowLayer, t: number, w: number, h: number, drift: number): void {
  const { speed, sway, rate, driftFactor, xs, ys, phases, points } = layer;
  for (let i = 0; i < xs.length; i++) {
    points[2 * i + 1] = positiveModulo(ys[i]! + speed * t + 4, h + 8) - 4;
    const x = xs[i]! + Math.sin(phases[i]! + rate * t) * sway + drift * 2.2 * t * driftFactor;
    points[2 * i] = positiveModulo(x, w + 8) - 4;
  }
}

export interface Leaf {
  readonly x: number;
  readonly period: number;
  readonly offset: number;
  readonly sway: number;
  readonly swayPeriod: number;
  readonly size: number;
  readonly color: string;
}

const leafColors = ['#D9822B', '#C0562B', '#E0A93B'] as const;
/** Seconds a leaf takes to fall; it waits off stage for the rest of its cycle. */
const leafFallS = 38;

export function buildLeaves(count: number, w: number, rand: SkyRandom): Leaf[] {
  const leaves: Leaf[] = [];
  for (let i = 0; i < count; i++) {
    leaves.push({
      x: (rand.nextDouble() * 0.8 + 0.1) * w,
      period: rand.nextDouble() * 24 + 46,
      offset: rand.nextDouble() * 60,
      sway: rand.nextDouble() * 22 + 26,
      swayPeriod: rand.nextDouble() * 3 + 6,
      size: rand.nextDouble() * 4 + 8,
      color: leafColors[i % 3]!,
    });
  }
  return leaves;
}

export interface LeafPose {
  x: number;
  y: number;
  angle: number;
  /** The vertical scale that flips the leaf over as it tumbles. */
  flip: number;
  /** 0..1: the leaf fades in and out at both ends of its fall. */
  fade: number;
}

/** Leaf `i` at time `t`, or null while it is off stage. */
export function leafPose(leaf: Leaf, i: number, t: number, h: number, sign: number, out: LeafPose): LeafPose | null {
  const f = positiveModulo(t + leaf.offset, leaf.period);
  if (f > leafFallS) return null;
  const p = f / leafFallS;
  const g = (2 * Math.PI * f) / leaf.swayPeriod;
  out.x = leaf.x + Math.sin(g) * leaf.sway + sign * p * 50;
  out.y = 0.82 * h * p - 20;
  out.angle = Math.sin(g + 1.3) * 0.9 + 2.4 * p;
  out.flip = Math.cos(1.7 * f + i) * 0.45 + 0.55;
  out.fade = Math.max(0, Math.min(1, 8 * p, 6 * (1 - p)));
  return out;
}

export interface Firefly {
  readonly x: number;
  readonly y: number;
  readonly phase: number;
  readonly speed: number;
}

export function buildFireflies(count: number, w: number, h: number, rand: SkyRandom): Firefly[] {
  const flies: Firefly[] = [];
  for (let i = 0; i < count; i++) {
    flies.push({
      x: (rand.nextDouble() * 0.84 + 0.08) * w,
      y: (rand.nextDouble() * 0.36 + 0.26) * h,
      phase: rand.nextDouble() * 6.28,
      speed: rand.nextDouble() * 0.5 + 0.5,
    });
  }
  return flies;
}

export interface FireflyGlow {
  x: number;
  y: number;
  /** 0..1; below 0.02 the firefly is dark. */
  glow: number;
}

/** A firefly at time `t`, or null while it is dark. */
export function fireflyAt(f: Firefly, t: number, out: FireflyGlow): FireflyGlow | null {
  const glow = (0.5 * Math.sin(0.75 * f.speed * t + 3 * f.phase) + 0.5) ** 3;
  if (glow < 0.02) return null;
  out.x = f.x + 34 * Math.sin(0.27 * f.speed * t + f.phase) + 18 * Math.sin(0.11 * t + 2 * f.phase);
  out.y = f.y + 20 * Math.cos(0.21 * f.speed * t + f.phase);
  out.glow = glow;
  return out;
}

/** One precomputed lightning bolt. */
export interface _Bolt {
  /** Seconds into the lightning cycle. */
  readonly at: number;
  /** x, y of each point of its zigzag, top to bottom. */
  readonly points: Float32Array;
  /** It flashes a second, softer time. */
  readonly twice: boolean;
}

/** An hour of bolts, 7 to 17 seconds apart, the first 5 to 12 seconds in. */
export function buildBolts(w: number, h: number, rand: SkyRandom): _Bolt[] {
  const bolts: _Bolt[] = [];
  let at = rand.nextDouble() * 7 + 5;
  while (at < 3600) {
    const a = rand.nextDouble();
    const b = rand.nextDouble();
    let x = (0.15 + 0.7 * a) * w;
    const y0 = (0.05 + 0.11 * b) * h;
    const n = rand.nextInt(5);
    const end = (0.42 + 0.24 * rand.nextDouble()) * h;
    const m = n + 8;
    const points = new Float32Array(2 * (m + 1));
    points[0] = x;
    points[1] = y0;
    for (let k = 1; k <= m; k++) {
      x += rand.nextDouble() * 52 - 26;
      points[2 * k] = x;
      points[2 * k + 1] = y0 + ((end - y0) * k) / m;
    }
    const twice = rand.nextDouble() < 0.5;
    bolts.push({ at, points, twice });
    at += rand.nextDouble() * 10 + 7;
  }
  return bolts;
}

/** A bolt's brightness `f` seconds after its strike: a sharp flash, and for some a second one. */
export function boltIntensity(bolt: _Bolt, f: number): number {
  if (f < 0 || f > 0.9) return 0;
  let i = f < 0.3 ? 1 - f / 0.3 : 0;
  if (bolt.twice && f >= 0.22 && f < 0.6) i = Math.max(i, 0.6 * (1 - (f - 0.22) / 0.38));
  return i;
}

export interface BoltFlash {
  bolt: number;
  intensity: number;
}

/** The brightest bolt at time `t` (the earlier on a tie), or null when none shows. */
export function lightningAt(bolts: readonly _Bolt[], t: number, out: BoltFlash): BoltFlash | null {
  const last = bolts[bolts.length - 1];
  if (last === undefined) return null;
  const u = positiveModulo(t, last.at + 10);
  let best = -1;
  let top = 0;
  for (let i = 0; i < bolts.length; i++) {
    const bolt = bolts[i]!;
    if (bolt.at > u) break;
    const v = boltIntensity(bolt, u - bolt.at);
    if (v > top) {
      top = v;
      best = i;
    }
  }
  if (best < 0 || top <= 0.01) return null;
  out.bolt = best;
  out.intensity = top;
  return out;
}

/** Everything the weather of one scene needs, built in the order of its draws. */
export interface SkyWeatherLayers {
  readonly rain: RainLayer[];
  readonly snow: SnowLayer[];
  readonly leaves: Leaf[];
  readonly fireflies: Firefly[];
  readonly bolts: _Bolt[];
}

export function buildWeather(p: SkyParticles, w: number, h: number, rand: SkyRandom): SkyWeatherLayers {
  const rain = buildRain(p.rain, w, h, rand);
  const snow = buildSnow(p.snow, w, h, rand);
  const leaves = buildLeaves(p.leaves, w, rand);
  const fireflies = buildFireflies(p.fireflies, w, h, rand);
  const bolts = p.lightning ? buildBolts(w, h, rand) : [];
  return { rain, snow, leaves, fireflies, bolts };
}
