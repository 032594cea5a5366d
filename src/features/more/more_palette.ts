// The few fixed colours of the settings pages, as 0xAARRGGBB.
export interface EyebrowPaletteFlags {
  dark: boolean;
  sky: boolean;
  calm: boolean;
}

export const MORE_CONFIRM_BARRIER = 0x80161a13;

/**
 * The fill under eyebrow pills (also the sky pill and section headers): fixed values on calm,
 * dark and sky palettes, else null, meaning the palette's own `greenSoft`.
 */
export function eyebrowFill(p: EyebrowPaletteFlags): number | null {
  if (p.calm) return p.dark ? 0xad0a1018 : 0xd1ffffff;
  if (p.dark) return 0xff2a2d33;
  if (p.sky) return 0xc7ffffff;
  return null;
}

/** `rgba(…)` of a 0xAARRGGBB colour. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
