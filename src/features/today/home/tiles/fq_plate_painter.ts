import type { Pt } from '../../food_quality/fq_geometry';

// The home tile's small plate: one wedge per segment state, drawn in an 84-point design box
// scaled to the width. Pure geometry; the tile draws the wedges as SVG paths.

export type FqTileLook = 'low' | 'nodata' | 'good';

export interface FqTileWedge {
  readonly d: string;
  readonly look: FqTileLook;
}

const f = (n: number): string => (Math.round(n * 100) / 100).toString();
const at = (c: Pt, a: number, radius: number): Pt => ({ x: c.x + radius * Math.sin(a), y: c.y - radius * Math.cos(a) });

/** A state's look: "low", "nodata", and everything else (ok, high …) drawn as good. */
export function fqTileLook(state: string): FqTileLook {
  return state === 'low' ? 'low' : state === 'nodata' ? 'nodata' : 'good';
}

/**
 * One wedge from angle a to b (radians clockwise from 12 o'clock) between radii r and R; its sides
 * stand g / 2 off the slot's rays, so neighbours are a band g apart. Empty when it cannot be drawn.
 */
export function fqTileWedge(c: Pt, a: number, b: number, R: number, r: number, g: number): string {
  if (!(R > 0) || !(r > 0) || g / 2 >= r) return '';
  const dR = Math.asin(g / 2 / R);
  const dr = Math.asin(g / 2 / r);
  if (b - dR <= a + dR) return '';
  const large = b - a - 2 * dR > Math.PI ? 1 : 0;
  const p1 = at(c, a + dR, R);
  const p2 = at(c, b - dR, R);
  const p3 = at(c, b - dr, r);
  const p4 = at(c, a + dr, r);
  return `M${f(p1.x)} ${f(p1.y)} A${f(R)} ${f(R)} 0 ${large} 1 ${f(p2.x)} ${f(p2.y)} L${f(p3.x)} ${f(p3.y)} A${f(r)} ${f(r)} 0 ${large} 0 ${f(p4.x)} ${f(p4.y)} Z`;
}

const RADII: Readonly<Record<FqTileLook, readonly [number, number, number]>> = {
  low: [41, 27.88, 7.9],
  nodata: [41, 27.88, 4.2],
  good: [40.8, 28.08, 5.4],
};

/** The plate of a square of width w: the first state centred at the top, the rest clockwise. */
export function fqTilePlate(states: readonly string[], w: number): FqTileWedge[] {
  const n = states.length;
  if (n === 0 || !(w > 0)) return [];
  const u = w / 84;
  const c = { x: w / 2, y: w / 2 };
  const slot = (2 * Math.PI) / n;
  return states.map((s, i) => {
    const look = fqTileLook(s);
    const [R, r, g] = RADII[look];
    return { d: fqTileWedge(c, (i - 0.5) * slot, (i + 0.5) * slot, R * u, r * u, g * u), look };
  });
}

/** «группа», «группы», «групп» for n. */
export function fqGroupsWord(n: number): string {
  const m100 = n % 100;
  if (m100 >= 11 && m100 <= 19) return 'групп';
  const m10 = n % 10;
  if (m10 === 1) return 'группа';
  if (m10 >= 2 && m10 <= 4) return 'группы';
  return 'групп';
}
