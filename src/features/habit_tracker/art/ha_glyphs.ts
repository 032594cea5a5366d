/*
 * Turns a glyph id into a list of SVG shapes, and into ready markup for each key of kHabitGlyphs.
 * Three small helpers write the rows of the BASE drawing table, while SAME and STRUCK hold ids
 * that borrow a drawing from it. haGlyphShapes looks in STRUCK first, then SAME, then BASE, and
 * ends at the plate when nothing matches. markupOf joins the resulting shapes into one string. The
 * markup map is built once, while the module loads, so the tables and STRIKE have to be declared
 * above it.
 */
import type { ObIconShape } from '../../../ui/ob_icons';
import { kHabitGlyphs } from '../../diary/lifestyle/habit_icon_logic';

// The habit glyphs: SVG shapes on a 24 × 24 grid, from this constant table only. A glyph
// named "no_…" or "…-off" is its base glyph struck through; others fall back to "plate".

type Attrs = Readonly<Record<string, string | number>>;
/**
 * Builds a path tuple of element name and attributes, the form that markupOf destructures. The
 * string becomes the d attribute unchanged, so one call may hold several subpaths: 'M12 5v14M5
 * 12h14' draws both bars of the plus as a single shape.
 */
const p = (d: string): ObIconShape => ['path', { d } as Attrs];
/**
 * Takes the centre first and the radius last, in grid units. The stroke straddles the outline, so
 * leave room for it at the edge: c(12, 12, 9) spans 3 to 21, and a stroke 2 wide, as HaGlyph uses,
 * takes that to 2 and 22.
 */
const c = (cx: number, cy: number, r: number): ObIconShape => ['circle', { cx, cy, r }];
/**
 * Takes the top left corner and then the size, not the opposite corner: r(6, 2, 12, 20, 2) runs
 * from x 6 to 18 and from y 2 to 22. With no ry given, SVG uses rx for both radii, so the corners
 * come out circular.
 */
const r = (x: number, y: number, width: number, height: number, rx: number): ObIconShape => ['rect', { x, y, width, height, rx }];

/**
 * A leading lowercase m counts as an absolute move, and the number pair after it is an implicit
 * relative line. The stroke therefore starts at (2, 2) and adds 20 to each axis, ending at (22,
 * 22), the diagonal of the grid with a margin of 2. This one tuple is shared by the struck glyphs.
 */
const STRIKE = p('m2 2 20 20');

/**
 * The drawings themselves, keyed by glyph id. Shapes paint in list order, so a later one lies over
 * an earlier one. They are made to be stroked without a fill, which is why closed outlines stay
 * hollow. Tiny segments such as h.01 or v.01 are dots: they have almost no length, and the round
 * line caps give them their visible size, so butt caps would make them vanish. The 'plate' entry
 * must stay, because haGlyphShapes asserts that it exists and uses it as the last resort.
 */
