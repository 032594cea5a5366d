// Comparisons, zones and bands the ring pages share. Pure.

export interface UsualVerdict {
  readonly good: boolean;
  readonly text: string;
}

/** Today's value against the usual one: within 5 % is "в норме", else up or down, good when it goes the better way. */
export function vsUsual(today: number | null, usual: number | null, higherBetter: boolean): UsualVerdict | null {
  if (today === null || usual === null || !Number.isFinite(today) || !Number.isFinite(usual) || usual <= 0) return null;
  const d = today / usual - 1;
  if (Math.abs(d) <= 0.05) return { good: true, text: 'в норме' };
  const up = d > 0;
  return { good: up === higherBetter, text: up ? '↑ выше' : '↓ ниже' };
}

export const ActZone = { easy: 'easy', fit: 'fit', much: 'much' } as const;
export type ActZone = (typeof ActZone)[keyof typeof ActZone];

/** The target strain band of a recovery state: "low" 3–9, "high" 12–18, anything else 8–14. */
export function strainBand(state: string | null): readonly [number, number] {
  return state === 'low' ? [3, 9] : state === 'high' ? [12, 18] : [8, 14];
}

/** A load value against its band: below it easy, above it much, else fit. */
export function actZone(value: number, lo: number, hi: number): ActZone {
  if (value < lo) return ActZone.easy;
  if (value > hi) return ActZone.much;
  return ActZone.fit;
}

/** The recovery level of a percentage: 67 and up "high", below 34 "low", else "mid". */
export function recoveryLevel(pct: number): 'high' | 'mid' | 'low' {
  return pct >= 67 ? 'high' : pct < 34 ? 'low' : 'mid';
}

export const RecBand = { top: 'top', good: 'good', mid: 'mid', low: 'low' } as const;
export type RecBand = (typeof RecBand)[keyof typeof RecBand];

export function recBand(v: number): RecBand {
  return v >= 67 ? RecBand.top : v >= 50 ? RecBand.good : v >= 34 ? RecBand.mid : RecBand.low;
}
