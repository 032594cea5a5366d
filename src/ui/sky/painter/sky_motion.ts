/** Small curves the sky's layers move by; pure and allocation-free. */
import { easeInOutCubic } from '../../../base/cubic_bezier';
import { positiveModulo } from '../../../base/round';

/** Rises from 0 to 1 over `p` seconds and falls back over the next `p`. */
export function pingPong(t: number, p: number): number {
  const u = positiveModulo(t, 2 * p) / p;
  return u <= 1 ? u : 2 - u;
}

/** 0 → 1 → 0 over 96 seconds, passing 0.6 at the quarter points. */
export function breathAt(t: number): number {
  let e = positiveModulo(t, 96);
  if (e > 48) e = 96 - e;
  return e <= 24 ? 0.6 * easeInOutCubic(e / 24) : 0.6 + 0.4 * easeInOutCubic((e - 24) / 24);
}

/** The sun's slow pulse, 1 ± 0.04. */
export function pulseAt(t: number): number {
  return 1 + 0.04 * Math.sin(0.9 * t);
}

/** A twinkling star's alpha: 35 % to 100 % of its brightness, dimmed by cloud to no less than a quarter. */
export function starAlpha(t: number, speed: number, phase: number, cloudAmount: number, cloudDensity: number): number {
  const v = Math.min(1, Math.max(0.25, 1 - cloudAmount * cloudDensity * 0.75));
  return ((Math.sin(t * speed + phase) * 0.5 + 0.5) * 0.65 + 0.35) * v * 0.8;
}
