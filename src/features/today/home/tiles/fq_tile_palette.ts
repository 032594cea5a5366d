/*
 * Resolves the tile colours to CSS strings for the dark or light palette in use; FqTileInk is
 * derived from the returned object, so a colour added there reaches the type by itself.
 */
import { argbToCss, mixArgb, type ObColors } from '../../../../theme/ob_theme';

/** The summary food-quality tiles' colours over the current palette. */
export function fqTileInk(ob: ObColors) {
  const pick = (dark: number, light: number): string => argbToCss(ob.dark ? dark : light);
  return {
    good: pick(0xff34d48a, 0xff2dbe64),
    low: pick(0xfff2b04a, 0xffe3a32a),
    track: pick(0x30ffffff, 0x1f1b2831),
    deepGreen: pick(0xff5fe0a6, 0xff18793d),
    amD: argbToCss(mixArgb(ob.ink, ob.dark ? 0xfff2b04a : 0xffa8650a, 0.78)),
    ink: argbToCss(ob.ink),
    ink2: argbToCss(ob.ink2),
    muted: argbToCss(ob.muted),
  };
}

export type FqTileInk = ReturnType<typeof fqTileInk>;
