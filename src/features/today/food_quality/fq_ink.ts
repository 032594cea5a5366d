import { argbToCss, mixArgb, type Argb, type ObColors } from '../../../theme/ob_theme';
import { homeInk, homeSolidArgb } from '../home/home_palette';

// The food-quality views' colours over the current palette, as CSS colours.

const GREEN: Argb = 0xff2dbe64;
const amberArgb = (ob: ObColors): Argb => (ob.dark ? 0xfff2b84b : 0xffe3a32a);
const amberTextArgb = (ob: ObColors): Argb => (ob.dark ? 0xfff2b84b : 0xffa8650a);

/** The fill of a quality level, 4 the best; any other value reads as the worst. */
export function fqGradeArgb(ob: ObColors, level: number): Argb {
  const solid = homeSolidArgb(ob);
  if (level === 4) return GREEN;
  if (level === 3) return mixArgb(solid, GREEN, 0.55);
  if (level === 2) return mixArgb(solid, amberArgb(ob), 0.45);
  return amberArgb(ob);
}

/** The food-quality colour set for one palette. */
export function fqInk(ob: ObColors) {
  return {
    home: homeInk(ob),
    grade: (level: number): string => argbToCss(fqGradeArgb(ob, level)),
    onGrade: (level: number): string => argbToCss(level === 4 || level === 1 ? 0xff0e2416 : ob.ink),
    card: argbToCss(!ob.dark ? 0xd1ffffff : ob.calm ? 0xff0c141f : 0xff2a2d33),
    /** The warning text: the main ink blended most of the way to the amber text. */
    amD: argbToCss(mixArgb(ob.ink, amberTextArgb(ob), 0.78)),
    hairline: argbToCss(ob.dark ? 0x1fffffff : 0x1a1b2831),
    green: argbToCss(GREEN),
    /** Text and marks on a filled green or amber shape. */
    onFill: argbToCss(0xff0e2416),
    ink: argbToCss(ob.ink),
    ink2: argbToCss(ob.ink2),
    muted: argbToCss(ob.muted),
  };
}

export type FqInk = ReturnType<typeof fqInk>;
