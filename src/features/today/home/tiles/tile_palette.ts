import { argbToCss, mixArgb, type Argb, type ObColors } from '../../../../theme/ob_theme';

// Colours of the food, stress, streak, chart and small tiles over the current palette.

const css = argbToCss;
const pick = (ob: ObColors, dark: Argb, light: Argb): string => css(ob.dark ? dark : light);

const SERIES: Readonly<Record<string, readonly [Argb, Argb]>> = {
  sleep7: [0xffb79cff, 0xff6a4fe0],
  hrv7: [0xffb79cff, 0xff6a4fe0],
  steps7: [0xff34d48a, 0xff2dbe64],
  kcal7: [0xff34d48a, 0xff2dbe64],
  water7: [0xff6fb1f2, 0xff2f80d0],
  strain7: [0xfff2b84b, 0xffe3a32a],
};

/** A series block's colour; resting pulse and weight take the secondary text colour, others green. */
export function seriesColorArgb(key: string, ob: ObColors): Argb {
  if (key === 'rhr7' || key === 'weight30') return ob.ink2;
  const pair = SERIES[key] ?? [0xff34d48a, 0xff2dbe64];
  return ob.dark ? pair[0] : pair[1];
}

/** The tiles' own colours. */
export function tileInk(ob: ObColors) {
  return {
    plus: css(0xff2dbe64),
    onPlus: css(0xff0e2416),
    waterHint: pick(ob, 0xff87c1f5, 0xff2f80d0),
    hintShadow: pick(ob, 0x1fffffff, 0x1a1b2831),
    energyLine: pick(ob, 0xff34d48a, 0xff2dbe64),
    met: css(0xff2dbe64),
    habitDone: css(0xff2dbe64),
    habitTick: css(0xff0e2416),
    flameWhite: css(0xffffffff),
    fat: ob.dark ? css(0xffc4a8ff) : css(mixArgb(0xff1b2831, 0xffa884f2, 0.78)),
    carbs: ob.dark ? css(0xff8fc6ff) : css(mixArgb(0xff1b2831, 0xff86b6f2, 0.7)),
  };
}

/** The flame drawing's fixed colours. */
export function flameColors() {
  return {
    top: css(0xffffb347),
    bottom: css(0xffe8431f),
    coreTop: css(0xfffff2a8),
    coreBottom: css(0xffffa630),
    gloss: css(0x73ffffff),
    white: css(0xffffffff),
  };
}
