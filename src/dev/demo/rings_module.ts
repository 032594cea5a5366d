/*
 * Answers the sleep, stress and habit-stop requests of the demo server. Both sleep handlers turn
 * away a call without a user id, check the query, then read nights through accountFigures; one
 * returns a single night in full with a list of up to 14, the other a list alone. Both lists are
 * filled by pushNight, so a day without a night leaves no row. Stopping a habit asks the habit
 * tracker first and falls back to the user's own list in the life store.
 */
import { invalid, notAuthenticated } from './auth_module';
import { demoDay, isDemoDay } from './diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import type { DemoModule, DemoState } from './demo_state';
import { lifeUser } from './lifestyle/life_store';
import { minutesOf, SLEEP_DAYS, SLEEP_NEED_H, type DemoNight } from './rings/sleep_seed';
import { sleepDebtReply } from './rings/sleep_debt_seed';
import { accountFigures, type AccountFigures } from './account_figures';
import { stressDay, stressMonth } from './rings/stress_seed';
import { trackerReply } from './habits_a_module';
import { snoreStartsOf } from './snore_module';
import { parseIso } from '../../features/snore/snore_logic';

// The rings: a night's sleep detail with its stages, score, usual shares, plan and debt; the
// nights of a period; the stress day and month; and stopping a habit.

/** Today's night ends before the user's own snore recording that began inside it: they were up. */
function awakeBy(state: DemoState, userId: string, night: DemoNight): Date | null {
  // Past nights are never cut, so for them sleepDetail's second lookup gets null as its cut time.
  if (night.date !== demoDay()) return null;
  // An unreadable time counts as 0; with an end of 0 no recording falls inside.
  const [from, to] = [parseIso(night.start)?.getTime() ?? 0, parseIso(night.end)?.getTime() ?? 0];
  // The start is exclusive and the end inclusive: in a night from 23:00 to 07:00 a recording begun
  // at 23:00 is ignored, one begun at 03:10 counts.
  const inside = snoreStartsOf(state, userId).filter((d) => d.getTime() > from && d.getTime() <= to);
  // The earliest recording wins. The empty case must go first, since Math.min of nothing is
  // Infinity and would give an invalid date.
  return inside.length === 0 ? null : new Date(Math.min(...inside.map((d) => d.getTime())));
}

function nightObject(n: DemoNight): Record<string, unknown> {
  const date = n.date;
  // Each segment counts here whatever its stage code, so waking stretches in the list lower the
  // three shares.
  const total = n.stages.reduce((sum, s) => sum + s[1], 0);
  // 60 deep minutes of 480 give 12.5, rounded to 13 and toned low; 72 of 480 give 15, which is ok.
  // The tone looks at the rounded share.
  const pct = (code: string) => Math.round((minutesOf(n, code) / total) * 100);
  return {
    date,
    hours: n.hours,
    deep_min: minutesOf(n, 'd'),
    rem_min: minutesOf(n, 'r'),
    light_min: minutesOf(n, 'l'),
    awake_min: minutesOf(n, 'a'),
    phases: true,
    deep_pct: pct('d'),
    rem_pct: pct('r'),
    light_pct: pct('l'),
    deep_tone: pct('d') < 15 ? 'low' : 'ok',
    rem_tone: 'ok',
    light_tone: 'ok',
    start: n.start,
    end: n.end,
    stages: { start: n.start, segments: n.stages },
  };
}

/**
 * Reads the night twice: first whole, because awakeBy needs its start and end, then cut at the
 * time awakeBy returns.
 */
