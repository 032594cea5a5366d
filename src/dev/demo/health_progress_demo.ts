/*
 * Answers the progress requests from fixed figures for established accounts and from the account's
 * own entries for new ones. A series request is either built here or passed to the recovery
 * module's handler for the same path, and then gets a verdict attached. Goal actions and goal
 * reviews draw on the same table of deeds, so both tell the same story about a goal. The delay
 * switches live in the saved demo state and are read on each series request.
 */
import { notAuthenticated } from './auth_module';
import { demoDay, userDiary } from './diary/diary_store';
import { hasMetricSeries, metricSeries, ownMetricSeries } from './diary/metric_series';
import { fail, ok, DemoRouter, type DemoCall, type DemoHandler, type DemoReply } from './demo_router';
import { sliceOf, type DemoModule, type DemoState } from './demo_state';
import { demoUser, demoWeightOf, isNewAccount } from './demo_users';
import { accountFigures } from './account_figures';
import { ownFigure } from './lifestyle/life_store';
import { DEMO_GOALS } from './onboarding/onboarding_seed';
import { recoveryModule } from './recovery_module';

// The health tab's progress data: series up to 90 days with the server's verdict, what was done
// for each goal, the goal reviews and the full goal catalogue. Switches:
// `__obDemoHealthProgress.slowDays = 7` (with `.slowMs`, 2500 by default) holds the series of
// that many days back, so a later period's reply lands first; `__obDemo.state.health_progress.heldDone`
// lists the held replies once answered.

interface ProgressSlice {
  /**
   * Null holds nothing back, since no requested day count equals it.
   */
  slowDays: number | null;
  slowMs: number;
  /** The days of each held series reply once it was answered. */
  heldDone: number[];
}

const progressSlice = (state: DemoState): ProgressSlice => sliceOf<ProgressSlice>(state, 'health_progress', () => ({ slowDays: null, slowMs: 2500, heldDone: [] }));

/**
 * Write-only switches. Each setter looks up the current backend when it is used, changes that
 * backend's slice and saves it; with no backend running the assignment does nothing.
 */
const control = {
  set slowDays(days: number | null) {
    const backend = globalThis.__obDemo;
    if (backend === undefined) return;
    progressSlice(backend.state).slowDays = days;
    backend.save();
  },
  set slowMs(ms: number) {
    const backend = globalThis.__obDemo;
    if (backend === undefined) return;
    progressSlice(backend.state).slowMs = ms;
    backend.save();
  },
};

declare global {
  /** The demo's switches of the health tab's progress series. */
  var __obDemoHealthProgress: typeof control | undefined;
}

/**
 * Besides giving the verdict, this table decides which metrics are handled here: one without an
 * entry goes to the recovery module's handler and gets no summary.
 */
const SUMMARY: Readonly<Record<string, { better: boolean | null; noise: number }>> = {
  sleep: { better: true, noise: 0.4 },
  steps: { better: true, noise: 1200 },
  hrv: { better: null, noise: 4 },
  resting_hr: { better: true, noise: 1.5 },
  vo2max: { better: true, noise: 0.8 },
  protein: { better: false, noise: 12 },
  kcal: { better: null, noise: 150 },
};

/**
 * A sine between -1 and 1 that repeats every `period` days; `phase` shifts it so that the curves
 * don't rise and fall together.
 */
const wave = (day: number, period: number, phase: number): number => Math.sin((day / period) * 2 * Math.PI + phase);

/** The two series the diary's series do not have; protein misses the days without food logged. */
const OWN: Readonly<Record<string, (day: number) => number | null>> = {
  // Swings 1.2 around 41.5, so values stay between 40.3 and 42.7, to one decimal.
  vo2max: (d) => Math.round((41.5 + 1.2 * wave(d, 9, 0.3)) * 10) / 10,
  // Every sixth day is empty; the others lie between 66 and 102.
  protein: (d) => (d % 6 === 2 ? null : Math.round(84 + 18 * wave(d, 5, 1.3))),
};

/** The one of them a tracker measures: an account without one has none of it. */
const MEASURED = new Set(['vo2max']);

/**
 * Call it only for a metric listed in `OWN`: the cast hides a missing entry, and `series` checks
 * for one first.
 */
function ownSeries(metric: string, days: number, tracked: boolean): Record<string, unknown> {
  const figure = OWN[metric] as (day: number) => number | null;
  // Without a tracker the days are still listed, each with a null value, so the length of the
  // series stays the same.
  const value = tracked || !MEASURED.has(metric) ? figure : () => null;
  const series: unknown[] = [];
  for (let k = days - 1; k >= 0; k--) {
    // Numbers the calendar day from its date, so a date has the same value whichever period is
    // asked for. Noon UTC falls half a day past a whole number and rounds up: 1970-01-02 gives
    // 1.5, so 2.
    const dayNo = Math.round(Date.parse(`${demoDay(-k)}T12:00:00Z`) / 86_400_000);
    series.push({ date: `${demoDay(-k)}T00:00:00`, value: value(dayNo) });
  }
  return { series };
}

