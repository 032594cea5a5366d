/*
 * Draws small SVG icons from a constant table of shapes. A name selects a list, each entry becomes
 * one path, circle or rect element, and the surrounding svg sets colour and line width for them
 * all, because the shapes carry no paint of their own. The price tag's icon goes through the same
 * component with a fixed name and stroke. The exported key list is read from the table, so it
 * follows the table when an icon is added or dropped.
 */
import { createElement, type ReactElement } from 'react';

// The cart screens' line icons: constant shapes on a 24-unit grid, stroked with round caps and
// joins in one colour. Nothing from outside data ever reaches this markup.

type Shape = { d: string } | { c: readonly [number, number, number] } | { r: readonly [number, number, number, number, number] };

/**
 * Keys are plain strings, so a misspelt name passes the type check and shows up only as an empty
 * icon. Within an entry the order is the paint order: a later shape lies over an earlier one.
 */
const ICONS: Readonly<Record<string, readonly Shape[]>> = {
  swap: [{ d: 'M20 7H5m0 0 3.5-3.5M5 7l3.5 3.5' }, { d: 'M4 17h15m0 0-3.5-3.5M19 17l-3.5 3.5' }],
  move: [{ d: 'M3 12h13m0 0-4-4m4 4-4 4' }, { d: 'M20 5v14' }],
  lock: [{ r: [5, 10.5, 14, 10, 2.5] }, { d: 'M8 10.5V7.5a4 4 0 0 1 8 0v3' }],
  unlock: [{ r: [5, 10.5, 14, 10, 2.5] }, { d: 'M8 10.5V7.5a4 4 0 0 1 7.7-1.5' }],
  refresh: [{ d: 'M20 12a8 8 0 1 1-2.6-5.9' }, { d: 'M20 4v4.5h-4.5' }],
  pin: [{ d: 'M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z' }, { c: [12, 10, 2.4] }],
  down: [{ d: 'm6 9 6 6 6-6' }],
  up: [{ d: 'm6 15 6-6 6 6' }],
  right: [{ d: 'm9 6 6 6-6 6' }],
  left: [{ d: 'm15 6-6 6 6 6' }],
  plus: [{ d: 'M12 5v14M5 12h14' }],
  minus: [{ d: 'M5 12h14' }],
  x: [{ d: 'M6 6l12 12M18 6 6 18' }],
  check: [{ d: 'm5 12.5 4.5 4.5L19 7.5' }],
  users: [{ c: [9, 8, 3.5] }, { d: 'M2.5 20a6.5 6.5 0 0 1 13 0' }, { d: 'M16 4.6a3.5 3.5 0 0 1 0 6.8M18.5 14a6.5 6.5 0 0 1 3 6' }],
  people: [{ c: [8, 8, 3.5] }, { d: 'M2 20a6 6 0 0 1 12 0' }, { c: [17, 10, 2.6] }, { d: 'M14.5 20a4.5 4.5 0 0 1 7.5-3.4' }],
  arrow: [{ d: 'M4 12h16m0 0-6-6m6 6-6 6' }],
  search: [{ c: [11, 11, 6.5] }, { d: 'm16 16 4.5 4.5' }],
  dots: [{ c: [5, 12, 1.6] }, { c: [12, 12, 1.6] }, { c: [19, 12, 1.6] }],
  sparkle: [{ d: 'M12 3c.8 4.6 3.4 7.2 8 8-4.6.8-7.2 3.4-8 8-.8-4.6-3.4-7.2-8-8 4.6-.8 7.2-3.4 8-8z' }],
  utensils: [{ d: 'M7 3v18M4 3v5a3 3 0 0 0 6 0V3' }, { d: 'M17 21V3c-2.2 1.2-3.5 3.7-3.5 7v3H17' }],
  timer: [{ c: [12, 13.5, 7.5] }, { d: 'M12 13.5V10M10 2.5h4M18.5 6.5 20 5' }],
  clock: [{ c: [12, 12, 8.5] }, { d: 'M12 7.5V12l3 2' }],
  trash: [{ d: 'M4 7h16M9.5 7V4.5h5V7' }, { d: 'M6 7l1 13h10l1-13' }],
  trash2: [{ d: 'M5 7h14M10 7V5h4v2' }, { d: 'M7 7l.8 12.5h8.4L17 7' }, { d: 'M10.5 10.5v5.5M13.5 10.5v5.5' }],
  ban: [{ c: [12, 12, 8.5] }, { d: 'm6 6 12 12' }],
  tag: [{ d: 'M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.5 1.5 0 0 1 0 2.1l-6.1 6.1a1.5 1.5 0 0 1-2.1 0z' }, { c: [8, 8, 1.5] }],
  swap2: [{ d: 'M16 4l3.5 3.5L16 11M19.5 7.5H8' }, { d: 'M8 13l-3.5 3.5L8 20M4.5 16.5H16' }],
  sliders: [{ d: 'M4 7h16M4 17h16' }, { c: [9, 7, 2.3] }, { c: [15, 17, 2.3] }],
  bolt: [{ d: 'M13 2.5 5 13.5h6l-1 8 8-11h-6z' }],
  basket: [{ d: 'M3 9.5h18l-2 10H5z' }, { d: 'M8 9.5 11 4M16 9.5 13 4' }],
  cart: [{ d: 'M2.5 4h2.5l2.2 11h11l2-8H6' }, { c: [9, 19.5, 1.5] }, { c: [17, 19.5, 1.5] }],
  m_breakfast: [{ d: 'M5 17a7 7 0 0 1 14 0z' }, { d: 'M3 17h18M12 5v3M5.3 8.3l2 2M18.7 8.3l-2 2' }],
  m_lunch: [{ c: [12, 12, 4] }, { d: 'M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8' }],
  m_snack: [{ d: 'M12 7.5c-2.4-1.6-7-1-7 4.5 0 4 2.6 8.5 5 8.5 1 0 1.3-.5 2-.5s1 .5 2 .5c2.4 0 5-4.5 5-8.5 0-5.5-4.6-6.1-7-4.5z' }, { d: 'M12 7.5c0-2 .8-3.5 2.5-4.5' }],
  m_dinner: [{ d: 'M7 3v18M4.5 3v5a2.5 2.5 0 0 0 5 0V3' }, { d: 'M17 21V3c2 1.5 3 4 3 7.5V13h-3' }],
  m_evening: [{ d: 'M19.5 14.5A8 8 0 1 1 9.5 4.5a6.5 6.5 0 0 0 10 10z' }],
  m_extra: [{ r: [4, 4, 16, 16, 4] }, { d: 'M12 8.5v7M8.5 12h7' }],
  m_water: [{ d: 'M12 3.5s6.5 7 6.5 11.5a6.5 6.5 0 0 1-13 0C5.5 10.5 12 3.5 12 3.5z' }],
  c_fish: [{ d: 'M3 12c3-5 9-6.5 13-2.5L21 6v12l-5-3.5C12 18.5 6 17 3 12z' }, { c: [8, 11, 0.8] }],
  c_meat: [{ d: 'M15 3.5a5.5 5.5 0 0 1 4.5 8.7c-1.6 2.2-4.4 2.6-6.3 2.9l-3.7 3.7a2 2 0 1 1-2.8-2.8l3.7-3.7c.3-1.9.7-4.7 2.9-6.3A5.5 5.5 0 0 1 15 3.5z' }],
  c_egg: [{ d: 'M12 3c3.6 0 6.5 5.5 6.5 10a6.5 6.5 0 0 1-13 0C5.5 8.5 8.4 3 12 3z' }],
  c_milk: [{ d: 'M8 3h8v3l2 3v12H6V9l2-3z' }, { d: 'M6 12h12' }],
  c_leaf: [{ d: 'M5 19c0-8.5 5-14 15-14 0 10-5.5 15-14 15z' }, { d: 'M4 20 13 11' }],
  c_grain: [{ d: 'M12 21V8' }, { d: 'M12 8c-2-1-3-3-3-5 2 1 3 3 3 5zM12 8c2-1 3-3 3-5-2 1-3 3-3 5zM12 13c-2.5-.5-4-2.5-4-4.5 2.5.5 4 2.5 4 4.5zM12 13c2.5-.5 4-2.5 4-4.5-2.5.5-4 2.5-4 4.5z' }],
  bookmark: [{ d: 'M6 3.5h12V21l-6-4.5L6 21z' }],
  bowl: [{ d: 'M3 12h18a9 9 0 0 1-18 0z' }, { d: 'M8 8c0-1.5 1-1.5 1-3M12 8c0-1.5 1-1.5 1-3M16 8c0-1.5 1-1.5 1-3' }],
  diary: [{ r: [5, 3, 14, 18, 2] }, { d: 'M9 8.5h6M9 12.5h6' }],
  play: [{ d: 'M7 4.5v15l12-7.5z' }],
  pause: [{ d: 'M8 5v14M16 5v14' }],
  sun: [{ c: [12, 12, 3.5] }, { d: 'M12 4v2M12 18v2M4 12h2M18 12h2M6.3 6.3l1.4 1.4M16.3 16.3l1.4 1.4M6.3 17.7l1.4-1.4M16.3 7.7l1.4-1.4' }],
};

