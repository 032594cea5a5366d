/*
 * Draws the catalog's icons as inline SVG from a table of plain shape data. KIcon looks up a name,
 * turns each pair of tag and attributes into an element, and sets colour, fill and stroke once on
 * the svg, from which the shapes inherit them. A new icon therefore needs only a new entry in the
 * table.
 */
import { createElement, type ReactNode } from 'react';

// The catalog's line icons on a 24-point grid: each body is a list of SVG shapes.
type Shape = readonly ['path' | 'rect' | 'circle', Readonly<Record<string, string>>];

const p = (d: string): Shape => ['path', { d }];
const rect = (x: string, y: string, width: string, height: string, rx: string): Shape => ['rect', { x, y, width, height, rx }];
/**
 * Without a fill the key is left out, so the circle inherits the svg's fill; a given fill
 * overrides it, which keeps the tag's dot solid on a line icon.
 */
const circle = (cx: string, cy: string, r: string, fill?: string): Shape => ['circle', fill === undefined ? { cx, cy, r } : { cx, cy, r, fill }];

/**
 * Coordinates are in viewBox units, whatever the drawn size. In "grid" the squares span 3.5 to
 * 10.5 and 13.5 to 20.5, leaving a gap of 3 and equal margins of 3.5.
 */
const BODIES: Readonly<Record<string, readonly Shape[]>> = {
  grid: [rect('3.5', '3.5', '7', '7', '2'), rect('13.5', '3.5', '7', '7', '2'), rect('3.5', '13.5', '7', '7', '2'), rect('13.5', '13.5', '7', '7', '2')],
  percent: [p('M19 5 5 19'), circle('6.5', '6.5', '2.5'), circle('17.5', '17.5', '2.5')],
  heart: [p('M19 14c1.5-1.5 3-3.2 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.8 0-3 .5-4.5 2-1.5-1.5-2.7-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4 3 5.5l7 7Z')],
  clock: [circle('12', '12', '10'), p('M12 6v6l4 2')],
  sort: [p('m3 16 4 4 4-4'), p('M7 20V4'), p('m21 8-4-4-4 4'), p('M17 4v16')],
  back: [p('M19 12H5'), p('m12 19-7-7 7-7')],
  gift: [rect('3', '8', '18', '4', '1'), p('M12 8v13'), p('M19 12v7a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-7'), p('M7.5 8a2.5 2.5 0 0 1 0-5C10 3 12 8 12 8s2-5 4.5-5a2.5 2.5 0 0 1 0 5')],
  search: [circle('11', '11', '7'), p('m20 20-3.5-3.5')],
  plus: [p('M12 5v14'), p('M5 12h14')],
  check: [p('M5 13l4 4 10-10')],
  right: [p('m9 6 6 6-6 6')],
  x: [p('M18 6 6 18'), p('M6 6l12 12')],
  tag: [p('M12.6 2.6A2 2 0 0 0 11.2 2H4a2 2 0 0 0-2 2v7.2a2 2 0 0 0 .6 1.4l8.7 8.7a2.4 2.4 0 0 0 3.4 0l6.6-6.6a2.4 2.4 0 0 0 0-3.4z'), circle('7.5', '7.5', '.5', 'currentColor')],
  leaf: [p('M11 20A7 7 0 0 1 9.8 6.1C15.5 5 17 4.48 19 2c1 2 2 4.18 2 8 0 5.5-4.78 10-10 10Z'), p('M2 21c0-3 1.85-5.36 5.08-6C9.5 14.52 12 13 13 12')],
  snow: [p('M2 12h20'), p('M12 2v20'), p('m20 16-4-4 4-4'), p('m4 8 4 4-4 4'), p('m16 4-4 4-4-4'), p('m8 20 4-4 4 4')],
  filter: [p('M3 6h18'), p('M7 12h10'), p('M10 18h4')],
};

/** A line icon of the catalog; an unknown name draws an empty icon of the size. */
export function KIcon({ name, size = 20, color = 'currentColor', stroke = 2, filled = false }: { name: string; size?: number; color?: string; stroke?: number; filled?: boolean }) {
  // The index can serve as the key because an icon's shapes never change order. The stroke scales
  // with the size as well: 2 units at size 20 come out about 1.67 pixels wide.
  const body: ReactNode[] = (BODIES[name] ?? []).map(([tag, attrs], i) => createElement(tag, { key: i, ...attrs }));
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name} style={{ color }} fill={filled ? 'currentColor' : 'none'} stroke="currentColor" strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round">
      {body}
    </svg>
  );
}