/** Older than 60 days the watch was off for a week: those days have no values. */
function withOldGap(reply: Record<string, unknown>, days: number): Record<string, unknown> {
  // Expects one point per day, oldest first, so `days - i` counts back with today as 1. For 90
  // days the indexes 13 to 19 lose their values, seven in all; a period of 70 days or fewer loses
  // none.
  const series = Array.isArray(reply['series']) ? (reply['series'] as Record<string, unknown>[]) : [];
  return { ...reply, series: series.map((p, i) => (days - i > 70 && days - i <= 77 ? { ...p, value: null } : p)) };
}

/**
 * Registers the recovery module on a private router just to get hold of its series handler,
 * leaving the shared router alone. Null means that it has no such route, and the caller then
 * answers 404.
 */
const inner = (): DemoHandler<DemoState> | null => {
  const router = new DemoRouter<DemoState>();
  recoveryModule.register(router);
  return router.match('GET', '/api/analytics/series')?.handler ?? null;
};

async function series(call: DemoCall, state: DemoState): Promise<DemoReply> {
  const metric = call.query.get('metric') ?? '';
  const days = Number(call.query.get('days'));
  const summary = SUMMARY[metric];
  const fallback = inner();
  const passOn = (): DemoReply | Promise<DemoReply> => (fallback === null ? fail(404, 'Not found') : fallback(call, state));
  // Requests with an `end`, an unlisted metric or a day count outside 1 to 90 are passed on
  // untouched. A missing `days` becomes 0 and so goes the same way. The sign-in check comes after
  // this, so for those requests it is left to the other handler.
  if (summary === undefined || call.query.get('end') !== null || !Number.isInteger(days) || days < 1 || days > 90) return passOn();
  if (call.userId === null) return notAuthenticated();
  let reply: Record<string, unknown>;
  // Checked before the other sources, so a new account sees its own figures and not the invented
  // curves.
  const fresh = isNewAccount(state, call.userId);
  if (fresh) reply = ownMetricSeries(metric, days, 0, (date, field) => ownFigure(state, call.userId ?? '', date, field));
  else if (OWN[metric] !== undefined) reply = ownSeries(metric, days, accountFigures(state, call.userId).tracked);
  else if (days > 60 && hasMetricSeries(metric)) reply = withOldGap(metricSeries(accountFigures(state, call.userId), metric, days, 0, demoWeightOf(state, call.userId)), days);
  else {
    // The other handler may answer at once or with a promise. An error or a body that is not an
    // object is returned as it is, without a summary.
    const r = await passOn();
    if (r.status !== 200 || typeof r.json !== 'object' || r.json === null) return r;
    reply = r.json as Record<string, unknown>;
  }
  const slice = progressSlice(state);
  // The reply is already built here; only its delivery waits. With `slowDays` at 7 a 7-day request
  // is held while a 30-day one returns at once, and the day count is noted only after the wait.
  if (slice.slowDays === days) {
    await new Promise((resolve) => setTimeout(resolve, slice.slowMs));
    (slice.heldDone ??= []).push(days);
  }
  // The summary is spread in last, so it replaces one the passed-on reply may already carry.
  return ok({ ...reply, summary: fresh ? { state: 'no_data' } : { state: 'ok', better: summary.better, noise: summary.noise } });
}

/** What the diary, the last purchase and the habits did for a goal, by goal name. */
const ACTS: Readonly<Record<string, Record<string, unknown>>> = {
  Сон: {
    diary: { entries: 14, products: 3, days: 12, names: ['Кефир 2,5%', 'Овсянка', 'Тыквенные семечки'], names_more: 0 },
    purchase: { date: demoDay(-4), items_total: 18, matched: 4, names: ['Кефир 2,5%', 'Бананы', 'Миндаль', 'Индейка'] },
    habits: [{ title: 'Без телефона в постели', done_days: 9 }],
  },
  'Больше энергии': {
    diary: { entries: 9, products: 5, days: 7, names: ['Гречка', 'Яйца', 'Творог 5%'], names_more: 2 },
    habits: [],
  },
  Железо: { diary: { entries: 3, products: 2, days: 3, names: ['Говядина', 'Чечевица'], names_more: 0 } },
};

function goalsOf(state: DemoState, userId: string): string[] {
  const goals = demoUser(state, userId)?.record['goals'];
  return Array.isArray(goals) ? goals.map(String) : [];
}

/** Goals the analytics do not know yet (listed in the catalogue all the same). */
const UNKNOWN = new Set(['Снизить вес']);

/**
 * Names must match exactly. The unknown set wins over the catalogue, so a goal can be listed there
 * and still be unknown here. `CATALOGUE` is declared further down, which works because it is read
 * only when a request arrives.
 */
function knownGoal(name: string): boolean {
  return !UNKNOWN.has(name) && CATALOGUE.some((g) => g['name'] === name);
}

