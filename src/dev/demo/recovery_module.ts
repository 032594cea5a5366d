import { invalid, notAuthenticated } from './auth_module';
import { metricSeries } from './diary/metric_series';
import { demoDay, isDemoDay } from './diary/diary_store';
import { diaryModule } from './diary_module';
import { DemoRouter, fail, ok, type DemoCall, type DemoHandler, type DemoReply } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { hasNights } from './demo_users';
import { accountFigures, type AccountFigures } from './account_figures';
import { lifeUser } from './lifestyle/life_store';
import { lifestyleModule } from './lifestyle_module';
import { todayModule } from './today_module';
import { trackerReply } from './habits_a_module';

// The recovery page and the morning check-in: the readiness, the 90-day recovery, load and steps
// series, the morning feel answer, the manual energy and weight check-ins, a habit's condition,
// and, on the day summary, the usual pulse and heart rhythm and whether the check-in is needed.
// These paths are shared with the summary and diary modules, whose answers this one extends.
//
// Switches (then `__obDemo.save()`): `__obDemo.state.recovery.feelNeeded = true` asks for the
// check-in until it is answered today; `.noRecovery = true` leaves the summary without a
// recovery percentage (the page then falls back on the readiness); `.readiness` is its reply.

interface RecoverySlice {
  feelNeeded: boolean;
  noRecovery: boolean;
  readiness: Record<string, unknown>;
  /** The day key of the last feel answer by user id. */
  feelDay: Record<string, string>;
  /** The feel answers and the manual check-ins as they arrived, oldest first. */
  feels: Array<Record<string, unknown>>;
  checkins: Array<Record<string, unknown>>;
  /** A habit's condition value by user habit id. */
  conditions: Record<string, string>;
}

export const recoverySlice = (state: DemoState): RecoverySlice => {
  const s = sliceOf<RecoverySlice>(state, 'recovery', () => ({ feelNeeded: false, noRecovery: false, readiness: { state: 'ok', value: 70 }, feelDay: {}, feels: [], checkins: [], conditions: {} }));
  s.feelDay ??= {};
  s.feels ??= [];
  s.checkins ??= [];
  s.conditions ??= {};
  return s;
};

/** The handler another module registers for a path. */
function handlerOf(module: DemoModule, method: string, path: string): DemoHandler<DemoState> | null {
  const router = new DemoRouter<DemoState>();
  module.register(router);
  return router.match(method, path)?.handler ?? null;
}

const passOn =
  (module: DemoModule, method: string, path: string, extend: (call: DemoCall, state: DemoState, reply: DemoReply) => DemoReply | null): DemoHandler<DemoState> =>
  async (call, state) => {
    const inner = handlerOf(module, method, path);
    if (inner === null) return fail(404, 'Not found');
    const reply = await inner(call, state);
    return reply.status === 200 && call.userId !== null ? (extend(call, state, reply) ?? reply) : reply;
  };

/** The usual pulse and heart rhythm: the means of the account's 30 days before today. */
function usualOf(figures: AccountFigures): { hrv: number; resting_hr: number } {
  const month = Array.from({ length: 30 }, (_, k) => demoDay(-1 - k));
  const mean = (figure: (date: string) => number | null) => Math.round(month.reduce((a, d) => a + (figure(d) ?? 0), 0) / month.length);
  return { hrv: mean(figures.hrv), resting_hr: mean(figures.restingPulse) };
}

/** The day's last manual energy and weight answers, as its check-in shows them. */
function manualAnswers(state: DemoState, userId: string, date: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const c of recoverySlice(state).checkins) {
    if (c['user'] !== userId || c['day'] !== date) continue;
    if (c['energy_score'] !== undefined) out['energy_score'] = c['energy_score'];
    if (c['weight_kg'] !== undefined) out['weight_kg'] = c['weight_kg'];
  }
  return out;
}

/** The summary with today's pulse and rhythm, their usual values and the check-in's flags. */
function withCheckin(call: DemoCall, state: DemoState, reply: DemoReply): DemoReply | null {
  const json = bodyObject(reply.json);
  if (json === null || call.userId === null) return null;
  const date = call.query.get('date') ?? demoDay();
  const answers = manualAnswers(state, call.userId, date);
  if (date !== demoDay()) return Object.keys(answers).length === 0 ? null : { ...reply, json: { ...json, checkin: { ...(bodyObject(json['checkin']) ?? {}), ...answers } } };
  const slice = recoverySlice(state);
  const answered = slice.feelDay[call.userId] === date;
  const figures = accountFigures(state, call.userId);
  // An account without a tracker has nothing that measured its pulse.
  const measured = figures.tracked ? { hrv: figures.hrv(date), resting_hr: figures.restingPulse(date) } : {};
  const checkin = {
    ...(bodyObject(json['checkin']) ?? {}),
    ...answers,
    ...measured,
    feel_needed: slice.feelNeeded && !answered,
    feel_asked: !slice.feelNeeded || answered,
  };
  const out: Record<string, unknown> = { ...json, checkin, ...(figures.tracked ? { baseline: usualOf(figures) } : {}) };
  if (slice.noRecovery) {
    const scores = { ...(bodyObject(json['scores']) ?? {}) };
    delete scores['recovery_pct'];
    delete scores['recovery_state'];
    out['scores'] = scores;
  }
  return { ...reply, json: out };
}

const LONG_METRICS = new Set(['recovery', 'strain', 'steps']);

