import type { Argb, ObColors } from './ob_theme';

// The lifestyle side's colours over the current palette: green for complete or in the
// user's favour, amber for partial, missed or against; the habit icons' green and violet tiles.

export const LifeColors = {
  /** Partial, missed or against the user. */
  amber: (ob: ObColors): Argb => (ob.dark ? 0xfff2b84b : 0xffe3a32a),
  /** The trial's amber numbers and a falling change. */
  trialAmber: (ob: ObColors): Argb => (ob.dark ? 0xfff2b84b : 0xffb8791f),
  /** Green text and small green glyphs. */
  hvText: (ob: ObColors): Argb => (ob.dark ? ob.greenInk : 0xff18793d),
  /** Filled marks and segments. */
  hvFill: (ob: ObColors): Argb => (ob.dark ? ob.mint : 0xff2dbe64),
  /** Glyphs on a filled mark. */
  hvOn: (ob: ObColors): Argb => (ob.dark ? ob.onMint : 0xff0e2416),
  /** Unfilled progress segments. */
  segmentOff: (ob: ObColors): Argb => (ob.dark ? 0x2effffff : 0x241b2831),
  /** A past day's dot without a mark. */
  dotBase: (ob: ObColors): Argb => (ob.dark ? 0x30ffffff : 0x1f1b2831),
  /** The history switch's selected pill and its text on dark palettes. */
  segSelectedDark: 0xfff2f5f0 as Argb,
  segInkDark: 0xff062a18 as Argb,
  /** Habit icon tiles: the glyph colour and the tile tint of each tone. */
  greenGlyph: (ob: ObColors): Argb => (ob.dark ? 0xff5fe0a6 : 0xff177652),
  greenTile: (ob: ObColors): Argb => (ob.dark ? 0x295fe0a6 : 0x24177652),
  violetGlyph: (ob: ObColors): Argb => (ob.dark ? 0xffb9a8ff : 0xff6a4fc9),
  violetTile: (ob: ObColors): Argb => (ob.dark ? 0x2eb9a8ff : 0x1f6a4fc9),
} as const;

/** Scales a colour's alpha: `withAlpha(c, 0.45)`. */
export function withAlpha(argb: Argb, factor: number): Argb {
  const a = Math.round(((argb >>> 24) & 0xff) * factor);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
