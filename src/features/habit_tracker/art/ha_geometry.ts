// The painters' geometry: rings, arcs and dashes in a box, as SVG path data and dash
// patterns. Pure functions, no DOM.

const f = (n: number): string => String(Math.round(n * 1000) / 1000);

/** Radius of a ring stroked `stroke` wide in a box `size` across: (size − stroke) / 2 − 1. */
export function haRingRadius(size: number, stroke: number): number {
  return (size - stroke) / 2 - 1;
}

/**
 * An arc of the circle (cx, cy, r) from `startDeg` (0° is three o'clock, −90° the top)
 * clockwise through `sweepDeg`; a full sweep is drawn as two halves.
 */
export function haArcD(cx: number, cy: number, r: number, startDeg: number, sweepDeg: number): string {
  const sweep = Math.max(0, Math.min(360, sweepDeg));
  if (sweep <= 0) return '';
  const pt = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  };
  const [x0, y0] = pt(startDeg);
  if (sweep >= 360) {
    const [x1, y1] = pt(startDeg + 180);
    return `M${f(x0)} ${f(y0)}A${f(r)} ${f(r)} 0 1 1 ${f(x1)} ${f(y1)}A${f(r)} ${f(r)} 0 1 1 ${f(x0)} ${f(y0)}`;
  }
  const [x1, y1] = pt(startDeg + sweep);
  return `M${f(x0)} ${f(y0)}A${f(r)} ${f(r)} 0 ${sweep > 180 ? 1 : 0} 1 ${f(x1)} ${f(y1)}`;
}

/** A progress ring's arc from the top, clockwise, for a progress clamped to 0..1; "" at 0 or below. */
export function haProgressD(size: number, stroke: number, progress: number): string {
  const p = Math.max(0, Math.min(1, Number.isFinite(progress) ? progress : 0));
  return haArcD(size / 2, size / 2, haRingRadius(size, stroke), -90, p * 360);
}

/** The spinner's quarter arc, centred on the top of its circle inset by 1.5 in a box `size` across. */
export function haSpinnerArcD(size: number): string {
  const r = size / 2 - 1.5;
  return haArcD(size / 2, size / 2, r, -135, 90);
}

/**
 * Dashes along a closed outline of `length`: `dash` long, one every `period`, the first at
 * the start and the last ending at the end (the gaps stretch to fit).
 */
export function haDashArray(length: number, dash: number, period: number): string {
  if (length <= dash) return `${f(length)} 0`;
  const count = Math.max(1, Math.round((length - dash) / period) + 1);
  const gap = count > 1 ? (length - count * dash) / (count - 1) : length - dash;
  return `${f(dash)} ${f(Math.max(0, gap))}`;
}

/** The dashed circle's dashes: 4.4 long every 7.8 around a circle of diameter size − 2. */
export function haCircleDashes(size: number): string {
  return haDashArray(Math.PI * (size - 2), 4.4, 7.8);
}

/** The dashed box's dashes: 4.5 long every 7.5 around a rounded rectangle inset by 0.75. */
export function haBoxDashes(width: number, height: number, radius: number): string {
  const w = width - 1.5;
  const h = height - 1.5;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return haDashArray(2 * (w + h) - 8 * r + 2 * Math.PI * r, 4.5, 7.5);
}

/** A chart painter's scale: everything is drawn in a box 320 units wide. */
export function viewBoxScale(width: number): number {
  return width / 320;
}