/** The icon keys, for tests and pickers. */
export const CART_ICON_NAMES: readonly string[] = Object.keys(ICONS);

/**
 * Tells the three shape forms apart by the one key each has: `d`, `c`, or else `r`. The index
 * serves as React key, which is sound here because an icon's list is constant and never reordered.
 */
function shapeElement(shape: Shape, i: number): ReactElement {
  if ('d' in shape) return createElement('path', { key: i, d: shape.d });
  // The triple is centre x, centre y and radius: the first of the `dots`, [5, 12, 1.6], is a
  // circle of radius 1.6 around (5, 12).
  if ('c' in shape) return createElement('circle', { key: i, cx: shape.c[0], cy: shape.c[1], r: shape.c[2] });
  // The order is x, y, width, height, corner radius. The body of `lock`, [5, 10.5, 14, 10, 2.5],
  // therefore spans 5 to 19 across and 10.5 to 20.5 down.
  const [x, y, width, height, rx] = shape.r;
  // Only `rx` is given; SVG then uses the same value for the vertical radius, so corners stay
  // circular.
  return createElement('rect', { key: i, x, y, width, height, rx });
}

export interface CIconProps {
  name: string;
  /**
   * Side of the square in CSS pixels; the 24-unit grid is scaled to fit it.
   */
  size: number;
  /** A CSS colour, normally `var(--ob-…)`; `currentColor` by default. */
  color?: string;
  stroke?: number;
  /**
   * Fills the shapes with the same colour as their lines, so a detail inside a closed outline,
   * such as the small circle in `tag`, stops being visible.
   */
  filled?: boolean;
}

/** A cart line icon; an unknown key draws nothing and still takes its size. */
export function CIcon({ name, size, color = 'currentColor', stroke = 2, filled = false }: CIconProps) {
  // The empty list keeps an unknown name from failing at `map`; the svg is still drawn, so the
  // layout around it does not shift.
  const shapes = ICONS[name] ?? [];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none', display: 'block' }}
      data-icon={name}
    >
      {shapes.map(shapeElement)}
    </svg>
  );
}

/** The green price tag's icon. */
export function ZcTagIcon({ size, color }: { size: number; color?: string }) {
  // The colour is left out of the props when it is undefined, so the default of `CIcon` applies
  // and no explicit `undefined` is passed to an optional prop.
  return <CIcon name="tag" size={size} stroke={2.2} {...(color === undefined ? {} : { color })} />;
}
