/**
 * What the recap viewer, its slides and its period sheet share: slide themes, lenient readers,
 * the icon table, the slide clock functions and the count-up of numbers in texts. Nothing here
 * holds state or throws.
 */
import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { roundHalfAwayFromZero } from '../../base/round';
import { sensible } from '../../base/sensible_number';
import type { Argb } from '../../theme/ob_theme';
import { RecapInk, RecapThemeTable, type RecapThemeColors } from '../../theme/recap_colors';
import { mMap, mMaps, mStr } from '../../ui/json_readers';

// ---- Themes -------------------------------------------------------------------------------

/** A slide's colour theme: background gradient (top-left to bottom-right), accent and highlight. */
export type _Theme = RecapThemeColors & { readonly name: string };

/** The theme row named by a slide's "theme" text; unknown or missing names take "cover". */
export function recapTheme(name: unknown): _Theme {
  const key = typeof name === 'string' && Object.hasOwn(RecapThemeTable, name) ? name : 'cover';
  return { name: key, ...RecapThemeTable[key]! };
}

// ---- Readers ------------------------------------------------------------------------------

/** "" for nothing, otherwise the value's text. */
export const _s = (value: unknown): string => mStr(value);

/** A string-keyed copy of a map; an empty map for anything else. */
export const _m = (value: unknown): Record<string, unknown> => mMap(value) ?? {};

/** The map elements of a list as copies, others dropped; an empty list for a non-list. */
export const _lm = (value: unknown): Record<string, unknown>[] => mMaps(value);

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number as a real: a JSON number as it is, else its text parsed with a decimal point ("2,5", "" and null give 0); one past sense gives 0. */
export function _d(value: unknown): number {
  if (typeof value === 'number') return sensible(value) ?? 0;
  const text = _s(value).trim();
  if (!REAL.test(text)) return 0;
  return sensible(Number(text)) ?? 0;
}

/** Flags of slides count only when exactly the JSON value true. */
export const _flag = (value: unknown): boolean => value === true;

