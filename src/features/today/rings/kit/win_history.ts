import { dayKeyOf } from '../../../diary/data/day_keys';
import type { DaySeries } from './rc_readers';
import { SleepRange } from '../sleep/sleep_models';

// The span of the ring history card and what the card cuts from a day series. Pure.

/** A week ending on a day, or a calendar month. */
export class WinRange {
  private readonly _span: SleepRange;

  constructor(
    readonly start: Date,
    readonly end: Date,
    readonly month: boolean,
  ) {
    this._span = new SleepRange(start, end);
  }

  /** The seven days ending `offset` weeks before now's day (at 0 the week ends today). */
  static week(now: Date, offset: number): WinRange {
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7 * offset);
    return new WinRange(new Date(end.getFullYear(), end.getMonth(), end.getDate() - 6), end, false);
  }

  /** The calendar month `offset` months before now's. */
  static monthOf(now: Date, offset: number): WinRange {
    const start = new Date(now.getFullYear(), now.getMonth() - offset, 1);
    return new WinRange(start, new Date(start.getFullYear(), start.getMonth() + 1, 0), true);
  }

  get startKey(): string {
    return dayKeyOf(this.start);
  }

  get days(): string[] {
    return this._span.days;
  }

  /** "28 апреля – 4 мая" or "10 – 16 марта". */
  get weekTitle(): string {
    return this._span.weekTitle;
  }

  /** "Декабрь 2025". */
  get monthTitle(): string {
    return this._span.monthTitle;
  }

  get title(): string {
    return this.month ? this.monthTitle : this.weekTitle;
  }
}

export interface WinHistoryValue {
  readonly day: string;
  readonly value: number;
}

/** Back is allowed while the series has a day before the span; forward while the card looks back. */
export function historyNav(series: DaySeries, range: WinRange, offset: number): { prev: boolean; next: boolean } {
  const first = series.first;
  return { prev: first !== null && first < range.startKey, next: offset >= 1 };
}

/** The span's days up to today that the series holds, in day order. */
export function historyValues(series: DaySeries, range: WinRange, todayKey: string): WinHistoryValue[] {
  const out: WinHistoryValue[] = [];
  for (const day of range.days) {
    if (day > todayKey) continue;
    const value = series.of(day);
    if (value !== null) out.push({ day, value });
  }
  return out;
}

/** How many of the span's days are not after today. */
export function shownDayCount(range: WinRange, todayKey: string): number {
  return range.days.filter((d) => d <= todayKey).length;
}
