import { cubicBezier } from '../../../base/cubic_bezier';

// The badge unlock card's moving parts as pure functions of the seconds since the card appeared:
// the ring spreading from the badge, the light sweeping across it, and the badge's own pose.

const easeOut = cubicBezier(0, 0, 0.58, 1);
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/** The card's entrance curve; it overshoots above 1 before settling. */
export const cardCurve = cubicBezier(0.2, 0.9, 0.3, 1.2);
const badgeCurve = cubicBezier(0.2, 0.9, 0.3, 1.35);

/** The ring between 0.45 and 1.45 s: fading from 0.9 to 0 while it spreads from 0.8 to 2.4 times the badge. */
export function unlockRing(t: number): { opacity: number; scale: number } | null {
  const u = t - 0.45;
  if (u <= 0 || u >= 1) return null;
  const e = easeOut(u);
  return { opacity: (1 - e) * 0.9, scale: 0.8 + 1.6 * e };
}

/** The light band's position (−0.6 … 0.6): a 1.32 s sweep every 2.2 s, the first at 0.9 s. */
export function unlockShine(t: number): number | null {
  if (t < 0.9) return null;
  const v = ((t - 0.9) % 2.2) / 2.2;
  if (v >= 0.6) return null;
  return easeInOut(v / 0.6) * 1.2 - 0.6;
}

export interface BadgePose {
  /** Points, negative is up. */
  readonly dy: number;
  readonly opacity: number;
  readonly scale: number;
  /** Degrees, positive is clockwise. */
  readonly rotate: number;
}

/** The badge flies in (0.12–0.615 s), settles, lands by 1.02 s, rests, then floats every 3.4 s from 1.1 s. */
export function unlockBadgePose(t: number): BadgePose {
  const a = (t - 0.12) / 0.9;
  if (a <= 0) return { dy: 0, opacity: 0, scale: 0.2, rotate: -40 };
  if (a < 0.55) {
    const b = badgeCurve(a / 0.55);
    return { dy: 0, opacity: a / 0.55, scale: 0.2 + 0.98 * b, rotate: -40 + 46 * b };
  }
  if (a < 0.75) {
    const b = badgeCurve((a - 0.55) / 0.2);
    return { dy: 0, opacity: 1, scale: 1.18 - 0.22 * b, rotate: 6 - 8 * b };
  }
  if (a < 1) {
    const b = badgeCurve((a - 0.75) / 0.25);
    return { dy: 0, opacity: 1, scale: 0.96 + 0.04 * b, rotate: -2 + 2 * b };
  }
  if (t < 1.1) return { dy: 0, opacity: 1, scale: 1, rotate: 0 };
  const v = ((t - 1.1) % 3.4) / 3.4;
  const f = easeInOut(v < 0.5 ? 2 * v : 2 * (1 - v));
  return { dy: -2 * f, opacity: 1, scale: 1 + 0.04 * f, rotate: -2 + 4 * f };
}

/** The card's entrance at time t: points below its place and its scale. */
export function unlockCardEntrance(t: number, reduced: boolean): { dy: number; scale: number } {
  const e = reduced ? 1 : cardCurve(Math.min(1, Math.max(0, t / 0.35)));
  return { dy: 24 * (1 - e), scale: 0.94 + 0.06 * e };
}
