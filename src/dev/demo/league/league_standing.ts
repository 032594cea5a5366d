import type { DiaryCounts } from '../diary/diary_days';
import { demoDay, entriesOf, userDiary } from '../diary/diary_store';
import type { DemoState } from '../demo_state';
import { accountFigures } from '../account_figures';
import { accountDays } from './account_days';
import { isVegetable, questPoints, questsFromDiary } from './league_quests';
import { LEAGUE_RULES, LEAGUE_TEXTS, LEAGUE_TITLES, MY_WEEK_POINTS, myWeekStanding, QUESTS } from './league_seed';

// A player's place in the league. The main account's is the sample's: league 5 with its record in
// league 6, its closed weeks and months and its standing in the table. Any other account starts on
// the day it joins: no league until its first week closes, no history, and only the points its own
// days since then have made.

type Json = Record<string, unknown>;

/** What the standing reads of a player. */
export interface StandingPlayer {
  /** The main account: its league past is the sample's. */
  seeded: boolean;
  /** The day the player first joined (null: not yet). */
  joinedOn: string | null;
}

export interface Period {
  points: number;
  /** The place in the player's league and how many play there; absent without a league. */
  rank?: number;
  of?: number;
}

export interface Standing {
  /** The player's league and the highest it reached; null in the first week. */
  n: number | null;
  peak: number | null;
  week: Period;
  month: Period;
}

const SAMPLE_MONTH: Period = { points: 1204, rank: 7, of: 30 };

const HISTORY = {
  weeks: [
    { label: 'Прошлая неделя', points: 402, rank: 3, of: 11, won: false },
    { label: '2 недели назад', points: 455, rank: 1, of: 11, won: true },
    { label: '3 недели назад', points: 0, rank: 0, of: 11, won: false },
    { label: '4 недели назад', points: 288, rank: 6, of: 12, won: false },
    { label: '5 недель назад', points: 310, rank: 4, of: 12, won: false },
  ],
  months: [
    { label: 'Ноябрь', points: 1530, rank: 1, of: 30, won: true },
    { label: 'Октябрь', points: 1104, rank: 9, of: 28, won: false },
  ],
  wins: 2,
};

const dateOf = (day: string): Date => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, 12);
};

/** The points the account's own days made from `from` to today: each day the points of the quests it did. */
export function ownPoints(state: DemoState, userId: string, from: string, now: Date): number {
  const diary = userDiary(state, userId);
  const days = accountDays(state, userId, now);
  let sum = 0;
  // A league period is a week or a month: never more than 31 days back.
  for (let back = 0; back <= 31 && demoDay(-back, now) >= from; back++) sum += questPoints(questsFromDiary(QUESTS, diary, days, dateOf(demoDay(-back, now)))).points;
  return sum;
}

const monday = (now: Date): string => demoDay(-((now.getDay() + 6) % 7), now);

/** What a day must hold for a weekly goal or challenge: vegetables in a meal, 7 000 steps, asleep before midnight. */
const GOAL_DAY: Readonly<Record<string, 'veg' | 'steps' | 'sleep'>> = { veg: 'veg', veg_week: 'veg', steps: 'steps', sleep: 'sleep', sleep_week: 'sleep' };

/**
 * The days of this week since the player joined that did what a weekly goal or challenge asks, from
 * the account's own diary, steps and nights.
 */
export function ownGoalDays(state: DemoState, userId: string, p: StandingPlayer, kind: string, now: Date): number {
  const what = GOAL_DAY[kind];
  if (what === undefined) return 0;
  const from = p.joinedOn !== null && p.joinedOn > monday(now) ? p.joinedOn : monday(now);
  const diary = userDiary(state, userId);
  const days = accountDays(state, userId, now);
  const figures = accountFigures(state, userId, now);
  let count = 0;
  for (let back = 0; back < 7 && demoDay(-back, now) >= from; back++) {
    const day = demoDay(-back, now);
    if (what === 'veg' ? entriesOf(diary, day).some((e) => isVegetable(e.name)) : what === 'steps' ? days.steps(day) >= 7000 : (figures.night(day)?.start.slice(0, 10) ?? day) < day) count++;
  }
  return count;
}

