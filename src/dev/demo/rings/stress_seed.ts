import { invalid, notAuthenticated } from '../auth_module';
import { demoDay, isDemoDay } from '../diary/diary_store';
import { ok, type DemoCall, type DemoReply } from '../demo_router';
import { sliceOf, type DemoState } from '../demo_state';
import { demoUser, hasNights, isNewAccount } from '../demo_users';

// The stress nights: the seeded accounts have four months of nights, last night tense for the
// third night in a row; a new account has the feature off (so its summary shows no stress tile),
// and the account without nights is calibrating from none.
//
// A switch for trying the calibration: `__obDemo.state.stress.calibrating = true` (then
// `__obDemo.save()`) answers every day as still learning, with the nights left.

const LEVELS = ['tense', 'tense', 'tense', 'even', 'calm', 'even', 'even', 'calm', 'overload', 'even', 'calm'] as const;
const SEEDED = new Set(['+79990000001', '+79990000003']);
/** How far back the demo has nights. */
const NIGHT_DAYS = 125;

interface StressSlice {
  calibrating: boolean;
}

const stressSlice = (state: DemoState): StressSlice => sliceOf<StressSlice>(state, 'stress', () => ({ calibrating: false }));

const backOf = (date: string): number => Math.round((Date.parse(`${demoDay()}T12:00:00Z`) - Date.parse(`${date}T12:00:00Z`)) / 86_400_000);

/** The night `back` days ago, with the streak of its level up to it. */
function night(back: number): Record<string, unknown> {
  const date = demoDay(-back);
  if (back < 0 || back >= NIGHT_DAYS) return { date, reason: 'no_data' };
  const level = LEVELS[back % LEVELS.length] ?? 'even';
  let streak = 1;
  while (LEVELS[(back + streak) % LEVELS.length] === level && streak < 30) streak++;
  return { date, level, streak };
}

function seeded(state: DemoState, userId: string): boolean {
  const user = demoUser(state, userId);
  return user !== null && SEEDED.has(user.phone);
}

/** GET "/api/analytics/stress" with an optional "date". */
export function stressDay(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const date = call.query.get('date') ?? demoDay();
  if (!isDemoDay(date) || date > demoDay()) return invalid('query', 'date');
  const off = { pulse: false, night: { date, reason: 'off' }, week: [], factors: [] };
  // A new account has no pulse source yet; the seeded one without nights has it on and is still learning from none.
  if (isNewAccount(state, call.userId)) return ok(off);
  if (!hasNights(state, call.userId)) return ok({ pulse: true, night: { date, reason: 'calibrating', nights_have: 0, nights_left: 7 }, week: [], factors: [], nights_need: 7 });
  if (!seeded(state, call.userId)) return ok(off);
  const back = backOf(date);
  if (stressSlice(state).calibrating) {
    return ok({ pulse: true, night: { date, reason: 'calibrating', nights_have: 4, nights_left: 3 }, week: [], factors: [], nights_need: 7 });
  }
  const week = [];
  for (let k = 6; k >= 0; k--) week.push(night(back + k));
  return ok({
    pulse: true,
    night: night(back),
    week,
    factors: [
      { key: 'late_dinner', title: 'Поздний ужин', sub: 'за 2 часа до сна' },
      { key: 'caffeine', title: 'Кофе после обеда', sub: 'две чашки после 15:00' },
    ],
    nights_need: 7,
  });
}

/** GET "/api/analytics/stress/month?month=YYYY-MM": the month's nights up to today. */
export function stressMonth(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const month = call.query.get('month') ?? '';
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (m === null || Number(m[2]) < 1 || Number(m[2]) > 12) return invalid('query', 'month');
  const days: Record<string, unknown>[] = [];
  if (seeded(state, call.userId) && !stressSlice(state).calibrating) {
    const last = new Date(Number(m[1]), Number(m[2]), 0).getDate();
    for (let d = 1; d <= last; d++) {
      const back = backOf(`${month}-${String(d).padStart(2, '0')}`);
      if (back < 0) break;
      const n = night(back);
      if (n['level'] !== undefined) days.push(n);
    }
  }
  return ok({ month, days });
}
