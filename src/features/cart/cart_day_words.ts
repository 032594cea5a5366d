// Words for when the order comes and which day a plan goes into the diary. Dates are counted in
// calendar days on the local date (a clock change never shifts a day), and written from local fields.
import { roundHalfAwayFromZero } from '../../base/round';
import { str, type Json } from './cart_rules';
import { ruDayMonthShort } from '../../ui/ru_dates';

const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];
const DAY_WORDS = ['сегодня', 'завтра', 'послезавтра', '4-й день', '5-й день', '6-й день', '7-й день'];

/** Local midnight of today plus `k` calendar days. */
export function localDayPlus(now: Date, k: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + k);
}

/** "2026-03-29" from the local fields. */
export function dayKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** "3 дня", "5 дней". */
export function daysWord(n: number): string {
  return `${n} ${n > 4 ? 'дней' : 'дня'}`;
}

/** How many days after today the cart's first day falls (0..7). */
export function checkoutShiftDefault(cart: Json | null | undefined, now: Date): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/u.exec(str(cart?.['start_date']));
  if (m) {
    const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    const today = localDayPlus(now, 0);
    const days = roundHalfAwayFromZero((start.getTime() - today.getTime()) / 3_600_000 / 24);
    if (days >= 0 && days <= 7) return days;
  }
  return now.getHours() >= 15 ? 1 : 0;
}

/** "Сегодня", "Завтра", "Послезавтра", else "пт, 5 мая". */
export function coDayLabel(shift: number, now: Date): string {
  if (shift === 0) return 'Сегодня';
  if (shift === 1) return 'Завтра';
  if (shift === 2) return 'Послезавтра';
  const d = localDayPlus(now, shift);
  return `${WEEKDAYS[d.getDay()] ?? ''}, ${ruDayMonthShort(d)}`;
}

/** "послезавтра", else "5 мая (пт)". */
export function coDateFrom(shift: number, now: Date): string {
  if (shift === 2) return 'послезавтра';
  const d = localDayPlus(now, shift);
  return `${ruDayMonthShort(d)} (${WEEKDAYS[d.getDay()] ?? ''})`;
}

/** When the order comes: "завтра", "пт, 5 мая" in lower case, or "3 дня". */
export function checkoutWhenWord(days: number, firstIndex: number, now: Date, shift: number): string {
  if (days !== 1) return daysWord(days);
  if (firstIndex === 0 && shift > 0) return coDayLabel(shift, now).toLowerCase();
  return DAY_WORDS[Math.min(6, Math.max(0, firstIndex))] ?? '';
}

/** The diary's label of a plan day k days from today: "Сегодня", "Завтра", "Послезавтра", "4-й день". */
export function planDayLabel(k: number): string {
  if (k === 0) return 'Сегодня';
  if (k === 1) return 'Завтра';
  if (k === 2) return 'Послезавтра';
  return `${k + 1}-й день`;
}
