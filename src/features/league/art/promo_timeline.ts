import { easeInOutCubic } from '../../../base/cubic_bezier';

// The promotion's choreography as pure functions of the seconds since the run began. Every
// moment is timed from the stop, when the shield settles: 1.1 s for the still shield that spins
// in, or the last of the opening picture's frames (30 a second from 0.25 s, at most frame 26).

export class PromoTimeline {
  constructor(readonly stopAt: number = 1.1) {}

  /** The timeline of an opening picture of `n` frames. */
  static forFrames(n: number): PromoTimeline {
    return new PromoTimeline(Math.min(Math.max(n - 1, 0), 26) / 30 + 0.25);
  }
}

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
const easeOutCubic = (x: number): number => 1 - (1 - clamp01(x)) ** 3;
function easeOutBack(x: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  const u = clamp01(x) - 1;
  return 1 + c3 * u ** 3 + c1 * u ** 2;
}

/** The still shield's spin: one full turn about the vertical axis while it grows from 12 % with a slight overshoot. */
export function promoShieldPose(t: number, stopAt: number): { turn: number; scale: number; opacity: number } {
  const p = clamp01((t - 0.25) / (stopAt - 0.25));
  return { turn: (1 - easeOutCubic(p)) * 360, scale: easeOutBack(p) * 0.88 + 0.12, opacity: clamp01(4 * p) };
}

/** The light sweep over the landed shield (0 … 1), between stop + 0.05 and stop + 0.85; none outside. */
export function promoSweep(t: number, stopAt: number): number | null {
  const q = (t - stopAt - 0.05) / 0.8;
  return q > 0 && q < 1 ? easeInOutCubic(q) : null;
}

/** How far a part timed `d` after the stop has come over `length` seconds (1 under reduced motion). */
export function promoStep(t: number, stopAt: number, d: number, length: number, reduced: boolean): number {
  return reduced ? 1 : clamp01((t - stopAt - d) / length);
}

/** A text line rising in over 0.45 s from `d` after the stop: its opacity and how far below its place. */
export function promoRise(t: number, stopAt: number, d: number, reduced: boolean): { opacity: number; dy: number } {
  const e = easeOutCubic(promoStep(t, stopAt, d, 0.45, reduced));
  return { opacity: e, dy: (1 - e) * 14 };
}

/** The close button fades in from stop + 0.75 over 0.3 s and takes taps from 60 %. */
export function promoButton(t: number, stopAt: number, reduced: boolean): { opacity: number; tappable: boolean } {
  const b = promoStep(t, stopAt, 0.75, 0.3, reduced);
  return { opacity: b, tappable: b >= 0.6 };
}

/** The replay hint's opacity: up to 55 % between stop + 1.35 and stop + 1.95. */
export function promoHint(t: number, stopAt: number): number {
  return 0.55 * promoStep(t, stopAt, 1.35, 0.6, false);
}

/** The aura of leagues 9–15 fades in over the 0.7 s after the stop. */
export function promoAura(t: number, stopAt: number): number {
  return clamp01((t - stopAt) / 0.7);
}

/** When nothing moves any more but the aura: the clock may stop. */
export function promoSettled(t: number, stopAt: number): boolean {
  return t > stopAt + 4;
}
