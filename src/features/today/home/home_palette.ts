import { argbToCss, mixArgb, type ObColors } from '../../../theme/ob_theme';

// The home dashboard's colours over the current palette, as CSS colours. Each is given per
// palette kind: dark, light, and where it differs the calm night palette (a dark one).

const css = argbToCss;
const pick = (ob: ObColors, dark: number, light: number): string => css(ob.dark ? dark : light);

export const GREEN = 0xff2dbe64;

/** The solid card surface of the home tiles and their sheets. */
export function homeSolidArgb(ob: ObColors): number {
  return !ob.dark ? 0xffffffff : ob.calm ? 0xff101826 : 0xff34373e;
}

/** The named colours of the home tiles. */
export function homeInk(ob: ObColors) {
  return {
    deep: pick(ob, 0xff7383ff, 0xff3d4fd0),
    light: pick(ob, 0xff8fc6ff, 0xff86b6f2),
    rem: pick(ob, 0xffc4a8ff, 0xffa884f2),
    amber: pick(ob, 0xfff2b84b, 0xffe3a32a),
    amberText: pick(ob, 0xfff2b84b, 0xffa8650a),
    greenText: pick(ob, 0xff2dbe64, 0xff18793d),
    track: pick(ob, 0x30ffffff, 0x1f1b2831),
    solid: css(homeSolidArgb(ob)),
    green: css(GREEN),
    greenZone: css((GREEN & 0x00ffffff) | (0x61 << 24)),
    /** The calorie donut's fill and track. */
    kbjuFill: pick(ob, 0xff34d48a, 0xff2dbe64),
    kbjuTrack: pick(ob, 0x3dffffff, 0x1f1b2831),
    /** Fat and carbohydrate rings on light palettes are the dark ink blended toward the stage colours. */
    fat: ob.dark ? css(0xffc4a8ff) : css(mixArgb(0xff1b2831, 0xffa884f2, 0.78)),
    carbs: ob.dark ? css(0xff8fc6ff) : css(mixArgb(0xff1b2831, 0xff86b6f2, 0.7)),
  };
}

/** The colours of habit marks. */
export function habitInk(ob: ObColors) {
  return {
    amb: pick(ob, 0xfff2b04a, 0xffa8650a),
    mk: pick(ob, 0xff5fe0a6, 0xff18793d),
    mkFill: pick(ob, 0xff34d48a, 0xff1a855c),
    onMk: pick(ob, 0xff062a18, 0xffffffff),
    green: pick(ob, 0xff34d48a, 0xff2dbe64),
    onGreen: pick(ob, 0xff062a18, 0xff0e2416),
    onAmb: pick(ob, 0xff2a1c03, 0xffffffff),
    track: pick(ob, 0x3dffffff, 0x1f1b2831),
    outline: pick(ob, 0x1fffffff, 0x1a1b2831),
    halo: pick(ob, 0x295fe0a6, 0x2918793d),
    tick: pick(ob, 0xff5fe0a6, 0xff18793d),
    pickFill: pick(ob, 0x3dffffff, 0x1f1b2831),
    circleDone: css(GREEN),
    circleTick: css(0xff0e2416),
    barrier: pick(ob, 0x80000000, 0x5c0a121e),
  };
}

/** The layout editor's colours. */
export function editInk(ob: ObColors) {
  const three = (light: number, calm: number, dark: number): string => css(!ob.dark ? light : ob.calm ? calm : dark);
  return {
    bgA: three(0xffc7dcf2, 0xff0a1222, 0xff1f2125),
    bgB: three(0xffe6eef8, 0xff101c30, 0xff1f2125),
    bgC: three(0xffeff4fb, 0xff162d47, 0xff1f2125),
    scrim: three(0x5c0a121e, 0x80000000, 0x80000000),
    violet: three(0xff6a4fe0, 0xffb79cff, 0xffb79cff),
    hole: pick(ob, 0x99b9c3bc, 0x9966747f),
    go: pick(ob, 0xff34d48a, 0xff2dbe64),
    onGo: css(0xff0e2416),
    ink: pick(ob, 0xfff2f5f0, 0xff1b2831),
    ink2: pick(ob, 0xffd7ded8, 0xff4e5d68),
    lv2: pick(ob, 0xff9ae6b6, 0xff8fdda9),
    amber: pick(ob, 0xfff2b04a, 0xffe3a32a),
    segBd: pick(ob, 0x24ffffff, 0x1a1b2831),
    segBg: pick(ob, 0x00000000, 0x8cffffff),
    sheetPlate: ob.dark ? three(0xd1ffffff, 0xff0c141f, 0xff2a2d33) : css(0xffe6eef8),
    blueW: pick(ob, 0xff6fb1f2, 0xff2f80d0),
    mU: ob.dark ? css(0xff8fc6ff) : css(mixArgb(0xff1b2831, 0xff86b6f2, 0.7)),
    mZ: ob.dark ? css(0xffc4a8ff) : css(mixArgb(0xff1b2831, 0xffa884f2, 0.78)),
    violetT: pick(ob, 0xffb79cff, 0xff6a4fe0),
    /** The editor card's fill and the line colour of the editor's outlines. */
    card: three(0xd1ffffff, 0xff0c141f, 0xff2a2d33),
    line: pick(ob, 0x1fffffff, 0x1a1b2831),
    solid: css(homeSolidArgb(ob)),
    stressWord: pick(ob, 0xff9ae6b6, 0xff18793d),
    waterHint: pick(ob, 0xff87c1f5, 0xff2f80d0),
    /** The dashed outline of the hole under a dragged card. */
    holeDash: pick(ob, 0x99b9c3bc, 0x9966747f),
    minusBg: pick(ob, 0xfff2f5f0, 0xff1b2831),
    onMinus: pick(ob, 0xff1b2831, 0xffffffff),
    chipOn: pick(ob, 0xfff2f5f0, 0xffffffff),
    onChipOn: css(0xff1b2831),
  };
}

/** The day header's chip and button colours. */
export function headInk(ob: ObColors) {
  return {
    chipInk: ob.dark ? css(ob.mint) : ob.sky ? css(0xff12694a) : css(ob.greenInk),
    chipFill: css(ob.greenSoft),
    chipLine: css(ob.line),
    title: ob.dark ? css(0xffffffff) : css(ob.ink),
    arrow: ob.dark ? css(0xfff2f5f0) : css(ob.ink2),
  };
}
