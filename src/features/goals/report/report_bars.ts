/*
 * Turns a series of nullable values into rectangles with a tone, without drawing anything itself.
 * Each value is scaled against the largest one in the same call, so heights from two separate
 * calls cannot be compared.
 */
import type { RBar } from './report_values';

// The geometry of a metric chart: bars side by side on the bottom edge, the tallest at 88 %.

export type BarTone = 'empty' | 'low' | 'current' | 'past';

export interface BarRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly tone: BarTone;
}

export function barRects(bars: readonly RBar[], width: number, height: number, compact: boolean): BarRect[] {
  if (bars.length === 0) return [];
  const values = bars.map((b) => b.value).filter((v): v is number => v !== null);
  // The tiny floor keeps the division below finite when each value is zero.
  const scale = values.length === 0 ? 1 : Math.max(1e-9, ...values);
  const gap = compact ? 2 : 5;
  const w = (width - gap * (bars.length - 1)) / bars.length;
  return bars.map((bar, j) => {
    const h = bar.value === null ? 3 : Math.max(3, (bar.value / scale) * 0.88 * height);
    // Order matters: a low bar stays low even when it is also the current one.
    const tone: BarTone = bar.value === null ? 'empty' : bar.low ? 'low' : bar.current ? 'current' : 'past';
    return { x: j * (w + gap), y: height - h, w, h, tone };
  });
}
