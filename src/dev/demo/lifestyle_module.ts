/*
 * Answers the demo's lifestyle requests from the LifeUser record kept per account in the shared
 * demo state. Most routes go through authed, which refuses a call without a session, lets
 * trackerReply answer first and only then hands the record to the handler. Writes change that
 * record in place, so later reads of the foundation and the days see them. The day snapshot and
 * the check-in also involve other modules: one lays typed figures over the diary's reply, the
 * other keeps its own fields and forwards the rest.
 */
import { invalid, notAuthenticated } from './auth_module';
import { diaryModule } from './diary_module';
import { demoDay, isDemoDay, userDiary } from './diary/diary_store';
import { fail, ok, DemoRouter, type DemoCall, type DemoHandler, type DemoReply } from './demo_router';
import { bodyObject, type DemoModule, type DemoState } from './demo_state';
import { isNewAccount } from './demo_users';
import { habitsAModule, trackerReply } from './habits_a_module';
import { trackerUser } from './habits_a/ha_store';
import { healthModule } from './health_module';
import { LIFE_STATES, lifeSlice, lifeUser, markOf, setLifeMark, streakOf, type DemoHabit, type LifeUser } from './lifestyle/life_store';
import { accountFigures, weekSleepDebtReply } from './account_figures';
import { effectsReply } from './lifestyle/life_effects';
import { DEMO_LADDERS, diaryReply, lifeScheduleEdit, scheduleOf, startLadderHabit } from './lifestyle/life_tracked_routes';

// The lifestyle side: habits with today's marks, the last days of marks, manual steps and
// sleep, the past-day marks, starting a curated habit, and what affects the user (its own days).

const TRIAL = { state: 'ok', from: 3, now: 5, goal: 8, day: 6, days: 14 };

/**
 * Both today flags come from one mark, so they are never true together, and both are false while
 * the day is open. The streak doesn't drop to zero in the morning: an unmarked today is passed
 * over and counting starts from yesterday.
 */
function thesis(user: LifeUser, habit: DemoHabit): Record<string, unknown> {
  const state = markOf(user, demoDay(), habit.id);
  return {
    user_habit_id: habit.id,
    thesis_id: habit.thesis_id,
    title: habit.title,
    done_today: state === 'done',
    skipped_today: state === 'skipped',
    auto_today: false,
    streak: streakOf(user, habit),
    started_at: `${habit.started}T08:00:00+03:00`,
    schedule: scheduleOf(habit),
    condition: habit.condition ?? null,
  };
}

/**
 * Runs from the oldest day to today: with back = 3, k goes 2, 1, 0.
 */
function daysReply(user: LifeUser, back: number, sleepDebt: Record<string, unknown>): Record<string, unknown> {
  const days: Record<string, unknown>[] = [];
  for (let k = back - 1; k >= 0; k--) {
    const date = demoDay(-k);
    // Day keys are ISO dates, so comparing them as text orders them by time. A habit is listed
    // from its start day on.
    const items = user.habits
      .filter((h) => h.started <= date)
      .map((h) => {
        const state = markOf(user, date, h.id);
        return { user_habit_id: h.id, title: h.title, thesis_id: h.thesis_id, state, kind: state, auto: false };
      });
    // Days before the first habit are left out, so the reply can hold fewer than `back` days, and
    // none for a user without habits.
    if (items.length === 0) continue;
    days.push({ date, items, open: items.filter((i) => i.state === 'none').length });
  }
  return { days, sleep_debt: sleepDebt };
}

/**
 * A handler that runs only with a session. The type of call.userId still allows null, which is why
 * handlers write `?? ''`.
 */
type Authed = (call: DemoCall, user: LifeUser, state: DemoState) => DemoReply;
// A tracker account's habits answer in the habit tracker's format (habits_a_module).
const authed =
  (handler: Authed): DemoHandler<DemoState> =>
  (call, state) =>
    call.userId === null ? notAuthenticated() : (trackerReply(call, state) ?? handler(call, lifeUser(state, call.userId), state));

/** The handler another module registers for a path (the demo's modules share some paths). */
function handlerOf(module: DemoModule, method: string, path: string): DemoHandler<DemoState> | null {
  // A router of its own holds just that module's routes, so looking up a shared path can't come
  // back to the handler registered here.
  const router = new DemoRouter<DemoState>();
  module.register(router);
  return router.match(method, path)?.handler ?? null;
}

/**
 * Looked up on first use and then kept. Undefined means not looked up yet, null means the module
 * has no such route, and ??= looks again after either. State is passed with each call, so the kept
 * handlers hold none from here.
 */
