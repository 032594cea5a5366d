import { invalid, notAuthenticated } from './auth_module';
import { accountFigures, type AccountFigures } from './account_figures';
import { demoNormOf } from './diary/day_norms';
import { demoDay, isDemoDay, userDiary } from './diary/diary_store';
import { minutesOf } from './rings/sleep_seed';
import { accountSleepNorm } from './rings/sleep_norm';
import { DemoRouter, fail, ok, type DemoCall, type DemoHandler, type DemoReply } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { demoUser } from './demo_users';
import { demoStreak, diaryDays, streakRecord } from './diary/diary_days';
import { healthAgeReply, healthAgeSlow } from './health_age_demo';
import { leagueGameMe } from './league_module';
import { lifestyleModule } from './lifestyle_module';

// The Today summary's endpoints: the day's scores, sleep stages and check-in on top of the diary's
// day snapshot (for today and the 30 days before it), the game profile's streak, the health age,
// the committed purchase plan of a day and the user's own calorie norm.
//
// A switch for trying the day-failed state: `__obDemo.state.today.wrongDate = true` (then
// `__obDemo.save()`) answers every past day with the day before it.

interface KcalChoice {
  kcal: number | null;
  macros: [number, number, number] | null;
  /** The last own norm, kept while the calculated one is in force. */
  saved: number | null;
}

interface TodaySlice {
  wrongDate: boolean;
  kcal: Record<string, KcalChoice>;
}

const todaySlice = (state: DemoState): TodaySlice => {
  const slice = sliceOf<TodaySlice>(state, 'today', () => ({ wrongDate: false, kcal: {} }));
  slice.kcal ??= {};
  return slice;
};


const STATES = ['high', 'mid', 'low'] as const;

/** The night and the day's scores of the account's day: the night's stages and score are the sleep page's own. */
export function daySample(figures: AccountFigures, date: string, sleepNeedH: number): Record<string, unknown> {
  const strain = figures.strain(date);
  const recovery = figures.recovery(date);
  const night = figures.night(date);
  const state = recovery === null ? null : recovery >= 70 ? STATES[0] : recovery >= 45 ? STATES[1] : STATES[2];
  return {
    scores: {
      ...(recovery === null ? {} : { recovery_pct: recovery, recovery_state: state }),
      ...(night === null ? {} : { sleep_score: night.score }),
      ...(strain === null ? {} : { strain }),
      sleep_need_h: sleepNeedH,
    },
    checkin: {
      ...(night === null
        ? {}
        : { sleep_deep_min: minutesOf(night, 'd'), sleep_rem_min: minutesOf(night, 'r'), sleep_core_min: minutesOf(night, 'l'), sleep_awake_min: minutesOf(night, 'a') }),
      feel_asked: true,
    },
    ...(night === null ? {} : { sleep_stages: { segments: night.stages } }),
  };
}

/** The calculated norm of a user, with the grams it stands for. */
function calcOf(state: DemoState, userId: string): { kcal: number; macros: [number, number, number] } | null {
  const user = demoUser(state, userId);
  const norm = user === null ? null : demoNormOf(user);
  if (norm === null) return null;
  const kcal = norm['target_kcal'] as number;
  // The main account's grams are fixed, so its figures stay the ones its tests name.
  if (user?.phone === '+79990000001') return { kcal, macros: [100, 70, 250] };
  const protein = Math.round(((norm['protein_min_g'] as number) + (norm['protein_max_g'] as number)) / 2);
  return { kcal, macros: [protein, norm['fat_ref_g'] as number, norm['carbs_ref_g'] as number] };
}

function normReply(state: DemoState, userId: string): Record<string, unknown> {
  const calc = calcOf(state, userId);
  const mine = todaySlice(state).kcal[userId] ?? { kcal: null, macros: null, saved: null };
  const custom = mine.kcal;
  return {
    norm: {
      custom_allowed: calc !== null,
      custom_blocked_why: calc === null ? 'Своя норма появится, когда в профиле будут рост, вес и возраст.' : '',
      calc_target_kcal: calc?.kcal ?? null,
      target_kcal: custom ?? calc?.kcal ?? null,
      custom_kcal: custom,
      custom_saved_kcal: custom ?? mine.saved,
      custom_clamped: false,
      custom_protein_g: mine.macros?.[0] ?? null,
      custom_fat_g: mine.macros?.[1] ?? null,
      custom_carbs_g: mine.macros?.[2] ?? null,
      calc_protein_g: calc?.macros[0] ?? null,
      calc_fat_g: calc?.macros[1] ?? null,
      calc_carbs_g: calc?.macros[2] ?? null,
    },
  };
}

