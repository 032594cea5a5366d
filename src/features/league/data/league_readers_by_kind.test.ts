/*
 * Runs one shared test body over a table whose rows pair a small reply with the one figure to be
 * read back out of it. The value under test goes into a row's closure, which wraps it in enough
 * surrounding reply for the reader to accept it and returns what the parsed object then holds. The
 * body first checks the row's expected pairs, then asks the same closure what it makes of
 * undefined and holds the oversized numbers to that answer. Rows share no state, because a closure
 * builds its reply anew on each call, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { ladderSteps } from '../tabs_streak/streak_ladder_logic';
import { GameMe, GDuelBrief, GGoal, GMonthQuest, GPeriod, GQuest, GShields, GStart, GStreak, GTeam, GToday } from './game_data';
import { GLeagueBrief, GLeagueNext, GLeagueProgress } from './game_league_data';
import { GAchievements, GFeed, GHistory, GLeagueData, GLeaguePromo, GLeagueTop, GPrivacy } from './league_data';
import { GUnlockItem, parseAchNew } from './new_badges_inbox';
import { GChallenge, GCircle, GCircles, GDuel, GInvites, GLbRow } from './social_data';

// Every league reader that reads its figure by kind: the screen's own edge values and the legitimate
// extremes read as the screen gives them a meaning, and a figure nothing gives a meaning to (past the
// doubles' exact whole numbers, or a huge negative) reads as if it were missing.

const ABSURD = [2 ** 53, 1e300, -1e21];

/**
 * The order of the tuple matters: it.each spreads a row into the test's arguments by position, and
 * the name has to come first to fill the %s of the title. Each pair in the last element is input,
 * then expected reading. Both sides are unknown because the figures in one table include numbers,
 * null, booleans, strings and whole arrays.
 */
type Row = [name: string, read: (v: unknown) => unknown, legit: ReadonlyArray<readonly [unknown, unknown]>];

/**
 * Parses a whole profile, for figures that sit at its top level such as the badge weights.
 */
const me = (m: Record<string, unknown>) => GameMe.from(m);
/**
 * Nests the fields under "stage1" with the stage switched on, while the result is still the whole
 * profile: the start steps and the ladder are read from GameMe itself, not from a stage object.
 */
const stage1 = (m: Record<string, unknown>) => me({ stage1: { on: true, ...m } });
/**
 * A target can arrive in two places, so they are separate arguments. With progress 7 and top level
 * 10 the goal reads 7; with progress undefined it reads 10. The progress object is spread in last,
 * so nothing in the top-level fields can replace it.
 */
const goal = (progress: Record<string, unknown>, top: Record<string, unknown> = {}) => GGoal.from({ name: 'Без сахара', ...top, progress });
/**
 * The league number 2 is only a filler for rows that test something else. Spreading copies a key
 * even when its value is undefined, so the row that passes its own "n" really does replace the 2,
 * and its missing case is read without a number.
 */
const next = (m: Record<string, unknown>) => GLeagueNext.from({ n: 2, ...m });
/**
 * Rows that look into a list take element 0, so they also need the reader to keep an entry whose
 * figure is unreadable: a ladder row with "n" null must still be there and read 0.
 */
const league = (m: Record<string, unknown>) => GLeagueData.from(m);
/**
 * The id comes first so that a row could override it; none does. The rows read the result without
 * optional chaining, so an id alone must be enough for a duel to be returned.
 */
const duel = (m: Record<string, unknown>) => GDuel.from({ id: 1, ...m });
/**
 * Works as for a duel: an id with no other field must already give a circle, with defaults such as
 * a capacity of 8.
 */
const circle = (m: Record<string, unknown>) => GCircle.from({ id: 1, ...m });
/**
 * Goes through the list reader and takes the first entry, which is why the rows use optional
 * chaining. The fraction rows show the arithmetic: 3 of 5 gives 0.6, 7 of 5 is held to 1, and a
 * target of 0 stays 0 as a figure but divides as 1, so a value of 1 gives a full fraction.
 */
const challenge = (m: Record<string, unknown>) => GChallenge.list({ challenges: [{ code: 'c', ...m }] })[0];

