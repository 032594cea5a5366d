import { useLayoutEffect, type ReactNode } from 'react';
import './fonts';
import './global.css';
import './kit_colors.css';
import { ObContext } from './ob_context';
import { fixedDay, obCssVariables, type ObColors } from './ob_theme';

export interface ObThemeRootProps {
  colors?: ObColors;
  children?: ReactNode;
  /** Where the variables go; the document's root element by default. */
  target?: HTMLElement;
}

/**
 * Hands the palette to the tree and publishes it as `--ob-…` custom properties (and the matching
 * `color-scheme`) on the root element, where every stylesheet reads it.
 */
export function ObThemeRoot({ colors = fixedDay, children, target }: ObThemeRootProps) {
  useLayoutEffect(() => {
    const el = target ?? (typeof document !== 'undefined' ? document.documentElement : null);
    if (!el) return;
    publishPalette(el, colors);
  }, [colors, target]);
  return <ObContext.Provider value={colors}>{children}</ObContext.Provider>;
}

/** Writes the palette's variables and flags onto an element. */
export function publishPalette(el: HTMLElement, colors: ObColors): void {
  for (const [name, value] of Object.entries(obCssVariables(colors))) el.style.setProperty(name, value);
  el.style.setProperty('color-scheme', colors.dark ? 'dark' : 'light');
  el.dataset.obDark = String(colors.dark);
  el.dataset.obSky = String(colors.sky);
  el.dataset.obCalm = String(colors.calm);
  el.dataset.obVeil = String(colors.veil);
}
