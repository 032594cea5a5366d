import { roundHalfAwayFromZero } from '../base/round';

/** The dashed outline of a card: a rounded rectangle inset by half the stroke, cut into even dashes. */
export interface DashedOutline {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  /** Length of the closed contour. */
  length: number;
  /** Number of dashes; 0 draws nothing. */
  count: number;
  /** Start of each dash along the contour; every dash is `dashLength` long. */
  starts: number[];
  /** Dash and gap for an SVG stroke-dasharray over a contour of `length`. */
  dashArray: [number, number];
}

export const dashLength = 4.5;
export const dashPeriod = 7.5;
export const dashStroke = 1.5;

export function dashedOutline(w: number, h: number, r: number): DashedOutline {
  const inset = dashStroke / 2;
  const width = w - 2 * inset;
  const height = h - 2 * inset;
  const empty: DashedOutline = {
    x: inset,
    y: inset,
    width: Math.max(0, width),
    height: Math.max(0, height),
    radius: 0,
    length: 0,
    count: 0,
    starts: [],
    dashArray: [dashLength, 0],
  };
  if (!(width > 0) || !(height > 0)) return empty;
  const radius = Math.min(Math.max(0, r - inset), width / 2, height / 2);
  const length = 2 * (width + height) - 8 * radius + 2 * Math.PI * radius;
  const count = roundHalfAwayFromZero(length / dashPeriod);
  if (count <= 0) return { ...empty, radius, length };
  const period = length / count;
  return {
    x: inset,
    y: inset,
    width,
    height,
    radius,
    length,
    count,
    starts: Array.from({ length: count }, (_, i) => (length * i) / count),
    dashArray: [dashLength, Math.max(0, period - dashLength)],
  };
}
