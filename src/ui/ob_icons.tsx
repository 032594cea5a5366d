/**
 * The app's line icons. Each icon is a constant list of SVG elements on a 24 × 24 grid; the
 * component builds React elements from that list (never markup from text), and `obIconSvg` writes
 * the same list out as an SVG document.
 */
import type { CSSProperties } from 'react';

/**
 * The same record is spread into a React element and written out as SVG text, so a key must be
 * spelled alike in both. The names used here (`d`, `cx`, `rx`, `fill`) are; a hyphenated one such
 * as stroke-width is not.
 */
type Attrs = Readonly<Record<string, string | number>>;
/** One SVG element of a line icon: its tag and attributes. */
export type ObIconShape = readonly ['path' | 'circle' | 'rect' | 'line', Attrs];
type Shape = ObIconShape;

/**
 * A filled path overrides the root's `fill="none"` and switches its own stroke off, so the outline
 * does not thicken the shape.
 */
const p = (d: string, filled = false): Shape => ['path', filled ? { d, fill: 'currentColor', stroke: 'none' } : { d }];
const c = (cx: number, cy: number, r: number): Shape => ['circle', { cx, cy, r }];
/**
 * Only `rx` is given; SVG then uses the same value for `ry`, which makes the corners round.
 */
const r = (x: number, y: number, width: number, height: number, rx: number): Shape => [
  'rect',
  { x, y, width, height, rx },
];
const l = (x1: number, y1: number, x2: number, y2: number): Shape => ['line', { x1, y1, x2, y2 }];

/**
 * Shapes are painted in list order, later ones on top, and the order of the keys is the order of
 * `obIconNames`. Coordinates belong to the 24 × 24 view box of the roots below, so a shape drawn
 * on another grid would come out at the wrong scale.
 */
