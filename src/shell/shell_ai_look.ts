import { argbToCss, type Argb } from '../theme/ob_theme';
import { AiColorsDark, AiColorsLight, type AiColorSet } from '../theme/shell_colors';

/** Geometry and colours of the assistant button, as plain numbers and CSS text. */

export const AI_WIDTH = 62;
export const AI_RAIL_HEIGHT = 58;
export const AI_RADIUS = 18;
export const AI_LIFT = 6;
export const AI_FLOW_MS = 6000;
export const AI_SPIN_MS = 8000;
export const AI_FLOW_STOPS = [0, 0.2, 0.4, 0.58, 0.76, 1] as const;
export const AI_FLOW_ANGLE = 115;
export const AI_BLUR = 9;
/** Where the flow stands still when motion is reduced. */
export const AI_STILL_SHIFT = 0.5;

export function aiColorSet(dark: boolean): AiColorSet {
  return dark ? AiColorsDark : AiColorsLight;
}

/** The cubic ease-in-out (0.42, 0, 0.58, 1), the curve CSS calls `ease-in-out`. */
export function easeInOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = x by bisection: x(s) is monotonic on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.42, 0.58, mid) < x) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

export interface FlowBox {
  /** Box of twice the button's size; left and top relative to the button. */
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The flow gradient's box: centred at (w·(1 − shift), h/2), so 0 shows its left half and 1 its right. */
export function flowBox(w: number, h: number, shift: number): FlowBox {
  const cx = w * (1 - shift);
  const cy = h / 2;
  return { left: cx - w, top: cy - h, width: 2 * w, height: 2 * h };
}

/** The gradient line across the flow box: centre ∓ direction × L, the angle clockwise from straight up. */
export function flowLine(w: number, h: number, shift: number, angleDeg = AI_FLOW_ANGLE): { x0: number; y0: number; x1: number; y1: number; half: number } {
  const a = (angleDeg * Math.PI) / 180;
  const dx = Math.sin(a);
  const dy = -Math.cos(a);
  const half = w * Math.abs(Math.sin(a)) + h * Math.abs(Math.cos(a));
  const box = flowBox(w, h, shift);
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  return { x0: cx - dx * half, y0: cy - dy * half, x1: cx + dx * half, y1: cy + dy * half, half };
}

/** The flow as CSS over its box. A CSS gradient at 115° over a 2w × 2h box has exactly the line above. */
export function flowCss(colors: readonly Argb[]): string {
  const parts = colors.map((c, i) => `${argbToCss(c)} ${Math.round((AI_FLOW_STOPS[i] ?? 1) * 1000) / 10}%`);
  return `linear-gradient(${AI_FLOW_ANGLE}deg, ${parts.join(', ')})`;
}

/** Evenly spread stops: colour i of n at i / (n − 1); a single colour at 0. */
export function wheelStops(n: number): number[] {
  if (n <= 0) return [];
  if (n === 1) return [0];
  return Array.from({ length: n }, (_, i) => i / (n - 1));
}

/** Radius of the turning wheel: it always covers the button's corners. */
export function wheelRadius(w: number, h: number): number {
  return 1.2 * Math.max(w, h);
}

/** The wheel colours with their opacities: the fourth is a little fainter. */
export function wheelColorsCss(set: AiColorSet): string[] {
  return set.wheel.map(([r, g, b], i) => {
    const a = i === 3 ? set.wheelOpacityFourth : set.wheelOpacity;
    return `rgba(${r}, ${g}, ${b}, ${a})`;
  });
}

/**
 * The wheel as a CSS conic gradient. A sweep starts at three o'clock and runs clockwise; CSS starts
 * at twelve, hence "from 90deg".
 */
export function wheelCss(set: AiColorSet): string {
  const colors = wheelColorsCss(set);
  const stops = wheelStops(colors.length);
  const parts = colors.map((c, i) => `${c} ${Math.round((stops[i] ?? 0) * 1000) / 10}%`);
  return `conic-gradient(from 90deg, ${parts.join(', ')})`;
}

/** The five shadows as one CSS box-shadow. */
export function aiShadowCss(set: AiColorSet): string {
  return set.shadows
    .map((s) => {
      const v = s.color >>> 0;
      const rgb = `${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}`;
      return `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px rgba(${rgb}, ${s.opacity})`;
    })
    .join(', ');
}

/** The flow's offset (a share of the button's width) for an animation value in 0..1. */
export function flowOffset(value: number): number {
  return -easeInOut(value);
}