/**
 * A pair with undefined as its input pins the default itself, such as 100 for the cap of today; a
 * row without one only demands that oversized numbers read the same as a missing value, whatever
 * that is. Clamps apply to plausible numbers only: a promotion to 20 becomes 15, but 2 ** 53 has
 * to give no promotion at all. In the same way a missing "from" beside a "to" of 5 reads 4, and so
 * must 1e300, not the upper limit 15. A new row needs at least one pair that expects a real value,
 * otherwise a broken path could pass as undefined on both sides.
 */
const ROWS: Row[] = [
  // the game profile
  ['a start step', (v) => stage1({ start: { steps: [{ step: v }] } }).start?.steps[0]?.step, [[3, 3], [0, 0], ['2', 2], [null, 0]]],
  ['the start bonus', (v) => GStart.from({ bonus: v, finished: false })?.bonus, [[50, 50], [0, 0]]],
  ['a goal target: the progress one wins, 0 or below becomes 1', (v) => goal({ target: v }, { target: 10 })?.target, [[7, 7], [0, 1], [-5, 1], ['12', 12], [undefined, 10]]],
  ['a goal target from the top level', (v) => goal({}, { target: v })?.target, [[5, 5], [0, 1], [-3, 1], [undefined, 1]]],
  ['a goal fraction: value over target held to 0..1', (v) => goal({ value: v, target: 10 })?.fraction, [[12, 1], [5, 0.5], [-3, 0], [0, 0]]],
  ['a goal fraction with a target sent as 0', (v) => goal({ value: v, target: 0 })?.fraction, [[1, 1], [0, 0]]],
  ['a goal days left', (v) => goal({}, { days_left: v })?.days_left, [[3, 3], [0, 0]]],
  ['members with the same goal', (v) => goal({}, { same_goal: { members: v, done: 1 } })?.same_goal_members, [[120, 120], [0, 0]]],
  ['members done with the same goal', (v) => goal({}, { same_goal: { members: 5, done: v } })?.same_goal_done, [[4, 4], [0, 0]]],
  ['incoming duels', (v) => GDuelBrief.from({ on: true, incoming: v })?.incoming, [[2, 2], [0, 0]]],
  ['week points', (v) => GPeriod.from({ points: v }).points, [[1250, 1250], [0, 0], ['7 500', 7500]]],
  ['week rank', (v) => GPeriod.from({ rank: v }).rank, [[3, 3], [1, 1]]],
  ['week rank of', (v) => GPeriod.from({ of: v }).of, [[120, 120]]],
  ['today points', (v) => GToday.from({ points: v }).points, [[40, 40], [0, 0]]],
  ['today streak', (v) => GToday.from({ streak: v }).streak, [[12, 12], [0, 0]]],
  ['a part of today', (v) => GToday.from({ parts: [{ label: 'Еда', points: v }] }).parts[0]?.points, [[15, 15], [null, 0]]],
  ['today multiplier (1 or below adds nothing)', (v) => GToday.from({ multiplier: v }).multiplier, [[1.1, 1.1], [2, 2], [1, 1], [0.5, 0.5], [0, 0], [undefined, 1]]],
  ['today cap', (v) => GToday.from({ cap: v }).cap, [[100, 100], [150, 150], [undefined, 100]]],
  ['month quest value', (v) => GMonthQuest.from({ label: 'x', value: v })?.value, [[12, 12], [0, 0]]],
  ['month quest target: not clamped, 0 stays 0', (v) => GMonthQuest.from({ label: 'x', target: v })?.target, [[20, 20], [0, 0], [undefined, 1]]],
  ['quest points', (v) => GQuest.from({ points: v }).points, [[10, 10]]],
  ['quest value, a real', (v) => GQuest.from({ value: v }).value, [[2.5, 2.5], [0, 0], ['1,5', 1.5]]],
  ['quest target, a real', (v) => GQuest.from({ target: v }).target, [[8000, 8000]]],
  ['shields held', (v) => GShields.from({ have: v }).have, [[1, 1], [0, 0]]],
  ['shields cap', (v) => GShields.from({ cap: v }).cap, [[3, 3], [undefined, 2]]],
  ['streak current', (v) => GStreak.from({ current: v }).current, [[7, 7], [0, 0], [365, 365]]],
  ['streak best', (v) => GStreak.from({ best: v }).best, [[30, 30]]],
  ['team members', (v) => GTeam.from({ name: 'Команда', members: v })?.members, [[12, 12], [0, 0]]],
  ['team capacity', (v) => GTeam.from({ name: 'Команда', capacity: v })?.capacity, [[30, 30], [undefined, 30]]],
  ['a ladder step (0, negatives and unreadable entries dropped, reals rounded)', (v) => stage1({ ladder: [v, 30] }).ladder, [[7, [7, 30]], ['5', [5, 30]], [7.6, [8, 30]], [0, [30]], [-2, [30]]]],
  ['a ladder of the streak tab', (v) => ladderSteps([v, 14]), [[6.6, [7, 14]], [0, [14]], [-2, [14]]]],
  ['a badge weight', (v) => me({ weights: { diary: v } }).weights['diary'], [[5, 5], [null, 0]]],
  // the league brief, progress and next league
  ['league brief number', (v) => GLeagueBrief.from({ on: true, n: v })?.n, [[3, 3], [15, 15]]],
  ['league brief peak', (v) => GLeagueBrief.from({ on: true, peak: v })?.peak, [[5, 5]]],
  ['progress points', (v) => GLeagueProgress.from({ points: v }).points, [[300, 300]]],
  ['progress diary days', (v) => GLeagueProgress.from({ diary_days: v }).diary_days, [[5, 5], [0, 0]]],
  ['progress target now', (v) => GLeagueProgress.from({ target_now: v }).target_now, [[200, 200]]],
  ['progress fasts', (v) => GLeagueProgress.from({ fast: { n: v } }).fast_n, [[2, 2]]],
  ['next league number', (v) => next({ n: v })?.n, [[4, 4]]],
  ['a next-league condition had', (v) => next({ items: [{ code: 'diary', have: v, need: 5 }] })?.items[0]?.have, [[3, 3], [0, 0]]],
  ['a next-league condition needed', (v) => next({ items: [{ code: 'diary', have: 3, need: v }] })?.items[0]?.need, [[5, 5]]],
  ['the cart threshold had', (v) => next({ cart: { have: v, need: 3 } })?.cart_have, [[4, 4]]],
  ['the cart threshold met when had reaches needed', (v) => next({ cart: { have: v, need: 3 } })?.cart_ok, [[3, true], [2, false]]],
  ['the quality threshold needed', (v) => next({ quality_avg: { have: 70, need: v } })?.quality_need, [[60, 60]]],
  // the league season
  ['my league', (v) => league({ me: { n: v } }).me.n, [[7, 7], [1, 1], [15, 15]]],
  ['my peak league', (v) => league({ me: { peak: v } }).me.peak, [[9, 9]]],
  ['the share of players I am ahead of', (v) => league({ me: { above_pct: v } }).me.above_pct, [[64, 64], [0, 0], [100, 100]]],
  ['a ladder row number', (v) => league({ ladder: [{ n: v }] }).ladder[0]?.n, [[3, 3], [null, 0]]],
  ['a month row peak', (v) => league({ months: [{ label: 'Май', peak: v }] }).months[0]?.peak, [[4, 4]]],
  ['a month row diary days', (v) => league({ months: [{ label: 'Май', diary_days: v }] }).months[0]?.diary_days, [[21, 21], [null, 0]]],
  ['weeks pending', (v) => league({ pending_weeks: v }).pending_weeks, [[2, 2], [0, 0]]],
  ['a promotion to a league: clamped to 1..15, 0 or below none', (v) => GLeaguePromo.parse({ to: v })?.to ?? null, [[5, 5], [1, 1], [20, 15], [0, null], [-3, null]]],
  ['a promotion from a league: clamped to 0..15', (v) => GLeaguePromo.parse({ to: 5, from: v })?.from, [[3, 3], [-2, 0], [20, 15], [undefined, 4]]],
  ['players in a league table', (v) => GLeagueTop.from({ count: v }).count, [[42, 42], [0, 0]]],
  ['a league table rank', (v) => GLeagueTop.from({ rows: [{ rank: v }] }).rows[0]?.rank, [[1, 1]]],
  ['a league table points', (v) => GLeagueTop.from({ rows: [{ points: v }] }).rows[0]?.points, [[980, 980]]],
  ['a nick at least', (v) => GPrivacy.from({ nick_min: v }).nick_min, [[2, 2], [undefined, 3]]],
  ['a nick at most', (v) => GPrivacy.from({ nick_max: v }).nick_max, [[30, 30], [undefined, 24]]],
  ['a history week points', (v) => GHistory.from({ weeks: [{ label: 'w', points: v }] }).weeks[0]?.points, [[410, 410]]],
  ['a history week rank (below 1: not taken part)', (v) => GHistory.from({ weeks: [{ label: 'w', rank: v, of: 120 }] }).weeks[0]?.place, [[3, '3-е из 120'], [0, 'не участвовал']]],
  ['a history week of', (v) => GHistory.from({ weeks: [{ label: 'w', of: v }] }).weeks[0]?.of, [[120, 120]]],
  ['wins', (v) => GHistory.from({ wins: v }).wins, [[6, 6]]],
  ['an achievement value, a real', (v) => GAchievements.from({ items: [{ code: 'a', value: v }] }).items[0]?.value, [[12.5, 12.5], [0, 0]]],
  ['an achievement level goal', (v) => GAchievements.from({ items: [{ code: 'a', levels: [{ goal: v }] }] }).items[0]?.levels[0]?.goal, [[10, 10], [null, 0]]],
  ['levels earned', (v) => GAchievements.from({ items: [{ code: 'a', earned: v }] }).items[0]?.earned, [[2, 2]]],
  ['achievements earned', (v) => GAchievements.from({ earned: v }).earned, [[5, 5]]],
  ['achievements in all', (v) => GAchievements.from({ total: v }).total, [[40, 40]]],
  ['likes of a post', (v) => GFeed.from({ posts: [{ id: 1, likes: v }] }).posts[0]?.likes, [[3, 3], [0, 0]]],
  // invites, duels, leaderboards, challenges and circles
  ['hours left of an invite (2 000 hours kept)', (v) => GInvites.from({ incoming: [{ id: 1, hours_left: v }] }).incoming[0]?.hours_left, [[2000, 2000], [48, 48], [0, 0], [undefined, null]]],
  ['invites waiting', (v) => GInvites.from({ limits: { waiting: v } }).waiting, [[2, 2]]],
  ['invites waiting at most', (v) => GInvites.from({ limits: { waiting_max: v } }).waiting_max, [[7, 7], [undefined, 5]]],
  ['invites today', (v) => GInvites.from({ limits: { today: v } }).today, [[3, 3]]],
  ['invites today at most', (v) => GInvites.from({ limits: { today_max: v } }).today_max, [[12, 12], [undefined, 10]]],
  ['a duel day', (v) => duel({ day_no: v }).day_no, [[2, 2]]],
  ['a duel starts in', (v) => duel({ starts_in: v }).starts_in, [[1, 1], [0, 0]]],
  ['my per cent of a duel (one side at 150 %)', (v) => duel({ pct: { me: v } }).pctMe, [[150, 150], [0, 0], [72, 72]]],
  ['the other per cent of a duel', (v) => duel({ pct: { other: v } }).pctOther, [[101, 101]]],
  ['the size of a lead', (v) => duel({ gap: v }).gap, [[3, 3], [0, 0]]],
  ['my result per cent', (v) => duel({ result: { me_pct: v } }).me_pct, [[120, 120]]],
  ['the other result per cent', (v) => duel({ result: { other_pct: v } }).other_pct, [[80, 80]]],
  ['my score', (v) => duel({ score: { me: v } }).scoreMe, [[5, 5]]],
  ['a leaderboard rank', (v) => GLbRow.from({ rank: v }).rank, [[1, 1]]],
  ['a leaderboard points', (v) => GLbRow.from({ points: v }).points, [[2400, 2400]]],
  ['a leaderboard streak', (v) => GLbRow.from({ streak: v }).streak, [[9, 9]]],
  ['a leaderboard league', (v) => GLbRow.from({ league: v }).league, [[4, 4]]],
  ['a leaderboard team members', (v) => GLbRow.from({ members: v }).members, [[25, 25]]],
  ['a leaderboard team average', (v) => GLbRow.from({ avg_points: v }).avg_points, [[310, 310]]],
  ['challenge members', (v) => challenge({ members: v })?.members, [[80, 80]]],
  ['challenge members done', (v) => challenge({ done_members: v })?.done_members, [[20, 20]]],
  ['challenge value', (v) => challenge({ progress: { value: v, target: 5 } })?.fraction, [[3, 0.6], [7, 1], [0, 0]]],
  ['challenge target: progress, else top level, else 1; 0 kept', (v) => challenge({ target: 5, progress: { value: 3, target: v } })?.target, [[4, 4], [0, 0], [undefined, 5]]],
  ['challenge fraction counts a target of 0 as 1', (v) => challenge({ progress: { value: 1, target: v } })?.fraction, [[0, 1], [4, 0.25]]],
  ['a circle member week points', (v) => circle({ members: [{ user_id: 2, week_points: v }] }).members[0]?.week_points, [[90, 90]]],
  ['a circle size', (v) => circle({ n: v }).n, [[5, 5], [0, 0]]],
  ['a circle capacity', (v) => circle({ capacity: v }).capacity, [[6, 6], [undefined, 8]]],
  ['a circle week counted', (v) => circle({ week: { counted_n: v } }).counted_n, [[5, 5]]],
  ['a circle week done', (v) => circle({ week: { done_n: v } }).done_n, [[3, 3]]],
  ['a circle week need', (v) => circle({ week: { need: v } }).need, [[4, 4]]],
  ['a circle streak', (v) => circle({ streak: v }).streak, [[3, 3]]],
  ['circles joined', (v) => GCircles.from({ limits: { circles: v } }).circlesCount, [[2, 2]]],
  ['circles at most', (v) => GCircles.from({ limits: { circles_max: v } }).circles_max, [[5, 5], [undefined, 3]]],
  // the new-badge inbox
  ['an unlocked badge level', (v) => GUnlockItem.fromJson({ code: 'a', level: v })?.level, [[2, 2]]],
  ['an unlocked badge step', (v) => GUnlockItem.fromJson({ code: 'a', step: v })?.step, [[1, 1], [undefined, 0]]],
  ['an unlocked badge steps: 0 or less becomes 1', (v) => GUnlockItem.fromJson({ code: 'a', steps: v })?.steps, [[4, 4], [0, 1], [-2, 1], [undefined, 1]]],
  ['a new achievement level', (v) => parseAchNew({ items: [{ code: 'a', level: v }] })[0]?.level, [[3, 3]]],
  ['a new achievement step', (v) => parseAchNew({ items: [{ code: 'a', step: v }] })[0]?.step, [[2, 2], [undefined, 0]]],
  ['a new achievement steps: 0 or less becomes 1', (v) => parseAchNew({ items: [{ code: 'a', steps: v }] })[0]?.steps, [[5, 5], [0, 1], [undefined, 1]]],
  ['a new achievement level of all', (v) => parseAchNew({ items: [{ code: 'a', all: [1, v] }] })[0]?.all, [[2, [1, 2]], [null, [1]]]],
];

