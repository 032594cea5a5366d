// The cart's own colours: the family members' palette and the tints of the cart screens,
// published on the cart screen's root as CSS custom properties.
import type { CSSProperties } from 'react';
import { argbToCss, cartSegOn, type Argb, type ObColors } from '../../theme/ob_theme';
import { withAlpha } from '../../theme/water_colors';
import { contrastRatio } from '../../theme/contrast';

/** The family members' colours, by colour index modulo 8. */
export const MEMBER_ARGB: readonly Argb[] = [0xff1e9e59, 0xff4c8dc4, 0xffde774b, 0xff8c6bff, 0xff6c63b5, 0xffe8a32d, 0xff2ca6a0, 0xffb85827];
export const MEMBER_COLORS: readonly string[] = MEMBER_ARGB.map(argbToCss);

/**
 * A member's colour made readable on the surface: blended in 5 % steps toward white (dark
 * palettes) or black until the contrast reaches 4.5:1; the pure target when no step does.
 */
export function readableMemberColor(base: Argb, ob: ObColors): Argb {
  const target: Argb = ob.dark ? WHITE : 0xff000000;
  for (let k = 0; k <= 20; k++) {
    const colour = over(target, k * 0.05, base);
    if (contrastRatio(colour, ob.surface) >= 4.5) return colour;
  }
  return target;
}

const AMBER = {
  dark: { ink: 0xfff2b84b, border: 0xfff2b84b, fill: 0x29f2b84b },
  light: { ink: 0xffa8650a, border: 0xffe3a32a, fill: 0x24e3a32a },
} as const;
const GONE_INK = { dark: 0xfff2b84b, light: 0xff8f5408 } as const;
const STATE_FILL: Argb = 0xff2dbe64;
const STATE_INK: Argb = 0xff0e2416;
const WHITE: Argb = 0xffffffff;
const LIGHT_ZC_FILL: Argb = 0xffeff8ea;
const DARK_WHY_PLATE: Argb = 0xfff2f5f0;
const WHY_SEAM: Argb = 0x331b2831;
/** The dish cards' green text: the kind line and the count, at 4.5:1 on the card's head and the green tint. */
const DISH_GREEN = { dark: 0xff6be39a, light: 0xff126633 } as const;
/** The accent the dish card's head is tinted with. */
const DISH_HEAD_TINT: Argb = 0xff2dbe64;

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
    '--cart-why-plate': argbToCss(ob.dark ? DARK_WHY_PLATE : WHITE),
    '--cart-why-seam': argbToCss(WHY_SEAM),
    '--cart-dish-green': argbToCss(ob.dark ? DISH_GREEN.dark : DISH_GREEN.light),
    '--cart-dish-head': argbToCss(over(DISH_HEAD_TINT, 0.26, cartSegOn(ob))),
  } as CSSProperties;
}
