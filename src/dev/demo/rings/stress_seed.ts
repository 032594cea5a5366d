import { invalid, notAuthenticated } from '../auth_module';
import { accountFigures, type AccountFigures } from '../account_figures';
import { demoDay, isDemoDay } from '../diary/diary_store';
import { ok, type DemoCall, type DemoReply } from '../demo_router';
import { sliceOf, type DemoState } from '../demo_state';
import { demoUser, hasNights, isNewAccount } from '../demo_users';

// The stress nights, each account's own: the main account has four months of nights, last night
// tense for the third night in a row; every other account with nights reads each of its nights
// from that night's heart rhythm against its usual one. A new account has the feature off (so its
// summary shows no stress tile), and the account without nights is calibrating from none.
//
// A switch for trying the calibration: `__obDemo.state.stress.calibrating = true` (then
// `__obDemo.save()`) answers every day as still learning, with the nights left.

type Level = 'calm' | 'even' | 'tense' | 'overload';

const MAIN_LEVELS: readonly Level[] = ['tense', 'tense', 'tense', 'even', 'calm', 'even', 'even', 'calm', 'overload', 'even', 'calm'];
/** How far back the main account has stress nights. */
const MAIN_NIGHT_DAYS = 125;
/** What the main account's nights were shaped by. */
const MAIN_FACTORS = [
  { key: 'late_dinner', title: 'Поздний ужин', sub: 'за 2 часа до сна' },
  { key: 'caffeine', title: 'Кофе после обеда', sub: 'две чашки после 15:00' },
];
/** The longest streak a night names. */
const STREAK_CAP = 30;

interface StressSlice {
  calibrating: boolean;
}

const stressSlice = (state: DemoState): StressSlice => sliceOf<StressSlice>(state, 'stress', () => ({ calibrating: false }));

const backOf = (date: string): number => Math.round((Date.parse(`${demoDay()}T12:00:00Z`) - Date.parse(`${date}T12:00:00Z`)) / 86_400_000);

/** The level of the night `back` days ago, or null when the account has no night then. */
type LevelOf = (back: number) => Level | null;

const mainLevel: LevelOf = (back) => (back >= 0 && back < MAIN_NIGHT_DAYS ? (MAIN_LEVELS[back % MAIN_LEVELS.length] ?? 'even') : null);

/** The account's rhythm of the night against the mean of its 30 days before: the lower, the tenser. */
function rhythmLevel(figures: AccountFigures): LevelOf {
  return (back) => {
    const date = demoDay(-back);
    const hrv = back < 0 || figures.night(date) === null ? null : figures.hrv(date);
    if (hrv === null) return null;
    const month = Array.from({ length: 30 }, (_, k) => figures.hrv(demoDay(-back - 1 - k))).filter((v): v is number => v !== null);
    const usual = month.length === 0 ? hrv : month.reduce((a, b) => a + b, 0) / month.length;
    const drop = usual - hrv;
    return drop >= 8 ? 'overload' : drop >= 4 ? 'tense' : drop <= -4 ? 'calm' : 'even';
  };
}

/** The night `back` days ago, with the streak of its level up to it. */
function night(levelOf: LevelOf, back: number): Record<string, unknown> {
  const date = demoDay(-back);
  const level = levelOf(back);
  if (level === null) return { date, reason: 'no_data' };
  let streak = 1;
  while (streak < STREAK_CAP && levelOf(back + streak) === level) streak++;
  return { date, level, streak };
}

/** The account's stress nights and what shaped them, or null for an account without nights. */
function stressOf(state: DemoState, userId: string): { levelOf: LevelOf; factors: Array<Record<string, string>> } | null {
  if (!hasNights(state, userId)) return null;
  if (demoUser(state, userId)?.phone === '+79990000001') return { levelOf: mainLevel, factors: MAIN_FACTORS };
  return { levelOf: rhythmLevel(accountFigures(state, userId)), factors: [] };
}

/** GET "/api/analytics/stress" with an optional "date". */
export function stressDay(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const date = call.query.get('date') ?? demoDay();
  if (!isDemoDay(date) || date > demoDay()) return invalid('query', 'date');
  const off = { pulse: false, night: { date, reason: 'off' }, week: [], factors: [] };
  // A new account has no pulse source yet; the seeded one without nights has it on and is still learning from none.
  if (isNewAccount(state, call.userId)) return ok(off);
  const own = stressOf(state, call.userId);
  if (own === null) return ok({ pulse: true, night: { date, reason: 'calibrating', nights_have: 0, nights_left: 7 }, week: [], factors: [], nights_need: 7 });
  const back = backOf(date);
  if (stressSlice(state).calibrating) {
    return ok({ pulse: true, night: { date, reason: 'calibrating', nights_have: 4, nights_left: 3 }, week: [], factors: [], nights_need: 7 });
  }
  const week = [];
  for (let k = 6; k >= 0; k--) week.push(night(own.levelOf, back + k));
  return ok({ pulse: true, night: night(own.levelOf, back), week, factors: own.factors, nights_need: 7 });
}

/** GET "/api/analytics/stress/month?month=YYYY-MM": the month's nights up to today. */
export function stressMonth(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const month = call.query.get('month') ?? '';
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (m === null || Number(m[2]) < 1 || Number(m[2]) > 12) return invalid('query', 'month');
  const days: Record<string, unknown>[] = [];
  const own = stressOf(state, call.userId);
  if (own !== null && !stressSlice(state).calibrating) {
    const last = new Date(Number(m[1]), Number(m[2]), 0).getDate();
    for (let d = 1; d <= last; d++) {
      const back = backOf(`${month}-${String(d).padStart(2, '0')}`);
      if (back < 0) break;
      const n = night(own.levelOf, back);
      if (n['level'] !== undefined) days.push(n);
    }
  }
  return ok({ month, days });
}
