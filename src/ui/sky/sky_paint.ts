/**
 * Geometry of the painted sky: the look's gradient, four soft blobs drifting in slow loops and,
 * on clear nights, a field of twinkling stars. Pure: the canvas only draws what these return.
 */
import type { SkyLook } from '../../sky/sky_look';
import type { SkyState } from '../../sky/sky_model';

export interface SkyBlob {
  x: number;
  y: number;
  r: number;
  color: number;
  alpha: number;
}

export interface SkyStar {
  x: number;
  y: number;
  r: number;
  alpha: number;
}

// Rest positions (fractions of the box), loop radii (fractions of the width) and loop periods (s).
const blobRest = [
  [0.18, 0.12, 0.07, 47],
  [0.82, 0.22, 0.06, 61],
  [0.3, 0.5, 0.08, 73],
  [0.74, 0.68, 0.05, 53],
] as const;

/** Blobs at sky time `t` seconds; `tilt` (each axis −1..1) shifts them a little for parallax. */
export function skyBlobs(
  look: Pick<SkyLook, 'blobs' | 'blobAlpha'>,
  t: number,
  width: number,
  height: number,
  tilt: { x: number; y: number } = { x: 0, y: 0 },
): SkyBlob[] {
  const reach = Math.max(width, height);
  return blobRest.map(([fx, fy, loop, period], i) => {
    const a = (2 * Math.PI * t) / period + i * 1.7;
    return {
      x: width * fx + Math.cos(a) * loop * width + tilt.x * 14,
      y: height * fy + Math.sin(a) * loop * width * 0.6 + tilt.y * 10,
      r: reach * (0.42 + 0.06 * i),
      color: look.blobs[i] ?? 0,
      alpha: look.blobAlpha,
    };
  });
}

/** The fastest a blob's centre moves in a box `width` wide, in CSS pixels a second of sky time. */
export function skyBlobSpeed(width: number): number {
  return Math.max(...blobRest.map(([, , loop, period]) => ((2 * Math.PI) / period) * loop * width));
}

// Each star's brightness swings by starAlphaSwing at starSpeed..starSpeed + starSpeedSpread radians a second.
const starAlphaSwing = 0.4;
const starSpeed = 0.6;
const starSpeedSpread = 1.2;

/** Stars keep to this upper part of the sky. */
export const skyStarBand = 0.6;

/** The fastest a star's opacity changes, per second of sky time. */
export const skyStarTwinkleRate = (starAlphaSwing / 2) * (starSpeed + starSpeedSpread);

/** A small deterministic generator, so the star field is the same on every frame. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** Stars come out only on clear or partly cloudy nights. */
export function skyHasStars(state: Pick<SkyState, 'phase' | 'weather'>): boolean {
  return state.phase === 'night' && (state.weather === 'clear' || state.weather === 'partly' || state.weather === 'unknown');
}

/** A star's place as fractions of the box's width and of the star band's height, and its twinkle. */
export interface SkyStarSpot {
  fx: number;
  fy: number;
  r: number;
  phase: number;
  speed: number;
}

const starFields = new Map<number, readonly SkyStarSpot[]>();

/** The star field of a starry night (none otherwise): the same on every frame and at every size. */
export function skyStarField(state: Pick<SkyState, 'phase' | 'weather'>): readonly SkyStarSpot[] {
  if (!skyHasStars(state)) return [];
  const count = state.weather === 'partly' ? 28 : 48;
  let field = starFields.get(count);
  if (!field) {
    const next = seeded(7919);
    const spots: SkyStarSpot[] = [];
    for (let i = 0; i < count; i++) {
      const fx = next();
      const fy = next();
      const r = 0.5 + next() * 1.1;
      const phase = next() * 2 * Math.PI;
      const speed = starSpeed + next() * starSpeedSpread;
      spots.push({ fx, fy, r, phase, speed });
    }
    field = spots;
    starFields.set(count, field);
  }
  return field;
}

/** A star's opacity at sky time `t` seconds. */
export function skyStarAlpha(spot: SkyStarSpot, t: number): number {
  return 0.45 + starAlphaSwing * (0.5 + 0.5 * Math.sin(t * spot.speed + spot.phase));
}

/** The stars of a starry night in a `width` × `height` box, in its upper 60 %. */
export function skyStars(state: Pick<SkyState, 'phase' | 'weather'>, t: number, width: number, height: number): SkyStar[] {
  return skyStarField(state).map((s) => ({
    x: s.fx * width,
    y: s.fy * height * skyStarBand,
    r: s.r,
    alpha: skyStarAlpha(s, t),
  }));
}
