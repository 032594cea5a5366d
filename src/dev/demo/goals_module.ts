/*
 * Requests pass through a wrapper that resolves the user, then a handler reads or changes that
 * user's record in the goals slice of the demo state. Weight changes answer with the complete
 * recalculated weight reply, so a client needs no second request. Focus, basket and metrics are
 * delegated to their own modules, which keep the focus data in a separate slice. Two flags on the
 * user record, set while seeding, decide whether the reading endpoints give data or just "on":
 * false.
 */
import { invalid, notAuthenticated } from './auth_module';
import { demoNormOf } from './diary/day_norms';
import { demoDay } from './diary/diary_store';
import { fail, ok, type DemoCall, type DemoHandler, type DemoReply } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { demoUser, demoWeightOf, userByPhone, type DemoUser } from './demo_users';
import { basketReply, focusCardAct, focusPause, focusReply, focusResume, focusUser, praiseSeen, removeHidden } from './goals/focus_demo';
import { metricsReply } from './goals/metrics_demo';
import { annaGoals, demoIntro, DEMO_SURVEY, demoWeekly, emptyGoalsUser, type DemoGoalsUser } from './goals/goals_seed';
import { accountFigures } from './account_figures';

// The goals area: the weight plan and log, the summary (survey, intro, weekly lines), the focus,
// the report's metrics and the goals basket.
// Анна has the full area, Борис the soft goals only, Ольга none.

type GoalsSlice = Record<string, DemoGoalsUser>;

const goalsSlice = (state: DemoState): GoalsSlice => sliceOf<GoalsSlice>(state, 'goals4', () => ({}));

/**
 * Returns the stored object itself, created empty on first access, so handlers change state by
 * assigning to its fields.
 */
function goalsUser(state: DemoState, id: string): DemoGoalsUser {
  const slice = goalsSlice(state);
  return (slice[id] ??= emptyGoalsUser());
}

const DAY_MS = 86_400_000;
/**
 * Days become UTC midnights, so differences are exact multiples of DAY_MS and daylight saving has
 * no effect.
 */
const dayMs = (day: string): number => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d);
};
const r1 = (x: number): number => Math.round(x * 10) / 10;

/** Kilograms a week over the last 14 days of the log (least squares), null with fewer than two points. */
function slope(entries: readonly { day: string; kg: number }[], today: string): number | null {
  // The bound is inclusive: an entry exactly 14 days old counts, at x = 0, and today is x = 14.
  const from = dayMs(today) - 14 * DAY_MS;
  const points = entries.filter((e) => dayMs(e.day) >= from).map((e) => ({ x: (dayMs(e.day) - from) / DAY_MS, y: e.kg }));
  if (points.length < 2) return null;
  const mx = points.reduce((s, p) => s + p.x, 0) / points.length;
  const my = points.reduce((s, p) => s + p.y, 0) / points.length;
  const sxx = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  // All points on one day would mean dividing by zero.
  if (sxx === 0) return null;
  // The fit gives kilograms a day, times 7 a week. The seeded log has 64.0, 63.7, 63.8 and 63.5 at
  // x = 2, 5, 8 and 11: -2.1 / 45 * 7 is about -0.33.
  return (points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0) / sxx) * 7;
}

const LOSE_SHIFT = -350;
const GAIN_SHIFT = 300;

/** The day's calorie target: the user's own from the dashboard's store, else the calculated one for the plan. */
function normOf(state: DemoState, user: DemoUser, goals: DemoGoalsUser): Record<string, unknown> | null {
  const today = bodyObject(state['today']);
  const own = bodyObject(bodyObject(today?.['kcal'])?.[user.id])?.['kcal'];
  // The user's own figure is taken without any shift for the goal, but is still raised to at least
  // 1200.
  if (typeof own === 'number') return { target_kcal: Math.max(1200, own), auto: false, goal_factor: 0 };
  // A day norm worked out for losing weight already holds that goal's shift: it is not taken twice.
  const norm = demoNormOf(user);
  const calc = norm?.['target_kcal'];
  if (typeof calc !== 'number') return null;
  // The shift already inside the norm is taken back out before the plan's is applied. For a
  // weight-loss norm of 1800, "lose" adds 0 and stays at 1800, while "keep" adds 350 and gives
  // 2150.
  const held = norm?.['weight_loss'] === true ? LOSE_SHIFT : 0;
  const shift = (goals.direction === 'lose' ? LOSE_SHIFT : goals.direction === 'gain' ? GAIN_SHIFT : 0) - held;
  // `goal_factor` is the shift before the floor: 1400 with -350 would be 1050, so the target is
  // 1200 while the factor still says -350.
  return { target_kcal: Math.max(1200, calc + shift), auto: true, goal_factor: shift };
}

