import { sensibleAs, type NumberKind } from '../../base/sensible_number';
import { FoodDay } from '../diary/data/diary_models';
import { DaySnap } from '../diary/data/diary_records';
import { addDays, calendarDaysBetween, dayKeyOf } from '../diary/data/day_keys';
import { LifeHabit } from '../diary/lifestyle/life_habit';
import { DevClock } from '../../dev/dev_clock';
import { preferences, type Preferences } from '../../platform/preferences';
import { HomeDay } from './home/home_day';
import { AgeCardData, qualityFrom, streakFrom, type FoodQualityRecord, type StreakData } from './today_more_data';

// One day as the Today tab shows it, and the day-key arithmetic the tab works with.

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The local date at 12:00 of a day key, or null (a key shorter than 10 characters included). */
export function parseDay(key: string): Date | null {
  if (key.length < 10) return null;
  const parts = key.slice(0, 10).split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [y, m, d] = parts.map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d, 12);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
}

/** Whole calendar days from the key's day to the moment's day: 0 today, 1 yesterday, negative ahead. */
export function daysAgoOf(key: string, now: Date): number {
  const day = parseDay(key);
  if (day === null) return 0;
  return calendarDaysBetween(day, now);
}

/** The key `n` calendar days after `key` (before it for negative `n`); the key itself when unreadable. */
export function shiftDay(key: string, n: number): string {
  return addDays(key.slice(0, 10), n) ?? key;
}

export function todayKeyAt(now: Date): string {
  return dayKeyOf(now);
}

/** A date text cut before the first "T" and then before the first space. */
export function dateKeyOf(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return (text.split('T')[0] ?? '').split(' ')[0] ?? '';
}

/** A past day that cannot be shown: no summary, or a summary of another date. */
export class DayNotOpened extends Error {
  static readonly instance = new DayNotOpened();
  private constructor() {
    super('Этот день сейчас не открылся.');
    this.name = 'DayNotOpened';
  }
}

/** An element of `TodayData.suggest`: the list is always empty, its presence shows the banner. */
export type HabitSuggest = never;

export interface TodayDataParts {
  foodLog: unknown;
  history: unknown;
  foundation: unknown;
  game: unknown;
  suggest: readonly HabitSuggest[] | null;
  healthAge: unknown;
  name: string;
  past: boolean;
  summary: unknown;
}

export class TodayData {
  private constructor(
    readonly name: string,
    readonly habits: readonly LifeHabit[] | null,
    readonly home: HomeDay,
    readonly quality: FoodQualityRecord | null,
    readonly streak: StreakData | null,
    readonly date: string | null,
    readonly past: boolean,
    readonly age: AgeCardData | null,
    readonly suggest: readonly HabitSuggest[] | null,
    readonly feelNeeded: boolean,
    readonly feelUnasked: boolean,
    readonly food: FoodDay | null,
    readonly snap: DaySnap | null,
  ) {}

  static readonly streakFrom = streakFrom;
  static readonly qualityFrom = qualityFrom;

  static parse(p: TodayDataParts): TodayData {
    const summary = isMap(p.summary) ? p.summary : {};
    const date = Object.hasOwn(summary, 'date') ? dateKeyOf(summary['date']) : null;
    const checkin = isMap(summary['checkin']) ? summary['checkin'] : {};
    const food = isMap(summary['food']) ? summary['food'] : {};
    return new TodayData(
      p.name,
      p.past ? null : LifeHabit.parseAll(p.foundation),
      HomeDay.from(summary, { foundation: p.past ? undefined : p.foundation, past: p.past }),
      qualityFrom(food['quality']),
      streakFrom(p.game),
      date,
      p.past,
      p.past ? null : AgeCardData.from(p.healthAge),
      p.past ? null : p.suggest,
      !p.past && checkin['feel_needed'] === true,
      !p.past && checkin['feel_asked'] === false,
      TodayData._foodOf(p.foodLog, date),
      TodayData._snapOf(p.summary),
    );
  }

  private static _foodOf(reply: unknown, dateKey: string | null): FoodDay | null {
    if (!isMap(reply)) return null;
    try {
      const day = FoodDay.parse(reply, dateKey);
      if (dateKey === null || day.date === '' || day.date === dateKey) return day;
      return null;
    } catch {
      return null;
    }
  }

  private static _snapOf(summary: unknown): DaySnap | null {
    try {
      return DaySnap.parse(summary);
    } catch {
      return null;
    }
  }

  withoutSuggest(): TodayData {
    return new TodayData(
      this.name, this.habits, this.home, this.quality, this.streak, this.date, this.past, this.age, null,
      this.feelNeeded, this.feelUnasked, this.food, this.snap,
    );
  }
}

/** A small extract of a day summary for the health tab. */
export interface TodayLite {
  readonly sleepHours: number | null;
  readonly steps: number | null;
}

export const TodayLite = {
  from(reply: unknown): TodayLite | null {
    if (!isMap(reply)) return null;
    const targets = isMap(reply['targets']) ? reply['targets'] : {};
    const num = (v: unknown, kind: NumberKind): number | null => {
      if (typeof v === 'number') return sensibleAs(kind, v);
      if (typeof v !== 'string') return null;
      const t = v.trim().replace(',', '.');
      return /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(t) ? sensibleAs(kind, Number(t)) : null;
    };
    return { sleepHours: num(targets['sleep_hours'], 'dayHours'), steps: num(targets['steps'], 'count') };
  },
};

export const HABIT_SUGGEST_HIDE_KEY = 'ob_hsg_hide_until';
const HIDE_MS = 1_209_600_000;

/** Hides the habit-suggestion banner for 14 days. */
export const HabitSuggestHide = {
  async hidden(prefs: Preferences = preferences()): Promise<boolean> {
    try {
      const text = prefs.getString(HABIT_SUGGEST_HIDE_KEY) ?? '';
      const until = /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : 0;
      return DevClock.now().getTime() < until;
    } catch {
      return false;
    }
  },
  async hide(prefs: Preferences = preferences()): Promise<void> {
    try {
      prefs.setString(HABIT_SUGGEST_HIDE_KEY, String(DevClock.now().getTime() + HIDE_MS));
    } catch {
      // the banner comes back sooner; nothing else depends on it
    }
  },
};
