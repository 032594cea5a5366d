import type { Argb } from './ob_theme';

/** Colours of recap art: particle effects, the badge's plain emblem, chips, pills and shadows. */
export const RecapFxInk = {
  /** The default effect colour. */
  white: 0xffffffff,
  /** Confetti pieces 0–3 of every five; the fifth takes the effect colour. */
  confetti: [0xffffc46b, 0xffff6b9a, 0xff6bd4ff, 0xff9be36b] as readonly Argb[],
} as const;

/** The plain emblem's tones: its engraved line, its top and its bottom colour. */
export const RecapToneInk: Readonly<Record<'good' | 'fun' | 'hit', { readonly line: Argb; readonly top: Argb; readonly bottom: Argb }>> = Object.freeze({
  good: { line: 0xffffd98a, top: 0xffe08a2c, bottom: 0xff7a3a0e },
  fun: { line: 0xffff6b78, top: 0xffc81e3a, bottom: 0xff4a0614 },
  hit: { line: 0xffcdb6ff, top: 0xff8a5cf0, bottom: 0xff2e1466 },
});

export const RecapArtInk = {
  white: 0xffffffff,
  black: 0xff000000,
  /** The fun tone's pulsing glow behind the emblem. */
  funPulse: 0xffff3c50,
  /** The landmark's big figure, in every theme. */
  landmarkFigure: 0xffffc46b,
  chipShadow: 0x59000000,
  softShadow: 0x38000000,
  deepShadow: 0x40000000,
} as const satisfies Record<string, Argb>;
