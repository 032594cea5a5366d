import type { CSSProperties } from 'react';

/** Family names of the variable fonts the app ships (Fontsource packages). */
export const DISPLAY_FAMILY = "'Unbounded Variable', sans-serif";
export const BODY_FAMILY = "'Manrope Variable', sans-serif";

export interface ObTextOptions {
  /** A CSS colour, normally `var(--ob-…)`. */
  color?: string;
  /** Line height as a multiple of the size. */
  height?: number;
  /** Letter spacing in CSS pixels. */
  spacing?: number;
  style?: 'normal' | 'italic';
}

/** The weight class the browser matches for a weight; the variation axis carries the exact number. */
export function obWeightClass(weight: number): 400 | 500 | 600 | 700 | 800 {
  if (weight >= 800) return 800;
  if (weight >= 700) return 700;
  if (weight >= 600) return 600;
  if (weight >= 500) return 500;
  return 400;
}

function textStyle(family: string, size: number, weight: number, o: ObTextOptions): CSSProperties {
  const style: CSSProperties = {
    fontFamily: family,
    fontSize: size,
    fontWeight: obWeightClass(weight),
    fontVariationSettings: `'wght' ${weight}`,
  };
  if (o.color !== undefined) style.color = o.color;
  if (o.height !== undefined) style.lineHeight = o.height;
  if (o.spacing !== undefined) style.letterSpacing = o.spacing;
  if (o.style !== undefined) style.fontStyle = o.style;
  return style;
}

/** What a display figure adds to the space between its digit groups. */
export const FIGURE_GROUP_GAP = '0.12em';

/** The app's two text styles, as inline styles: the display face and the body face. */
export const ObText = {
  display(size: number, weight: number, o: ObTextOptions = {}): CSSProperties {
    return textStyle(DISPLAY_FAMILY, size, weight, o);
  },
  /**
   * A figure in the display face. Its digit groups are parted by a no-break space, which the face
   * draws narrow beside its wide digits (and tighter still under a negative letter spacing): the
   * gap is widened so that "1 890" never reads as "1890".
   */
  figure(size: number, weight: number, o: ObTextOptions = {}): CSSProperties {
    return { ...textStyle(DISPLAY_FAMILY, size, weight, o), wordSpacing: FIGURE_GROUP_GAP };
  },
  body(size: number, o: ObTextOptions & { weight?: number } = {}): CSSProperties {
    return textStyle(BODY_FAMILY, size, o.weight ?? 500, o);
  },
};

/** The page's text scale: the root font size against the default 16 px; 1 where there is no page. */
export function pageTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}