// No setup or cleanup is needed here, as the readers are given literals and their results are
// dropped after the comparison.
describe('league readers by kind', () => {
  // Each row becomes a test of its own, so one failing reader is reported by name while the others
  // still run. The unused name parameter has to stay to keep the other two in position.
  it.each(ROWS)('%s', (_name, read, legit) => {
    // The input is put on both sides of the comparison so that a failure shows which value was
    // being read: a wrong clamp of 20 would print as 20 with its bad result beside the expected 20
    // and 15. The loop ends at the first pair that differs.
    for (const [v, want] of legit) expect([v, read(v)]).toEqual([v, want]);
    // Taken from the row's own closure, because what a missing figure reads as differs from row to
    // row: 100 for the cap of today, 2 for the shields cap, null for the hours left of an invite.
    // The key is present in the reply with the value undefined, not left out.
    const missing = read(undefined);
    // These are finite doubles, so a reader that only ruled out NaN and infinity would let them
    // through. The negative one also catches clamping done too early: for the goal target with 10
    // at the top level, -5 becomes 1, but -1e21 must fall back to 10 just as undefined does.
    // Comparing inside an array keeps null and undefined apart, so a reader may not swap one for
    // the other.
    for (const n of ABSURD) expect([n, read(n)]).toEqual([n, missing]);
  });
});
