// Day keys: a local calendar day as "YYYY-MM-DD". Days are counted on the calendar, never
// as multiples of 24 hours, so a day with a clock change is still one day.

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local day key of a moment. */
export function dayKeyOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Whether a text is exactly a real calendar day "YYYY-MM-DD" (2024-02-30 is not). */
export function isDayKey(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = ISO_DAY.exec(text);
  if (!m) return false;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

/** Local midnight of a strict day key, or null. */
export function dateOfKey(key: string): Date | null {
  if (!isDayKey(key)) return null;
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  date.setFullYear(y);
  return date;
}

/** The day key `days` calendar days after `key` (before, when negative); null for a bad key. */
export function addDays(key: string, days: number): string | null {
  const date = dateOfKey(key);
  if (date === null) return null;
  return dayKeyOf(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

/** Local midnight of a moment's day. */
export function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Whole calendar days from `from` to `to` (both local dates; the time of day is ignored).
 * Counted in UTC day numbers so a 23- or 25-hour day still counts as one.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** The day part of a date or date-time text ("2024-06-02T08:00" → "2024-06-02"), when it has one. */
export function dayPartOf(text: string): string {
  return text.length >= 10 && ISO_DAY.test(text.slice(0, 10)) ? text.slice(0, 10) : text;
}
