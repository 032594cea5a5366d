// Russian number formats of the app.
import { roundHalfAwayFromZero } from '../base/round';
import { ruPlural } from './ru_words';

const NBSP = '\u00A0';
const MINUS = '\u2212';
/** What a formatter writes for NaN and infinities: a dash reads as "no value" on screen. */
export const NO_NUMBER = '—';

function digitsOf(absInteger: number): string {
  // `String` turns to exponent form from 1e21 on; BigInt writes every digit.
  return absInteger < 1e21 ? String(absInteger) : BigInt(absInteger).toString();
}

/**
 * An integer in groups of three separated by a no-break space, with "−" (U+2212)
 * in front of negatives: 1234567 → "1 234 567", −1234 → "−1 234".
 * A fractional input is first rounded halves away from zero.
 */
export function fmtInt(n: number): string {
  if (!Number.isFinite(n)) return NO_NUMBER;
  const r = roundHalfAwayFromZero(n);
  const digits = digitsOf(Math.abs(r));
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? part : part + NBSP + grouped;
  }
  return r < 0 ? MINUS + grouped : grouped;
}

/** Roubles: rounded halves away from zero, grouped, then a no-break space and "₽". */
export function fmtRub(x: number): string {
  return fmtInt(x) + NBSP + '₽';
}

/**
 * At most one decimal, with a decimal comma: 12.34 → "12,3", 12.04 → "12".
 * Negatives keep the hyphen-minus and thousands stay ungrouped (1000 → "1000").
 */
export function fmtDec(x: number): string {
  if (!Number.isFinite(x)) return NO_NUMBER;
  if (Math.abs(x) >= 1e21) return (x < 0 ? '-' : '') + digitsOf(Math.abs(x));
  let text = x.toFixed(1);
  if (text.includes('.')) text = text.replace(/\.?0+$/, '');
  return text.replace('.', ',');
}

/** An amount rounded halves away from zero and grouped like `fmtInt`. */
export function spaced(x: number): string {
  return fmtInt(roundHalfAwayFromZero(x));
}

/** The Russian word form after a number (see `ruPlural`). */
export const plural = ruPlural;