function weightReply(state: DemoState, user: DemoUser): Record<string, unknown> {
  const g = goalsUser(state, user.id);
  const today = demoDay();
  // The log runs from oldest to newest, and addEntry keeps it so by appending today's entry.
  // Taking the last one as current relies on that.
  const last = g.entries[g.entries.length - 1] ?? null;
  const profileKg = typeof user.record['weight_kg'] === 'number' ? user.record['weight_kg'] : null;
  const current = last?.kg ?? profileKg;
  // The newest entry at least 30 days old, or the oldest one when the log is shorter. The seeded
  // log has 64.9 kg exactly 30 days back and 63.5 now, a month change of -1.4.
  const monthAgo = g.entries.filter((e) => dayMs(e.day) <= dayMs(today) - 30 * DAY_MS).at(-1) ?? g.entries[0];
  const pace = slope(g.entries, today);
  // Distance without a sign; null when there is no weight or no target.
  const left = current !== null && g.target_kg !== null ? r1(Math.abs(current - g.target_kg)) : null;
  // A forecast only when the pace heads for the target and is a safe one.
  const heading = pace !== null && current !== null && g.target_kg !== null && Math.sign(pace) === Math.sign(g.target_kg - current) && Math.abs(pace) <= 1 && Math.abs(pace) >= 0.05;
  // Days are rounded up: 3.5 kg left at -0.5 kg a week is 7 weeks, so 49 days from today. The
  // lower bound on the pace in `heading` keeps this division away from zero.
  const forecast = heading && left !== null ? { kg: g.target_kg, by: demoDay(Math.ceil((left / Math.abs(pace)) * 7)) } : null;
  return {
    on: true,
    direction: g.direction,
    direction_source: g.direction === null ? null : 'user',
    current_kg: current,
    target_kg: g.target_kg,
    start_kg: g.entries[0]?.kg ?? current,
    target_date: g.target_date,
    entries: g.entries.map((e) => ({ ...e, source: 'manual' })),
    block: {
      month_delta_kg: last !== null && monthAgo !== undefined ? r1(last.kg - monthAgo.kg) : null,
      left_kg: left,
      pace_kg_week: pace === null ? null : Math.round(pace * 100) / 100,
      forecast,
      pace_text: pace === null ? null : `${r1(pace) > 0 ? '+' : ''}${String(r1(pace)).replace('.', ',')} кг в неделю`,
    },
    ask_today: !g.entries.some((e) => e.day === today) && g.later !== today,
    norm: normOf(state, user, g),
  };
}

type Authed = (call: DemoCall, user: DemoUser, state: DemoState) => DemoReply;
/**
 * Resolves the caller before the handler runs, so handlers can rely on a real user; an unknown or
 * signed-out one gets the not-authenticated reply.
 */
const withUser =
  (handler: Authed): DemoHandler<DemoState> =>
  (call, state) => {
    const user = demoUser(state, call.userId);
    return user === null ? notAuthenticated() : handler(call, user, state);
  };

/**
 * Accepts numbers from 20 to 400 inclusive. Numeric strings are refused, not converted.
 */
const kgOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 20 && v <= 400 ? v : null);

function addEntry(call: DemoCall, user: DemoUser, state: DemoState): DemoReply {
  const body = bodyObject(call.json);
  const kg = kgOf(body?.['kg']);
  if (body === null || kg === null) return invalid('body', 'kg');
  const g = goalsUser(state, user.id);
  const today = demoDay();
  // Today's entry is left out, so correcting a typo made today is compared with the last earlier
  // weighing and not with the typo.
  const prev = g.entries.filter((e) => e.day !== today).at(-1) ?? null;
  // After 63.5 kg, an entry of 66.5 is answered with 409 and both weights, and nothing is stored
  // until the client repeats it with `confirm: true`. A first weighing has nothing to compare with
  // and passes.
  if (body['confirm'] !== true && prev !== null && Math.abs(kg - prev.kg) >= 3) {
    return fail(409, 'Проверь вес', { code: 'confirm_weight', prev_kg: prev.kg, kg });
  }
  // Replaces an earlier weighing of the same day, so the log holds one entry for today, at its
  // end.
  g.entries = [...g.entries.filter((e) => e.day !== today), { day: today, kg: r1(kg) }];
  // The profile weight follows the log, so code reading the user record sees the new figure too.
  user.record['weight_kg'] = r1(kg);
  return ok(weightReply(state, user));
}

function savePlan(call: DemoCall, user: DemoUser, state: DemoState): DemoReply {
  const body = bodyObject(call.json);
  const direction = body?.['direction'];
  if (direction !== 'lose' && direction !== 'keep' && direction !== 'gain') return invalid('body', 'direction');
  // The request replaces the whole plan: an absent target or date clears the stored one. All
  // fields are checked before the first assignment, so a refused request changes nothing.
  const target = body?.['target_kg'] ?? null;
  const date = body?.['target_date'] ?? null;
  if (target !== null && kgOf(target) === null) return invalid('body', 'target_kg');
  if (date !== null && (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date))) return invalid('body', 'target_date');
  const g = goalsUser(state, user.id);
  g.direction = direction;
  // Keeping the weight has no target, so one sent along is dropped; the reply then has no
  // remaining distance and no forecast.
  g.target_kg = direction === 'keep' ? null : (target as number | null);
  g.target_date = direction === 'keep' ? null : (date as string | null);
  return ok(weightReply(state, user));
}

