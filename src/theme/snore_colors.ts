import { contrastRatio } from './contrast';
import { alphaBlend, argbToCss, type Argb, type ObColors } from './ob_theme';
import type { SnoreLevel } from '../features/snore/snore_logic';

// The snore screens' colours, one value for dark palettes and one for light ones.

const pick = (ob: ObColors, dark: Argb, light: Argb): string => argbToCss(ob.dark ? dark : light);

const LEVELS: Record<SnoreLevel, readonly [Argb, Argb]> = {
  quiet: [0xff6e5b3c, 0xffe6cf9e],
  medium: [0xffb98330, 0xffd39a35],
  loud: [0xfff2b04a, 0xff8f5b12],
};

export function snoreLevelColor(ob: ObColors, level: SnoreLevel): string {
  const [dark, light] = LEVELS[level];
  return pick(ob, dark, light);
}

/** The faint fill of tiles, short-night bars and the picked column: the ink at alpha 0x17. */
export function snoreFaintFill(ob: ObColors): Argb {
  return ((0x17 << 24) | (ob.ink & 0xffffff)) >>> 0;
}

/**
 * The muted captions on the faint fill of a card; where a palette's muted colour falls short of
 * 4.5:1 there, the secondary text colour, or the ink as the last resort.
 */
export function snoreCaptionOnFaint(ob: ObColors): Argb {
  const card = alphaBlend(ob.surface, ob.bg);
  const fill = snoreFaintFill(ob);
  return [ob.muted, ob.ink2].find((c) => contrastRatio(c, fill, card) >= 4.5) ?? ob.ink;
}

export function snoreInk(ob: ObColors) {
  return {
    ink: argbToCss(ob.ink),
    ink2: argbToCss(ob.ink2),
    muted: argbToCss(ob.muted),
    faintFill: argbToCss(snoreFaintFill(ob)),
    onFaint: argbToCss(snoreCaptionOnFaint(ob)),
    accent: argbToCss(ob.green),
    white: argbToCss(0xffffffff),
    onCta: argbToCss(ob.onCta),
    cta: `linear-gradient(135deg, ${argbToCss(ob.ctaFrom)}, ${argbToCss(ob.ctaTo)})`,
    /** The big number of a night with snoring, and the level words. */
    snore: pick(ob, 0xfff2b84b, 0xff96590a),
    /** The big number of a night without snoring. */
    clear: pick(ob, 0xff2dbe64, 0xff18793d),
    historyClear: argbToCss(0xff2dbe64),
    /** The entry block's compact strip track. */
    compactTrack: pick(ob, 0x30ffffff, 0x1f1b2831),
    /** The entry block's call to action. */
    green: argbToCss(0xff2dbe64),
    onGreen: argbToCss(0xff0e2416),
    cardBorder: pick(ob, 0x1fffffff, 0x1a1b2831),
    card: argbToCss(ob.surface),
  };
}
