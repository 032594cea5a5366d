import type { Argb, ObColors } from '../../../theme/ob_theme';

// The habit tracker's colours over the current palette.

export interface HaPal {
  readonly palette: ObColors;
  /** Done marks, full days, primary buttons. */
  readonly ok: Argb;
  /** The green of today's day, loaders, green text and glyphs. */
  readonly accent: Argb;
  /** Text and glyphs on `ok`. */
  readonly onOk: Argb;
  /** Cards, sheets and secondary buttons. */
  readonly card: Argb;
  readonly track: Argb;
  readonly line: Argb;
  /** Failures and days not completed. */
  readonly amber: Argb;
  readonly amberInk: Argb;
  /** The icon tiles: base, tint and glyph of the violet tone, base of the green one. */
  readonly greenTileBase: Argb;
  readonly violetTileBase: Argb;
  readonly violetGlyph: Argb;
}

const BRAND = 0xff2dbe64;

export function haPal(ob: ObColors): HaPal {
  const darkBright = ob.dark && !ob.calm;
  return {
    palette: ob,
    ok: darkBright ? ob.mint : BRAND,
    accent: darkBright ? ob.greenInk : ob.dark ? BRAND : 0xff18793d,
    onOk: ob.onMint,
    card: darkBright ? ob.surface2 : ob.surface,
    track: ob.track,
    line: ob.line,
    amber: ob.dark ? 0xfff2b84b : 0xffe3a32a,
    amberInk: ob.dark ? 0xfff2b84b : 0xffb8791f,
    greenTileBase: ob.dark ? 0xff0f1713 : 0xffffffff,
    violetTileBase: ob.dark ? 0xff12121c : 0xffffffff,
    violetGlyph: ob.dark ? 0xff9b86ff : 0xff6a4fe0,
  };
}

/** `top` at `opacity` laid over the opaque `base`. */
export function haOver(top: Argb, opacity: number, base: Argb): Argb {
  const ch = (shift: number) => {
    const t = (top >>> shift) & 0xff;
    const b = (base >>> shift) & 0xff;
    return Math.round(t * opacity + b * (1 - opacity)) & 0xff;
  };
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** The colour at `opacity` of its own alpha. */
export function haAlpha(argb: Argb, opacity: number): Argb {
  const a = Math.round(((argb >>> 24) & 0xff) * opacity);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