let snapHandler: DemoHandler<DemoState> | null | undefined;
let otherCheckin: DemoHandler<DemoState> | null | undefined;
let scheduleHandler: DemoHandler<DemoState> | null | undefined;

/** The diary's day snapshot with the steps and sleep typed here on top. */
async function today(call: DemoCall, state: DemoState): Promise<DemoReply> {
  snapHandler ??= handlerOf(diaryModule, 'GET', '/api/analytics/today');
  if (snapHandler === null) return fail(404, 'Not found');
  const reply = await snapHandler(call, state);
  const json = bodyObject(reply.json);
  // Refusals, replies without an object body and calls without a session go back as the diary gave
  // them.
  if (reply.status !== 200 || json === null || call.userId === null) return reply;
  // The snapshot's own date picks the typed figures, so both belong to the same day.
  const date = typeof json['date'] === 'string' ? json['date'] : demoDay();
  const mine = lifeUser(state, call.userId).checkins[date];
  if (mine === undefined) return reply;
  // The nested objects are copied before they change, which leaves the diary's reply as it was.
  const checkin = { ...(bodyObject(json['checkin']) ?? {}) };
  const sources = { ...(bodyObject(checkin['sources']) ?? {}) };
  for (const field of ['steps_count', 'sleep_hours'] as const) {
    const value = mine[field];
    // Tests for undefined and not for a falsy value: a typed 0 is a real figure and must replace
    // the diary's.
    if (value === undefined) continue;
    checkin[field] = value;
    // The user's own value is labelled as such; a watch count here names no app.
    if (mine.manual.includes(field)) sources[field] = { label: 'Вручную' };
    else delete sources[field];
  }
  return { ...reply, json: { ...json, checkin: { ...checkin, sources, manual_fields: [...mine.manual] } } };
}

/**
 * The integer check also turns away NaN, infinities and fractions.
 */
const validSteps = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 200_000;
/**
 * Fractions are fine here, such as 7.5 hours.
 */
const validSleep = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 24;

/** Steps and sleep typed by hand are kept here; every other check-in goes on to its owners. */
async function checkin(call: DemoCall, state: DemoState): Promise<DemoReply> {
  const body = bodyObject(call.json);
  // A body with a source or water is forwarded whole, even if it has steps too: { steps_count: 10,
  // water_ml: 500 } is not kept here.
  const mine = body !== null && body['source'] === undefined && body['water_ml'] === undefined && ('steps_count' in body || 'sleep_hours' in body);
  if (!mine) {
    otherCheckin ??= handlerOf(healthModule, 'POST', '/api/analytics/checkin');
    return otherCheckin === null ? invalid('body', 'water_ml') : otherCheckin(call, state);
  }
  if (call.userId === null) return notAuthenticated();
  const date = body['date'] === undefined ? demoDay() : body['date'];
  // Past days and today are accepted, later ones refused. isDemoDay goes first because the body's
  // date can be of any type.
  if (!isDemoDay(date) || date > demoDay()) return invalid('body', 'date');
  // Both figures are checked before anything is stored, so a bad sleep value can't leave the steps
  // half saved.
  if ('steps_count' in body && !validSteps(body['steps_count'])) return invalid('body', 'steps_count');
  if ('sleep_hours' in body && !validSleep(body['sleep_hours'])) return invalid('body', 'sleep_hours');
  const user = lifeUser(state, call.userId);
  const day = (user.checkins[date] ??= { manual: [] });
  for (const field of ['steps_count', 'sleep_hours'] as const) {
    const value = body[field];
    // Skips the field the body doesn't have, which keeps an earlier value for it.
    if (typeof value !== 'number') continue;
    day[field] = value;
    // Listed once, however often the field is typed.
    if (body['manual'] === true && !day.manual.includes(field)) day.manual.push(field);
  }
  return ok({ ok: true });
}

/**
 * Compares ids as text because route parameters are strings. A missing id finds no habit.
 */
function habitOf(user: LifeUser, id: string | undefined): DemoHabit | null {
  return user.habits.find((h) => String(h.id) === id) ?? null;
}

/** Theses the age plan's start refuses as overlapping a running habit (that habit's title). */
const PLAN_CONFLICTS: Readonly<Record<string, string>> = { c_move_5: 'Утренняя зарядка' };

