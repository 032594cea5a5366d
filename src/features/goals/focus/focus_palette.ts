/*
 * Maps the active theme to the `--fx-*` custom properties the focus components read. The greens
 * and the amber follow the dark flag, the button pair is fixed, and the rest comes from the
 * theme's own colours.
 */
import type { CSSProperties } from 'react';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';

// The focus greens, and the other colours of the focus kit, as custom properties.

const GREEN = 0x2dbe64;

export const FxTok = {
  fxGreen: (ob: ObColors): string => argbToCss(ob.dark ? 0xff2dbe64 : 0xff18793d),
  // The opacity becomes the top byte: 0.18 * 255 rounds to 46, or 0x2e, giving 0x2e2dbe64 in dark.
  fxGreenBg: (ob: ObColors): string => argbToCss(((Math.round((ob.dark ? 0.18 : 0.14) * 255) << 24) | GREEN) >>> 0),
  /** The warning line under the section. */
  amber: (ob: ObColors): string => argbToCss(ob.dark ? 0xfff2b84b : 0xffa8650a),
};

export function fxVars(ob: ObColors): CSSProperties {
  return {
    '--fx-green': FxTok.fxGreen(ob),
    '--fx-green-bg': FxTok.fxGreenBg(ob),
    '--fx-btn': argbToCss(0xff2dbe64),
    '--fx-on-btn': argbToCss(0xff0e2416),
    '--fx-amber': FxTok.amber(ob),
    '--fx-card': argbToCss(ob.surface),
    '--fx-soft': argbToCss(ob.surface2),
    '--fx-line': argbToCss(ob.line),
    '--fx-ink': argbToCss(ob.ink),
    '--fx-ink2': argbToCss(ob.ink2),
    '--fx-muted': argbToCss(ob.muted),
    '--fx-accent-soft': argbToCss(ob.greenSoft),
  } as CSSProperties;
}
