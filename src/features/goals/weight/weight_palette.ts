import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import { homeSolidArgb } from '../../today/home/home_palette';

// The weight kit's colours over the app's palette, as CSS colour texts.

/** Weight green and the ink on it: the same in every palette. */
const GREEN = 0xff2dbe64;
const ON_GREEN = 0xff0e2416;

export interface WtColors {
  green: string;
  onGreen: string;
  greenBg: string;
  greenText: string;
  card: string;
  solid: string;
  pill: string;
  pillOnL: string;
  ink: string;
  ink2: string;
  muted: string;
  line: string;
  warn: string;
  /** The main text colour at 5 %: the fill of rows and round buttons. */
  soft: string;
}

const withAlpha = (argb: number, alpha: number): number => ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;

export function wtColors(ob: ObColors): WtColors {
  return {
    green: argbToCss(GREEN),
    onGreen: argbToCss(ON_GREEN),
    greenBg: argbToCss(withAlpha(GREEN, ob.dark ? 0.18 : 0.14)),
    greenText: argbToCss(ob.dark ? GREEN : 0xff18793d),
    card: argbToCss(ob.surface),
    solid: argbToCss(homeSolidArgb(ob)),
    pill: argbToCss(withAlpha(ob.ink, ob.dark ? 0.16 : 0.1)),
    pillOnL: argbToCss(withAlpha(ob.ink, 0.28)),
    ink: argbToCss(ob.ink),
    ink2: argbToCss(ob.ink2),
    muted: argbToCss(ob.muted),
    line: argbToCss(ob.line),
    warn: argbToCss(ob.warn),
    soft: argbToCss(withAlpha(ob.ink, 0.05)),
  };
}