export const lifestyleModule: DemoModule = {
  name: 'lifestyle',
  // The slice starts with no users; lifeUser adds each one on first use.
  seed: (state) => void lifeSlice(state),
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/analytics/today', today)
      .on('POST', '/api/analytics/checkin', checkin)
      .on(
        'GET',
        '/api/wellness/me/foundation',
        authed((call, user, state) => ok({ theses: user.habits.map((h) => thesis(user, h)), ladders: DEMO_LADDERS, ...(isNewAccount(state, call.userId ?? '') ? {} : { trial: TRIAL }) })),
      )
      .on(
        'GET',
        '/api/wellness/me/habits/days',
        authed((call, user, state) => {
          const back = Number(call.query.get('back') ?? '30');
          // An empty value becomes 0 and a word becomes NaN, so both are refused along with
          // fractions.
          if (!Number.isInteger(back) || back < 1 || back > 90) return invalid('query', 'back');
          return ok(daysReply(user, back, weekSleepDebtReply(state, call.userId ?? '')));
        }),
      )
      .on(
        'GET',
        '/api/analytics/effects',
        authed((call, _user, state) => {
          const days = Number(call.query.get('days') ?? '90');
          if (!Number.isInteger(days) || days < 7 || days > 365) return invalid('query', 'days');
          // Found in the finished days: today's night and steps are not all in yet.
          const id = call.userId ?? '';
          return ok(effectsReply(accountFigures(state, id), userDiary(state, id), demoDay(-1), days));
        }),
      )
      .on(
        'POST',
        '/api/wellness/me/habit/:id/log',
        authed((call, user) => {
          const habit = habitOf(user, call.params['id']);
          if (habit === null) return fail(404, 'Привычка не найдена');
          const state = bodyObject(call.json)?.['state'];
          // "none" is accepted here and reopens the day, unlike in the past-day marks below.
          if (typeof state !== 'string' || !(LIFE_STATES as readonly string[]).includes(state)) return invalid('body', 'state');
          setLifeMark(user, demoDay(), habit.id, state);
          return ok({ ok: true, state });
        }),
      )
      .on(
        'POST',
        '/api/wellness/me/habits/yesterday',
        authed((call, user) => {
          const body = bodyObject(call.json);
          const date = body?.['date'];
          const items = body?.['items'];
          // Any earlier day will do, not just yesterday; today is refused because its marks go
          // through the log route.
          if (!isDemoDay(date) || date >= demoDay()) return invalid('body', 'date');
          if (!Array.isArray(items)) return invalid('body', 'items');
          // Collected first and written only after every item has passed, so one bad item leaves
          // all marks as they were.
          const marks: Array<[number, string]> = [];
          for (const raw of items) {
            const item = bodyObject(raw);
            // An item without an id turns into the text "undefined", matches no habit and is
            // refused below.
            const habit = habitOf(user, String(item?.['user_habit_id']));
            const state = item?.['state'];
            if (habit === null || (state !== 'done' && state !== 'skipped')) return invalid('body', 'items');
            marks.push([habit.id, state]);
          }
          // If a habit is listed twice the last state stays, though both writes are counted. An
          // empty list writes nothing and still answers ok.
          for (const [id, state] of marks) setLifeMark(user, date, id, state);
          return ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/wellness/me/habit/start',
        authed((call, user, state) => {
          const body = bodyObject(call.json);
          const code = body?.['thesis_id'];
          if (typeof code !== 'string' || code.trim() === '') return invalid('body', 'thesis_id');
          // Comes before the ladder is looked at, so starting a running habit again stops no
          // rival.
          if (user.habits.some((h) => h.thesis_id === code)) return ok({ skipped: true });
          // The age plan's start ("ladder": "skip") of a thesis that overlaps a running habit.
          const overlaps = PLAN_CONFLICTS[code];
          // Only "skip" is held back: c_move_5 with "swap" goes on to start.
          if (body?.['ladder'] === 'skip' && overlaps !== undefined) return ok({ skipped: true, conflict: { title: overlaps } });
          const title = typeof body?.['title'] === 'string' && body['title'].trim() !== '' ? body['title'].trim() : 'Привычка';
          return startLadderHabit(user, state, code, title, body?.['ladder']);
        }),
      )
      .on('GET', '/api/wellness/me/diary', authed(diaryReply))
      .on('POST', '/api/wellness/me/habit/:id/schedule', (call, state) => {
        // A tracker account's schedule lives with the habit tracker.
        if (call.userId !== null && trackerUser(state, call.userId) !== null) {
          // The 0 just fills the id's place so that the route matches. The handler then runs on
          // the real call, with its own id.
          scheduleHandler ??= handlerOf(habitsAModule, 'POST', '/api/wellness/me/habit/0/schedule');
          return scheduleHandler === null ? fail(404, 'Not found') : scheduleHandler(call, state);
        }
        // A call without a session gets here as well, and authed refuses it.
        return authed((c, user) => lifeScheduleEdit(c, user))(call, state);
      });
  },
};
