/** How `MoreDashed` paints its outline inside a box; all lengths in points. */
export interface DashedOutline {
  /** The rounded rectangle is the box inset by half the stroke on every side. */
  inset: number;
  radius: number;
  strokeWidth: number;
  /** The SVG dash pattern, or null for a solid line (no gap). */
  dashArray: string | null;
  /** False when there is no visible stroke to draw (no positive dash or stroke width). */
  stroke: boolean;
}

/**
 * The dashed rounded outline: dashes of `dash` every `dash + gap` along each contour from its
 * start. A dash that is not positive would never advance the walk, so nothing is stroked then;
 * a gap that is not positive draws the line solid.
 */
export function dashedOutline(strokeWidth: number, radius: number, dash: number, gap: number): DashedOutline {
  const w = Number.isFinite(strokeWidth) && strokeWidth > 0 ? strokeWidth : 0;
  const d = Number.isFinite(dash) && dash > 0 ? dash : 0;
  const g = Number.isFinite(gap) && gap > 0 ? gap : 0;
  return {
    inset: w / 2,
    radius: Number.isFinite(radius) && radius > 0 ? radius : 0,
    strokeWidth: w,
    dashArray: g > 0 ? `${d} ${g}` : null,
    stroke: w > 0 && d > 0,
  };
}
