/*
 * Converts packed ARGB numbers into the CSS colours of the health charts. The four palettes are
 * built once when the module loads and then shared, while the grid, lens and quality colours are
 * worked out on each call from the flags of the app palette. shToneColor links the tone words of
 * the sheet chart to whichever palette was picked.
 */
import { argbToCss, type ObColors } from '../../theme/ob_theme';

// The health charts' colours: four constant columns picked by the app palette.

export interface HChartPalette {
  readonly sup: string;
  readonly good: string;
  readonly warn: string;
  readonly mid: string;
  readonly low: string;
  readonly neutral: string;
  readonly grid: string;
  readonly axis: string;
  readonly tick: string;
  readonly target: string;
  readonly surface: string;
  /** The rings' sleep debt line: the warn colour. */
  readonly orange: string;
}

/**
 * Takes the eleven numeric colours and fills orange from warn, so those two can't drift apart. The
 * result is frozen because one object serves every caller.
 */
function column(c: { sup: number; good: number; warn: number; mid: number; low: number; neutral: number; grid: number; axis: number; tick: number; target: number; surface: number }): HChartPalette {
  const css = (n: number) => argbToCss(n);
  return Object.freeze({
    sup: css(c.sup),
    good: css(c.good),
    warn: css(c.warn),
    mid: css(c.mid),
    low: css(c.low),
    neutral: css(c.neutral),
    grid: css(c.grid),
    axis: css(c.axis),
    tick: css(c.tick),
    target: css(c.target),
    surface: css(c.surface),
    orange: css(c.warn),
  });
}

/**
 * Leaves out grid and surface, which differ between the two dark palettes.
 */
const darkTones = { sup: 0xff4ed89b, good: 0xff3fc08b, warn: 0xffe09a55, mid: 0xffc9b45c, low: 0xfff2b04a, neutral: 0xffb3beb4, axis: 0xff9aa3a0, tick: 0xff6e7a70, target: 0xffe09055 };
/**
 * Leaves out grid and axis, which each light palette adds for itself.
 */
const lightTones = { sup: 0xff0e8b4c, good: 0xff177652, warn: 0xffb0701c, mid: 0xff8c7a21, low: 0xff8f5b12, neutral: 0xff5e6b62, tick: 0xff7c877d, target: 0xff9c562c, surface: 0xfffbf7ef };

const DARK_CALM = column({ ...darkTones, grid: 0xff4a5565, surface: 0xff0c141f });
const DARK_OTHER = column({ ...darkTones, grid: 0xff565a61, surface: 0xff2a2d33 });
const LIGHT_SKY = column({ ...lightTones, grid: 0xff7f8e98, axis: 0xff4f5b54 });
const LIGHT_FIXED = column({ ...lightTones, grid: 0xffe0d6c3, axis: 0xff606a61 });

export const HChartPalette = {
  of(ob: ObColors): HChartPalette {
    // Dark is tested first, so the sky flag has no effect in a dark theme.
    if (ob.dark) return ob.calm ? DARK_CALM : DARK_OTHER;
    return ob.sky || ob.calm ? LIGHT_SKY : LIGHT_FIXED;
  },
};

/** The tone words of the sheet chart as colours. */
export function shToneColor(p: HChartPalette, tone: string | null): string {
  switch (tone) {
    case 'sup':
      return p.sup;
    case 'good':
      return p.good;
    case 'mid':
      return p.mid;
    case 'warn':
      return p.warn;
    case 'low':
      return p.low;
    // Covers "flat", null for a day without a reading, and unknown words.
    default:
      return p.neutral;
  }
}

/** The sheet chart's vertical day lines. */
export function gridSoft(ob: ObColors): string {
  return argbToCss(ob.dark ? 0xff24302a : 0xffebe3d5);
}

export interface LensStyle {
  readonly bubble: string;
  readonly valueInk: string;
  readonly whenInk: string;
  readonly ring: string;
  readonly border: string | null;
}

/** A colour with its alpha scaled, as CSS. */
export function withAlpha(argb: number, alpha: number): string {
  // Multiplies the existing alpha rather than replacing it: 0xff at 0.92 gives 234.6, rounded to
  // 235. Keep alpha between 0 and 1, since a result above 255 would lose its high bits in the
  // shift.
  const a = Math.round(((argb >>> 24) & 0xff) * alpha);
  // Shifting an alpha of 128 or more into the top byte makes the number negative; the unsigned
  // shift by 0 makes it positive again.
  return argbToCss(((a << 24) | (argb & 0xffffff)) >>> 0);
}

export const LensStyle = {
  classic(ink: number, surface: number): LensStyle {
    return { bubble: withAlpha(ink, 0.92), valueInk: argbToCss(surface), whenInk: withAlpha(surface, 0.85), ring: argbToCss(surface), border: null };
  },
  of(ob: ObColors): LensStyle {
    // The light sky theme has fixed colours and is the one case with a border. Other themes invert
    // the app's ink and surface through classic.
    if (ob.sky && !ob.dark) return { bubble: argbToCss(0xffffffff), valueInk: argbToCss(0xff1f2b25), whenInk: argbToCss(0xff3f4b44), ring: argbToCss(0xffffffff), border: argbToCss(0x5923302a) };
    return LensStyle.classic(ob.ink, ob.surface);
  },
};

/** The food-quality levels 1…4 (1 at the bottom of a bar) and the goal bars' middle amber. */
export const QUALITY_AMBER = argbToCss(0xffd9a441);

/**
 * In the dark theme levels 3 and 4 share one green; in the light theme they differ. Level 2 is the
 * same amber in both.
 */
export function qualityLevelColours(ob: ObColors): Record<1 | 2 | 3 | 4, string> {
  return {
    4: argbToCss(ob.dark ? 0xff5fe0a6 : 0xff12694a),
    3: argbToCss(ob.dark ? 0xff5fe0a6 : 0xff177652),
    2: QUALITY_AMBER,
    1: argbToCss(ob.dark ? 0xfff2b04a : 0xff8f5b12),
  };
}