const BASE: Readonly<Record<string, readonly ObIconShape[]>> = {
  plate: [c(12, 12, 8.5), c(12, 12, 4.5)],
  sprout: [p('M12 21v-9'), p('M12 12c0-4 3-7 7-7 0 4-3 7-7 7z'), p('M12 14c0-3-2.5-5.5-6-5.5 0 3 2.5 5.5 6 5.5z')],
  moon: [p('M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9z')],
  'moon-star': [p('M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9z'), p('M19 3v4M17 5h4')],
  'sun-moon': [c(12, 12, 4), p('M12 2v2M12 20v2M4.9 4.9l1.4 1.4M2 12h2')],
  sun: [c(12, 12, 4), p('M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4')],
  'sun-medium': [c(12, 12, 3.5), p('M12 4v1M12 19v1M4 12h1M19 12h1M6.3 6.3l.7.7M17 17l.7.7M6.3 17.7l.7-.7M17 7l.7-.7')],
  sunrise: [p('M12 2v6M4.9 10.9l1.4 1.4M2 18h2M20 18h2M17.7 12.3l1.4-1.4M22 22H2M8 6l4-4 4 4M16 18a4 4 0 0 0-8 0')],
  sunset: [p('M12 10V2M4.9 10.9l1.4 1.4M2 18h2M20 18h2M17.7 12.3l1.4-1.4M22 22H2M16 6l-4 4-4-4M16 18a4 4 0 0 0-8 0')],
  bed: [p('M2 4v16M2 8h18a2 2 0 0 1 2 2v10M2 17h20M6 8v9')],
  'bed-single': [p('M3 20v-8a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v8M5 10V6a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v4M3 18h18')],
  lightbulb: [p('M15 14c.2-1 .7-1.7 1.5-2.5A4.8 4.8 0 0 0 18 8 6 6 0 0 0 6 8c0 1 .2 2.2 1.5 3.5.7.7 1.3 1.5 1.5 2.5M9 18h6M10 22h4')],
  'glass-water': [p('M5 3h14l-1.5 17a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1z'), p('M6 12c2-1 4-1 6 0s4 1 6 0')],
  tumbler: [p('M6 4h12l-1.6 15a2 2 0 0 1-2 1.8H9.6a2 2 0 0 1-2-1.8z')],
  bottle: [p('M10 2h4v3l2 3v12a2 2 0 0 1-2 2h-4a2 2 0 0 1-2-2V8l2-3z'), p('M8 12h8')],
  droplet: [p('M12 3.5c3.5 4 6 7.2 6 10.5a6 6 0 0 1-12 0c0-3.3 2.5-6.5 6-10.5z')],
  droplets: [p('M7 16.3c2.2 0 4-1.8 4-4 0-1.2-.6-2.3-1.8-3.3L7 6.5 4.8 9C3.6 10 3 11.1 3 12.3c0 2.2 1.8 4 4 4z'), p('M12.6 6.6 16 2l3.4 4.6A6 6 0 1 1 12.6 6.6z')],
  tea: [p('M4 8h13v6a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z'), p('M17 10h1.5a2.5 2.5 0 0 1 0 5H17'), p('M8 2v3M12 2v3')],
  coffee: [p('M10 2v2M14 2v2M16 8a1 1 0 0 1 1 1v8a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4V9a1 1 0 0 1 1-1h14a4 4 0 1 1 0 8h-1')],
  'cup-soda': [p('M6 8l1.8 12.2a1 1 0 0 0 1 .8h6.4a1 1 0 0 0 1-.8L18 8M5 8h14M12 8l2-6h3')],
  beer: [p('M17 11h1a3 3 0 0 1 0 6h-1M9 12v6M13 12v6M5 8h12v12a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z'), p('M5 8a3 3 0 0 1 3-3 3 3 0 0 1 6 0 3 3 0 0 1 3 3')],
  wine: [p('M8 22h8M12 15v7M12 15a5 5 0 0 0 5-5c0-2-.5-4-2-8H9c-1.5 4-2 6-2 8a5 5 0 0 0 5 5z')],
  footprints: [p('M4 16v-2.4C4 11.5 3 10.5 3 8c0-2.7 1.5-6 4.5-6C9.4 2 10 3.8 10 5.5c0 3.1-2 5.7-2 8.7V16a2 2 0 1 1-4 0z'), p('M20 20v-2.4c0-2.1 1-3.1 1-5.6 0-2.7-1.5-6-4.5-6C14.6 6 14 7.8 14 9.5c0 3.1 2 5.7 2 8.7V20a2 2 0 1 0 4 0z')],
  walk: [c(13, 4.5, 1.6), p('M9 21l2.5-6.5L14 17v4M7 11.5 9.5 8h4l2 3.5 2.5 1M11.5 14.5l2-6.5')],
  run: [c(15, 4.5, 1.6), p('M5 20l4-4 2 1 1.5-4M8 9.5 11 8l3 2.5 1.5 3H19M12.5 13 15 17l-1 4')],
  dumbbell: [p('M6 8v8M18 8v8M3 10v4M21 10v4M6 12h12')],
  'biceps-flexed': [p('M12.4 13.9A6 6 0 0 0 20 19c.6 0 1-.4 1-1v-4a6 6 0 0 0-6-6h-1.5L12 4H8L6 8l3 2.5-.5 3.5M4 20h16')],
  stretch: [c(12, 4.5, 1.6), p('M4 9l4 1h8l4-1M12 10v5l-3 6M12 15l3 6')],
  yoga: [c(12, 4.5, 1.6), p('M12 8v6M6 11l6 2 6-2M7 20l5-6 5 6')],
  stairs: [p('M3 20h5v-5h5v-5h5V5h3')],
  gauge: [p('M4.5 17a8.5 8.5 0 1 1 15 0'), p('m12 13 4-4'), c(12, 13, 1.2)],
  activity: [p('M22 12h-4l-3 9L9 3l-3 9H2')],
  'heart-pulse': [p('M19 14c1.5-1.5 3-3.2 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.8 0-3 .5-4.5 2-1.5-1.5-2.7-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4 3 5.5l7 7z'), p('M3.2 12.5h4.3l1.5-3 2 5 1.5-2h8.3')],
  heart: [p('M12 20s-7.5-4.5-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.5-7.5 10-7.5 10z')],
  wind: [p('M12.8 19.6A2 2 0 1 0 14 16H2'), p('M17.5 8a2.5 2.5 0 1 1 2 4H2'), p('M9.8 4.4A2 2 0 1 1 11 8H2')],
  'wind-arrow-down': [p('M10 2v8M6 6l4 4 4-4'), p('M2 14h13a3 3 0 1 1-3 3')],
  smartphone: [r(6, 2, 12, 20, 2), p('M11 18h2')],
  phone: [p('M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.4 2.1L8.1 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z')],
  monitor: [r(2, 3, 20, 14, 2), p('M8 21h8M12 17v4')],
  'alarm-clock': [c(12, 13, 8), p('M12 9v4l2 2M5 3 2 6M22 6l-3-3')],
  'alarm-clock-check': [c(12, 13, 8), p('m9 13 2 2 4-4M5 3 2 6M22 6l-3-3')],
  'alarm-clock-minus': [c(12, 13, 8), p('M9 13h6M5 3 2 6M22 6l-3-3')],
  clock: [c(12, 12, 9), p('M12 7v5l3 2')],
  'clock-8': [c(12, 12, 9), p('M12 7v5l-4 2')],
  timer: [c(12, 14, 8), p('M10 2h4M12 14l3-3')],
  hourglass: [p('M5 22h14M5 2h14M17 22v-4.2a2 2 0 0 0-.6-1.4L12 12l-4.4 4.4a2 2 0 0 0-.6 1.4V22M7 2v4.2a2 2 0 0 0 .6 1.4L12 12l4.4-4.4a2 2 0 0 0 .6-1.4V2')],
  'calendar-clock': [r(3, 4, 18, 17, 2), p('M16 2v4M8 2v4M3 10h18'), p('M12 14v2l1.5 1')],
  'calendar-days': [r(3, 4, 18, 17, 2), p('M16 2v4M8 2v4M3 10h18M8 14h.01M12 14h.01M16 14h.01M8 18h.01M12 18h.01')],
  utensils: [p('M6 3v8a2 2 0 0 0 2 2v8M10 3v8a2 2 0 0 1-2 2M8 3v6M17 21V3c-2 1.5-3 4-3 7v3h3')],
  'utensils-crossed': [p('m16 2-2.3 2.3a3 3 0 0 0 0 4.2l1.8 1.8a3 3 0 0 0 4.2 0L22 8M15 15 3.3 3.3a4.2 4.2 0 0 0 0 6l7.3 7.3c.7.7 2 .7 2.8 0L15 15zm0 0 7 7M2.1 21.8l6.4-6.3M19 5l-7 7')],
  'egg-fried': [c(11.5, 12.5, 3.5), p('M3 19c1.3 1.3 3.3 1 4.2.3 1-.8 2.4-.6 3.4 0 2.2 1.3 6-.2 7-3 .5-1.6.8-3.4 2.7-5 2.6-2.6-.4-7.7-4-6.5C13.6 5.8 10 4 7 5 4 6.3 3.3 9 4 11c.5 1.5-.4 2.4-1.5 3.6-1 1.2-.6 3.3.5 4.4z')],
  egg: [p('M12 22c6.2 0 7-5.4 7-8.5S16 2 12 2 5 10.4 5 13.5 5.8 22 12 22z')],
  salad: [p('M7 21h10M12 21a9 9 0 0 0 9-9H3a9 9 0 0 0 9 9zM11.4 12a4 4 0 0 1 6.6-3.5M6 12a6 6 0 0 1 5-6')],
  apple: [p('M12 20.9c1 0 2-.4 3-.9 3.1-1.6 5-6 5-9a5 5 0 0 0-8-4 5 5 0 0 0-8 4c0 3 1.9 7.4 5 9 1 .5 2 .9 3 .9z'), p('M10 2c1 .5 2 2 2 5')],
  candy: [p('M9.5 7.5 7 5 4 5.5 5 8.5l2.5 2.5M14.5 16.5 17 19l3-.5-1-3-2.5-2.5'), c(12, 12, 4)],
  cookie: [c(12, 12, 9), p('M8.5 8.5v.01M16 15.5v.01M12 12v.01M11 17v.01M7 14v.01')],
  'cake-slice': [p('M3 13 21 7v12H3zM3 13v6M7 17h.01M12 15h.01'), p('m10 8.5 1-4.5')],
  hamburger: [p('M4 11a8 6 0 0 1 16 0zM3 15h18M4 19h16a1 1 0 0 0 1-1v-1H3v1a1 1 0 0 0 1 1z')],
  salt: [p('M8 8h8l-1 13H9zM9 8l1.5-5h3L15 8'), p('M11 5h.01M13 5h.01')],
  'notebook-pen': [p('M13.4 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-7.4M2 6h4M2 10h4M2 14h4M2 18h4'), p('M21.4 5.6a2.1 2.1 0 1 0-3-3l-5 5L12 12l4.4-1.4z')],
  'pen-line': [p('M12 20h9'), p('M16.4 3.6a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z')],
  'book-open': [p('M2 3h6a4 4 0 0 1 4 4v14a3 3 0 0 0-3-3H2z'), p('M22 3h-6a4 4 0 0 0-4 4v14a3 3 0 0 1 3-3h7z')],
  'circle-pause': [c(12, 12, 9), p('M10 15V9M14 15V9')],
  ear: [p('M6 8.5a6.5 6.5 0 1 1 13 0c0 6-6 6-6 10a3.5 3.5 0 1 1-7 0'), p('M15 8.5a2.5 2.5 0 0 0-5 0v1a2 2 0 1 1 0 4')],
  eye: [p('M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6-10-6-10-6z'), c(12, 12, 3)],
  window: [r(3, 3, 18, 18, 2), p('M3 12h18M12 3v18')],
  smile: [c(12, 12, 9), p('M8 14s1.5 2 4 2 4-2 4-2M9 9h.01M15 9h.01')],
  'message-circle': [p('M7.9 20A9 9 0 1 0 4 16.1L2 22z')],
  users: [c(9, 8, 3.4), p('M2.6 20a6.4 6.4 0 0 1 12.8 0M16.5 5.2a3.4 3.4 0 0 1 0 6.6M18 14.4a6.4 6.4 0 0 1 3.4 5.6')],
  'users-round': [c(10, 8, 4), p('M18 21a8 8 0 0 0-16 0M17 3.1a4 4 0 0 1 0 7.8M22 21a7 7 0 0 0-5-6.7')],
  trees: [p('M10 10v.2A3 3 0 0 1 8.9 16H5a3 3 0 0 1-1-5.8V10a3 3 0 0 1 6 0zM7 16v6M13 19v3'), p('M12 19h8.3a1 1 0 0 0 .7-1.7L18 14h.3a1 1 0 0 0 .7-1.7L16 9h.2a1 1 0 0 0 .8-1.7L13 3l-1.4 1.5')],
  target: [c(12, 12, 9), c(12, 12, 5), c(12, 12, 1)],
  route: [c(6, 19, 3), p('M9 19h8.5a3.5 3.5 0 0 0 0-7h-11a3.5 3.5 0 0 1 0-7H15'), c(18, 5, 3)],
  square: [r(4, 4, 16, 16, 3)],
  'flower-2': [p('M12 5a3 3 0 1 1 3 3m-3-3a3 3 0 1 0-3 3m3-3v1M9 8a3 3 0 1 0 3 3M9 8h1m5 0a3 3 0 1 1-3 3m3-3h-1m-2 3v-1'), c(12, 8, 2), p('M12 10v12M12 22c4.2 0 7-1.7 7-5-4.2 0-7 1.7-7 5zM12 22c-4.2 0-7-1.7-7-5 4.2 0 7 1.7 7 5z')],
  snowflake: [p('M2 12h20M12 2v20M20 16l-4-4 4-4M4 8l4 4-4 4M16 4l-4 4-4-4M8 20l4-4 4 4')],
  music: [p('M9 18V5l12-2v13'), c(6, 18, 3), c(18, 16, 3)],
  palette: [c(13.5, 6.5, 0.5), c(17.5, 10.5, 0.5), c(8.5, 7.5, 0.5), c(6.5, 12.5, 0.5), p('M12 2a10 10 0 0 0 0 20c.9 0 1.7-.8 1.7-1.7 0-.4-.2-.8-.4-1.1-.3-.3-.4-.7-.4-1.1a1.6 1.6 0 0 1 1.6-1.7h2A5.6 5.6 0 0 0 22 10.9C22 6 17.5 2 12 2z')],
  puzzle: [p('M19.4 14.9c-.3.3-.6.4-1 .4-.7 0-1.2-.6-1.9-1.2a2.4 2.4 0 1 0 0 3.4c.6-.6 1.2-1.3 1.9-1.3.4 0 .8.2 1 .5l1.6 1.6a2.4 2.4 0 0 1 0 3.4l-1.6 1.6M4.6 9.1c.3-.3.6-.4 1-.4.7 0 1.2.6 1.9 1.2a2.4 2.4 0 1 0 0-3.4c-.6.6-1.2 1.3-1.9 1.3-.4 0-.8-.2-1-.5L3 5.7a2.4 2.4 0 0 1 0-3.4')],
  share: [c(18, 5, 3), c(6, 12, 3), c(18, 19, 3), p('m8.6 13.5 6.8 4M15.4 6.5l-6.8 4')],
  newspaper: [p('M4 22h16a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v16a2 2 0 0 1-2 2zm0 0a2 2 0 0 1-2-2v-9c0-1.1.9-2 2-2h2'), p('M18 14h-8M15 18h-5M10 6h8v4h-8z')],
  'thermometer-sun': [p('M12 9a4 4 0 0 0-2 7.5M12 3v2M6.6 18.4l-1.4 1.4M20 4v10.5a2.5 2.5 0 1 1-4 0V4a2 2 0 0 1 4 0zM4 13H2M6.3 7.3 4.9 5.9')],
  'thermometer-snowflake': [p('M2 12h10M9 4v16M3 9l3 3-3 3M12 6 9 9 6 6M6 18l3-3 1.5 1.5M20 4v10.5a2.5 2.5 0 1 1-4 0V4a2 2 0 0 1 4 0z')],
  'shower-head': [p('m4 4 2.5 2.5M13.5 6.5a4.9 4.9 0 0 0-7 7M15 5 5 15M14 17v.01M10 16v.01M13 13v.01M16 10v.01M11 20v.01M17 14v.01M20 11v.01')],
  bath: [p('M9 6 6.5 3.5a1.5 1.5 0 0 0-1-.5C4.7 3 4 3.7 4 4.5V17a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5M10 5 8 7M2 12h20M7 19v2M17 19v2')],
  sofa: [p('M20 9V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v3'), p('M2 16a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-5a2 2 0 0 0-4 0v1.5H6V11a2 2 0 0 0-4 0zM4 18v2M20 18v2')],
  armchair: [p('M19 9V6a2 2 0 0 0-2-2H7a2 2 0 0 0-2 2v3'), p('M3 16a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-5a2 2 0 0 0-4 0v1.5H7V11a2 2 0 0 0-4 0zM5 18v2M19 18v2')],
  'list-todo': [r(3, 5, 6, 6, 1), p('m3 17 2 2 4-4M13 6h8M13 12h8M13 18h8')],
  'list-checks': [p('m3 17 2 2 4-4M3 7l2 2 4-4M13 6h8M13 12h8M13 18h8')],
  'clipboard-check': [r(8, 2, 8, 4, 1), p('M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2M9 14l2 2 4-4')],
  repeat: [p('m17 2 4 4-4 4M3 11v-1a4 4 0 0 1 4-4h14M7 22l-4-4 4-4M21 13v1a4 4 0 0 1-4 4H3')],
  zap: [p('M13 2 3 14h9l-1 8 10-12h-9z')],
  bike: [c(5.5, 17.5, 3.5), c(18.5, 17.5, 3.5), c(15, 5, 1), p('M12 17.5V14l-3-3 4-3 2 3h2')],
  'waves-ladder': [p('M19 5a2 2 0 0 0-2 2v11M2 18c.6.5 1.2 1 2.5 1 2.5 0 2.5-2 5-2 2.6 0 2.4 2 5 2 2.5 0 2.5-2 5-2 1.3 0 1.9.5 2.5 1M7 13h10M7 9h10M9 5a2 2 0 0 0-2 2v11')],
  'person-standing': [c(12, 5, 1), p('m9 20 3-6 3 6M6 8l6 2 6-2M12 10v4')],
  bus: [p('M8 6v6M15 6v6M2 12h19.6M18 18h3s.5-1.7.8-2.8c.1-.4.2-.8.2-1.2 0-.4-.1-.8-.2-1.2l-1.4-5C20.1 6.8 19.1 6 18 6H4a2 2 0 0 0-2 2v10h3'), c(7, 18, 2), p('M9 18h5'), c(16, 18, 2)],
  leaf: [p('M11 20A7 7 0 0 1 9.8 6.1C15.5 5 17 4.5 19 2c1 2 2 4.2 2 8 0 5.5-4.8 10-10 10Z'), p('M2 21c0-3 1.9-5.4 5.1-6C9.5 14.5 12 13 13 12')],
  'leafy-green': [p('M2 22c1.3-3.3 3-6 5-8M2 22 17 7'), p('M20 4c-6 0-12 2-14 10 3 2 10 3 14-10z')],
  sparkles: [p('M9.9 15.5A2 2 0 0 0 8.5 14l-6.1-1.6a.5.5 0 0 1 0-1L8.5 9.9A2 2 0 0 0 9.9 8.5l1.6-6.1a.5.5 0 0 1 1 0l1.6 6.1a2 2 0 0 0 1.4 1.4l6.1 1.6a.5.5 0 0 1 0 1L15.5 14a2 2 0 0 0-1.4 1.4l-1.6 6.1a.5.5 0 0 1-1 0z')],
  broom: [p('m13 11 9-9M14.6 12.4 10 8c-2-1-4.5 0-6 2l10 10c2-1.5 3-4 2-6zM6.5 13.5 5 15M10 17l-1.5 1.5')],
  plus: [p('M12 5v14M5 12h14')],
  getup: [p('M12 20V7M7 12l5-5 5 5M4 20.5h16')],
  fish: [p('M6.5 12c.9-2.1 3.4-5 8.5-5 3 0 6 2.5 7 5-1 2.5-4 5-7 5-5.1 0-7.6-2.9-8.5-5zm0 0L2 8v8z'), p('M18 12v.01')],
  milk: [p('M8 2h8M9 2v2.8a4 4 0 0 1-.7 2.2l-.6.9A4 4 0 0 0 7 10.2V20a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2v-9.8a4 4 0 0 0-.7-2.2l-.6-.9a4 4 0 0 1-.7-2.2V2M7 15a6.5 6.5 0 0 1 5 0 6.5 6.5 0 0 0 5 0')],
  soup: [p('M12 21a9 9 0 0 0 9-9H3a9 9 0 0 0 9 9zM7 21h10M19.5 12 22 6M16.2 6.2c.8.8 2 .8 2.8 0M11.2 6.2c.8.8 2 .8 2.8 0')],
  'cooking-pot': [p('M2 12h20M20 12v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-8M4 8l16-4M8.9 6.8l-.5-2a2 2 0 0 1 1.5-2.4l2-.5a2 2 0 0 1 2.4 1.5l.5 2')],
  scale: [p('m16 16 3-8 3 8c-.9.7-1.9 1-3 1s-2.1-.3-3-1zM2 16l3-8 3 8c-.9.7-1.9 1-3 1s-2.1-.3-3-1zM7 21h10M12 3v18M3 7h2c2 0 5-1 7-2 2 1 5 2 7 2h2')],
  'shopping-cart': [c(8, 21, 1), c(19, 21, 1), p('M2 2h2l2.7 12.4a2 2 0 0 0 2 1.6h9.7a2 2 0 0 0 2-1.6L22 6H5.1')],
  jar: [r(6, 6, 12, 16, 3), p('M7 2h10v4H7z')],
  container: [p('M22 7.7c0-.6-.4-1.2-.8-1.5l-6.3-3.9a1.7 1.7 0 0 0-1.7 0l-10.3 6c-.5.2-.9.8-.9 1.4v6.6c0 .5.4 1.2.8 1.5l6.3 3.9a1.7 1.7 0 0 0 1.7 0l10.3-6c.5-.3.9-1 .9-1.5z'), p('M10 21.9V14L2.1 9.1M10 14l11.9-6.9')],
  map: [p('M20 10c0 5-5.5 10.2-7.4 11.8a1 1 0 0 1-1.2 0C9.5 20.2 4 15 4 10a8 8 0 0 1 16 0'), c(12, 10, 3)],
  'hand-heart': [p('M11 14h2a2 2 0 1 0 0-4h-3c-.6 0-1.1.2-1.4.6L3 16M7 20l1.6-1.4c.3-.4.8-.6 1.4-.6h4c1.1 0 2.1-.4 2.8-1.2l4.6-4.4a2 2 0 0 0-2.8-2.8L14.4 13.4M2 15l6 6'), p('M19.5 8.5c.7-.7 1.5-1.6 1.5-2.7A2.7 2.7 0 0 0 16.6 4 2.8 2.8 0 0 0 13 6a2.8 2.8 0 0 0-3.6-2A2.7 2.7 0 0 0 7 5.8c0 1.1.8 2 1.5 2.7L13 13z')],
};

