import { argbToCss, type Argb, type ObColors } from '../../../../theme/ob_theme';
import { homeSolidArgb } from '../../home/home_palette';

// The ring pages' colours over the current palette, as CSS colours. Each is a fixed pair, one
// value for dark palettes and one for light ones; some differ on the calm night palette.

const css = argbToCss;
const pick = (ob: ObColors, dark: Argb, light: Argb): string => css(ob.dark ? dark : light);

export const BRAND_GREEN = 0xff2dbe64;
/** Dark ink on brand green. */
export const ON_GREEN = 0xff0e2416;
/** The light ink on the night switch bar. */
export const ISLAND_INK = 0xfff2f5f0;

/** The rings' colour set: surfaces, kit roles, tones, score and stage colours. */
export function winInk(ob: ObColors) {
  const amber = pick(ob, 0xfff2b84b, 0xffe3a32a);
  return {
    solid: css(homeSolidArgb(ob)),
    card: css(!ob.dark ? 0xf2ffffff : ob.calm ? 0xff0c141f : 0xff2a2d33),
    tileBg: css(!ob.dark ? 0xffe6eef8 : ob.calm ? 0xff101826 : 0xff34373e),
    violetBg: pick(ob, 0x2e9b86ff, 0x1f6a4fe0),
    raised: css(ob.surface2),
    ink: css(ob.ink),
    ink2: css(ob.ink2),
    muted: css(ob.muted),
    hairline: pick(ob, 0x1fffffff, 0x1a1b2831),
    cardBorder: pick(ob, 0x1fffffff, 0x1a1b2831),
    faint: pick(ob, 0x30ffffff, 0x1f1b2831),
    switchTrack: pick(ob, 0x1affffff, 0x1a1b2831),
    segOnFill: ob.dark ? css(0xfff2f5f0) : css(homeSolidArgb(ob)),
    segOnInk: ob.dark ? css(0xff062a18) : css(ob.ink),
    green: css(BRAND_GREEN),
    green40: css(0x662dbe64),
    green16: css(0x292dbe64),
    onGreen: css(ON_GREEN),
    /** Good score and good tone text. */
    okText: pick(ob, 0xff2dbe64, 0xff18793d),
    /** Amber score and warning text. */
    warnText: pick(ob, 0xfff2b84b, 0xffa8650a),
    /** Amber fills: bars, rings, month cells. */
    amber,
    amber35: pick(ob, 0x59f2b84b, 0x59e3a32a),
    amber50: pick(ob, 0x80f2b84b, 0x80e3a32a),
    onAmber: css(0xff3a2604),
    violet: pick(ob, 0xff9b86ff, 0xff6a4fe0),
    snoreViolet: pick(ob, 0xffb79cff, 0xff6a4fe0),
    artAmber: pick(ob, 0xfff2b84b, 0xffe3a32a),
    barrier: pick(ob, 0x80000000, 0x5c0a121e),
    menuBarrier: ob.dark ? css(0x46000000) : css(0x330a121e),
    shadow: pick(ob, 0x80000000, 0x2e1b2831),
    rowFill: pick(ob, 0xff3b3e46, 0xffeff4fb),
    rowLifted: pick(ob, 0xff4a4d55, 0xffffffff),
    /** The night switch bar: dark on both palettes, with light ink. */
    island: pick(ob, 0xff000000, 0xff0b0f14),
    islandInk: css(ISLAND_INK),
    pillInk: pick(ob, 0xff000000, 0xff0b0f14),
    planBadge: css(0x59ffffff),
    tone: { ok: pick(ob, 0xff2dbe64, 0xff18793d), warn: pick(ob, 0xfff2b84b, 0xffa8650a), plain: css(ob.ink2) },
    snack: pick(ob, 0xfff2f5f0, 0xff1b2831),
    snackInk: pick(ob, 0xff0b0f14, 0xffffffff),
  };
}

export type WinInk = ReturnType<typeof winInk>;

/** The colour of a sleep stage code. */
export function stageColor(ob: ObColors, code: string): string {
  switch (code) {
    case 'd':
      return pick(ob, 0xff7383ff, 0xff3d4fd0);
    case 'r':
      return pick(ob, 0xffc4a8ff, 0xffa884f2);
    case 'a':
      return pick(ob, 0xfff2b84b, 0xffe3a32a);
    default:
      return pick(ob, 0xff8fc6ff, 0xff86b6f2);
  }
}

/** An ARGB colour as "#rrggbb" and its opacity written with two decimals, for our inline SVG. */
export function svgColor(argb: Argb): { hex: string; opacity: string } {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return { hex: `#${rgb}`, opacity: (((argb >>> 24) & 0xff) / 255).toFixed(2) };
}
