/*
 * Picks the sizes of the food tile's plus button and hint circles from the tile's width, height,
 * wide flag and fasting flag. Callers tell the two result shapes apart by `kind`. Only fasting
 * makes sizes depend continuously on width; otherwise they come straight from fixed numbers.
 */
import { roundHalfAwayFromZero } from '../../../../base/round';

// The food tile's arrangements: tall for a small tile of 110 and more, short otherwise. Pure.

export interface FoodTall {
  readonly kind: 'tall';
  readonly big: boolean;
  readonly plus: number;
  /** Hint diameter, icon size and the gap between hints. */
  readonly hint: number;
  readonly icon: number;
  readonly gap: number;
}

export interface FoodShort {
  readonly kind: 'short';
  readonly hint: number;
  readonly step: number;
  readonly plus: number;
  readonly plusIcon: number;
  readonly hintIcon: number;
  readonly gapAfterPlus: number;
  readonly word: number;
  readonly side: number;
  readonly radius: number;
  /** The cluster box: one hint and two steps, three with the fasting button. */
  readonly clusterW: number;
}

export type FoodArrangement = FoodTall | FoodShort;

/**
 * Full-size measures of a short tile: c becomes the hint, d the step and e the plus. The reserve
 * only enters the fasting fit and is not returned.
 */
interface Base {
  c: number;
  d: number;
  e: number;
  gap: number;
  hintIcon: number;
  plusIcon: number;
  word: number;
  side: number;
  reserve: number;
  radius: number;
}

const BASES: Readonly<Record<'smallNarrow' | 'small' | 'wideNarrow' | 'wide', Base>> = {
  smallNarrow: { c: 27, d: 21, e: 32, gap: 6, hintIcon: 14, plusIcon: 18, word: 16, side: 8, reserve: 38, radius: 20 },
  small: { c: 31, d: 25, e: 36, gap: 8, hintIcon: 19, plusIcon: 18, word: 16, side: 8, reserve: 38, radius: 20 },
  wideNarrow: { c: 36, d: 26, e: 48, gap: 10, hintIcon: 17, plusIcon: 24, word: 22, side: 14, reserve: 48, radius: 22 },
  wide: { c: 36, d: 30, e: 48, gap: 10, hintIcon: 21, plusIcon: 24, word: 22, side: 14, reserve: 48, radius: 22 },
};

/** The arrangement for a tile of width w and height h; `fasting` adds the fourth hint. */
export function foodArrangement(w: number, h: number, wide: boolean, fasting: boolean): FoodArrangement {
  if (!wide && h >= 110) {
    const big = h >= 170;
    const plain = big ? 40 : 34;
    if (!fasting) return { kind: 'tall', big, plus: big ? 60 : 48, hint: plain, icon: big ? 20 : 17, gap: 8 };
    // Four hints share the width left after 12 and three gaps of 6. At w = 120 that is 90 / 4 =
    // 22.5, floored to 22; below w = 30 the result stops at 0.
    const d = Math.max(0, Math.floor(Math.min(plain, (w - 12 - 18) / 4)));
    return { kind: 'tall', big, plus: big ? 60 : 48, hint: d, icon: roundHalfAwayFromZero(d * 0.5), gap: 6 };
  }
  const narrow = w < 165;
  const b = BASES[wide ? (narrow ? 'wideNarrow' : 'wide') : narrow ? 'smallNarrow' : 'small'];
  let hint = b.c;
  let plus = b.e;
  let step = b.d;
  let iconScale = 1;
  if (fasting) {
    const raw = (w - 2 * b.side - b.gap - b.reserve) / (b.e + 3 * b.d + b.c);
    // Never enlarges, and stops shrinking at 0.75 even when the row would need less. For a small
    // tile of w = 180, 118 / 142 = 0.83 gives hint 25, plus 29, step 20.
    const k = Math.min(1, Math.max(0.75, raw));
    hint = Math.floor(b.c * k);
    plus = Math.floor(b.e * k);
    // Scaled from the floored hint rather than from k, so the hint-to-step proportion holds after
    // rounding.
    step = roundHalfAwayFromZero((hint * b.d) / b.c);
    iconScale = hint / b.c;
  }
  return {
    kind: 'short',
    hint,
    step,
    plus,
    plusIcon: b.plusIcon * iconScale,
    hintIcon: b.hintIcon * iconScale,
    gapAfterPlus: b.gap,
    word: b.word,
    side: b.side,
    radius: b.radius,
    clusterW: hint + (fasting ? 3 : 2) * step,
  };
}
