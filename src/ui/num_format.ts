// Russian number formats of the app.
import { roundHalfAwayFromZero } from '../base/round';
import { sensible, sensibleMinutes } from '../base/sensible_number';
import { ruPlural } from './ru_words';

const NBSP = '\u00A0';
const MINUS = '\u2212';
/** What a formatter writes for NaN, infinities and numbers past sense: a dash reads as "no value" on screen. */
export const NO_NUMBER = '—';

/**
 * An integer in groups of three separated by a no-break space, with "−" (U+2212)
 * in front of negatives: 1234567 → "1 234 567", −1234 → "−1 234".
 * A fractional input is first rounded halves away from zero; a number past sense gives "—".
 */
export function fmtInt(n: number): string {
  if (sensible(n) === null) return NO_NUMBER;
  const r = roundHalfAwayFromZero(n);
  const digits = String(Math.abs(r));
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? part : part + NBSP + grouped;
  }
  return r < 0 ? MINUS + grouped : grouped;
}

/** Roubles: rounded halves away from zero, grouped, then a no-break space and "₽"; "—" alone past sense. */
export function fmtRub(x: number): string {
  const text = fmtInt(x);
  return text === NO_NUMBER ? text : text + NBSP + '₽';
}

/** A duration: "45 мин" (rounded, grouped); "—" for a negative one or one past `MAX_MINUTES`. */
export function fmtMinutes(minutes: number): string {
  const m = sensibleMinutes(minutes);
  return m === null ? NO_NUMBER : fmtInt(m) + NBSP + 'мин';
}

/**
 * At most one decimal, with a decimal comma: 12.34 → "12,3", 12.04 → "12".
 * Negatives keep the hyphen-minus and thousands stay ungrouped (1000 → "1000").
 */
export function fmtDec(x: number): string {
  if (sensible(x) === null) return NO_NUMBER;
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
