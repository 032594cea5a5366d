import { listOf, mapOf, numOf, strOf } from '../diary/data/diary_readers';
import { dayKeyOf } from '../diary/data/day_keys';
import { fmtInt, NO_NUMBER, plural } from '../../ui/num_format';
import { roundHalfAwayFromZero } from '../../base/round';
import { ruDayMonthShort, ruMonthShort } from '../../ui/ru_dates';
import { sensible, sensibleAs, type NumberKind } from '../../base/sensible_number';

// The health side's lenient readers and date words, over the app's shared readers. None throws.

const GENITIVE = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'] as const;
const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;
const LEADING_DAY = /^(\d{4})-(\d{2})-(\d{2})/;
/** A decimal literal: optional ASCII sign, digits with an optional fraction, optional exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** True for JSON true, the number 1 or the text "true"; false otherwise. */
export function hBool(value: unknown): boolean {
  return value === true || value === 1 || value === 'true';
}

/**
 * A finite real within its kind (any amount by default) from a number or a decimal text (commas read as points, outer white space
 * ignored); null otherwise. Inner spaces and thousands separators do not parse ("1 234").
 */
export function hDouble(value: unknown, kind: NumberKind = 'whole'): number | null {
  if (typeof value === 'number') return numOf(value, kind);
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/,/g, '.');
  if (!DECIMAL.test(text)) return null;
  return sensibleAs(kind, Number(text));
}

/** `hDouble` rounded halves away from zero, then bounded by its kind (100.4 % is 100 %); or null. */
export function hInt(value: unknown, kind: NumberKind = 'whole'): number | null {
  const n = hDouble(value);
  return n === null ? null : sensibleAs(kind, roundHalfAwayFromZero(n));
}

export function hList(value: unknown): unknown[] {
  return listOf(value);
}

/** A copy of a map with text keys, or an empty map. */
export function hMap(value: unknown): Record<string, unknown> {
  return mapOf(value);
}

/** The value's text form; `fallback` for null. */
export function hStr(value: unknown, fallback = ''): string {
  return strOf(value, fallback);
}

/** The non-null elements of a list as texts; an empty list for anything else. */
export function hStrList(value: unknown): string[] {
  return listOf(value)
    .filter((item) => item !== null && item !== undefined)
    .map((item) => strOf(item));
}

/** The local midnight of a text's leading "YYYY-MM-DD" (later text ignored), or null. */
export function hParseDate(value: unknown): Date | null {
  const m = LEADING_DAY.exec(strOf(value));
  if (!m) return null;
  // Out-of-range months and days roll over as calendar arithmetic does (2024-02-30 is 1 March).
  const y = Number(m[1]);
  const date = new Date(y, Number(m[2]) - 1, Number(m[3]));
  if (y < 100) date.setFullYear(y, Number(m[2]) - 1, Number(m[3]));
  return date;
}

/** A date as its day key. */
export function hIso(date: Date): string {
  return dayKeyOf(date);
}

/** "5 марта". */
export function hDayMonth(date: Date): string {
  return `${date.getDate()} ${GENITIVE[date.getMonth()] ?? ''}`;
}

/** "мар". */
export function hMonthShort(date: Date): string {
  return ruMonthShort(date);
}

/** "пн". */
export function hWeekdayShort(date: Date): string {
  return WEEKDAYS[date.getDay()] ?? '';
}

/** "5 мар". */
export function hDayMonthShort(date: Date): string {
  return ruDayMonthShort(date);
}

/** The Russian plural form for |n|. */
export function hPlural(n: number, one: string, few: string, many: string): string {
  return plural(n, one, few, many);
}

/** A whole number grouped by threes with no-break spaces, "−" before negatives. */
export function hThousands(n: number): string {
  return fmtInt(n);
}

/** "год", "года" or "лет" for a number of years; "года" for a fractional one (2,5 года). */
export function hYearsWord(x: number): string {
  const a = roundHalfAwayFromZero(x);
  if (Math.abs(x - a) > 1e-9) return 'года';
  return plural(a, 'год', 'года', 'лет');
}

/**
 * One decimal with a decimal comma, rounded on the exact binary value halves away from zero
 * (0.35 is a little below its text, so it gives "0,3"); negatives keep the ASCII hyphen.
 */
export function hFmt1(x: number): string {
  if (sensible(x) === null) return NO_NUMBER;
  // toFixed rounds the exact binary value of the magnitude, a tie upwards.
  const text = Math.abs(x).toFixed(1).replace('.', ',');
  return x < 0 ? `-${text}` : text;
}

/** "+1,3", "−0,4" (U+2212) or "0,0"; the sign follows the unrounded value. */
export function hSign1(x: number): string {
  const sign = x > 0 ? '+' : x < 0 ? '\u2212' : '';
  return sign + hFmt1(Math.abs(x));
}