const icons: Readonly<Record<string, readonly Shape[]>> = {
  home: [p('M3 11L12 4L21 11V20C21 20.55 20.55 21 20 21H4C3.45 21 3 20.55 3 20V11Z')],
  cart: [c(8, 21, 1), c(19, 21, 1), p('M2 2h2l2.66 12.42a2 2 0 0 0 2 1.58h9.78a2 2 0 0 0 1.95-1.57L22 6H5.12')],
  health: [
    p('M12 20.5S4 15.5 4 9.8A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 8 2.8c0 5.7-8 10.7-8 10.7Z'),
    p('M3.5 12.5h3l1.5-2.5 2 5 2-3.5 1.5 1h4'),
  ],
  league: [
    p('M12 3l7.5 2.6v5.6c0 4.6-3.1 8.2-7.5 9.8-4.4-1.6-7.5-5.2-7.5-9.8V5.6L12 3z'),
    p('M12 8.2l1.2 2.5 2.7.4-2 1.9.5 2.7-2.4-1.3-2.4 1.3.5-2.7-2-1.9 2.7-.4L12 8.2z', true),
  ],
  menu: [p('M4 7h16M4 12h16M4 17h16')],
  moon: [p('M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9Z')],
  sun: [
    c(12, 12, 4),
    p('M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4'),
  ],
  plus: [p('M12 5v14'), p('M5 12h14')],
  chevron: [p('m9 6 6 6-6 6')],
  pencil: [p('M17 3a2.85 2.83 0 1 1 4 4L7.5 20.5 2 22l1.5-5.5Z'), p('m15 5 4 4')],
  copy: [r(8, 8, 13, 13, 2.5), p('M16 8V5.5A2.5 2.5 0 0 0 13.5 3h-8A2.5 2.5 0 0 0 3 5.5v8A2.5 2.5 0 0 0 5.5 16H8')],
  repeat: [p('M3 12a9 9 0 1 0 3-6.7L3 8'), p('M3 3v5h5')],
  leaf: [
    p('M11 20A7 7 0 0 1 9.8 6.1C15.5 5 17 4.5 19 2c1 2 2 4.2 2 8 0 5.5-4.8 10-10 10Z'),
    p('M2 21c0-3 1.9-5.4 5.1-6C9.5 14.5 12 13 13 12'),
  ],
  check: [p('M21.8 10A10 10 0 1 1 17 3.34'), p('m9 11 3 3L22 4')],
  grid: [r(3, 3, 7.5, 7.5, 2), r(13.5, 3, 7.5, 7.5, 2), r(3, 13.5, 18, 7.5, 2)],
  book: [p('M2 3h6a4 4 0 0 1 4 4v14a3 3 0 0 0-3-3H2z'), p('M22 3h-6a4 4 0 0 0-4 4v14a3 3 0 0 1 3-3h7z')],
  sliders: [
    l(4, 21, 4, 14),
    l(4, 10, 4, 3),
    l(12, 21, 12, 12),
    l(12, 8, 12, 3),
    l(20, 21, 20, 16),
    l(20, 12, 20, 3),
    l(1, 14, 7, 14),
    l(9, 8, 15, 8),
    l(17, 16, 23, 16),
  ],
  users: [
    c(9, 8, 3.4),
    p('M2.6 20a6.4 6.4 0 0 1 12.8 0'),
    p('M16.5 5.2a3.4 3.4 0 0 1 0 6.6'),
    p('M18 14.4a6.4 6.4 0 0 1 3.4 5.6'),
  ],
  trophy: [
    p('M6 9H4.5a2.5 2.5 0 0 1 0-5H6'),
    p('M18 9h1.5a2.5 2.5 0 0 0 0-5H18'),
    p('M4 22h16'),
    p('M10 14.7V17c0 .6-.5 1-1 1.2C7.9 18.8 7 20.2 7 22'),
    p('M14 14.7V17c0 .6.5 1 1 1.2 1.1.6 2 2 2 3.8'),
    p('M18 2H6v7a6 6 0 0 0 12 0Z'),
  ],
  logout: [p('M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4'), p('m16 17 5-5-5-5'), p('M21 12H9')],
  eye: [p('M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6-10-6-10-6z'), c(12, 12, 3)],
  mic: [p('M12 2a3 3 0 0 0-3 3v7a3 3 0 0 0 6 0V5a3 3 0 0 0-3-3Z'), p('M19 10v2a7 7 0 0 1-14 0v-2'), p('M12 19v3')],
  eyeOff: [p('M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6-10-6-10-6z'), c(12, 12, 3), p('M4 4l16 16')],
  truck: [
    p('M14 18V6a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2v11a1 1 0 0 0 1 1h2'),
    p('M15 18H9'),
    p('M19 18h2a1 1 0 0 0 1-1v-3.65a1 1 0 0 0-.22-.62l-3.48-4.35A1 1 0 0 0 17.52 8H14'),
    c(17, 18, 2),
    c(7, 18, 2),
  ],
  bike: [c(18.5, 17.5, 3.5), c(5.5, 17.5, 3.5), c(15, 5, 1), p('M12 17.5V14l-3-3 4-3 2 3h2')],
  walk: [
    c(13, 4, 1.6),
    p('M9.5 21l2.2-6.2'),
    p('M15.5 21l-1.6-4.6-2.4-2.4.9-4.5'),
    p('M8 12.5l1.6-3.5 3-.9 2.2 2.4 2.7.8'),
  ],
  package: [
    p('M11 21.73a2 2 0 0 0 2 0l7-4A2 2 0 0 0 21 16V8a2 2 0 0 0-1-1.73l-7-4a2 2 0 0 0-2 0l-7 4A2 2 0 0 0 3 8v8a2 2 0 0 0 1 1.73z'),
    p('M12 22V12'),
    p('m3.3 7 7.703 4.734a2 2 0 0 0 1.994 0L20.7 7'),
    p('m7.5 4.27 9 5.15'),
  ],
  route: [c(6, 19, 3), p('M9 19h8.5a3.5 3.5 0 0 0 0-7h-11a3.5 3.5 0 0 1 0-7H15'), c(18, 5, 3)],
};

/** The icon keys the table knows. */
export const obIconNames: readonly string[] = Object.keys(icons);

/** 2 → "2.0", 1.9 → "1.9": the shortest decimal form with at least one decimal. */
export function strokeText(stroke: number): string {
  // `String(2)` would give "2", so whole numbers go through `toFixed(1)`; 2.25 keeps both its
  // decimals because it is not rounded.
  return Number.isInteger(stroke) ? stroke.toFixed(1) : String(stroke);
}

/**
 * The ampersand must be replaced first. Done last, it would also change the entities just written,
 * turning `&quot;` into `&amp;quot;`.
 */
