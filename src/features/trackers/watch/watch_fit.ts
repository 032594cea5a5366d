// Text fitting of the watch kit: at a normal text scale a line that overflows a little shrinks to
// fit; at a large scale text wraps between words and shrinks only until its longest word fits.

/** The user's text scale: the root font size against the 16 px default. */
export function textScaleOf(rootFontPx: number): number {
  return Number.isFinite(rootFontPx) && rootFontPx > 0 ? rootFontPx / 16 : 1;
}

// Compared in thousandths of a point, so that a factor of exactly 1.15 is not large.
const scaledPt = (pt: number, scale: number) => Math.round(pt * scale * 1000) / 1000;

/** 13-point text scaled past 14.95 points: the large-text form. */
export const isLargeText = (scale: number): boolean => scaledPt(13, scale) > 14.95;

/** The same test for 16-point titles. */
export const isLargeTitle = (scale: number): boolean => scaledPt(16, scale) > 18.4;

export type StatusFit = 'plain' | 'shrink' | 'words' | 'wrap';

/** How a status line is set: `line` is its one-line width, `room` the width it has. */
export function statusFit(line: number, room: number, large: boolean): StatusFit {
  if (!Number.isFinite(room)) return 'plain';
  if (line > room && room >= 0.88 * line && !large) return 'shrink';
  return large ? 'words' : 'wrap';
}

/** The font size at which the widest word fits the room (the size itself when it fits already). */
export function wordFitSize(size: number | null, room: number, widestWord: number): number {
  const base = size ?? 14;
  return widestWord > room && widestWord > 0 ? ((base * room) / widestWord) * 0.98 : base;
}

/** The size at which a one-line text of width `line` fits `room`. */
export const lineFitSize = (size: number, room: number, line: number): number => (line > room && line > 0 ? (size * room) / line : size);

export const LONG_PILL = 'Подключить заново';

/** A narrow screen (below 380 points) shortens the long pill label. */
export const pillText = (label: string, screenWidth: number): string => (label === LONG_PILL && screenWidth < 380 ? 'Заново' : label);

/** At a large text scale on a screen below 420 points the row's pill goes under its status. */
export const pillBelow = (large: boolean, screenWidth: number): boolean => large && screenWidth < 420;
