// Bounds past which a number from the server means nothing: such a value reads as missing.

/** No count, amount, id or time stamp the app shows goes past the doubles' exact whole numbers. */
export const MAX_SENSIBLE = Number.MAX_SAFE_INTEGER;

/** The longest duration in minutes any screen shows (a fast, a night, a workout, a recipe's wait): 30 days. */
export const MAX_MINUTES = 30 * 24 * 60;

/** The number when it is finite and within ±`MAX_SENSIBLE`; else null. */
export function sensible(n: number): number | null {
  return Number.isFinite(n) && Math.abs(n) <= MAX_SENSIBLE ? n : null;
}

/** A duration in minutes when it is finite, not negative and at most `MAX_MINUTES`; else null. */
export function sensibleMinutes(n: number | null): number | null {
  return n !== null && Number.isFinite(n) && n >= 0 && n <= MAX_MINUTES ? n : null;
}
