// The materials of the fifteen leagues: each shield's two tones and its rim, from wood at 1
// to the infinity league at 15. Only the vector shields and the headers read these.

export interface LeagueTones {
  readonly top: string;
  readonly bottom: string;
  readonly rim: string;
}

const TONES: readonly LeagueTones[] = [
  { top: '#C89B6D', bottom: '#8A5A33', rim: '#5E3B1F' },
  { top: '#E0A07A', bottom: '#B0633D', rim: '#7A3E22' },
  { top: '#E9A468', bottom: '#B86A2E', rim: '#7E4318' },
  { top: '#D9A35F', bottom: '#9C6B2E', rim: '#6A4516' },
  { top: '#E6EBEF', bottom: '#A7B1BA', rim: '#6D7882' },
  { top: '#FFE08A', bottom: '#E0A62A', rim: '#9C6C0C' },
  { top: '#FFC46B', bottom: '#E08A1E', rim: '#9A560A' },
  { top: '#9FE0B5', bottom: '#3FA56B', rim: '#1F6B40' },
  { top: '#F6F1EA', bottom: '#D8CCBE', rim: '#9D8F80' },
  { top: '#7BE3B0', bottom: '#139A5E', rim: '#0A5E38' },
  { top: '#FF8A95', bottom: '#C81E3A', rim: '#7E0F22' },
  { top: '#8AB8FF', bottom: '#2A5FD0', rim: '#163A86' },
  { top: '#E8F7FF', bottom: '#9CCBEA', rim: '#4F86AE' },
  { top: '#C9B8FF', bottom: '#6A4BD6', rim: '#3A2590' },
  { top: '#FFB3F0', bottom: '#7A3BFF', rim: '#2E1480' },
];

/** League n's tones; numbers outside 1..15 read as league 1. */
export function leagueTones(n: number): LeagueTones {
  return TONES[Number.isInteger(n) && n >= 1 && n <= 15 ? n - 1 : 0] ?? TONES[0]!;
}

/** The stars and the light edge drawn on every shield. */
export const SHIELD_LIGHT = '#FFFFFF';

/** The confetti's colours, taken in turn by the pieces. */
export const CONFETTI_COLORS: readonly string[] = ['#1E6F4E', '#7BD389', '#FFB02E', '#E25822', '#2A6F9E', '#C9A227', '#FFE47A'];

/** The fixed colours of the league's widget kit, beside the palette's own roles. */
export const GAME_KIT = {
  paleGreen: 0xffe6f4e6,
  avaInkDark: 0xff22302a,
  white: 0xffffffff,
  greenFillDark: ['#4FD39A', '#7FE9BC'],
  greenFillLight: ['#12694A', '#7BD389'],
  primaryInkDark: '#12241A',
  primaryShadowDark: 'rgba(0, 0, 0, 0.35)',
  primaryShadowLight: 'rgba(15, 110, 62, 0.22)',
  outlineRimDark: 'rgba(243, 247, 244, 0.55)',
  outlineInkDark: '#F3F7F4',
  linkDark: '#7FE9BC',
  chipOkInk: '#1F6B3A',
  chipOkFill: '#DDF3E4',
  chipBadInk: '#8F5B12',
  chipBadFill: '#F6EBD8',
  rankGoldFrom: '#FFE47A',
  rankGoldTo: '#C9A227',
  rankGoldInk: '#473400',
  rankFillLight: '#F5EFE3',
  hintOnDark: '#7FE9BC',
  hintOnInkDark: '#062A18',
  hintOnInkLight: '#FFFFFF',
  star: '#FFC24B',
  disclosureLight: '#000000',
  amber: '#B7791F',
} as const;

/** Fixed colours of the league tab's own blocks. */
export const LEAGUE_KIT = {
  mint: '#7FE9BC',
  metLight: '#1F6B45',
  quietDarkFill: 'rgba(14, 28, 30, 0.7)',
  quietDarkInk: '#E9F1EC',
  chWarm: 'rgba(255, 228, 122, 0.08)',
  chWarmRim: 'rgba(122, 74, 42, 0.35)',
  chFailed: ['#8F5B12', '#E6CF9E'],
  chDone: ['#2E9E5B', '#7ED8A0'],
  chRunning: ['#F2A93B', '#FFE47A'],
  onPrimaryDark: '#12241A',
  peakChipInk: '#5E4300',
  peakChipFill: '#F6E3A6',
  zoneFill: '#FFF1E0',
  zoneInk: '#B4531A',
  segOnDark: '#F2F5F0',
  segOnInkDark: '#062A18',
  frameFill: '#FFF6DC',
  frameOuter: '#FFE47A',
  frameInner: '#F2A93B',
  frameInk: '#3A2A08',
  frameSoft: '#5E4B1A',
  duelMeDark: '#46C37B',
  duelOtherDark: '#9DB0BA',
  duelOtherLight: '#7C8F99',
  duelTrack: 'rgba(127, 127, 127, 0.2)',
  duelMarker: 'rgba(127, 127, 127, 0.6)',
  duelNotMarked: 'rgba(127, 127, 127, 0.45)',
  well: 'rgba(127, 127, 127, 0.14)',
  limitFill: 'rgba(127, 127, 127, 0.12)',
  tplOnDark: '#1E8E57',
  qrRim: 'rgba(0, 0, 0, 0.12)',
  qrDark: '#000000',
  qrLight: '#FFFFFF',
  pointsDark: '#7FE9BC',
  pointsLight: '#159145',
  histWonDark: '#8DF3C4',
  trophy: '#E8B84B',
} as const;

/** Each league's glow (aura, promotion, streak tab), league 1 first. */
export const LEAGUE_GLOWS: readonly number[] = [
  0xffc28a4b, 0xffd9774a, 0xffe8864a, 0xffc69441, 0xffc9e0f5, 0xffffd560, 0xffffa830, 0xff4dd8a0, 0xffe6d4ff, 0xff35e0a0, 0xffff4a6a, 0xff5a8cff, 0xff9ae4ff, 0xff9a80ff, 0xff7ef0c8,
];

/** The promotion's fixed confetti colours after the glow, its light and white. */
export const PROMO_CONFETTI: readonly number[] = [0xfff2c14e, 0xff7bc24e, 0xffa8e07a];

/** The celebration's turning rays. */
export const UNLOCK_RAY = 0xffffe47a;


/** The faint fill of the league's unselected tab pills on light palettes. */
export const TAB_FAINT = 0x0a23302a;