const grams = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 999;

function saveNorm(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const body = bodyObject(call.json);
  if (body === null || !('kcal' in body)) return invalid('body', 'kcal');
  const kcal = body['kcal'];
  const slice = todaySlice(state);
  const mine = (slice.kcal[call.userId] ??= { kcal: null, macros: null, saved: null });
  if (kcal === null) {
    mine.kcal = null;
    mine.macros = null;
    mine.saved = null;
    return ok(normReply(state, call.userId));
  }
  if (typeof kcal !== 'number' || !Number.isInteger(kcal) || kcal < 1 || kcal > 9999) return invalid('body', 'kcal');
  if (calcOf(state, call.userId) === null) return fail(409, 'Своя норма пока недоступна');
  const p = body['protein_g'];
  const f = body['fat_g'];
  const c = body['carbs_g'];
  const anyMacro = p !== undefined || f !== undefined || c !== undefined;
  if (anyMacro && !(grams(p) && grams(f) && grams(c))) return invalid('body', 'protein_g');
  mine.kcal = kcal;
  mine.saved = kcal;
  mine.macros = anyMacro ? [p as number, f as number, c as number] : null;
  return ok(normReply(state, call.userId));
}

/**
 * The streak from the account's own diary: its days with food, a missed day a shield covered, and
 * food logged today counts at once and makes the day safe. A new account has nothing.
 */
export function streakReply(state: DemoState, userId: string): Record<string, unknown> {
  const diary = userDiary(state, userId);
  const days = diaryDays(diary);
  const { current, loggedToday, shielded } = demoStreak(diary);
  const history = diary.entries.some((e) => e.date < demoDay());
  const last7 = [];
  for (let k = 6; k >= 0; k--) last7.push({ day: demoDay(-k), diary: days.has(demoDay(-k)), shield: shielded.has(demoDay(-k)) });
  return { streak: { current, best: streakRecord(diary).best, safe_today: loggedToday, last7, shields: { have: history ? 2 : 0, cap: 2 } } };
}

/** The biological-age estimate; its switchable slow reply waits past the client's 25 s. */
async function healthAge(_call: DemoCall, userId: string, state: DemoState): Promise<DemoReply> {
  if (healthAgeSlow(state)) await new Promise((resolve) => setTimeout(resolve, 26_000));
  return ok(healthAgeReply(state, userId));
}

/** The handler another module registers for a path (modules share the day snapshot's path). */
function handlerOf(module: DemoModule, method: string, path: string): DemoHandler<DemoState> | null {
  const router = new DemoRouter<DemoState>();
  module.register(router);
  return router.match(method, path)?.handler ?? null;
}

let snapHandler: DemoHandler<DemoState> | null | undefined;

const NIGHT_FIELDS = ['sleep_hours', 'sleep_deep_min', 'sleep_rem_min', 'sleep_core_min', 'sleep_awake_min'];

/** A day of an account that never had a night: no sleep or recovery score, stages or sleep figures but the ones typed by hand. */
function withoutNight(out: Record<string, unknown>): void {
  const scores = { ...(bodyObject(out['scores']) ?? {}) };
  for (const key of ['sleep_score', 'recovery_pct', 'recovery_state']) delete scores[key];
  out['scores'] = scores;
  delete out['sleep_stages'];
  const checkin = { ...(bodyObject(out['checkin']) ?? {}) };
  const typed = Array.isArray(checkin['manual_fields']) && checkin['manual_fields'].includes('sleep_hours');
  for (const field of NIGHT_FIELDS) if (!(typed && field === 'sleep_hours')) delete checkin[field];
  const sources = bodyObject(checkin['sources']);
  if (sources !== null && !typed) {
    const kept = { ...sources };
    delete kept['sleep_hours'];
    checkin['sources'] = kept;
  }
  out['checkin'] = checkin;
}

