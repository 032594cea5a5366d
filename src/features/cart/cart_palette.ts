// The cart's own colours: the family members' palette and the tints of the cart screens,
// published on the cart screen's root as CSS custom properties.
import type { CSSProperties } from 'react';
import { argbToCss, type Argb, type ObColors } from '../../theme/ob_theme';
import { withAlpha } from '../../theme/water_colors';

/** The family members' colours, by colour index modulo 8. */
export const MEMBER_COLORS: readonly string[] = ['#1E9E59', '#4C8DC4', '#DE774B', '#8C6BFF', '#6C63B5', '#E8A32D', '#2CA6A0', '#B85827'];

const AMBER = {
  dark: { ink: 0xfff2b84b, border: 0xfff2b84b, fill: 0x29f2b84b },
  light: { ink: 0xffa8650a, border: 0xffe3a32a, fill: 0x24e3a32a },
} as const;
const GONE_INK = { dark: 0xfff2b84b, light: 0xff8f5408 } as const;
const STATE_FILL: Argb = 0xff2dbe64;
const STATE_INK: Argb = 0xff0e2416;
const WHITE: Argb = 0xffffffff;
const LIGHT_ZC_FILL: Argb = 0xffeff8ea;

/** Blends `top` at `opacity` over an opaque `under`. */
function over(top: Argb, opacity: number, under: Argb): Argb {
  const ch = (shift: number) => {
    const a = (top >>> shift) & 0xff;
    const b = (under >>> shift) & 0xff;
    return Math.round(a * opacity + b * (1 - opacity));
  };
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** The cart's green tint: the accent over the card (dark) or over white. */
export function cartGf(ob: ObColors): Argb {
  return ob.dark ? over(ob.green, 0.22, ob.surface) : over(ob.green, 0.18, WHITE);
}

/** The cart screen's colour variables. */
export function cartVars(ob: ObColors): CSSProperties {
  const amber = ob.dark ? AMBER.dark : AMBER.light;
  return {
    '--cart-amber-ink': argbToCss(amber.ink),
    '--cart-amber-border': argbToCss(amber.border),
    '--cart-amber-fill': argbToCss(amber.fill),
    '--cart-gone-ink': argbToCss(ob.dark ? GONE_INK.dark : GONE_INK.light),
    '--cart-gf': argbToCss(cartGf(ob)),
    '--cart-state-fill': argbToCss(STATE_FILL),
    '--cart-state-ink': argbToCss(STATE_INK),
    '--cart-zc-fill': argbToCss(ob.dark ? withAlpha(ob.green, 0.12) : LIGHT_ZC_FILL),
    '--cart-zc-border': argbToCss(withAlpha(ob.green, 0.4)),
    '--cart-pin-fill': argbToCss(ob.dark ? over(ob.green, 0.1, ob.surface) : over(ob.green, 0.1, WHITE)),
    '--cart-undo-ink': argbToCss(ob.dark ? 0xff10141a : WHITE),
  } as CSSProperties;
}
