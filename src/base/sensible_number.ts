// Bounds past which a number from the server means nothing: such a value reads as missing.

/** No count, amount, id or time stamp the app shows goes past the doubles' exact whole numbers. */
export const MAX_SENSIBLE = Number.MAX_SAFE_INTEGER;

/** The longest duration in minutes any screen shows (a fast, a night, a workout, a recipe's wait): 30 days. */
export const MAX_MINUTES = 30 * 24 * 60;

/** The number when it is finite and within ±`MAX_SENSIBLE`; else null. */
export function sensible(n: number): number | null {
  return Number.isFinite(n) && Math.abs(n) <= MAX_SENSIBLE ? n : null;
}

/** The largest share of a norm any screen shows, in percent: a hundred times the norm. */
export const MAX_PERCENT = 10_000;

/** A share of a norm in percent when it is finite, not negative and at most `MAX_PERCENT`; else null. */
export function sensiblePercent(n: number | null): number | null {
  return sensibleIn(n, 0, MAX_PERCENT);
}

/** The number when it is finite and within [lo, hi] (a level of 0..100 %, a share); else null. */
export function sensibleIn(n: number | null, lo: number, hi: number): number | null {
  return n !== null && Number.isFinite(n) && n >= lo && n <= hi ? n : null;
}

/** A duration in minutes when it is finite, not negative and at most `MAX_MINUTES`; else null. */
export function sensibleMinutes(n: number | null): number | null {
  return n !== null && Number.isFinite(n) && n >= 0 && n <= MAX_MINUTES ? n : null;
}
