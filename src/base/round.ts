/**
 * Rounds to the nearest integer, halves away from zero: 2.5 → 3, −2.5 → −3.
 * `Math.round` rounds halves up (−2.5 → −2), which is wrong for money and for
 * lenient reads of signed values. NaN and infinities pass through; −0 becomes 0.
 */
export function roundHalfAwayFromZero(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r;
}

/** The mathematical modulo, never negative for a positive `m`: positiveModulo(−1, 8) is 7, not −1. */
export function positiveModulo(a: number, m: number): number {
  const r = ((a % m) + m) % m;
  return r === 0 ? 0 : r;
}
