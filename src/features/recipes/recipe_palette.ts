// The recipe pages' colours, published on each page's root as CSS custom properties.
import type { CSSProperties } from 'react';
import { argbToCss, topInk, type Argb, type ObColors } from '../../theme/ob_theme';
import { cartGf, cartVars } from '../cart/cart_palette';

const DONE: Argb = 0xff2dbe64;
const DONE_INK: Argb = 0xff0e2416;

export function recipeVars(ob: ObColors): CSSProperties {
  const chip: Argb = ob.dark ? (ob.calm ? 0xff0c141f : 0xff2a2d33) : ob.surface;
  return {
    ...cartVars(ob),
    '--rec-done': argbToCss(DONE),
    '--rec-done-ink': argbToCss(DONE_INK),
    '--rec-gf': argbToCss(cartGf(ob)),
    '--rec-track': argbToCss(ob.dark ? 0x1cffffff : 0x1f1b2831),
    '--rec-chip': argbToCss(chip),
    '--rec-violet': argbToCss(ob.dark ? 0xff9b86ff : 0xff6a4fe0),
    '--rec-violet-ink': argbToCss(ob.dark ? 0xffb79cff : 0xff6a4fe0),
    // Near-black only on the sky's veil; every other palette keeps its own ink.
    '--rec-title': argbToCss(topInk(ob, ob.ink)),
    '--rec-on-ink': argbToCss(ob.dark ? 0xff1f2125 : 0xffffffff),
    '--rec-noshelf': argbToCss(ob.dark ? ob.surface : 0x1f1b2831),
  } as CSSProperties;
}
