import { roundHalfAwayFromZero } from '../../../base/round';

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
