import { ruPlural } from '../../../ui/ru_words';
import { daySteps } from '../demo_figures';
import { demoStreak, streakRecord } from '../diary/diary_days';
import { demoDay, type UserDiary } from '../diary/diary_store';
import { ACHIEVEMENTS, BADGE_CATALOG } from './league_seed';

// The badges an account's own diary earned: the first entry, and each streak badge on the latest
// day a streak reached its length; the next one to earn; the one the current streak stands on; and
// the streak and steps achievements counted from the same diary and steps.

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

/** Days a streak-or-steps achievement counts, from the account's own diary and steps; the others keep their sample value. */
export function ownAchievement(a: (typeof ACHIEVEMENTS)[number], diary: UserDiary, now: Date): (typeof ACHIEVEMENTS)[number] {
  const days = (n: number): string => `${n} ${ruPlural(n, 'день', 'дня', 'дней')}`;
  if (a.code === 'streak') {
    const best = streakRecord(diary, now).best;
    return { ...a, value: best, value_text: days(best) };
  }
  if (a.code === 'steps') {
    const walked = Array.from({ length: 30 }, (_, i) => daySteps(demoDay(-i, now), now)).filter((n) => n >= 7000).length;
    return { ...a, value: walked, value_text: days(walked) };
  }
  return a;
}