/** "#rrggbb" of a colour, its alpha dropped. */
export function _hex(colour: Argb): string {
  return `#${((colour >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

// ---- Icons --------------------------------------------------------------------------------

type IconElement = readonly ['path', string] | readonly ['circle', number, number, number];

const p = (d: string): IconElement => ['path', d];

/** The recap icon drawings: only these constants ever become SVG. */
export const RecapIconDrawings: Readonly<Record<string, readonly IconElement[]>> = Object.freeze({
  steps: [
    p('M4 16v-2.38C4 11.5 2.97 10.5 3 8c.03-2.72 1.49-6 4.5-6C9.37 2 10 3.8 10 5.5c0 3.11-2 5.66-2 8.68V16a2 2 0 1 1-4 0Z'),
    p('M20 20v-2.38c0-2.12 1.03-3.12 1-5.62-.03-2.72-1.49-6-4.5-6C14.63 6 14 7.8 14 9.5c0 3.11 2 5.66 2 8.68V20a2 2 0 1 0 4 0Z'),
  ],
  flame: [p('M8.5 14.5A2.5 2.5 0 0 0 11 12c0-1.38-.5-2-1-3-1.07-2.14-.22-4.05 2-6 .5 2.5 2 4.9 4 6.5 2 1.6 3 3.5 3 5.5a7 7 0 1 1-14 0c0-1.15.43-2.29 1-3a2.5 2.5 0 0 0 2.5 2.5Z')],
  star: [p('m12 3.2 2.6 5.4 5.9.8-4.3 4.1 1.1 5.9-5.3-2.9-5.3 2.9 1.1-5.9L3.5 9.4l5.9-.8Z')],
  clock: [['circle', 12, 12, 10], p('M12 6v6l4 2')],
  exercise: [p('m6.5 6.5 11 11'), p('m21 21-1-1'), p('m3 3 1 1'), p('m18 22 4-4'), p('m2 6 4-4'), p('m3 10 7-7'), p('m14 21 7-7')],
  x: [p('M18 6 6 18'), p('M6 6l12 12')],
  droplet: [p('M12 22a7 7 0 0 0 7-7c0-2-1-3.9-3-5.5s-3.5-4-4-6.5c-.5 2.5-2 4.9-4 6.5C3 11.1 2 13 2 15a7 7 0 0 0 7 7Z')],
  heart: [p('M19 14c1.49-1.46 3-3.21 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.76 0-3 .5-4.5 2-1.5-1.5-2.74-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4.05 3 5.5l7 7Z')],
  book: [p('M2 3h6a4 4 0 0 1 4 4v14a3 3 0 0 0-3-3H2z'), p('M22 3h-6a4 4 0 0 0-4 4v14a3 3 0 0 1 3-3h7z')],
  leaf: [p('M11 20A7 7 0 0 1 9.8 6.1C15.5 5 17 4.5 19 2c1 2 2 4.2 2 8 0 5.5-4.8 10-10 10Z'), p('M2 21c0-3 1.9-5.4 5.1-6C9.5 14.5 12 13 13 12')],
  moon: [p('M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9Z')],
  trophy: [
    p('M6 9H4.5a2.5 2.5 0 0 1 0-5H6'),
    p('M18 9h1.5a2.5 2.5 0 0 0 0-5H18'),
    p('M4 22h16'),
    p('M10 14.7V17c0 .6-.5 1-1 1.2C7.9 18.8 7 20.2 7 22'),
    p('M14 14.7V17c0 .6.5 1 1 1.2 1.1.6 2 2 2 3.8'),
    p('M18 2H6v7a6 6 0 0 0 12 0Z'),
  ],
  walk: [['circle', 13, 4, 1], p('m9 20 2.5-5.5L14 16l1.5 4'), p('M11.5 14.5 10 10l-3.5 1.5')],
  utensils: [p('M3 2v7c0 1.1.9 2 2 2a2 2 0 0 0 2-2V2'), p('M7 2v20'), p('M21 15V2a5 3 0 0 0-5 5v6c0 1.1.9 2 2 2h3Z'), p('M17 15v7')],
  bulb: [p('M9 18H15M10 21H14M12 3C8.5 3 6 5.5 6 9C6 11.5 7.5 13 8.5 14C9 14.5 9 15 9 15.5V17H15V15.5C15 15 15 14.5 15.5 14C16.5 13 18 11.5 18 9C18 5.5 15.5 3 12 3Z')],
  chevron: [p('m6 9 6 6 6-6')],
  wind: [p('M12.8 19.6A2 2 0 1 0 14 16H2'), p('M17.5 8a2.5 2.5 0 1 1 2 4H2'), p('M9.8 4.4A2 2 0 1 1 11 8H2')],
});

const ICON_ALIASES: Readonly<Record<string, string>> = {
  drop: 'droplet',
  dumbbell: 'exercise',
  shield: 'trophy',
  run: 'exercise',
  swim: 'droplet',
  bike: 'exercise',
  yoga: 'wind',
  spa: 'flame',
};

/** The drawing name an icon name resolves to: aliases first, "star" for anything without a drawing. */
export function recapIconName(name: string): string {
  const aliased = Object.hasOwn(ICON_ALIASES, name) ? ICON_ALIASES[name]! : name;
  return Object.hasOwn(RecapIconDrawings, aliased) ? aliased : 'star';
}

/** A recap icon as an SVG square of `size` points, stroked in `colour`. */
export function _ic(name: string, size: number, colour: Argb = RecapInk.white, strokeWidth = 2): ReactElement {
  const drawing = RecapIconDrawings[recapIconName(name)]!;
  const children = drawing.map((el, i) =>
    el[0] === 'path' ? createElement('path', { key: i, d: el[1] }) : createElement('circle', { key: i, cx: el[1], cy: el[2], r: el[3] }),
  );
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: '0 0 24 24',
      width: size,
      height: size,
      fill: 'none',
      stroke: _hex(colour),
      strokeWidth: String(strokeWidth),
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      'aria-hidden': true,
      'data-icon': recapIconName(name),
    },
    ...children,
  );
}

// ---- Slide clock ----------------------------------------------------------------------------

/** One unit of a slide's enter clock, in milliseconds. */
export const RECAP_ENTER_MS = 1600;

export type Curve = (x: number) => number;

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  const dxAt = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = xAt(s) - x;
      if (Math.abs(err) < 1e-7) return yAt(s);
      const d = dxAt(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 40; i++) {
      const v = xAt(s);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return yAt(s);
  };
}

export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeOutBack: Curve = cubicBezier(0.175, 0.885, 0.32, 1.275);

/** The clock value t mapped onto [a, b]: 0 before a, 1 after b, the curve between. */
export function _seg(t: number, a: number, b: number, curve: Curve = easeOutCubic): number {
  if (t <= a) return 0;
  if (t >= b) return 1;
  return curve((t - a) / (b - a));
}

/** The style of a child rising into place: it fades in and comes up from 10 points below. */
export function riseStyle(t: number, start: number, dur = 0.3): CSSProperties {
  const s = _seg(t, start, start + dur);
  return { opacity: s, transform: `translateY(${(1 - s) * 10}px)` };
}

/** The child faded in and slid up by the enter clock `t` from `start` over `dur`. */
export function _rise(t: number, child: ReactNode, start: number, dur = 0.3): ReactElement {
  return createElement('div', { style: riseStyle(t, start, dur) }, child);
}

// ---- Count-up ----------------------------------------------------------------------------

const TIME_OR_HOURS = /\d:\d|\d\s?ч(?![а-яё])/u;

/** The first number of a recap text: sign, integer part (maybe grouped by spaces) and decimals after a comma. */
export const _kNum = /([+−-]?)(\d[\d\u00a0 ]*\d|\d)(,\d+)?/u;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

/** The text with its first number at the share t of its value; times, hour counts and numbers below 2 stay. */
export function countText(text: string, t: number): string {
  if (t >= 1) return text;
  if (TIME_OR_HOURS.test(text)) return text;
  const m = _kNum.exec(text);
  if (m === null) return text;
  const sign = m[1] ?? '';
  const intPart = m[2] ?? '';
  const frac = m[3] ?? '';
  const v = Number((intPart + frac).replace(/[ \u00a0]/g, '').replace(',', '.'));
  if (!Number.isFinite(v) || v < 2) return text;
  const k = frac === '' ? 0 : frac.length - 1;
  const shownValue = v * Math.max(0, t);
  let shown: string;
  if (k === 0) {
    const n = roundHalfAwayFromZero(shownValue);
    shown = n > 9999 ? groupThousands(String(n)) : String(n);
  } else {
    const scale = 10 ** k;
    shown = (roundHalfAwayFromZero(shownValue * scale) / scale).toFixed(k).replace('.', ',');
  }
  return text.slice(0, m.index) + sign + shown + text.slice(m.index + m[0].length);
}

// ---- Period controls of the cover --------------------------------------------------------

/** The period controls the viewer hands to the cover slide. */
export interface RecapPeriodUi {
  readonly kind: 'week' | 'month';
  readonly isFresh: boolean;
  readonly freshKinds: ReadonlySet<string>;
  readonly busy: boolean;
  readonly note: string;
  readonly onKind: (kind: string) => void;
  readonly onOlder?: () => void;
  readonly onNewer?: () => void;
  readonly onPick: () => void;
}
