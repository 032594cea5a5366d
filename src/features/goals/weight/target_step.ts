import { roundHalfAwayFromZero } from '../../../base/round';
import { hDayMonth } from '../../health/health_util';
import { fmtKg } from './weight_kit';

/** Which way the user wants their weight to go. */
export type WeightDirection = 'lose' | 'keep' | 'gain';

/** A direction text as a direction; anything unknown reads as "lose". */
export function wtDirectionOf(text: string | null | undefined): WeightDirection {
  return text === 'keep' || text === 'gain' ? text : 'lose';
}

/** The target proposed for a direction: 9 % less or 8 % more (70 kg when unknown), to 0.5 kg, within 20..400. */
export function wtDefaultTarget(direction: WeightDirection, currentKg: number | null): number {
  const base = currentKg ?? 70;
  const product = base * (direction === 'gain' ? 1.08 : 0.91);
  const rounded = roundHalfAwayFromZero(product * 2) / 2;
  return Math.min(400, Math.max(20, rounded));
}

/**
 * The local date `months` months after `from`, on the same day of the month or the month's last
 * day when it is shorter; null for fewer than 1 month.
 */
export function wtTermDate(months: number, from: Date): Date | null {
  if (!(months >= 1)) return null;
  const whole = Math.trunc(months);
  const target = new Date(from.getFullYear(), from.getMonth() + whole, 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(from.getDate(), lastDay));
}

/** The offered terms in months, 0 meaning no term. */
export const WT_TERMS: readonly number[] = [1, 2, 3, 6, 12, 0];

/** "Без срока" for 0, else "N мес". */
export function wtTermLabel(months: number): string {
  return months === 0 ? 'Без срока' : `${months} мес`;
}

/** The offered term whose end lies within 3 days of `date`; 0 without a date, -1 when none matches. */
export function wtTermFor(date: Date | null, today: Date): number {
  if (date === null) return 0;
  const stored = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  for (const months of WT_TERMS) {
    if (months === 0) continue;
    const end = wtTermDate(months, today);
    if (end !== null && Math.abs(Math.trunc((end.getTime() - stored.getTime()) / 86_400_000)) <= 3) return months;
  }
  return -1;
}

/** Kilograms a week to go from `a` to `b` by `date`; null when the date is today or earlier. */
export function wtPaceWeek(date: Date, today: Date, a: number, b: number): number | null {
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const days = Math.trunc((date.getTime() - midnight.getTime()) / 86_400_000);
  return days > 0 ? Math.abs(a - b) / (days / 7) : null;
}

/** "К 5 марта · около 0,4 кг в неделю", or "К 5 марта" without a pace; null without a date. */
export function wtPaceLine(date: Date | null, today: Date, currentKg: number, targetKg: number): string | null {
  if (date === null) return null;
  const head = `К ${hDayMonth(date)}`;
  const pace = wtPaceWeek(date, today, currentKg, targetKg);
  return pace === null ? head : `${head} · около ${fmtKg(Math.max(0.1, pace))} кг в неделю`;
}

/** Whether a target lies on the direction's side of the current weight (always, when that is unknown). */
export function wtTargetFits(direction: WeightDirection, currentKg: number | null, targetKg: number): boolean {
  return currentKg === null || (direction === 'gain' ? currentKg < targetKg : targetKg < currentKg);
}

/** What the target sheet returns. */
export interface WtTargetResult {
  readonly direction: WeightDirection;
  readonly targetKg: number;
  readonly targetDate: Date | null;
}