export function standingOf(state: DemoState, userId: string, p: StandingPlayer, now: Date): Standing {
  if (p.seeded) {
    const { place, of } = myWeekStanding();
    return { n: 5, peak: 6, week: { points: MY_WEEK_POINTS, rank: place, of }, month: { ...SAMPLE_MONTH } };
  }
  const joined = p.joinedOn ?? demoDay(0, now);
  const since = (start: string) => ownPoints(state, userId, start > joined ? start : joined, now);
  return { n: null, peak: null, week: { points: since(monday(now)) }, month: { points: since(demoDay(1 - now.getDate(), now)) } };
}

/** The closed weeks and months: the sample's for the main account, none for anyone else. */
export const leagueHistory = (p: StandingPlayer): Json => (p.seeded ? structuredClone(HISTORY) : { weeks: [], months: [], wins: 0 });

/** The fifteen leagues, marked by the player's league and record; every one ahead without a league. */
export const ladderRows = (s: Standing): Json[] =>
  LEAGUE_TITLES.map((title, i) => ({
    n: i + 1,
    title,
    state: s.n === null ? 'next' : i + 1 === s.n ? 'current' : i + 1 < s.n ? 'done' : 'next',
    reached: s.peak !== null && i + 1 <= s.peak,
    peak: i + 1 === s.peak,
    rule: i + 1 === 6 ? 'Дневник 5 дней из 7, средняя оценка еды от 70' : 'Дневник 4 дня из 7',
    rule_items: ['Дневник 5 дней из 7', 'Оценка еды от 70'],
  }));

/** The league's "me": its league, record and percentile, or nothing yet in the first week. */
export const leagueMe = (s: Standing): Json =>
  s.n === null ? { frozen: false } : { n: s.n, peak: s.peak, name: 'Серебряная', title: 'Серебряная лига', frozen: false, note: { kind: 'up' }, above_pct: 62 };

/** The months of the player's league: the sample's two, or this month alone, without a league yet. */
export const leagueMonths = (s: Standing, counts: DiaryCounts): Json[] =>
  s.n === null
    ? [{ label: counts.monthName, diary_days: counts.month, stamped: false }]
    : [
        { label: counts.lastMonthName, peak: 6, diary_days: counts.lastMonth, stamped: counts.lastMonth >= 20 },
        { label: counts.monthName, peak: 5, diary_days: counts.month, stamped: false },
      ];

/** The league's texts; the months card's last line, «Месяц засчитан», only under months of which one earned its seal. */
export function leagueTexts(months: readonly Json[]): Json {
  const { month_stamp: stamp, ...texts } = LEAGUE_TEXTS;
  return { ...texts, ...(months.some((m) => m['stamped'] === true) ? { month_stamp: stamp } : {}), rules: LEAGUE_RULES };
}

/** The week in progress: the points and diary days; the way to the next league only for a player in one. */
export function leagueProgress(s: Standing, counts: DiaryCounts, practices: ReadonlyArray<{ day: string; kind: string }>): Json {
  const base = {
    points: s.week.points,
    diary_days: counts.week,
    v2: true,
    practices,
    practice_kinds: { walk: 'Прогулка', veg: 'Овощи к ужину', sleep: 'Сон до полуночи' },
  };
  if (s.n === null) return base;
  return {
    ...base,
    target_now: 5,
    forecast: 'Золотая лига',
    next: {
      n: 6,
      to: 'Золотая лига',
      met: false,
      reachable: true,
      items: [
        { code: 'diary', have: counts.week, need: 5, ok: counts.week >= 5, label: 'Дни с дневником' },
        { code: 'veg', have: 3, need: 3, ok: true, chosen: true, label: 'Овощи 3 дня' },
        { code: 'v2_practice', have: Math.min(2, practices.length), need: 2, ok: practices.length >= 2, label: 'Практики недели', how: 'Отметь две практики за неделю: прогулку, овощи к ужину или сон до полуночи' },
      ],
      gap: [{ code: 'diary' }, { code: 'quality_avg' }],
      cart: { have: 1, need: 1, ok: true },
      quality_avg: { have: 66, need: 70, ok: false },
    },
  };
}
