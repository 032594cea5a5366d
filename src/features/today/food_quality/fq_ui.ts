import { roundHalfAwayFromZero } from '../../../base/round';
import { dateOfKey, dayKeyOf } from '../../diary/data/day_keys';
import { ruDayMonthShort } from '../../../ui/ru_dates';

// Day keys, labels and number formats the food-quality screens and the home tile share.

const WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;
const NBSP = '\u00a0';

/** The day key of a date's local calendar day. */
export function fqIso(date: Date): string {
  return dayKeyOf(date);
}

/** The local date n calendar days on (never n × 24 hours); the time of day is dropped. */
export function fqAddDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** The local date of a key's leading yyyy-mm-dd, else now. */
export function fqDate(key: string, now: Date = new Date()): Date {
  return dateOfKey(key.slice(0, 10)) ?? now;
}

/** Whole calendar days from a to b (local dates), whatever the zone's clock changes. */
export function fqDaysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

/** The short weekday name of a date: «пн» … «вс». */
export function fqWeekday(date: Date): string {
  return WEEKDAYS[(date.getDay() + 6) % 7] ?? '';
}

/** «пн, 5 мая». */
export function fqDayLabel(date: Date): string {
  return `${WEEKDAYS[(date.getDay() + 6) % 7] ?? ''}, ${ruDayMonthShort(date)}`;
}

/** «1 – 7 дек», «29 дек – 4 янв». */
export function fqRange(first: Date, last: Date): string {
  const same = first.getFullYear() === last.getFullYear() && first.getMonth() === last.getMonth();
  const head = same ? `${first.getDate()}` : ruDayMonthShort(first);
  return `${head} – ${ruDayMonthShort(last)}`;
}

/** A whole number grouped by threes with no-break spaces; the sign stays before the digits. */
export function fqThousands(value: number): string {
  const n = Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  const digits = String(Math.abs(n));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += NBSP;
    out += digits[i] ?? '';
  }
  return n < 0 ? `-${out}` : out;
}

/** "09:05" → "9:05"; "" when the text is no time. */
export function fqClock(time: string): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(time.trim());
  return m === null ? '' : `${Number(m[1])}:${m[2] ?? ''}`;
}
