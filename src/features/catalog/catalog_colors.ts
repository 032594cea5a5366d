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
  /** The four tag schemes, [background, text], by the tag kind's position; backgrounds are blended over the surface. */
  tag(p: ObColors, scheme: number): [Argb, Argb] {
    const on = (c: Argb): Argb => alphaBlend(c, p.surface);
    const schemes: Array<[Argb, Argb]> = p.dark
      ? [
          [mixArgb(p.surface, p.green, 0.35), p.ink],
          [mixArgb(p.surface, p.warn, 0.35), p.ink],
          [mixArgb(p.surface, p.green, 0.22), p.ink],
          [mixArgb(p.surface, p.ink, 0.12), p.ink],
        ]
      : [
          [on(p.greenSoft), p.greenInk],
          [on(p.warnSoft), mixArgb(p.warn, p.ink, 0.35)],
          [on(mixArgb(on(p.greenSoft), p.surface, 0.2)), p.greenInk],
          [p.surface, p.ink2],
        ];
    return schemes[Math.min(3, Math.max(0, Math.trunc(scheme)))] as [Argb, Argb];
  },
  /** The grade pill's text on its level colour, level 1..4. */
  gradeInk(p: ObColors, level: number): Argb {
    if (level <= 1) return 0xff3a2604;
    if (level >= 4) return 0xff0e2416;
    return p.dark ? 0xfff2f5f0 : p.ink;
  },
  /** A category tile's ground under its photo: the soft colour, a light one on dark palettes. */
  tileGround(p: ObColors): Argb {
    return p.dark ? 0xfffbefe3 : CatalogColors.soft(p);
  },
  /** A category tile's name stands on its photo: the same dark ink on every palette. */
  tileInk: 0xff1d2a22 as Argb,
  /** The circles of the heart and the icon dots on the photo. */
  dot(p: ObColors): Argb {
    return p.dark ? p.surface : white;
  },
};

/** The catalog's colours as CSS custom properties on its page root. */
export function catalogVars(p: ObColors): Record<string, string> {
  return {
    '--cat-page': argbToCss(CatalogColors.page(p)),
    '--cat-plate': argbToCss(CatalogColors.plate(p)),
    '--cat-soft': argbToCss(CatalogColors.soft(p)),
    '--cat-pill': argbToCss(CatalogColors.pill(p)),
    '--cat-dot': argbToCss(CatalogColors.dot(p)),
    '--cat-tile-ground': argbToCss(CatalogColors.tileGround(p)),
    '--cat-tile-ink': argbToCss(CatalogColors.tileInk),
    ...Object.fromEntries(
      [0, 1, 2, 3].flatMap((i) => {
        const [bg, ink] = CatalogColors.tag(p, i);
        return [
          [`--cat-tag${i}-bg`, argbToCss(bg)],
          [`--cat-tag${i}-ink`, argbToCss(ink)],
        ];
      }),
    ),
    ...Object.fromEntries([1, 2, 3, 4].map((l) => [`--cat-grade${l}-ink`, argbToCss(CatalogColors.gradeInk(p, l))])),
  };
}