/** A day of an account without a tracker: no steps, strain or pulse a tracker would have measured; what it typed stays. */
function withoutTracker(out: Record<string, unknown>): void {
  const scores = { ...(bodyObject(out['scores']) ?? {}) };
  delete scores['strain'];
  out['scores'] = scores;
  const checkin = { ...(bodyObject(out['checkin']) ?? {}) };
  const typed = Array.isArray(checkin['manual_fields']) ? (checkin['manual_fields'] as unknown[]) : [];
  const sources = { ...(bodyObject(checkin['sources']) ?? {}) };
  for (const field of ['steps_count', 'sleep_hours']) {
    if (typed.includes(field)) continue;
    delete checkin[field];
    delete sources[field];
  }
  for (const field of ['hrv', 'resting_hr']) delete checkin[field];
  out['checkin'] = { ...checkin, sources };
  delete out['baseline'];
}

/** The day snapshot with the day's scores and night, the own calorie norm and the wrong-date switch. */
async function today(call: DemoCall, state: DemoState): Promise<DemoReply> {
  snapHandler ??= handlerOf(lifestyleModule, 'GET', '/api/analytics/today');
  if (snapHandler === null) return fail(404, 'Not found');
  const reply = await snapHandler(call, state);
  const json = bodyObject(reply.json);
  if (reply.status !== 200 || json === null || call.userId === null) return reply;
  const date = typeof json['date'] === 'string' ? json['date'] : demoDay();
  const back = Math.round((Date.parse(`${demoDay()}T12:00:00Z`) - Date.parse(`${date}T12:00:00Z`)) / 86_400_000);
  const out: Record<string, unknown> = { ...json };
  const figures = accountFigures(state, call.userId);
  if (back >= 0 && back <= 30) {
    // The night is judged by the account's own norm, the fewest hours within it.
    const sample = daySample(figures, date, accountSleepNorm(state, call.userId).low);
    out['scores'] = sample['scores'];
    if (sample['sleep_stages'] === undefined) delete out['sleep_stages'];
    else out['sleep_stages'] = sample['sleep_stages'];
    out['checkin'] = { ...(sample['checkin'] as object), ...(bodyObject(json['checkin']) ?? {}) };
  }
  if (!figures.tracked) {
    withoutNight(out);
    withoutTracker(out);
  }
  const mine = todaySlice(state).kcal[call.userId];
  if (mine?.kcal != null && date === demoDay()) {
    const targets = { ...(bodyObject(json['targets']) ?? {}) };
    const norm: Record<string, unknown> = { ...(bodyObject(targets['norm']) ?? {}), target_kcal: mine.kcal, custom_kcal: mine.kcal };
    if (mine.macros !== null) {
      norm['protein_min_g'] = mine.macros[0];
      norm['protein_max_g'] = mine.macros[0];
      norm['fat_ref_g'] = mine.macros[1];
      norm['carbs_ref_g'] = mine.macros[2];
      targets['protein_g'] = mine.macros[0];
    }
    out['targets'] = { ...targets, kcal: mine.kcal, norm };
  }
  const asked = call.query.get('date');
  if (todaySlice(state).wrongDate && asked !== null && isDemoDay(asked) && asked !== demoDay()) {
    const d = new Date(`${asked}T12:00:00Z`);
    d.setUTCDate(d.getUTCDate() - 1);
    out['date'] = d.toISOString().slice(0, 10);
  }
  return { ...reply, json: out };
}

const authed =
  (handler: (call: DemoCall, userId: string, state: DemoState) => DemoReply | Promise<DemoReply>): DemoHandler<DemoState> =>
  (call, state) =>
    call.userId === null ? notAuthenticated() : handler(call, call.userId, state);

export const todayModule: DemoModule = {
  name: 'today',
  seed: (state) => void todaySlice(state),
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/analytics/today', today)
      .on('GET', '/api/game/me', authed((_c, id, state) => ok({ ...leagueGameMe(state, id), ...streakReply(state, id) })))
      .on('GET', '/api/analytics/health-age', authed(healthAge))
      .on(
        'GET',
        '/api/cart/committed-plan',
        authed((call) => {
          const date = call.query.get('date') ?? demoDay();
          return isDemoDay(date) ? ok({ date, items: [] }) : invalid('query', 'date');
        }),
      )
      .on('GET', '/api/user/kcal-norm', authed((_c, id, state) => ok(normReply(state, id))))
      .on('POST', '/api/user/kcal-norm', saveNorm);
  },
};
