/*
 * Turns a workout's kind and group codes into the colours and line picture it is drawn with. A
 * group goes through one table to a tab id and through a second to the tab itself; a kind is first
 * matched against the special pictures and then handed to the group lookup. Lookups return the
 * shared module constants, not copies, hence the readonly fields.
 */
import type { Argb } from '../../../../theme/ob_theme';
import type { WinShape } from './win_glyphs';

// The tabs and glyphs of workout kinds: colours and line pictures from our own tables.

export interface WinGlyph {
  readonly shapes: readonly WinShape[];
  readonly bg: Argb;
  readonly ink: Argb;
  readonly size: number;
}

/**
 * A tab is a glyph with an id and a title, which lets winGlyphOf return a tab unchanged.
 */
export interface WinTab extends WinGlyph {
  readonly id: string;
  readonly title: string;
}

/**
 * Coordinates are in the 24 by 24 view box that WinSvg draws in, whatever size is on screen.
 */
const p = (d: string): WinShape => ['path', { d }];
const c = (cx: number, cy: number, r: number): WinShape => ['circle', { cx, cy, r }];

const TABS: Readonly<Record<string, WinTab>> = {
  cardio: { id: 'cardio', title: 'Кардио', bg: 0xffdff3ef, ink: 0xff1f8f7e, size: 26, shapes: [c(14, 4.5, 2), p('M8 21l3-6 3 2v5M6 12l3-4 4 1 3 4 3 1M11 15l-1-5')] },
  strength: { id: 'strength', title: 'Сила', bg: 0xffe9e3fa, ink: 0xff6a4fe0, size: 26, shapes: [p('M6 8v8M18 8v8M3 10v4M21 10v4M6 12h12')] },
  flex: { id: 'flex', title: 'Гибкость', bg: 0xffeef6e2, ink: 0xff5e8a2a, size: 28, shapes: [c(12, 5, 2), p('M12 8v6M5 12l7 2 7-2M8 20l4-6 4 6')] },
  water: {
    id: 'water',
    title: 'Вода',
    bg: 0xffddf0fb,
    ink: 0xff1e86b8,
    size: 28,
    shapes: [p('M3 17c2 1.5 4 1.5 6 0s4-1.5 6 0 4 1.5 6 0M3 13c2 1.5 4 1.5 6 0s4-1.5 6 0 4 1.5 6 0'), c(16, 6, 2), p('M8 11l4-4 3 3')],
  },
  games: { id: 'games', title: 'Игры', bg: 0xfffbe5ee, ink: 0xffb23e73, size: 28, shapes: [c(12, 12, 8.5), p('M12 3.5v17M3.5 12h17M6 6c3 3 3 9 0 12M18 6c-3 3-3 9 0 12')] },
  dance: { id: 'dance', title: 'Танцы, бокс', bg: 0xfffcebd8, ink: 0xffb5641a, size: 28, shapes: [p('M9 4l2 4-3 4 4 3-1 5M15 6a2 2 0 1 0 0-.1M13 12l4 2')] },
  outdoor: { id: 'outdoor', title: 'На улице', bg: 0xffe3eefb, ink: 0xff2f6fd0, size: 28, shapes: [p('M3 20l7-12 4 6 2-3 5 9z')] },
};

/**
 * Several groups share a tab: ball and racket both give games. Each id on the right must be a key
 * of TABS, or the group lands on the outdoor tab.
 */
const GROUP_TAB: Readonly<Record<string, string>> = { cardio: 'cardio', intervals: 'cardio', strength: 'strength', mind: 'flex', water: 'water', ball: 'games', racket: 'games', dance: 'dance', combat: 'dance' };

const WALKING: readonly string[] = ['walking', 'brisk_walking', 'nordic_walking', 'race_walking', 'dog_walking', 'stroller_walking', 'hiking'];
const WALKER: WinGlyph = { bg: 0xffe3eefb, ink: 0xff2f6fd0, size: 28, shapes: [c(13, 4.5, 2), p('M9 21l2-6 3 3v3M8 11l3-3 3 1 2 4M11 15l1-6')] };
const OTHER: WinGlyph = { bg: 0xffeceff3, ink: 0xff4e5d68, size: 28, shapes: [c(6, 12, 1.6), c(12, 12, 1.6), c(18, 12, 1.6)] };

/** The tab of a workout group; an unknown group is "На улице". */
export function winTabOfGroup(group: string): WinTab {
  // The first fallback serves a group without an entry, the second an id that TABS lacks.
  return TABS[GROUP_TAB[group] ?? 'outdoor'] ?? (TABS['outdoor'] as WinTab);
}

/** The glyph of a workout kind: walkers and "other" have their own, the rest their group's. */
export function winGlyphOf(kind: string, group: string): WinGlyph {
  // Kinds are tested before the group, so "hiking" gets the walker whatever group comes with it.
  if (WALKING.includes(kind)) return WALKER;
  if (kind === 'other') return OTHER;
  return winTabOfGroup(group);
}

/** The clock picture of the recent tab is stroked a little heavier. */
export function isClockGlyph(shapes: readonly WinShape[]): boolean {
  // The games picture also has two shapes and starts with the same circle, so the path text is
  // what tells them apart. Any edit to the clock's path or circle must be repeated here.
  return shapes.length === 2 && shapes[0]?.[0] === 'circle' && shapes[0][1].r === 8.5 && shapes[0][1].cx === 12 && shapes[1]?.[0] === 'path' && shapes[1][1].d === 'M12 7.5V12l3 2';
}