/** The recovery, load and steps series also over 90 days; every other series as the diary gives it. */
async function series(call: DemoCall, state: DemoState): Promise<DemoReply> {
  const metric = call.query.get('metric') ?? '';
  const days = Number(call.query.get('days'));
  if (call.userId !== null && LONG_METRICS.has(metric) && call.query.get('end') === null && Number.isInteger(days) && days > 60 && days <= 90) {
    return ok(metricSeries(accountFigures(state, call.userId), metric, days, 0, null));
  }
  const inner = handlerOf(diaryModule, 'GET', '/api/analytics/series');
  return inner === null ? fail(404, 'Not found') : inner(call, state);
}

function morningFeel(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const body = bodyObject(call.json);
  const feel = body?.['feel'];
  if (typeof feel !== 'number' || !Number.isInteger(feel) || feel < 1 || feel > 5) return invalid('body', 'feel');
  if (body?.['tense'] !== undefined && body['tense'] !== true) return invalid('body', 'tense');
  const slice = recoverySlice(state);
  slice.feels.push({ user: call.userId, ...body });
  slice.feelDay[call.userId] = demoDay();
  return ok({ ok: true, ask_energy: true, ask_weight: true, energy_date: null, weight_last: 72.4 });
}

/** Manual energy and weight answers are kept here; every other check-in goes on to its owners. */
async function checkin(call: DemoCall, state: DemoState): Promise<DemoReply> {
  const body = bodyObject(call.json);
  const mine = body !== null && body['manual'] === true && ('energy_score' in body || 'weight_kg' in body);
  if (!mine) {
    const inner = handlerOf(lifestyleModule, 'POST', '/api/analytics/checkin');
    return inner === null ? fail(404, 'Not found') : inner(call, state);
  }
  if (call.userId === null) return notAuthenticated();
  if (body['date'] !== undefined && (!isDemoDay(body['date']) || body['date'] > demoDay())) return invalid('body', 'date');
  const energy = body['energy_score'];
  const weight = body['weight_kg'];
  if (energy !== undefined && (typeof energy !== 'number' || !Number.isInteger(energy) || energy < 1 || energy > 10)) return invalid('body', 'energy_score');
  if (weight !== undefined && (typeof weight !== 'number' || !(weight >= 20 && weight <= 400))) return invalid('body', 'weight_kg');
  recoverySlice(state).checkins.push({ user: call.userId, day: typeof body['date'] === 'string' ? body['date'] : demoDay(), ...body });
  return ok({ ok: true });
}

/** Digits in groups of three with plain spaces, as the habit titles write their numbers. */
const grouped = (digits: string): string => digits.replace(/\B(?=(\d{3})+$)/g, ' ');

/** A title that leads with the old number ("8 000 шагов в день") names the new one instead. */
function retitled(title: string, from: string, to: string): string {
  if (!/^\d+$/.test(from) || !/^\d+$/.test(to)) return title;
  const head = grouped(from);
  return title.startsWith(`${head} `) ? `${grouped(to)}${title.slice(head.length)}` : title;
}

function setCondition(call: DemoCall, state: DemoState): DemoReply | Promise<DemoReply> {
  if (call.userId === null) return notAuthenticated();
  // A tracker account's habits live with the habit tracker.
  const tracked = trackerReply(call, state);
  if (tracked !== null) return tracked;
  const id = call.params['id'] ?? '';
  const value = bodyObject(call.json)?.['value'];
  if (typeof value !== 'string' || value.trim() === '') return invalid('body', 'value');
  const habit = lifeUser(state, call.userId).habits.find((h) => String(h.id) === id);
  if (habit === undefined) return fail(404, 'Привычка не найдена');
  // A habit that came with its own condition keeps it, with the new value.
  if (habit.condition) {
    habit.title = retitled(habit.title, String(habit.condition['value'] ?? ''), value.trim());
    habit.condition = { ...habit.condition, value: value.trim() };
    return ok({ ok: true, condition: habit.condition, title: habit.title });
  }
  recoverySlice(state).conditions[id] = value.trim();
  return ok({ ok: true });
}

/** The foundation with the conditions set here. */
function withConditions(_call: DemoCall, state: DemoState, reply: DemoReply): DemoReply | null {
  const json = bodyObject(reply.json);
  if (json === null || !Array.isArray(json['theses'])) return null;
  const conditions = recoverySlice(state).conditions;
  const theses = (json['theses'] as unknown[]).map((t) => {
    const m = bodyObject(t);
    const value = m === null ? undefined : conditions[String(m['user_habit_id'])];
    return m === null || value === undefined || bodyObject(m['condition']) !== null ? t : { ...m, condition: { kind: 'choice', value, options: [{ value }] } };
  });
  return { ...reply, json: { ...json, theses } };
}

export const recoveryModule: DemoModule = {
  name: 'recovery',
  seed: (state) => void recoverySlice(state),
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/analytics/today', passOn(todayModule, 'GET', '/api/analytics/today', withCheckin))
      // Readiness is read from the nights: an account without one has none yet.
      .on('GET', '/api/analytics/readiness', (call, state) =>
        call.userId === null ? notAuthenticated() : ok(hasNights(state, call.userId) ? recoverySlice(state).readiness : { state: 'no_data' }),
      )
      .on('GET', '/api/analytics/series', series)
      .on('POST', '/api/analytics/morning-feel', morningFeel)
      .on('POST', '/api/analytics/checkin', checkin)
      .on('POST', '/api/wellness/me/habit/:id/condition', setCondition)
      .on('GET', '/api/wellness/me/foundation', passOn(lifestyleModule, 'GET', '/api/wellness/me/foundation', withConditions));
  },
};
