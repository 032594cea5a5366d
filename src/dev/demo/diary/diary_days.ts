import { demoDay, type UserDiary } from './diary_store';

// Which days hold a diary, and the streak they make: the one count the calendars, the month
// figures, the week strips and the recaps all read.

/** The days with at least one entry. */
export function diaryDays(diary: UserDiary): Set<string> {
  return new Set(diary.entries.map((e) => e.date));
}

/** Days from `from` to `to` (ISO dates, both included) that hold a diary. */
export function diaryDaysBetween(diary: UserDiary, from: string, to: string): number {
  let n = 0;
  for (const day of diaryDays(diary)) if (day >= from && day <= to) n++;
  return n;
}

export interface DemoStreak {
  /** Diary days in a row up to today (today once food is logged); a shielded day keeps the row but adds nothing. */
  current: number;
  loggedToday: boolean;
  /** Missed days a shield covered: a single day between two diary days. */
  shielded: Set<string>;
}

/** How many missed days one streak may have shielded. */
const SHIELDS_PER_STREAK = 1;

/** The streak from yesterday back: a single missed day between diary days takes a shield while one is left; then a miss ends it. */
export function demoStreak(diary: UserDiary, now?: Date): DemoStreak {
  const days = diaryDays(diary);
  const loggedToday = days.has(demoDay(0, now));
  const shielded = new Set<string>();
  let current = loggedToday ? 1 : 0;
  for (let back = 1; back < 400; back++) {
    const day = demoDay(-back, now);
    if (days.has(day)) current++;
    else if (shielded.size < SHIELDS_PER_STREAK && days.has(demoDay(-back - 1, now))) shielded.add(day);
    else break;
  }
  return { current, loggedToday, shielded };
}

/** The streaks the diary made over its whole history, by the same rule as the current one. */
export interface StreakRecord {
  /** The longest streak, the current one included. */
  best: number;
  /** The day of the first entry, or null for an empty diary. */
  firstDay: string | null;
  /** The latest day a streak reached `n` days, or null when none ever did. */
  reachedOn(n: number): string | null;
}

const nextDay = (day: string): string => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return demoDay(0, new Date(y, m - 1, d + 1, 12));
};

/** Walks the diary's days oldest first: a single missed day takes the streak's one shield, a second miss starts a new streak. */
export function streakRecord(diary: UserDiary, now?: Date): StreakRecord {
  const days = [...diaryDays(diary)].sort();
  const reached = new Map<number, string>();
  let run = 0;
  let shieldUsed = false;
  let prev: string | null = null;
  let best = 0;
  for (const day of days) {
    if (prev !== null && nextDay(prev) === day) run++;
    else if (prev !== null && nextDay(nextDay(prev)) === day && !shieldUsed) {
      run++;
      shieldUsed = true;
    } else {
      run = 1;
      shieldUsed = false;
    }
    reached.set(run, day);
    best = Math.max(best, run);
    prev = day;
  }
  return { best: Math.max(best, demoStreak(diary, now).current), firstDay: days[0] ?? null, reachedOn: (n) => reached.get(n) ?? null };
}

const MONTHS = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'];

export interface DiaryCounts {
  /** This week, Monday to today. */
  week: number;
  /** This month to today. */
  month: number;
  /** The whole month before. */
  lastMonth: number;
  monthName: string;
  lastMonthName: string;
}

/** The diary days the league and streak figures name, counted on the demo clock. */
export function diaryCounts(diary: UserDiary, now: Date): DiaryCounts {
  const today = demoDay(0, now);
  const monday = demoDay(-((now.getDay() + 6) % 7), now);
  const first = demoDay(1 - now.getDate(), now);
  const lastFirst = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const lastEnd = demoDay(-now.getDate(), now);
  return {
    week: diaryDaysBetween(diary, monday, today),
    month: diaryDaysBetween(diary, first, today),
    lastMonth: diaryDaysBetween(diary, demoDay(0, lastFirst), lastEnd),
    monthName: MONTHS[now.getMonth()]!,
    lastMonthName: MONTHS[lastFirst.getMonth()]!,
  };
}
