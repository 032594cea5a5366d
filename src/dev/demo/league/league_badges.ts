import { ruPlural } from '../../../ui/ru_words';
import { demoStreak, streakRecord } from '../diary/diary_days';
import { demoDay, type UserDiary } from '../diary/diary_store';
import type { AccountDays } from './account_days';
import { isVegetable } from './league_quests';
import { ACHIEVEMENTS, BADGE_CATALOG } from './league_seed';

// The badges an account's own diary earned: the first entry, and each streak badge on the latest
// day a streak reached its length; the next one to earn; the one the current streak stands on; and
// the streak, steps and sleep achievements counted from the same diary, steps and nights.

type Json = Record<string, unknown>;

/** Streak badges by the days in a row they take. */
const STREAK_DAYS: Readonly<Record<string, number>> = { three_days: 3, streak_3: 3, streak_7: 7, streak_14: 14, streak_30: 30 };

/** A pending celebration stored before the diary is read: it becomes the badge the current streak stands on. */
export const NEWEST_STREAK_BADGE = 'newest_streak';

export interface DiaryBadges {
  earned: Json[];
  next: Json[];
  /** The longest streak badge the current streak reached, or null below three days. */
  newest: string | null;
}

export function diaryBadges(diary: UserDiary, now: Date): DiaryBadges {
  const record = streakRecord(diary, now);
  const current = demoStreak(diary, now).current;
  const earnedOn = (code: string): string | null => (code === 'first_diary' ? record.firstDay : STREAK_DAYS[code] === undefined ? null : record.reachedOn(STREAK_DAYS[code]));
  const earned = BADGE_CATALOG.flatMap((b) => {
    const day = earnedOn(b.code);
    return day === null ? [] : [{ ...b, earned_at: `${day}T09:00:00` }];
  });
  const streakBadges = BADGE_CATALOG.filter((b) => b.code.startsWith('streak_'));
  const next = streakBadges.filter((b) => earnedOn(b.code) === null).slice(0, 1);
  const standing = streakBadges.filter((b) => (STREAK_DAYS[b.code] ?? Infinity) <= current).at(-1);
  return { earned, next, newest: standing?.code ?? null };
}

/**
 * An achievement's count, from the account's own diary and days: the best streak, the days of
 * 7 000 steps and the nights of 7 hours of the last 30 days, the meals with vegetables and the home
 * dishes it logged; an achievement with nothing to count keeps its sample value.
 */
export function ownAchievement(a: (typeof ACHIEVEMENTS)[number], diary: UserDiary, days: AccountDays, now: Date): (typeof ACHIEVEMENTS)[number] {
  const counted = (value: number, one: string, few: string, many: string) => ({ ...a, value, value_text: `${value} ${ruPlural(value, one, few, many)}` });
  const month = Array.from({ length: 30 }, (_, i) => demoDay(-i, now));
  if (a.code === 'streak') return counted(streakRecord(diary, now).best, 'день', 'дня', 'дней');
  if (a.code === 'steps') return counted(month.filter((d) => days.steps(d) >= 7000).length, 'день', 'дня', 'дней');
  if (a.code === 'sleep') return counted(month.filter((d) => days.sleepHours(d) >= 7).length, 'ночь', 'ночи', 'ночей');
  if (a.code === 'veg') return counted(new Set(diary.entries.filter((e) => isVegetable(e.name)).map((e) => `${e.date} ${e.meal}`)).size, 'приём', 'приёма', 'приёмов');
  if (a.code === 'cook') return counted(diary.entries.filter((e) => e.dish !== null).length, 'блюдо', 'блюда', 'блюд');
  return a;
}
