import type { FastPhase } from './fasting_model';

// Pure geometry of the fasting graphics: the page's large ring with its knob and phase marker,
// the centre's duration rows, and the scheme dial's two arcs, gap, knob and icon places.

const f = (n: number): string => (Math.round(n * 1000) / 1000).toString();
const clamp01 = (p: number): number => (Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0);

/** The ring's design box, radius and stroke; the view scales the box to its size. */
export const RING = { size: 224, c: 112, r: 105, stroke: 14, knob: 9.5 } as const;

export type RingTone = 'deep' | 'green';
export type MarkerIcon = 'moon' | 'tick' | 'fork';

export interface FastRingLook {
  readonly progress: number;
  readonly arc: RingTone;
  readonly alpha: number;
  /** The knob's ring colour; none draws no knob. */
  readonly knob: RingTone | null;
  readonly marker: { readonly fill: 'solid' | RingTone; readonly border: RingTone; readonly icon: MarkerIcon } | null;
}

/** What the ring draws in each phase. */
export function fastRingLook(phase: FastPhase, progress: number): FastRingLook {
  switch (phase) {
    case 'fasting':
      return { progress, arc: 'deep', alpha: 1, knob: 'deep', marker: { fill: 'solid', border: 'deep', icon: 'moon' } };
    case 'done':
      return { progress: 1, arc: 'deep', alpha: 1, knob: null, marker: { fill: 'deep', border: 'deep', icon: 'tick' } };
    case 'eating':
    case 'closing':
      return { progress, arc: 'green', alpha: 1, knob: 'green', marker: { fill: 'solid', border: 'green', icon: 'fork' } };
    case 'ended':
      return { progress, arc: 'deep', alpha: 0.45, knob: null, marker: null };
    default:
      return { progress: 0, arc: 'deep', alpha: 1, knob: null, marker: null };
  }
}

/** The progress arc in the design box: none at 0, a full circle from 1, else clockwise from 12 o'clock. */
export function ringArc(progress: number): { kind: 'none' } | { kind: 'full' } | { kind: 'arc'; d: string } {
  const p = clamp01(progress);
  if (p <= 0) return { kind: 'none' };
  if (p >= 1) return { kind: 'full' };
  const a = p * 2 * Math.PI;
  const x = RING.c + RING.r * Math.sin(a);
  const y = RING.c - RING.r * Math.cos(a);
  return { kind: 'arc', d: `M${RING.c} ${RING.c - RING.r} A${RING.r} ${RING.r} 0 ${p > 0.5 ? 1 : 0} 1 ${f(x)} ${f(y)}` };
}

/** The knob's centre at the arc's end, only strictly between 0 and 1. */
export function ringKnob(progress: number): { x: number; y: number } | null {
  if (!Number.isFinite(progress) || progress <= 0 || progress >= 1) return null;
  const a = progress * 2 * Math.PI;
  return { x: RING.c + RING.r * Math.sin(a), y: RING.c - RING.r * Math.cos(a) };
}

export interface DurRow {
  readonly n: number;
  readonly unit: 'ч' | 'мин';
  readonly big: boolean;
}

/** A duration as the centre shows it: hours large over minutes small, or minutes alone large. */
export function fastDurRows(minutes: number): DurRow[] {
  const m = Number.isFinite(minutes) ? Math.max(0, Math.trunc(minutes)) : 0;
  const h = Math.trunc(m / 60);
  const r = m % 60;
  return h > 0 ? [{ n: h, unit: 'ч', big: true }, { n: r, unit: 'мин', big: false }] : [{ n: r, unit: 'мин', big: true }];
}

/** Above a text scale of 1.15 the ring's centre gets the smaller box. */
export const ringCenterSide = (textScale: number): number => (textScale > 1.15 ? 120 : 168);

export interface DialGeometry {
  readonly w: number;
  readonly r: number;
  readonly eat: string | null;
  readonly fast: string | null;
  readonly knob: { x: number; y: number; r: number } | null;
  readonly icons: { readonly eat: { left: number; top: number }; readonly fast: { left: number; top: number }; readonly size: number } | null;
}

function arcPath(c: number, r: number, from: number, sweep: number): string | null {
  if (!(sweep > 0)) return null;
  const x0 = c + r * Math.cos(from);
  const y0 = c + r * Math.sin(from);
  const x1 = c + r * Math.cos(from + sweep);
  const y1 = c + r * Math.sin(from + sweep);
  return `M${f(x0)} ${f(y0)} A${f(r)} ${f(r)} 0 ${sweep > Math.PI ? 1 : 0} 1 ${f(x1)} ${f(y1)}`;
}

/**
 * The scheme dial of a square `size`: the eating share of the day clamped to 1..23 hours, its arc
 * from 12 o'clock, the fasting arc after it, a gap of at least 3° (or 1.2 points) at both joins,
 * the own window's knob, and from 120 up the two icons.
 */
export function dialGeometry(size: number, eatHours: number, own: boolean): DialGeometry {
  const w = 0.18 * size;
  const r = (size - w) / 2;
  const c = size / 2;
  const fr = Math.min(23, Math.max(1, Number.isFinite(eatHours) ? eatHours : 8)) / 24;
  const g = r > 0 ? Math.max(Math.PI / 60, 1.2 / r) / 2 : 0;
  const top = -Math.PI / 2;
  const eatSweep = fr * 2 * Math.PI;
  const eat = r > 0 ? arcPath(c, r, top + g, eatSweep - 2 * g) : null;
  const fast = r > 0 ? arcPath(c, r, top + eatSweep + g, 2 * Math.PI - eatSweep - 2 * g) : null;
  const end = top + eatSweep;
  const knob = own && r > 0 ? { x: c + r * Math.cos(end), y: c + r * Math.sin(end), r: 0.2 * w } : null;
  const iconSize = 0.8 * w;
  const place = (t: number) => {
    const phi = t * 2 * Math.PI - Math.PI / 2;
    return { left: c + r * Math.cos(phi) - iconSize / 2, top: c + r * Math.sin(phi) - iconSize / 2 };
  };
  const icons = size >= 120 ? { eat: place(fr / 2), fast: place(fr + (1 - fr) / 2), size: iconSize } : null;
  return { w, r, eat, fast, knob, icons };
}

/** A day's share of the target in percent, 0..100; 0 without hours or a target of at least 1. */
export function fastDayPercent(hours: number | null, target: number): number {
  if (hours === null || !Number.isFinite(hours) || !(target >= 1)) return 0;
  return Math.min(100, Math.max(0, (hours * 100) / target));
}

/** The filled slice of a 40 conic ring from 12 o'clock; none at 0, the whole disc at 100. */
export function conicSlice(pct: number, size = 40): { kind: 'none' } | { kind: 'full' } | { kind: 'slice'; d: string } {
  if (!(pct > 0)) return { kind: 'none' };
  if (pct >= 100) return { kind: 'full' };
  const r = size / 2;
  const a = (pct / 100) * 2 * Math.PI;
  const x = r + r * Math.sin(a);
  const y = r - r * Math.cos(a);
  return { kind: 'slice', d: `M${r} ${r} L${r} 0 A${r} ${r} 0 ${pct > 50 ? 1 : 0} 1 ${f(x)} ${f(y)} Z` };
}

/** The dashes of a circle of diameter d: about 11 points a period, 6 of them drawn. */
export function dashedCircle(d: number): { dash: number; gap: number; count: number } {
  const length = Math.PI * d;
  const count = Math.min(1000, Math.max(1, Math.round(length / 11)));
  const period = length / count;
  return { dash: (period * 6) / 11, gap: (period * 5) / 11, count };
}
