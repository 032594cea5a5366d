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

/** A small deterministic generator, so the star field is the same on every frame. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** Stars only on clear or partly cloudy nights, in the upper 60 % of the sky. */
export function skyStars(state: Pick<SkyState, 'phase' | 'weather'>, t: number, width: number, height: number): SkyStar[] {
  if (state.phase !== 'night' || !(state.weather === 'clear' || state.weather === 'partly' || state.weather === 'unknown')) {
    return [];
  }
  const count = state.weather === 'partly' ? 28 : 48;
  const next = seeded(7919);
  const stars: SkyStar[] = [];
  for (let i = 0; i < count; i++) {
    const x = next() * width;
    const y = next() * height * 0.6;
    const r = 0.5 + next() * 1.1;
    const phase = next() * 2 * Math.PI;
    const speed = 0.6 + next() * 1.2;
    stars.push({ x, y, r, alpha: 0.45 + 0.4 * (0.5 + 0.5 * Math.sin(t * speed + phase)) });
  }
  return stars;
}
