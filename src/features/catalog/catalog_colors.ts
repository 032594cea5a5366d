/** The catalog's own colours, derived from the app palette each time they are asked for. */
import { alphaBlend, argbToCss, mixArgb, withOpacity, type Argb, type ObColors } from '../../theme/ob_theme';

const white: Argb = 0xffffffff;

export const CatalogColors = {
  /** Page background: `bg` on dark palettes, `surface` on sky palettes, else `surface` 35 % towards white. */
  page(p: ObColors): Argb {
    if (p.dark) return p.bg;
    if (p.sky) return p.surface;
    return mixArgb(p.surface, white, 0.35);
  },
  /** The plate behind product photos; a light colour even on dark palettes. */
  plate(p: ObColors): Argb {
    if (p.dark) return mixArgb(p.ink, p.surface2, 0.32);
    return alphaBlend(withOpacity(p.ink, 0.05), CatalogColors.page(p));
  },
  /** Soft fill of cards, chips and round buttons. */
  soft(p: ObColors): Argb {
    return p.dark ? mixArgb(p.surface2, p.ink, 0.08) : CatalogColors.plate(p);
  },
  /** Fill of price pills. */
  pill(p: ObColors): Argb {
    return p.dark ? mixArgb(p.surface2, p.green, 0.22) : alphaBlend(p.greenSoft, CatalogColors.page(p));
  },
};

/** The catalog's colours as CSS custom properties on its page root. */
export function catalogVars(p: ObColors): Record<string, string> {
  return {
    '--cat-page': argbToCss(CatalogColors.page(p)),
    '--cat-plate': argbToCss(CatalogColors.plate(p)),
    '--cat-soft': argbToCss(CatalogColors.soft(p)),
    '--cat-pill': argbToCss(CatalogColors.pill(p)),
  };
}
