import type { Argb } from './ob_theme';

/**
 * Fixed colours of the tab shell's chrome (header buttons, side rail, bottom bar) and of the
 * assistant button. Everything else in the shell takes the palette's roles.
 */
export const ShellColors = {
  /** Round header buttons. */
  roundCalmDark: 0xad0a1018,
  roundCalmLight: 0xd1ffffff,
  roundDark: 0xff2a2d33,
  roundSky: 0xc7ffffff,
  roundPlain: 0xebfbf7ef,
  roundRimOn: 0xcc23302a,

  /** The selected rail or bar item on a dark palette. */
  selectedDark: 0x295fe0a6,

  /** Rail backgrounds, left to right at 0, 0.7 and 1. */
  railDark: [0xc71f2125, 0x991f2125, 0x001f2125] as readonly Argb[],
  railSky: [0xd9ffffff, 0xa6ffffff, 0x00ffffff] as readonly Argb[],
  /** Bottom bar backgrounds, bottom to top at 0, 0.55, 0.92 and 1. */
  barDark: [0xc71f2125, 0x991f2125, 0x1f1f2125, 0x001f2125] as readonly Argb[],
  barSky: [0xd9ffffff, 0xa6ffffff, 0x24ffffff, 0x00ffffff] as readonly Argb[],
} as const;

/** An opaque colour as red, green and blue. */
export type Rgb = readonly [number, number, number];

export interface AiShadowSpec {
  color: Argb;
  opacity: number;
  dx: number;
  dy: number;
  blur: number;
  spread: number;
}

export interface AiColorSet {
  flow: readonly Argb[];
  wheel: readonly Rgb[];
  /** Opacity of every wheel colour but the fourth. */
  wheelOpacity: number;
  wheelOpacityFourth: number;
  shadows: readonly AiShadowSpec[];
}

const shadow = (color: Argb, opacity: number, dx: number, dy: number): AiShadowSpec => ({ color, opacity, dx, dy, blur: 12, spread: 1 });

/** The assistant button on a dark palette. */
export const AiColorsDark: AiColorSet = {
  flow: [0xff177652, 0xff1d6fd1, 0xff6d3ae6, 0xffc9307f, 0xffc2571b, 0xff177652],
  wheel: [
    [29, 111, 209],
    [109, 58, 230],
    [201, 48, 127],
    [194, 87, 27],
    [23, 118, 82],
    [29, 111, 209],
  ],
  wheelOpacity: 0.75,
  wheelOpacityFourth: 0.65,
  shadows: [
    shadow(0xff1d6fd1, 0.55, -4, -3),
    shadow(0xff6d3ae6, 0.55, 5, -3),
    shadow(0xffc9307f, 0.5, 5, 5),
    shadow(0xffc2571b, 0.5, -5, 5),
    { color: 0xff177652, opacity: 0.6, dx: 0, dy: 0, blur: 3, spread: 0 },
  ],
};

/** The assistant button on every other palette. */
export const AiColorsLight: AiColorSet = {
  flow: [0xff2e9a70, 0xff4c8fea, 0xff8a6bea, 0xffd96faa, 0xffe58c52, 0xff2e9a70],
  wheel: [
    [76, 143, 234],
    [138, 107, 234],
    [217, 111, 170],
    [229, 140, 82],
    [46, 154, 112],
    [76, 143, 234],
  ],
  wheelOpacity: 0.55,
  wheelOpacityFourth: 0.45,
  shadows: [
    shadow(0xff4c8fea, 0.38, -4, -3),
    shadow(0xff8a6bea, 0.38, 5, -3),
    shadow(0xffd96faa, 0.34, 5, 5),
    shadow(0xffe58c52, 0.34, -5, 5),
    { color: 0xff2e9a70, opacity: 0.45, dx: 0, dy: 0, blur: 3, spread: 0 },
  ],
};

/** The highlight over the assistant button: from the top centre down to its middle. */
export const AiHighlight: readonly [Argb, Argb] = [0x38ffffff, 0x00ffffff];
/** The assistant's sparkle. */
export const AiSparkle: Argb = 0xffffffff;