// Glyph ids drawn as another glyph of the table.
const SAME: Readonly<Record<string, string>> = {
  'phone-call': 'phone', 'phone-outgoing': 'phone', squat: 'stretch', pushup: 'dumbbell', plank: 'stretch',
  roller: 'stretch', balance: 'person-standing', jack: 'stretch', feather: 'leaf', 'chart-pie': 'clock', backpack: 'jar',
  'chef-hat': 'cooking-pot', carrot: 'sprout', onion: 'apple', citrus: 'apple', croissant: 'cookie', choc: 'square',
  'package-open': 'container', 'map-pin': 'map', 'hand-helping': 'hand-heart', 'toy-brick': 'square', 'share-2': 'share',
  shirt: 'square', sandwich: 'hamburger', drumstick: 'egg', beef: 'egg', cheese: 'square', avocado: 'egg', bean: 'egg', nut: 'egg',
  wheat: 'sprout', 'bed-single': 'bed-single',
};

// Struck-through glyphs and the glyph they strike.
const STRUCK: Readonly<Record<string, string>> = {
  no_coffee: 'coffee', no_smartphone: 'smartphone', 'phone-off': 'smartphone', no_monitor: 'monitor', no_salt: 'salt',
  no_hamburger: 'hamburger', 'no_cake-slice': 'cake-slice', 'no_cup-soda': 'cup-soda', no_beer: 'beer', 'no_share-2': 'share',
  'candy-off': 'candy', 'wine-off': 'wine', 'lightbulb-off': 'lightbulb', 'eye-off': 'eye', 'ear-off': 'ear', 'timer-off': 'timer',
  'message-circle-off': 'message-circle',
};

