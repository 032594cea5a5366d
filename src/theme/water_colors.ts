import type { Argb, ObColors } from './ob_theme';

/** Sets the alpha byte of a colour (0..1). */
export function withAlpha(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** Water blue of the glass, the tile's dot and the sheet. */
export const WATER_BLUE: Argb = 0xff4fa3f0;
/** The add button of the water sheet and its label. */
export const WATER_ADD_FILL: Argb = 0xff2dbe64;
export const WATER_ADD_INK: Argb = 0xff0e2416;
/** The palette has no brown of its own; coffee's light accent. */
const COFFEE_LIGHT: Argb = 0xff8a5a3c;

/** The accent of a drink kind (its icon) and the tint behind it. */
export function waterKindColors(ob: ObColors, kind: string): { accent: Argb; tint: Argb } {
  const dark = ob.dark;
  switch (kind) {
    case 'water': {
      const accent = dark ? 0xff87c1f5 : 0xff2f80d0;
      return { accent, tint: withAlpha(accent, 0.16) };
    }
    case 'tea': {
      const accent = dark ? 0xff62ce8b : 0xff18793d;
      return { accent, tint: withAlpha(accent, 0.16) };
    }
    case 'coffee': {
      const accent = dark ? 0xffe8ac80 : COFFEE_LIGHT;
      return { accent, tint: withAlpha(accent, 0.16) };
    }
    case 'own':
      return { accent: ob.ink2, tint: withAlpha(ob.ink2, 0.14) };
    default:
      return dark ? { accent: 0xfff2b84b, tint: 0x29f2b84b } : { accent: 0xffa8650a, tint: 0x24e3a32a };
  }
}

/** The fill of kind tiles and unselected chips. */
export function waterCardFill(ob: ObColors): Argb {
  if (!ob.dark) return 0xffffffff;
  return ob.calm ? 0xff0c141f : 0xff2a2d33;
}

/** The energy card's fixed colours by role. */
export function energyColors(ob: ObColors): {
  accent: Argb;
  area: Argb;
  amber: Argb;
  dipLabel: Argb;
  card: Argb;
  base: Argb;
  warm: Argb;
  shadow: Argb;
} {
  const dark = ob.dark;
  return {
    accent: dark ? ob.greenInk : 0xff18793d,
    area: dark ? ob.green : 0xff2dbe64,
    amber: dark ? 0xfff2b84b : 0xffe3a32a,
    dipLabel: dark ? 0xfff2b84b : 0xffa8650a,
    card: !dark ? 0xffffffff : ob.calm ? 0xff101826 : 0xff34373e,
    base: dark ? 0x1fffffff : 0x1a1b2831,
    warm: ob.warn,
    shadow: 0x2e000000,
  };
}