/**
 * The sample survey and intro are copied, and their `due` and `show` are then overridden from the
 * user's flags; the spread must come first or the sample values would win.
 */
function summaryReply(state: DemoState, user: DemoUser): Record<string, unknown> {
  const g = goalsUser(state, user.id);
  return {
    on: true,
    survey: { ...DEMO_SURVEY, due: !g.survey_done },
    intro: { ...demoIntro(accountFigures(state, user.id)), show: !g.intro_done },
    // The week's summary stays listed for the rest of its week: marking it seen changes nothing on screen.
    weekly: demoWeekly(accountFigures(state, user.id)),
  };
}

const fullOn = (user: DemoUser): boolean => user.record['goals_v4'] === true;
/**
 * The full flag includes the report, so focus and metrics open with either flag, while weight,
 * summary and basket need the full one.
 */
const reportOn = (user: DemoUser): boolean => fullOn(user) || user.record['goals_soft'] === true;

export const goalsModule: DemoModule = {
  name: 'goals4',
  // Looks the accounts up in the state, so users must be seeded before this; an absent account is
  // skipped without an error.
  seed(state) {
    const slice = goalsSlice(state);
    const anna = userByPhone(state, '+79990000001');
    if (anna !== null) {
      anna.record['goals_v4'] = true;
      anna.record['goals_soft'] = true;
      slice[anna.id] = annaGoals();
    }
    const boris = userByPhone(state, '+79990000002');
    if (boris !== null) boris.record['goals_soft'] = true;
  },
  // The praise route also fits the shape of "/focus/:id/:what", so it is kept above that wider
  // pattern.
  register(router) {
    router
      .on('GET', '/api/goals4/weight', withUser((_c, user, state) => ok(fullOn(user) ? weightReply(state, user) : { on: false })))
      .on('PUT', '/api/goals4/weight/plan', withUser(savePlan))
      .on('POST', '/api/goals4/weight/entry', withUser(addEntry))
      .on(
        'POST',
        '/api/goals4/weight/later',
        withUser((_c, user, state) => {
          // Stores the day, not a flag: weightReply stops asking for today's weight and asks again
          // tomorrow.
          goalsUser(state, user.id).later = demoDay();
          return ok({ ok: true });
        }),
      )
      .on('GET', '/api/goals4/summary', withUser((_c, user, state) => ok(fullOn(user) ? summaryReply(state, user) : { on: false })))
      .on(
        'POST',
        '/api/goals4/intro',
        withUser((call, user, state) => {
          // Other steps are acknowledged without a change; "done" alone hides the intro.
          if (bodyObject(call.json)?.['step'] === 'done') goalsUser(state, user.id).intro_done = true;
          return ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/goals4/weekly/seen',
        withUser((call) => {
          const week = bodyObject(call.json)?.['week'];
          if (typeof week !== 'string' || week === '') return invalid('body', 'week');
          return ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/goals4/survey',
        withUser((call, user, state) => {
          const answers = bodyObject(call.json)?.['answers'];
          if (!Array.isArray(answers) || answers.length === 0 || !answers.every((a) => typeof a === 'string')) return invalid('body', 'answers');
          // The answers are only validated; what is kept is that the survey was answered.
          goalsUser(state, user.id).survey_done = true;
          return ok({ ok: true });
        }),
      )
      .on('GET', '/api/goals4/focus', withUser((_c, user, state) => ok(reportOn(user) ? focusReply(state, user) : { on: false })))
      .on('POST', '/api/goals4/focus/pause', withUser(focusPause))
      .on('DELETE', '/api/goals4/focus/pause', withUser(focusResume))
      .on('POST', '/api/goals4/focus/praise/seen', withUser(praiseSeen))
      .on('POST', '/api/goals4/focus/:id/:what', withUser(focusCardAct))
      .on(
        'GET',
        '/api/goals4/metrics',
        withUser((call, user, state) => {
          const range = call.query.get('range');
          // Checked before the flags, so a wrong range is refused even for a user whose report is
          // off.
          if (range !== 'week' && range !== 'month') return invalid('query', 'range');
          return ok(reportOn(user) && focusUser(state, user).metrics_on ? metricsReply(accountFigures(state, user.id), range, demoWeightOf(state, user.id)) : { on: false });
        }),
      )
      .on('POST', '/api/goals4/metrics/facts/seen', withUser(() => ok({ ok: true })))
      .on('GET', '/api/goals4/cart-basket', withUser((_c, user, state) => ok(fullOn(user) ? basketReply(state, user) : { on: false })))
      .on('POST', '/api/goals4/hidden-goals', withUser(removeHidden))
      .on(
        'POST',
        '/api/goals4/survey/later',
        withUser((_c, user, state) => {
          // Uses the same flag as answering, so the summary stops reporting the survey as due.
          goalsUser(state, user.id).survey_done = true;
          return ok({ ok: true });
        }),
      );
  },
};
