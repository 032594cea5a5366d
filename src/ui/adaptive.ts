/**
 * How wide the window is, and where a foldable's hinge lies: the answers every screen shares.
 * Pure functions over numbers; the hooks and views live in adaptive_views.tsx.
 */

export type ObLayout = 'phone' | 'wide' | 'split';

/** The band a vertical fold or hinge covers, in window coordinates. */
export interface VerticalFold {
  start: number;
  end: number;
}

/** One display feature as a platform reports it: its kind and its bounds in window coordinates. */
export interface DisplayFeature {
  kind: 'fold' | 'hinge' | 'cutout' | 'other';
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Window width from which the layout is `wide` (and sheets become centred dialogs). */
export const WIDE_FROM = 600;
/** Window width from which the layout is `split` (side rail, two panes). */
export const SPLIT_FROM = 900;

/** The layout class of a window of width `w` (the whole window, not a widget's own box). */
export function obLayoutFor(w: number): ObLayout {
  if (w >= SPLIT_FROM) return 'split';
  if (w >= WIDE_FROM) return 'wide';
  return 'phone';
}

/**
 * The first vertical fold or hinge among `features`, in the platform's order. A zero-width fold
 * gets a 40-point band around it. Without any reported vertical fold, a window of about 951 × 669
 * is taken as an unfolded foldable that does not report its hinge.
 */
export function verticalFoldOf(features: readonly DisplayFeature[], width: number, height: number): VerticalFold | null {
  for (const f of features) {
    if (f.kind !== 'fold' && f.kind !== 'hinge') continue;
    const fw = f.right - f.left;
    const fh = f.bottom - f.top;
    if (fh >= fw && fh > 0) {
      if (fw > 0) return { start: f.left, end: f.right };
      return { start: f.left - 20, end: f.left + 20 };
    }
  }
  if (Math.abs(width - 951) <= 6 && Math.abs(height - 669) <= 40) return { start: 455, end: 495 };
  return null;
}

/** A viewport segment as the Viewport Segments API gives it (a DOMRect). */
export interface ViewportSegment {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Browsers report no display features, only the screen segments on either side of a fold
 * (`window.viewport.segments`). The gap between two neighbouring segments is the hinge: side by
 * side segments give a vertical one, stacked segments a horizontal one.
 */
export function featuresFromSegments(segments: readonly ViewportSegment[]): DisplayFeature[] {
  const out: DisplayFeature[] = [];
  for (let i = 0; i + 1 < segments.length; i++) {
    const a = segments[i]!;
    const b = segments[i + 1]!;
    if (b.x >= a.x + a.width) {
      out.push({ kind: 'hinge', left: a.x + a.width, right: b.x, top: Math.min(a.y, b.y), bottom: Math.max(a.y + a.height, b.y + b.height) });
    } else if (b.y >= a.y + a.height) {
      out.push({ kind: 'hinge', left: Math.min(a.x, b.x), right: Math.max(a.x + a.width, b.x + b.width), top: a.y + a.height, bottom: b.y });
    }
  }
  return out;
}

/** How `ObSplitView` lays out its two panes. */
export type SplitPlan =
  | { mode: 'fold'; firstWidth: number; band: number }
  | { mode: 'flex'; firstFlex: number; secondFlex: number; gap: number };

/**
 * The panes avoid a fold when each side of it leaves more than 280 points within the view; the
 * view starts `inset` points from the window's left edge (the shell's side rail).
 */
export function splitPlan(args: {
  fold: VerticalFold | null;
  inset: number;
  width: number;
  firstFlex: number;
  secondFlex: number;
  gap: number;
}): SplitPlan {
  const { fold, inset, width } = args;
  if (fold && fold.start - inset > 280 && width - (fold.end - inset) > 280) {
    return { mode: 'fold', firstWidth: fold.start - inset, band: fold.end - fold.start };
  }
  return { mode: 'flex', firstFlex: args.firstFlex, secondFlex: args.secondFlex, gap: args.gap };
}
