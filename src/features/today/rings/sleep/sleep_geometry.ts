import type { NightStages } from './sleep_models';

// The sleep cards' painters as geometry: what to fill and where. Zero or negative sizes draw nothing.

export interface BarRect {
  readonly x: number;
  readonly w: number;
  readonly radius: number;
}

/**
 * The coloured parts of one phase bar of width `width`: with a stage timeline, each segment of
 * the code at its place on the night's scale (at least 2.5 wide, kept inside the bar); without
 * one, the share from the left (at least 3); nothing when the share is 0.
 */
export function phaseBarRects(width: number, code: string, stages: NightStages | null, share: number): BarRect[] {
  if (!(width > 0)) return [];
  if (stages !== null && stages.span > 0) {
    const scale = width / stages.span;
    return stages.segments
      .filter((s) => s.code === code)
      .map((s) => {
        const w = Math.max(2.5, s.minutes * scale);
        return { x: Math.min(s.offset * scale, width - w), w, radius: 2 };
      });
  }
  if (share > 0) return [{ x: 0, w: Math.min(width, Math.max(3, width * share)), radius: 4 }];
  return [];
}

/** The score ring's arc as an SVG path around (cx, cy) with radius 17, clockwise from the top; null for none. */
export function ringArc(fraction: number, cx: number, cy: number, r = 17): { d: string; full: boolean } | null {
  if (!(fraction > 0)) return null;
  const f = Math.min(1, fraction);
  if (f >= 1) return { d: `M ${cx} ${cy - r} A ${r} ${r} 0 1 1 ${cx - 0.001} ${cy - r} Z`, full: true };
  const angle = -Math.PI / 2 + f * 2 * Math.PI;
  const x = cx + r * Math.cos(angle);
  const y = cy + r * Math.sin(angle);
  return { d: `M ${cx} ${cy - r} A ${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${x.toFixed(3)} ${y.toFixed(3)}`, full: false };
}

/** The "Было" bar's height against the "Станет" bar of 109: proportional, never below 64. */
export function planWasHeight(from: number, goal: number): number {
  return goal > 0 ? Math.max(64, (from * 109) / goal) : 64;
}
