import { intOf, listOf, mapOf, numOf, strOf } from '../diary/data/diary_readers';
import { dateOfKey, dayKeyOf } from '../diary/data/day_keys';
import { fmtInt, plural } from '../../ui/num_format';

// The health side's lenient readers and date words, over the app's shared readers. None throws.

const GENITIVE = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'] as const;
const SHORT = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'] as const;
const LEADING_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** True for JSON true, the number 1 or the text "true"; false otherwise. */
export function hBool(value: unknown): boolean {
  return value === true || value === 1 || value === 'true';
}

/** A finite real from a number or a numeric text (decimal point or comma); null otherwise. */
export function hDouble(value: unknown): number | null {
  return numOf(value);
}

/** `hDouble` rounded halves away from zero, or null. */
export function hInt(value: unknown): number | null {
  return intOf(value);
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

/** The local date of a text's leading "YYYY-MM-DD", or null. */
export function hParseDate(value: unknown): Date | null {
  const m = LEADING_DAY.exec(strOf(value));
  return m ? dateOfKey(`${m[1]}-${m[2]}-${m[3]}`) : null;
}

/** A date as its day key. */
export function hIso(date: Date): string {
  return dayKeyOf(date);
}

/** "5 марта". */
export function hDayMonth(date: Date): string {
  return `${date.getDate()} ${GENITIVE[date.getMonth()] ?? ''}`;
}

/** "5 мар". */
export function hDayMonthShort(date: Date): string {
  return `${date.getDate()} ${SHORT[date.getMonth()] ?? ''}`;
}

/** The Russian plural form for |n|. */
export function hPlural(n: number, one: string, few: string, many: string): string {
  return plural(n, one, few, many);
}

/** A whole number grouped by threes with no-break spaces, "−" before negatives. */
export function hThousands(n: number): string {
  return fmtInt(n);
}
