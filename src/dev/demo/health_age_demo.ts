import { DevClock } from '../dev_clock';
import { notAuthenticated } from './auth_module';
import { ok, type DemoCall, type DemoReply } from './demo_router';
import { sliceOf, type DemoModule, type DemoState } from './demo_state';
import { accountFigures, sleepLength, weekSleepHours, weekStepsMean, type AccountFigures } from './account_figures';
import { annaPassportAge, yearsOld } from './demo_figures';
import { demoDay } from './diary/diary_store';
import { demoUser } from './demo_users';
import { ownFigure } from './lifestyle/life_store';
import { storedBasketSkus } from './cart/cart_module';
import { AGE_WEEKS, ageFactorsAt, healthAgeAt } from './health_age_series';

// The biological-age estimate of the demo account, its weekly history and the switches:
// `__obDemoHealthAge.mode = 'calibrating' | 'needs_profile' | 'ok'`, `.slow = true` (a reply
// after 26 s); a 500 comes from `__obDemo.failMode = 500` with `failPrefix = '/api/analytics/health-age'`.

export type HealthAgeMode = 'ok' | 'calibrating' | 'needs_profile';

interface HealthAgeSlice {
  mode: HealthAgeMode;
  slow: boolean;
}

const DEMO_PHONE = '+79990000001';

const healthSlice = (state: DemoState): HealthAgeSlice => sliceOf<HealthAgeSlice>(state, 'health_age', () => ({ mode: 'ok', slow: false }));

const healthAgeControl = {
  set mode(mode: HealthAgeMode) {
    const backend = globalThis.__obDemo;
    if (backend === undefined) return;
    healthSlice(backend.state).mode = mode;
    backend.save();
  },
  set slow(slow: boolean) {
    const backend = globalThis.__obDemo;
    if (backend === undefined) return;
    healthSlice(backend.state).slow = slow;
    backend.save();
  },
};

declare global {
  /** The demo's switches of the biological-age estimate. */
  var __obDemoHealthAge: typeof healthAgeControl | undefined;
}

const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+$)/g, '\u00a0');

/** What each factor measured: the steps, the sleep and the pulse are the week's, the week's nights and today's, as the health screens show them. */
function factorValues(figures: AccountFigures): Record<string, string | null> {
  const steps = weekStepsMean(figures, demoDay());
  const sleep = weekSleepHours(figures, demoDay());
  const pulse = figures.restingPulse(demoDay());
  return {
    steps: steps === null ? null : `${grouped(steps)} шагов в день`,
    diet_quality: '4,1 из 5',
    sleep: sleep === null ? null : sleepLength(sleep),
    workouts: '2 в неделю',
    resting_hr: pulse === null ? null : `${pulse} уд/мин`,
    bmi: '23,8',
  };
}

/** The factors of the estimate now: their shares are this week's of the one weekly series the history and the assistant read. */
const factors = (figures: AccountFigures) => {
  const values = factorValues(figures);
  return ageFactorsAt(0).map(({ key, name, years }) => ({ key, name, value: values[key] ?? null, contrib_years: years, direction: years > 0 ? 'older' : years < 0 ? 'younger' : 'even' }));
};

/** Plan rows: two habits of the catalogue and one product swap, offered while the stored basket holds what it swaps out. */
const PLAN_ROWS = [
  { kind: 'sleep', title: 'Без телефона в постели', gain: 0.4, action: { type: 'habit', habit_id: 'c_sleep_7' } },
  { kind: 'workouts', title: 'Растяжка 10 минут', gain: 0.3, action: { type: 'habit', habit_id: 'c_move_5', value: '10' } },
  { kind: 'food', title: 'Замени: кефир 2,5% вместо ряженки', gain_text: '-0,2', action: { type: 'cart', sku: 'sku-kefir25', replace_sku: 'sku-ryazhenka' } },
];

function planRows(state: DemoState, userId: string): typeof PLAN_ROWS {
  const held = new Set(storedBasketSkus(state, userId));
  return PLAN_ROWS.filter((r) => r.action.type !== 'cart' || held.has(String(r.action.replace_sku)));
}

