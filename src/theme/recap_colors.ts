import type { Argb } from './ob_theme';

/** A recap slide's colours: its background gradient, its accent and its warm highlight. */
export interface RecapThemeColors {
  readonly bgFrom: Argb;
  readonly bgTo: Argb;
  readonly accent: Argb;
  readonly highlight: Argb;
}

const soft = 0x8cffffff;
const gold = 0xffffc46b;

/** The slide themes by name; an unknown name uses "cover". */
export const RecapThemeTable: Readonly<Record<string, RecapThemeColors>> = Object.freeze({
  cover: { bgFrom: 0xff0e3b2c, bgTo: 0xff0b1f33, accent: soft, highlight: gold },
  sleep: { bgFrom: 0xff1d2058, bgTo: 0xff2c1646, accent: 0xff93a5ff, highlight: gold },
  recovery: { bgFrom: 0xff0c3b38, bgTo: 0xff10223b, accent: 0xff7fe0c0, highlight: gold },
  steps: { bgFrom: 0xff2c1652, bgTo: 0xff5a1240, accent: 0xffff9bbb, highlight: gold },
  workouts: { bgFrom: 0xff43210f, bgTo: 0xff2a1230, accent: 0xffffae73, highlight: gold },
  food: { bgFrom: 0xff143c24, bgTo: 0xff0f2b34, accent: 0xff9bd47a, highlight: gold },
  water: { bgFrom: 0xff0b3359, bgTo: 0xff0b1c3d, accent: 0xff6cc6ff, highlight: gold },
  weekdays: { bgFrom: 0xff182c58, bgTo: 0xff0f3b40, accent: 0xff9fb7ff, highlight: gold },
  stars: { bgFrom: 0xff121541, bgTo: 0xff34194b, accent: soft, highlight: gold },
  game: { bgFrom: 0xff3d2b08, bgTo: 0xff24162f, accent: soft, highlight: gold },
  rank: { bgFrom: 0xff10334b, bgTo: 0xff2c1652, accent: soft, highlight: gold },
  insights: { bgFrom: 0xff0f3a4a, bgTo: 0xff1d1640, accent: soft, highlight: gold },
  summary: { bgFrom: 0xff3a1d36, bgTo: 0xff142a4a, accent: soft, highlight: gold },
  best: { bgFrom: 0xff401f35, bgTo: 0xff1b2c50, accent: soft, highlight: gold },
  work: { bgFrom: 0xff2b2040, bgTo: 0xff12293b, accent: soft, highlight: gold },
  'badge-good': { bgFrom: 0xff3d2507, bgTo: 0xff0f0c1c, accent: soft, highlight: gold },
  'badge-fun': { bgFrom: 0xff4d0a14, bgTo: 0xff0b0a10, accent: soft, highlight: 0xffff8a95 },
  'badge-hit': { bgFrom: 0xff2b1452, bgTo: 0xff0d0b1f, accent: soft, highlight: 0xffcdb6ff },
});

/** Fixed colours of the recap viewer's texts and marks on its dark background. */
export const RecapInk = {
  white: 0xffffffff,
  white70: 0xb3ffffff,
  page: 0xff0b0f1a,
  /** Dark ink on white pills, the "новое" tag and the period sheet's surface. */
  deep: 0xff141a2a,
  mint: 0xff5fe0a6,
  mint10: 0x1a5fe0a6,
  mint70: 0xb35fe0a6,
  gold: 0xffffc46b,
  gold60: 0x99ffc46b,
  gold50: 0x80ffc46b,
  gold45: 0x73ffc46b,
  gold35: 0x59ffc46b,
  gold20: 0x33ffc46b,
  gold18: 0x2effc46b,
  gold10: 0x1affc46b,
  barrier: 0x99000000,
  targetPill: 0x8c0a0e1e,
  toneHigh: 0xff5ad38f,
  toneMid: 0xfff4c54f,
  toneLow: 0xfff2b04a,
  insightBox: 0x2978dcff,
  insightIcon: 0xff8fe3ff,
} as const satisfies Record<string, Argb>;

/** The food-quality levels in order; a fifth level takes the first colour again. */
export const RecapQualityColors: readonly Argb[] = [0xffd0714a, 0xffcfa92e, 0xff86b844, 0xff2fb8a6];

/** Ring colours of the Today header's recap badge, dark and light. */
export const RecapBadgeRing = {
  dark: { ring: 0xff34d48a, gold: 0xfff2b84b, outline: 0x73d7ded8, date: 0xffd7ded8 },
  light: { ring: 0xff2dbe64, gold: 0xffe3a32a, outline: 0x6b1b2831, veilDate: 0xff05090d },
} as const;

/** White at the alphas the recap slides use, by percent. */
const WHITE_ALPHAS = [6, 8, 9, 10, 12, 13, 14, 16, 18, 25, 30, 40, 45, 50, 55, 60, 70, 72, 75, 78, 80, 84, 85, 92, 100] as const;

/** The recap viewer's CSS custom properties: --rc-w<percent> for white at that alpha. */
export function recapCssVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const a of WHITE_ALPHAS) out[`--rc-w${a}`] = `rgba(255, 255, 255, ${a / 100})`;
  return out;
}
