import { argbToCss, onGreen, sheetPalette, type ObColors } from '../../../theme/ob_theme';
import { homeSolidArgb } from '../../today/home/home_palette';

// The survey kit's colours (also the weekly card's and the intro's), as CSS colour texts.

export interface SPal {
  accent: string;
  greenBg: string;
  inset: string;
  track: string;
  btn: string;
  onBtn: string;
  onAccent: string;
  solid: string;
  /** Unchosen chips in the survey sheet. */
  sheetChip: string;
  /** Unchosen chips in the intro sheet: the sheet's own card colour. */
  introChip: string;
  /** The limit and failure lines. */
  amber: string;
  ink: string;
  ink2: string;
  muted: string;
  line: string;
}

/** The intro sheet's scrim and its card's shadow above it (ARGB). */
export const INTRO_SCRIM = 0x730a1018;
export const INTRO_SHADOW = 0x40000000;

/** The track colour (ARGB): the intro sheet's handle is drawn in it. */
export function sTrackArgb(ob: ObColors): number {
  const own = ob.dark && !ob.calm;
  return own ? 0x3dffffff : ob.dark ? 0x1cffffff : 0x1f1b2831;
}

export function sPal(ob: ObColors): SPal {
  const own = ob.dark && !ob.calm;
  // Text on the green button: the palette's own on-green ink, never the green itself.
  const onBtn = own ? onGreen(ob) : 0xff0e2416;
  return {
    accent: argbToCss(own ? ob.green : ob.dark ? 0xff2dbe64 : 0xff18793d),
    greenBg: argbToCss(own ? ob.greenSoft : ob.dark ? 0x2e2dbe64 : 0x242dbe64),
    inset: argbToCss(ob.dark ? 0x12ffffff : ((0x6b << 24) | (ob.surface2 & 0xffffff)) >>> 0),
    track: argbToCss(sTrackArgb(ob)),
    btn: argbToCss(own ? ob.green : 0xff2dbe64),
    onBtn: argbToCss(onBtn),
    onAccent: argbToCss(ob.dark ? onBtn : 0xffffffff),
    solid: argbToCss(homeSolidArgb(ob)),
    sheetChip: argbToCss(ob.dark ? ob.surface2 : 0xffffffff),
    introChip: argbToCss(sheetPalette(ob).surface),
    amber: argbToCss(ob.dark ? 0xfff2b84b : 0xffa8650a),
    ink: argbToCss(ob.ink),
    ink2: argbToCss(ob.ink2),
    muted: argbToCss(ob.muted),
    line: argbToCss(ob.line),
  };
}
