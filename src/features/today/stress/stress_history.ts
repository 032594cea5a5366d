import { calendarDaysBetween } from '../../diary/data/day_keys';

// The stress history's month stepping. Pure.

/** The first day of the anchor's month, `offset` months back. */
export function stressMonthShown(anchor: Date, offset: number): Date {
  return new Date(anchor.getFullYear(), anchor.getMonth() - offset, 1);
}

/** Back is allowed while the last day of the month before the shown one is at most 120 days before the anchor. */
export function stressPrevEnabled(anchor: Date, shown: Date): boolean {
  const lastBefore = new Date(shown.getFullYear(), shown.getMonth(), 0);
  return calendarDaysBetween(lastBefore, anchor) <= 120;
}
