import { demoStreak, streakRecord } from '../diary/diary_days';
import type { UserDiary } from '../diary/diary_store';
import { BADGE_CATALOG } from './league_seed';

// The badges an account's own diary earned: the first entry, and each streak badge on the latest
// day a streak reached its length; the next one to earn; and the one the current streak stands on.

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
