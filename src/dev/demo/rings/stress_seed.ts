import { invalid, notAuthenticated } from '../auth_module';
import { demoDay, isDemoDay } from '../diary/diary_store';
import { ok, type DemoCall, type DemoReply } from '../demo_router';
import type { DemoState } from '../demo_state';
import { demoUser } from '../demo_users';

// The stress day: the seeded accounts have a week of nights, a new account has the feature off
// (so its summary shows no stress tile).

const LEVELS = ['calm', 'even', 'even', 'tense', 'calm', 'even', 'even'] as const;

const SEEDED = new Set(['+79990000001', '+79990000003']);

function night(date: string, index: number): Record<string, unknown> {
  const level = LEVELS[index % LEVELS.length] ?? 'even';
  return { date, level, streak: level === 'tense' ? 1 : 2 };
}

/** GET "/api/analytics/stress" with an optional "date". */
export function stressDay(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const date = call.query.get('date') ?? demoDay();
  if (!isDemoDay(date)) return invalid('query', 'date');
  const user = demoUser(state, call.userId);
  if (user === null || !SEEDED.has(user.phone)) return ok({ pulse: false, night: { date, reason: 'off' }, week: [], factors: [] });
  const back = Math.round((Date.parse(`${demoDay()}T12:00:00Z`) - Date.parse(`${date}T12:00:00Z`)) / 86_400_000);
  const week = [];
  for (let k = 6; k >= 0; k--) week.push(night(demoDay(-(back + k)), back + k));
  return ok({
    pulse: true,
    night: night(date, back),
    week,
    factors: [{ key: 'late_dinner', title: 'Поздний ужин', sub: 'за 2 часа до сна' }],
    nights_need: 7,
  });
}
