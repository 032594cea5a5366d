/*
 * Draws small stroke icons from shape tuples. The four helpers turn plain numbers or path data
 * into tag and attribute pairs, and the table groups those pairs under an icon name. TIcon looks
 * the name up at render time and hands the shapes to ObLineIcon together with size, tint and
 * stroke. The table is built once when the module loads, so renders share its arrays.
 */
import { ObLineIcon, type ObIconShape } from '../../../ui/ob_icons';

// The line icons of the Today blocks and home tiles, on a 24 × 24 grid.

type Shape = ObIconShape;
/**
 * The path data goes through as an unchecked string, so the compiler will not notice a typing
 * error in it.
 */
const p = (d: string): Shape => ['path', { d }];
const c = (cx: number, cy: number, r: number): Shape => ['circle', { cx, cy, r }];
const l = (x1: number, y1: number, x2: number, y2: number): Shape => ['line', { x1, y1, x2, y2 }];
/**
 * `rx` rounds the corners: the `pill` box is 7 high with a radius of 3.5, half its height, so its
 * ends are full half circles.
 */
const r = (x: number, y: number, width: number, height: number, rx: number): Shape => ['rect', { x, y, width, height, rx }];

/**
 * Keys are what callers pass as `name`, and their order here is the order of `tIconNames`.
 * `heart_pulse` repeats the outline of `heart`, so a change to that outline has to be made in both
 * entries.
 */
const T_ICONS: Readonly<Record<string, readonly Shape[]>> = {
  utensils: [p('M4 3v7a3 3 0 0 0 3 3v8'), l(7, 3, 7, 9), l(10, 3, 10, 10), p('M18 21V3c-2 1-3.5 3.5-3.5 7 0 2 1.5 3 3.5 3')],
  pulse: [p('M3 12h4l2-5 4 10 2-5h6')],
  stress: [p('M3 14l3-6 3 9 3-12 3 10 3-5 3 4')],
  wind: [p('M3 8h11a3 3 0 1 0-3-3'), p('M3 12h16a3 3 0 1 1-3 3'), p('M3 16h7')],
  droplet: [p('M12 2.5S5.5 10 5.5 14.5a6.5 6.5 0 0 0 13 0C18.5 10 12 2.5 12 2.5z')],
  water: [p('M12 4c3 4 6 7 6 10.5a6 6 0 0 1-12 0C6 11 9 8 12 4z')],
  heart: [p('M12 20S4 15 4 9.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15 12 20 12 20z')],
  gauge: [p('M4 17a8 8 0 1 1 16 0'), l(12, 17, 15.5, 11)],
  walk: [c(13, 4, 1.8), p('M10 21l2-6 2.5 2.5V21'), p('M12 15l-1.5-5 3-1.5 2.5 3.5h3'), p('M10.5 10L7 12v3')],
  info: [c(12, 12, 9), l(12, 11, 12, 16), l(12, 8, 12, 8.01)],
  target: [c(12, 12, 9), c(12, 12, 5.5), c(12, 12, 2)],
  plus: [l(12, 5, 12, 19), l(5, 12, 19, 12)],
  check: [c(12, 12, 9), p('M8 12.5l2.7 2.7L16 9.8')],
  tick: [p('M5 12.5l4.5 4.5L19 7.5')],
  alert: [p('M12 3.5l9.5 16.5h-19z'), l(12, 10, 12, 14), l(12, 17, 12, 17.01)],
  sliders: [l(6, 3, 6, 21), l(12, 3, 12, 21), l(18, 3, 18, 21), l(4, 15, 8, 15), l(10, 8, 14, 8), l(16, 16, 20, 16)],
  refresh: [p('M20 12a8 8 0 1 1-2.3-5.7'), p('M20 4v5h-5')],
  chevron: [p('M9 6l6 6-6 6')],
  chev_down: [p('M6 9l6 6 6-6')],
  moon: [p('M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z')],
  footprints: [p('M7 16c-1.5 0-2.5-1.5-2.5-4S5.5 6 7 6s2.5 2 2.5 5-1 5-2.5 5z'), p('M5.5 19h3'), p('M17 13c-1.5 0-2.5-1.5-2.5-4S15.5 3 17 3s2.5 2 2.5 5-1 5-2.5 5z'), p('M15.5 16h3')],
  pill: [r(3, 8.5, 18, 7, 3.5), l(12, 8.5, 12, 15.5)],
  camera: [r(3, 7, 18, 13, 2.5), p('M8.5 7l1.5-3h4l1.5 3'), c(12, 13.5, 3.5)],
  mic: [r(9, 3, 6, 11, 3), p('M5.5 11a6.5 6.5 0 0 0 13 0'), l(12, 17.5, 12, 21)],
  scan: [p('M4 8V5a1 1 0 0 1 1-1h3'), p('M16 4h3a1 1 0 0 1 1 1v3'), p('M20 16v3a1 1 0 0 1-1 1h-3'), p('M8 20H5a1 1 0 0 1-1-1v-3'), l(8, 9, 8, 15), l(12, 9, 12, 15), l(16, 9, 16, 15)],
  zap: [p('M13 2.5L4.5 13.5H12l-1 8 8.5-11H12l1-8z')],
  heart_pulse: [p('M12 20S4 15 4 9.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15 12 20 12 20z'), p('M6 12h3l1.5-2.5 2 4.5 1.5-2h4')],
  x: [l(6, 6, 18, 18), l(18, 6, 6, 18)],
  leaf: [p('M5 19c0-8 5-14 15-14 0 10-6 15-14 15'), p('M5 19l8-8')],
  flame: [p('M12 21a6 6 0 0 0 6-6c0-4-3-6-4-10-2 2-3 4-3 6-1-1-1.5-2-1.5-3C7.5 10 6 12.5 6 15a6 6 0 0 0 6 6z')],
  wine_off: [p('M8 3h8l-.5 5a3.5 3.5 0 0 1-7 0z'), l(12, 12, 12, 20), l(9, 20, 15, 20), l(4, 4, 20, 20)],
  coffee: [p('M4 9h12v6a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z'), p('M16 11h1.5a2.5 2.5 0 0 1 0 5H16'), p('M8 3v3'), p('M12 3v3')],
  phone: [r(6.5, 2.5, 11, 19, 2.5), l(11, 18, 13, 18)],
  sun: [c(12, 12, 4), l(12, 2.5, 12, 4.5), l(12, 19.5, 12, 21.5), l(2.5, 12, 4.5, 12), l(19.5, 12, 21.5, 12), l(5.3, 5.3, 6.7, 6.7), l(17.3, 17.3, 18.7, 18.7), l(5.3, 18.7, 6.7, 17.3), l(17.3, 6.7, 18.7, 5.3)],
  dumbbell: [l(8, 12, 16, 12), r(4.5, 7.5, 3.5, 9, 1), r(16, 7.5, 3.5, 9, 1), l(2.5, 10, 2.5, 14), l(21.5, 10, 21.5, 14)],
};

/** The icon names the table knows. */
export const tIconNames: readonly string[] = Object.keys(T_ICONS);

/** A Today line icon in a tint; an unknown key keeps its size and draws nothing. */
export function TIcon({ name, size, color, stroke }: { name: string; size: number; color: string; stroke: number }) {
  // `Object.hasOwn` keeps inherited names out: a plain index with "constructor" would return a
  // function from Object.prototype instead of a list of shapes.
  return <ObLineIcon name={name} shapes={Object.hasOwn(T_ICONS, name) ? T_ICONS[name] : undefined} size={size} color={color} stroke={stroke} />;
}