function escapeAttr(v: string | number): string {
  return String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The SVG document of an icon; an unknown key gives the empty text. */
export function obIconSvg(name: string, stroke: number): string {
  // `Object.hasOwn` limits the lookup to the table's own keys. With a bare lookup "constructor"
  // would give a function, which passes the test for undefined and then fails at `map`.
  const shapes = Object.hasOwn(icons, name) ? icons[name] : undefined;
  if (!shapes) return '';
  const body = shapes
    .map(([tag, attrs]) => {
      // Attributes come out in the order the builders list them, so reordering a builder's fields
      // changes the text of the document.
      const a = Object.entries(attrs)
        .map(([k, v]) => ` ${k}="${escapeAttr(v)}"`)
        .join('');
      return `<${tag}${a}/>`;
    })
    .join('');
  // The root has a view box but no width or height, so the size is left to whoever places the
  // document.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" ` +
    `stroke-width="${strokeText(stroke)}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

export interface ObIconProps {
  name: string;
  /**
   * Side of the square icon; at the default of 24 one grid unit is one pixel.
   */
  size?: number;
  /** Any CSS colour, normally a palette variable such as "var(--ob-ink)". */
  color?: string;
  /**
   * Width in grid units, so it scales with the icon: a stroke of 2 at size 12 is drawn 1 pixel
   * wide.
   */
  stroke?: number;
  className?: string;
  testId?: string;
}

/** A line icon of the table; an unknown key keeps its size and draws nothing. */
export function ObIcon({ name, ...rest }: ObIconProps) {
  // Only the lookup happens here. The other props pass through as given, and `ObLineIcon` fills in
  // the defaults, so both components share one set of them.
  return <ObLineIcon name={name} shapes={Object.hasOwn(icons, name) ? icons[name] : undefined} {...rest} />;
}

/**
 * `shapes` may be undefined but not left out, so a caller with its own table has to pass the
 * result of its lookup, found or not.
 */
export interface ObLineIconProps extends ObIconProps {
  /** The drawing of `name`; undefined keeps the size and draws nothing. */
  shapes: readonly ObIconShape[] | undefined;
}

/** Draws a list of shapes as a line icon; for icon tables kept beside a feature. */
export function ObLineIcon({ name, shapes, size = 24, color = 'currentColor', stroke = 2, className, testId }: ObLineIconProps) {
  // The colour is set as CSS `color` and reaches the drawing through `currentColor`, so one value
  // paints both strokes and filled shapes. `flex: 'none'` keeps the icon from shrinking in a tight
  // row, and `display: 'block'` removes the gap an inline svg leaves below itself.
  const style: CSSProperties = { color, flex: 'none', display: 'block' };
  // The svg is hidden from assistive technology, so a button that holds only an icon needs its own
  // label. `data-icon` is set only when there is a drawing, which tells a known key from an
  // unknown one in the DOM.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={style}
      className={className}
      data-testid={testId}
      data-icon={shapes ? name : undefined}
    >
      {shapes?.map(([tag, attrs], i) => {
        // JSX reads a lower-case name as a literal element, so `<tag>` would not use the variable;
        // the capital letter makes it do so.
        const Tag = tag;
        // Shapes have no id of their own, so their place in the list is the key. When the icon
        // changes, React matches old and new shapes by position.
        return <Tag key={i} {...attrs} />;
      })}
    </svg>
  );
}

/**
 * There is no stroke here, unlike in the line icons: the sparkle is made of filled shapes.
 */
export interface ObSparkProps {
  size?: number;
  color?: string;
  className?: string;
}

/** The assistant's sparkle: a four-pointed star with a small one beside it. */
export function ObSpark({ size = 24, color = 'currentColor', className }: ObSparkProps) {
  // The root fills with `currentColor` and sets no stroke, so both stars take the `color` of the
  // style. The small star is slightly transparent, which sets it back from the large one.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ color, flex: 'none', display: 'block' }}
      className={className}
    >
      <path d="M12 2.6l1.42 4.02a4 4 0 0 0 2.46 2.46L19.9 10.5l-4.02 1.42a4 4 0 0 0-2.46 2.46L12 18.4l-1.42-4.02a4 4 0 0 0-2.46-2.46L4.1 10.5l4.02-1.42a4 4 0 0 0 2.46-2.46L12 2.6z" />
      <path
        opacity={0.85}
        d="M18.6 15.2l.62 1.74 1.74.62-1.74.62-.62 1.74-.62-1.74-1.74-.62 1.74-.62.62-1.74z"
      />
    </svg>
  );
}
