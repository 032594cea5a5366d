/*
 * Returns a fresh set of CSS colour strings for the theme it is given, so callers must ask again
 * when the theme changes.
 */
import { argbToCss, mixArgb, type Argb, type ObColors } from '../../../../theme/ob_theme';
import { homeSolidArgb } from '../home_palette';

// The colours of the editor's block pictures, per theme.

export function blockArtInk(ob: ObColors) {
  // The values are ARGB, with opacity in the top byte. 0x3dffffff is white at 61/255, about 24%,
  // so the background shows through the track. Light fat and carbs are mixed from two colours
  // instead of being picked.
  const pick = (dark: Argb, light: Argb): string => argbToCss(ob.dark ? dark : light);
  return {
    ink: pick(0xfff2f5f0, 0xff1b2831),
    grey: pick(0xffd7ded8, 0xff4e5d68),
    mutedGrey: pick(0xffb9c3bc, 0xff66747f),
    green: pick(0xff34d48a, 0xff2dbe64),
    deepGreen: pick(0xff5fe0a6, 0xff18793d),
    darkGreen: pick(0xff062a18, 0xff0e2416),
    mint: pick(0xff9ae6b6, 0xff8fdda9),
    amber: pick(0xfff2b04a, 0xffe3a32a),
    amberText: pick(0xfff2b04a, 0xffa8650a),
    violet: pick(0xffb79cff, 0xff6a4fe0),
    water: pick(0xff6fb1f2, 0xff2f80d0),
    waterHint: pick(0xff87c1f5, 0xff2f80d0),
    track: pick(0x3dffffff, 0x1f1b2831),
    hairline: pick(0x1fffffff, 0x1a1b2831),
    rem: pick(0xffc4a8ff, 0xffa884f2),
    light: pick(0xff8fc6ff, 0xff86b6f2),
    deep: pick(0xff7383ff, 0xff3d4fd0),
    fat: ob.dark ? argbToCss(0xffc4a8ff) : argbToCss(mixArgb(0xff1b2831, 0xffa884f2, 0.78)),
    carbs: ob.dark ? argbToCss(0xff8fc6ff) : argbToCss(mixArgb(0xff1b2831, 0xff86b6f2, 0.7)),
    stressWord: pick(0xff9ae6b6, 0xff18793d),
    solid: argbToCss(ob.dark ? homeSolidArgb(ob) : 0xffffffff),
  };
}