function sleepDetail(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  // The list below is fixed at 14 days, so no other period is accepted.
  if (call.query.get('days') !== '14') return invalid('query', 'days');
  const date = call.query.get('date');
  // Day keys are zero-padded year-month-day, so comparing them as text orders them by date.
  if (date !== null && (!isDemoDay(date) || date > demoDay())) return invalid('query', 'date');
  const day = date ?? demoDay();
  const figures = accountFigures(state, call.userId);
  const night = figures.night(day);
  if (night === null) return ok({ state: 'no_data', message: 'Ещё нет ни одной ночи' });
  const nights: Record<string, unknown>[] = [];
  // Counts down so the list runs oldest first and ends on the requested day. The Date constructor
  // carries a day below 1 into the month before: for 2026-03-05 the first step asks for day -8 of
  // March, which is 20 February.
  for (let k = 13; k >= 0; k--) {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const t = new Date(y, m - 1, d - k);
    pushNight(nights, figures, `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`);
  }
  // Only `last` uses the cut night, falling back to the whole one; score and plan come from the
  // whole night.
  return ok({
    state: 'ok',
    age_days: 0,
    need_h: SLEEP_NEED_H,
    last: nightObject(figures.night(day, awakeBy(state, call.userId, night)) ?? night),
    own: { deep: 18, rem: 21, light: 58 },
    score: { score: night.score, scale: 'personal', parts: { efficiency: 0.9, deep: 0.8, rem: 0.85 } },
    ref: { efficiency: 0.9 },
    ...planOf(night.score),
    debt: sleepDebtReply(figures.sleepDebt(day)),
    nights,
    nights_with_phases: nights.length,
  });
}

/** The better-sleep plan starts from the night's own score; the habits lift it by up to 12 points, to 95 at most. */
const PLAN_LIFT = 12;
const PLAN_CEILING = 95;

function planOf(score: number): { plan?: { from: number; goal: number } } {
  // A score of 70 aims at 82, while 90 is held to 95.
  const goal = Math.min(PLAN_CEILING, score + PLAN_LIFT);
  // From 95 up there is nothing to gain, so the reply carries no plan key at all.
  return goal > score ? { plan: { from: score, goal } } : {};
}

/** A night's date, hours and score as the lists of nights give them, when the account has that night. */
function pushNight(nights: Record<string, unknown>[], figures: AccountFigures, date: string): void {
  const night = figures.night(date);
  if (night !== null) nights.push({ date, hours: night.hours, score: night.score });
}

function sleepHistory(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const start = call.query.get('start');
  const end = call.query.get('end');
  if (!isDemoDay(start)) return invalid('query', 'start');
  if (!isDemoDay(end) || end < start) return invalid('query', 'end');
  const nights: Record<string, unknown>[] = [];
  const figures = accountFigures(state, call.userId);
  const [y, m, d] = start.split('-').map(Number) as [number, number, number];
  // At most 62 days are walked, however far off the end is: from 2026-01-01 the last day looked at
  // is 3 March.
  for (let k = 0; k < 62; k++) {
    const t = new Date(y, m - 1, d + k);
    const key = `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
    // Without tracking the loop stops at once and the list stays empty.
    if (key > end || !figures.tracked) break;
    pushNight(nights, figures, key);
  }
  return ok({ nights, first_date: figures.tracked ? demoDay(-(SLEEP_DAYS - 1)) : null });
}

function stopHabit(call: DemoCall, state: DemoState): DemoReply | Promise<DemoReply> {
  if (call.userId === null) return notAuthenticated();
  // A tracker account's habits live with the habit tracker.
  const tracked = trackerReply(call, state);
  // Any reply of the tracker is final, a refusal included; only null leads on to the user's own
  // list.
  if (tracked !== null) return tracked;
  const user = lifeUser(state, call.userId);
  const id = call.params['id'] ?? '';
  // An id that is not one to nine digits becomes -1 and ends in the same 404 as an unknown one.
  const index = /^\d{1,9}$/.test(id) ? user.habits.findIndex((h) => h.id === Number(id)) : -1;
  if (index < 0) return fail(404, 'Привычка не найдена');
  user.habits.splice(index, 1);
  return ok({ ok: true });
}

export const ringsModule: DemoModule = {
  name: 'rings',
  seed: (state) => {
    state['rings'] = { seeded: true };
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/analytics/sleep-detail', sleepDetail)
      .on('GET', '/api/analytics/sleep-history', sleepHistory)
      .on('GET', '/api/analytics/stress', stressDay)
      .on('GET', '/api/analytics/stress/month', stressMonth)
      .on('POST', '/api/wellness/me/habit/:id/stop', stopHabit);
  },
};