function isDemoAccount(state: DemoState, userId: string): boolean {
  return demoUser(state, userId)?.phone === DEMO_PHONE;
}

/** The body-mass factor from the weight and height the user told: in the usual band it changes nothing. */
function bmiFactor(record: Record<string, unknown>): Record<string, unknown> | null {
  const [kg, cm] = [record['weight_kg'], record['height_cm']];
  if (typeof kg !== 'number' || typeof cm !== 'number' || kg <= 0 || cm <= 0) return null;
  const bmi = Math.round((kg / (cm / 100) ** 2) * 10) / 10;
  const years = bmi > 25 ? Math.round((bmi - 25) * 1.5) / 10 : bmi < 18.5 ? 0.3 : 0;
  return { key: 'bmi', name: 'ИМТ', value: String(bmi).replace('.', ','), contrib_years: years, direction: years > 0 ? 'older' : 'even' };
}

/**
 * A new account's estimate: its passport age once told, calibration over the days it recorded
 * steps or sleep itself, and of the factors only the body mass its profile gives.
 */
function untrackedReply(state: DemoState, userId: string): Record<string, unknown> {
  const record = demoUser(state, userId)?.record ?? {};
  const age = record['age'];
  if (typeof age !== 'number') return { state: 'needs_profile' };
  const bmi = bmiFactor(record);
  const recorded = (field: 'steps_count' | 'sleep_hours') => Array.from({ length: 10 }, (_, k) => ownFigure(state, userId, demoDay(-k), field)).filter((v) => v !== null).length;
  const have = { sleep: recorded('sleep_hours'), steps: recorded('steps_count'), workouts: 0 };
  return {
    state: 'calibrating',
    passport_age: age,
    calibration: { days_have: Math.max(have.sleep, have.steps), days_needed: 10, signals_active: { sleep: have.sleep > 0, steps: have.steps > 0, workouts: false }, signals_have: have },
    factors: factors(accountFigures(state, userId)).map((f) => (f.key === 'bmi' && bmi !== null ? bmi : { ...f, contrib_years: null, direction: 'pending', value: null })),
  };
}

const round1 = (n: number): number => Math.round(n * 10) / 10;
const clamp1 = (n: number): number => Math.min(1, Math.max(-1, n));

/**
 * Years each measured figure adds (positive) or takes: the week's steps against 8 000 a day, the
 * week's nights against 7–9 hours, today's resting pulse against 62. A figure the account has
 * not measured (its food, its workouts) has no share.
 */
function ownShares(figures: AccountFigures): Record<string, number | null> {
  const steps = weekStepsMean(figures, demoDay());
  const sleep = weekSleepHours(figures, demoDay());
  const pulse = figures.restingPulse(demoDay());
  return {
    steps: steps === null ? null : round1(clamp1((8000 - steps) / 4000)),
    sleep: sleep === null ? null : round1(clamp1(sleep < 7 ? (7 - sleep) * 0.8 : sleep > 9 ? (sleep - 9) * 0.5 : -0.2)),
    resting_hr: pulse === null ? null : round1(clamp1((pulse - 62) * 0.1)),
  };
}

/** A tracked account's own estimate: its passport age plus the shares of what it measured. */
function ownEstimate(state: DemoState, userId: string, figures: AccountFigures): Record<string, unknown> {
  const passport = passportAgeOf(state, userId);
  if (passport === null) return { state: 'needs_profile' };
  const values = factorValues(figures);
  const shares = ownShares(figures);
  const bmi = bmiFactor(demoUser(state, userId)?.record ?? {});
  const own = ageFactorsAt(0).map(({ key, name }) => {
    if (key === 'bmi' && bmi !== null) return bmi;
    const years = shares[key] ?? null;
    if (years === null) return { key, name, value: null, contrib_years: null, direction: 'pending' };
    return { key, name, value: values[key] ?? null, contrib_years: years, direction: years > 0 ? 'older' : years < 0 ? 'younger' : 'even' };
  });
  const rows = planRows(state, userId);
  const health = round1(passport + own.reduce((sum, f) => sum + (typeof f.contrib_years === 'number' ? f.contrib_years : 0), 0));
  return {
    state: 'ok',
    passport_age: passport,
    health_age: health,
    delta_years: round1(health - passport),
    approx: false,
    stale: false,
    measured_age_days: 0,
    factors: own,
    body_composition: { available: false },
    calibration: { days_have: 10, days_needed: 10 },
    habits_plan: { show: true, holding: false, can_be: round1(health - planGain(rows)), rows },
  };
}

