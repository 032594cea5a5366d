/*
 * Pins down the pure functions that turn a window width, a tab, a segment and a palette into the
 * shell's layout, body, header metrics, fills and gradients. The cases pass plain values and
 * compare results, so nothing is rendered and no state carries over from one case to the next. The
 * palettes are the fixed day and night ones, or spreads of them with flags set, because the
 * `dark`, `sky` and `calm` flags choose the branch.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, fixedDay, fixedNight, withOpacity, type ObColors } from '../theme/ob_theme';
import { ShellColors } from '../theme/shell_colors';
import {
  appOpenVersion,
  barBackground,
  dayNightHighlighted,
  headerMetrics,
  navItemLook,
  railBackground,
  railWidth,
  roundFill,
  shellBody,
  shellLayoutFor,
  showsHeader,
  showsSegments,
  userNameOf,
} from './shell_layout';

const sky: ObColors = { ...fixedDay, sky: true };
/**
 * Calm is set together with sky, so this palette also proves that calm is tested before sky; in
 * the other order it would get the sky fill and gradients.
 */
const calmDay: ObColors = { ...fixedDay, sky: true, calm: true };
const calmNight: ObColors = { ...fixedNight, sky: true, calm: true };

describe('shell layout by window width', () => {
  // Both sides of each limit are listed: 599 is still phone and 600 already wide, 899 still wide
  // and 900 already split. A limit moved by one pixel fails here.
  it.each([
    [320, 'phone'],
    [599, 'phone'],
    [600, 'wide'],
    [899, 'wide'],
    [900, 'split'],
    [1400, 'split'],
  ] as const)('%i px is %s', (width, layout) => {
    expect(shellLayoutFor(width)).toBe(layout);
  });

  it('shows the segments on tab 0 only, and never beside the rail', () => {
    expect(showsSegments('phone', 0)).toBe(true);
    expect(showsSegments('wide', 0)).toBe(true);
    expect(showsSegments('split', 0)).toBe(false);
    expect(showsSegments('phone', 3)).toBe(false);
  });

  it('leaves the header out on the cart tab except in the split layout', () => {
    expect(showsHeader('phone', 1)).toBe(false);
    expect(showsHeader('wide', 1)).toBe(false);
    expect(showsHeader('split', 1)).toBe(true);
    expect(showsHeader('phone', 0)).toBe(true);
  });

  // Rows are layout, tab, segment and body. On tab 0 outside split, a segment of 0 or less gives
  // today, 2 gives lifestyle and any other gives food, so -1 and 7 still get a body. Split ignores
  // the segment, and tabs 2 and 9 have no body.
  it.each([
    ['phone', 0, 0, 'today'],
    ['phone', 0, -1, 'today'],
    ['phone', 0, 1, 'food'],
    ['phone', 0, 2, 'lifestyle'],
    ['phone', 0, 7, 'food'],
    ['wide', 0, 2, 'lifestyle'],
    ['split', 0, 2, 'todaySplit'],
    ['split', 0, 0, 'todaySplit'],
    ['phone', 1, 2, 'cart'],
    ['split', 3, 0, 'health'],
    ['wide', 4, 0, 'league'],
    ['phone', 2, 0, 'none'],
    ['phone', 9, 0, 'none'],
  ] as const)('%s tab %i segment %i shows %s', (layout, tab, segment, body) => {
    expect(shellBody(layout, tab, segment)).toBe(body);
  });

  it('makes the rail the left inset plus 92', () => {
    expect(railWidth(0)).toBe(92);
    expect(railWidth(34)).toBe(126);
  });
});

