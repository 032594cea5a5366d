import { addDays, calendarDaysBetween, dateOfKey, dayKeyOf } from '../../diary/data/day_keys';
import type { HaHistDay, HaHistory, HaNote } from '../ha_models';
import { HA_WEEKDAYS } from './ha_sheet_text';
import { ruDayMonthShort } from '../../../ui/ru_dates';

// The history screens' dates: period titles, stepping by calendar days (never 24-hour steps,
// which a clock change would land on the same date), note dates, and which days of a reply
// belong to the period asked.

const MONTHS = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'];
const NOTE_SHORT = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'нояб', 'дек'];

export type HaRange = 'week' | 'month';

/** A day key at local midnight; 1 January 2000 for a key that does not read. */
export function haDateOf(key: string): Date {
  return dateOfKey(key) ?? new Date(2000, 0, 1);
}

/** Monday 0 … Sunday 6. */
export const haWeekdayIndex = (d: Date): number => (d.getDay() + 6) % 7;

export function haPeriodLabel(range: HaRange, h: HaHistory, now: Date): string {
  const from = haDateOf(h.from);
  const to = haDateOf(h.to);
  if (range === 'month') return from.getFullYear() === now.getFullYear() ? MONTHS[from.getMonth()]! : `${MONTHS[from.getMonth()]} ${from.getFullYear()}`;
  if (from.getMonth() === to.getMonth() && from.getFullYear() === to.getFullYear()) return `${from.getDate()}–${ruDayMonthShort(to)}`;
  return `${ruDayMonthShort(from)} – ${ruDayMonthShort(to)}`;
}

/** A period's first and last day keys. */
export interface HaPeriod {
  readonly from: string;
  readonly to: string;
}

/** The period holds today (or nothing is shown yet). */
export function haIsCurrent(h: HaPeriod | null, today: string): boolean {
  return h === null || (h.from <= today && today <= h.to);
}

/** The end day to ask for the period before: the day before `from`. */
export function haPrevEnd(h: HaPeriod): string {
  return addDays(h.from, -1) ?? h.from;
}

/** The end day to ask for the period after: `to` plus 7 calendar days for a week, plus 1 for a month. */
export function haNextEnd(range: HaRange, h: HaPeriod): string {
  return addDays(h.to, range === 'week' ? 7 : 1) ?? h.to;
}

/** The week (Monday to Sunday) or the calendar month that holds `day`: the period a read ending on it asks for. */
export function haPeriodOf(range: HaRange, day: string): HaPeriod {
  const d = haDateOf(day);
  const first = range === 'week' ? new Date(d.getFullYear(), d.getMonth(), d.getDate() - haWeekdayIndex(d)) : new Date(d.getFullYear(), d.getMonth(), 1);
  const last = range === 'week' ? new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6) : new Date(d.getFullYear(), d.getMonth() + 1, 0);
  return { from: dayKeyOf(first), to: dayKeyOf(last) };
}

/** The days of a reply that lie in its own period, by date (a repeated date keeps its last entry). */
export function haDaysIn(h: HaHistory): Map<string, HaHistDay> {
  const out = new Map<string, HaHistDay>();
  for (const d of h.days) if (d.date >= h.from && d.date <= h.to && dateOfKey(d.date) !== null) out.set(d.date, d);
  return out;
}

/** The calendar days from `from` to `to`, both included; at most 62. */
export function haSpan(from: string, to: string): string[] {
  const out: string[] = [];
  let key: string | null = from;
  while (key !== null && key <= to && out.length < 62) {
    out.push(key);
    key = addDays(key, 1);
  }
  return out;
}

/** "Сегодня, 21:05", "Вчера, 9:00", else "пн, 3 мая" with the time when known. */
export function haNoteWhen(note: HaNote, now: Date): string {
  const at = note.noteAt;
  const day = at ?? haDateOf(note.date);
  const suffix = at === null ? '' : `, ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
  const back = calendarDaysBetween(day, now);
  if (back === 0) return `Сегодня${suffix}`;
  if (back === 1) return `Вчера${suffix}`;
  return `${HA_WEEKDAYS[haWeekdayIndex(day)]}, ${day.getDate()} ${NOTE_SHORT[day.getMonth()]}${suffix}`;
}

/** The 56 days of the eight-week grid: from the Monday seven weeks before this week's. */
export function haGridDays(now: Date): string[] {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - haWeekdayIndex(now) - 49);
  return Array.from({ length: 56 }, (_, i) => dayKeyOf(new Date(first.getFullYear(), first.getMonth(), first.getDate() + i)));
}
