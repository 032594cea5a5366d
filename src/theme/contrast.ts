import { alphaBlend, type Argb } from './ob_theme';

// Contrast of text against what it is drawn on, as WCAG 2 measures it. A translucent fill is
// first laid over what lies below it, translucent text over the fill.

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour (its alpha is ignored). */
export function relativeLuminance(c: Argb): number {
  const v = c >>> 0;
  return 0.2126 * channel((v >>> 16) & 0xff) + 0.7152 * channel((v >>> 8) & 0xff) + 0.0722 * channel(v & 0xff);
}

/** The contrast ratio (1…21) of `text` on `fill`, with `below` under a translucent fill. */
export function contrastRatio(text: Argb, fill: Argb, below: Argb = 0xffffffff): number {
  const ground = alphaBlend(fill, alphaBlend(below, 0xff000000));
  const ink = alphaBlend(text, ground);
  const a = relativeLuminance(ink);
  const b = relativeLuminance(ground);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Text of 24 px and up, or 18.66 px and up in bold, counts as large. */
export function isLargeText(px: number, weight: number): boolean {
  return px >= 24 || (px >= 18.66 && weight >= 700);
}

/** What a text needs: 4.5:1, or 3:1 when it is large. */
export function contrastNeeded(px: number, weight: number): number {
  return isLargeText(px, weight) ? 3 : 4.5;
}
