import type { CSSProperties } from 'react';
import { argbToCss, type ObColors } from '../../theme/ob_theme';

/** The wizard's one accent: selection and success. */
export const ONB_GREEN = 0xff2dbe64;
const ONB_GREEN_LIGHT = 0xff4ade80;
const TILE_ON_DAY = 0xffe6e8d6;
const NOTE_DAY = 0xffeef0de;
const WHITE = 0xffffffff;

/** The opaque result of `over` at alpha `alpha` (0..255) laid on `under`. */
function blend(over: number, alpha: number, under: number): number {
  const mix = (shift: number) => {
    const o = (over >>> shift) & 0xff;
    const u = (under >>> shift) & 0xff;
    return Math.round((o * alpha + u * (255 - alpha)) / 255);
  };
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

const withAlpha = (argb: number, alpha: number) => (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;

/** The wizard's colours as CSS custom properties, set on its root. */
export function onbPaletteVars(ob: Pick<ObColors, 'dark' | 'surface'>): CSSProperties {
  return {
    '--onb-green': argbToCss(ONB_GREEN),
    '--onb-green-light': argbToCss(ONB_GREEN_LIGHT),
    '--onb-white': argbToCss(WHITE),
    '--onb-tile-on': argbToCss(ob.dark ? blend(ONB_GREEN, 0x24, ob.surface) : TILE_ON_DAY),
    '--onb-note': argbToCss(ob.dark ? withAlpha(ONB_GREEN, 0x14) : NOTE_DAY),
    '--onb-track': argbToCss(ob.dark ? withAlpha(WHITE, 0x1a) : 0x12000000),
  } as CSSProperties;
}