/** The shapes of a glyph id; unknown ids draw "plate". */
export function haGlyphShapes(id: string): readonly ObIconShape[] {
  // Struck ids are looked up before the other tables, and by exact key: the "no_" prefix and
  // "-off" suffix are never parsed. An id like 'no_tea', absent from STRUCK, ends as a plain plate
  // without a strike, so a new struck glyph needs its own entry. Object.hasOwn keeps names
  // inherited from Object.prototype, such as 'constructor', from counting as entries.
  const struck = Object.hasOwn(STRUCK, id) ? STRUCK[id] : undefined;
  // Copies the base shapes into a new array, so adding the strike leaves the shared table row
  // untouched. The strike comes last to paint over the drawing: 'no_monitor' gives the screen
  // rectangle, the stand path and then the diagonal. The target is read straight from BASE without
  // passing through SAME, so a STRUCK value has to be a BASE key. That is why 'no_share-2' names
  // 'share' and not 'share-2'; a target missing from BASE would show a struck plate.
  if (struck !== undefined) return [...(BASE[struck] ?? BASE['plate']!), STRIKE];
  // Follows an alias for one step and no further: 'squat' becomes 'stretch', which is then looked
  // up in BASE. An alias that pointed at another alias would end at the plate. Since SAME is asked
  // first, an entry here also wins over a BASE drawing stored under the same id.
  const name = Object.hasOwn(SAME, id) ? SAME[id]! : id;
  // Falls back to the plate for a name outside BASE, so 'rocket' yields the two concentric circles
  // and callers get a non-empty list instead of undefined. The own-key check matters here too,
  // since an id like 'toString' would otherwise return an inherited function. Unlike the struck
  // branch, this hands out the table's own array without copying it, so the readonly result must
  // not be changed through a cast: the change would show in each later use of that glyph.
  return (Object.hasOwn(BASE, name) ? BASE[name] : undefined) ?? BASE['plate']!;
}

/**
 * Writes each shape as a self-closing element with its attributes in the order the helpers set
 * them, so c(12, 12, 4) becomes a circle element with cx="12" cy="12" r="4". No stroke, fill or
 * size is written, and there is no surrounding svg element; whoever draws the markup supplies
 * those.
 */
function markupOf(shapes: readonly ObIconShape[]): string {
  // Values go between double quotes as they are, with no escaping, so attribute text in the tables
  // must not contain a double quote, an ampersand or an angle bracket. Path data needs none of
  // these. The elements are joined with nothing between them, and their order is kept because it
  // is also the paint order, which leaves a strike on top.
  return shapes
    .map(([name, attrs]) => `<${name} ${Object.entries(attrs).map(([k, v]) => `${k}="${v}"`).join(' ')}/>`)
    .join('');
}

/** The glyph set: each known glyph key's stroke drawing as SVG markup on the 24-unit grid. */
export const HA_GLYPH_MARKUP: ReadonlyMap<string, string> = new Map([...kHabitGlyphs].map((key) => [key, markupOf(haGlyphShapes(key))]));