/** The years the plan's rows take off together. */
const planGain = (rows: typeof PLAN_ROWS): number => rows.reduce((sum, r) => sum + (r.gain ?? Math.abs(Number(String(r.gain_text ?? '0').replace(',', '.')))), 0);

/** The account's passport age: from its date of birth, else the age its profile names. */
function passportAgeOf(state: DemoState, userId: string): number | null {
  const record = demoUser(state, userId)?.record ?? {};
  const birth = record['birth_date'];
  if (typeof birth === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(birth)) return yearsOld(birth);
  return typeof record['age'] === 'number' ? record['age'] : null;
}

/** The estimate as "/api/analytics/health-age" answers it. */
export function healthAgeReply(state: DemoState, userId: string): Record<string, unknown> {
  const figures = accountFigures(state, userId);
  // Without a tracker the estimate waits for the days the account records itself.
  if (!figures.tracked) return untrackedReply(state, userId);
  // Another tracked account has weeks of its tracker's days: its own estimate, from its own figures.
  if (!isDemoAccount(state, userId)) return ownEstimate(state, userId, figures);
  const mode = healthSlice(state).mode;
  if (mode === 'needs_profile') return { state: 'needs_profile' };
  if (mode === 'calibrating') {
    return {
      state: 'calibrating',
      passport_age: passportAgeOf(state, userId),
      calibration: { days_have: 4, days_needed: 10, signals_active: { sleep: true, steps: true, workouts: false }, signals_have: { sleep: 4, steps: 4, workouts: 0 } },
      factors: factors(figures).map((f) => (f.key !== 'steps' && f.key !== 'sleep' ? { ...f, contrib_years: null, direction: 'pending', value: null } : f)),
    };
  }
  const passport = annaPassportAge();
  return {
    state: 'ok',
    passport_age: passport,
    health_age: healthAgeAt(0),
    delta_years: Math.round((healthAgeAt(0) - passport) * 10) / 10,
    approx: false,
    stale: false,
    measured_age_days: 3,
    factors: factors(figures),
    body_composition: { available: true, rfm: 21.4, whtr: 0.47 },
    calibration: { days_have: 10, days_needed: 10 },
    habits_plan: { show: true, holding: false, can_be: 34.7, rows: planRows(state, userId) },
  };
}

/** Whether the estimate's reply waits past the client's patience. */
export function healthAgeSlow(state: DemoState): boolean {
  return healthSlice(state).slow;
}

/** The weekly points of the one series ending this week, drifting down towards today's estimate. */
function history(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  if (!isDemoAccount(state, call.userId) || healthSlice(state).mode !== 'ok') return ok({ weeks: 26, points: [] });
  const today = DevClock.now();
  const points = Array.from({ length: AGE_WEEKS }, (_, i) => {
    const back = AGE_WEEKS - 1 - i;
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back * 7);
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return { date: key, health_age: healthAgeAt(back), passport_age: annaPassportAge() };
  });
  return ok({ weeks: 26, points });
}

export const healthAgeModule: DemoModule = {
  name: 'health_age',
  seed(state: DemoState): void {
    healthSlice(state);
  },
  register(router) {
    globalThis.__obDemoHealthAge = healthAgeControl;
    router.on('GET', '/api/analytics/health-age/history', history);
  },
};