describe('header', () => {
  // Width alone sets `side` and `gap`, the palette alone sets the rest. 379 is narrow and gets 16
  // and 8, while 380 already gets 20 and 10.
  it('tightens below 380 and lets the backdrop through on dark and sky palettes', () => {
    expect(headerMetrics(379, fixedDay)).toEqual({ side: 16, gap: 8, top: 14, bottom: 16, veiled: true });
    expect(headerMetrics(380, fixedDay)).toEqual({ side: 20, gap: 10, top: 14, bottom: 16, veiled: true });
    expect(headerMetrics(500, fixedNight)).toMatchObject({ top: 6, bottom: 6, veiled: false });
    expect(headerMetrics(500, sky)).toMatchObject({ top: 6, bottom: 6, veiled: false });
  });

  // The order of the checks matters: calm wins over dark, and dark over sky. The calm night
  // palette has all three flags set and must still get the calm dark fill.
  it.each([
    ['calm night', calmNight, ShellColors.roundCalmDark],
    ['calm day', calmDay, ShellColors.roundCalmLight],
    ['night', fixedNight, ShellColors.roundDark],
    ['sky day', sky, ShellColors.roundSky],
    ['day', fixedDay, ShellColors.roundPlain],
  ] as const)('round buttons on %s', (_name, palette, fill) => {
    expect(roundFill(palette)).toBe(fill);
  });

  // Each false case breaks a condition: calmDay is calm, the night spread is dark, and fixedDay
  // has no live sky.
  it('highlights the day/night button only on a bright live sky', () => {
    expect(dayNightHighlighted(sky)).toBe(true);
    expect(dayNightHighlighted(calmDay)).toBe(false);
    expect(dayNightHighlighted({ ...fixedNight, sky: true })).toBe(false);
    expect(dayNightHighlighted(fixedDay)).toBe(false);
  });
});

describe('rail and bar', () => {
  it('are solid with a divider on plain palettes and gradients elsewhere', () => {
    expect(railBackground(fixedDay)).toBeNull();
    expect(barBackground(fixedDay)).toBeNull();
    // 90deg runs from left to right, so the rail is densest at the window's edge and fully
    // transparent where it meets the content.
    expect(railBackground(fixedNight)).toBe('linear-gradient(90deg, rgba(31, 33, 37, 0.78) 0%, rgba(31, 33, 37, 0.6) 70%, rgba(31, 33, 37, 0) 100%)');
    // The pattern fixes the direction, both end colours and the stop positions, and leaves the two
    // middle colours open.
    expect(barBackground(sky)).toMatch(/^linear-gradient\(0deg, rgba\(255, 255, 255, 0\.851\) 0%, .* 55%, .* 92%, rgba\(255, 255, 255, 0\) 100%\)$/);
  });

  it('fades the calm palette from its own bottom colour', () => {
    // Expected colours go through the same helpers as the code, so this case checks the opacities
    // and stops, not how a colour is formatted.
    const at = (o: number) => argbToCss(withOpacity(calmDay.bgBottom, o));
    expect(railBackground(calmDay)).toBe(`linear-gradient(90deg, ${at(0.86)} 0%, ${at(0.66)} 70%, ${at(0)} 100%)`);
    expect(barBackground(calmDay)).toBe(`linear-gradient(0deg, ${at(0.86)} 0%, ${at(0.66)} 55%, ${at(0.12)} 92%, ${at(0)} 100%)`);
  });

  // Icon and label share the green at night, but by day the label takes `greenInk` instead.
  it('fills the current tab green and leaves the others plain', () => {
    expect(navItemLook(fixedNight, true)).toEqual({ fill: ShellColors.selectedDark, icon: fixedNight.green, label: fixedNight.green, weight: 800 });
    expect(navItemLook(fixedDay, true)).toEqual({ fill: fixedDay.greenSoft, icon: fixedDay.green, label: fixedDay.greenInk, weight: 800 });
    expect(navItemLook(fixedDay, false)).toEqual({ fill: null, icon: fixedDay.navIcon, label: fixedDay.navIcon, weight: 600 });
  });
});

describe('texts the shell hands on', () => {
  it.each([
    [null, 'друг'],
    [{}, 'друг'],
    [{ name: null }, 'друг'],
    [{ name: 'Анна Смирнова' }, 'Анна Смирнова'],
    [{ name: 7 }, '7'],
  ] as const)('user %j greets %s', (user, name) => {
    // The `as const` rows have narrow readonly types, so the cast widens them to the record the
    // function takes.
    expect(userNameOf(user as Record<string, unknown> | null)).toBe(name);
  });

  // Both parts are needed: with the build missing, the result is empty rather than "1.4.0+null".
  it('writes the app_open version as name+build, empty when unknown', () => {
    expect(appOpenVersion('1.4.0', 123)).toBe('1.4.0+123');
    expect(appOpenVersion(null, null)).toBe('');
    expect(appOpenVersion('1.4.0', null)).toBe('');
  });
});