/** What a new account's own diary of the last days holds: no purchase or habit done yet. */
function ownActs(state: DemoState, userId: string, days: number): Record<string, unknown> {
  // Dates are compared as year-first text. Today counts as one of the days, so 30 days start at
  // `demoDay(-29)`.
  const entries = userDiary(state, userId).entries.filter((e) => e.date >= demoDay(1 - days));
  const names = [...new Set(entries.map((e) => e.name))];
  // Products are distinct names: five of them give three listed and `names_more` 2.
  const diary = { entries: entries.length, products: names.length, days: new Set(entries.map((e) => e.date)).size, names: names.slice(0, 3), names_more: Math.max(0, names.length - 3) };
  return { diary, habits: [] };
}

function goalActions(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const userId = call.userId;
  // A missing, zero or non-numeric `days` becomes 30.
  const days = Number(call.query.get('days')) || 30;
  const fresh = isNewAccount(state, userId);
  const goals = goalsOf(state, userId).map((goal) => {
    // Tested before the new-account case, so an unknown goal looks the same for everyone.
    if (!knownGoal(goal)) return { goal, unknown_goal: true, diary: { entries: 0, products: 0, days: 0 } };
    if (fresh) return { goal, ...ownActs(state, userId, days) };
    return { goal, ...(ACTS[goal] ?? { diary: { entries: 1, products: 0, days: 1, names: [] } }) };
  });
  // The chart looks for the presence of the key, not its value, so known goals must leave
  // `unknown_goal` out; even a false one would mark them unknown.
  return ok({ state: 'ok', days, goals, chart: goals.map((g) => ({ goal: g.goal, unknown_goal: 'unknown_goal' in g })) });
}

const REVIEWS: Readonly<Record<string, { done: string; gives: string; next: string }>> = {
  Сон: {
    done: 'За месяц ты 12 дней ужинал продуктами с триптофаном и магнием, а в корзине были кефир и миндаль.',
    gives: 'Ровный сон без ночных пробуждений и больше сил утром.',
    next: 'Перенеси ужин на 2–3 часа до сна и добавь тыквенные семечки в перекус.',
  },
};

function goalReview(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const goal = call.query.get('goal') ?? '';
  const days = Number(call.query.get('days')) || 30;
  const fresh = isNewAccount(state, call.userId);
  const few = { done: `Под цель «${goal}» в дневнике пока мало отметок.`, gives: '', next: 'Отметь в дневнике пару приёмов пищи — разбор станет точнее.' };
  // A goal without a written review still gets a 200 reply, with the text that says there are few
  // entries. A new account gets that text for every goal, as the written ones describe deeds it
  // doesn't have.
  const review = fresh ? few : (REVIEWS[goal] ?? few);
  const facts = fresh ? ownActs(state, call.userId, days) : (ACTS[goal] ?? { diary: { entries: 0 } });
  return ok({ state: 'ok', days, ...review, description: 'Цель, под которую собирается корзина.', facts });
}

/** The goal catalogue: the onboarding goals with the rest of the four groups, one more and one to come. */
const EXTRA_GOALS: ReadonlyArray<Record<string, unknown>> = [
  { code: 'fatigue', name: 'Меньше усталости', description: 'Железо, B12 и режим' },
  { code: 'microbiota', name: 'Микробиота', description: 'Пребиотики и разнообразие' },
  { code: 'recovery', name: 'Восстановление', description: 'После нагрузок и болезни' },
  { code: 'cognitive', name: 'Ясная голова', description: 'Омега-3 и холин' },
  { code: 'calcium', name: 'Кальций', description: 'Кости и зубы' },
  { code: 'magnesium', name: 'Магний', description: 'Нервы и мышцы' },
  { code: 'cholesterol', name: 'Холестерин', description: 'Меньше насыщенных жиров' },
  { code: 'men', name: 'Мужское здоровье', description: 'Цинк, селен, белок' },
  { code: 'antiox', name: 'Антиоксиданты', description: 'Ягоды, зелень, специи' },
  { code: 'weight_loss', name: 'Снизить вес', description: 'Мягкий дефицит без голода' },
];
/**
 * The onboarding goal coded `weight` is moved behind the extra ones; the others keep their order.
 */
const CATALOGUE: ReadonlyArray<Record<string, unknown>> = [...DEMO_GOALS.filter((g) => g['code'] !== 'weight'), ...EXTRA_GOALS, ...DEMO_GOALS.filter((g) => g['code'] === 'weight')];

export const healthProgressModule: DemoModule = {
  name: 'health_progress',
  seed: (state) => void progressSlice(state),
  register(router) {
    // Makes the switches reachable from the console; they find their backend only when set, so
    // this may run before one is published.
    globalThis.__obDemoHealthProgress = control;
    router
      .on('GET', '/api/analytics/series', series)
      .on('GET', '/api/analytics/goal-actions', goalActions)
      .on('GET', '/api/chat/goal-review', goalReview)
      .on('GET', '/api/goals', (call) => (call.userId === null ? notAuthenticated() : ok(CATALOGUE)));
  },
};
