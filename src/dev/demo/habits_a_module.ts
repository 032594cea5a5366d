/*
 * Answers the habit tracker's demo requests from one TrackerUser record, which the handlers read
 * and change in place. Calls arrive in two ways: trackerReply matches the `shared` router and
 * passes the found user in a Ctx, while habitsAModule registers further routes on the main router
 * behind `authed`, which finds the user itself. Marks, values, notes and stopwatch sessions are
 * keyed by the habit's id as a string, the first three under a day key as well. Replies are built
 * after the change, so marks and streaks reflect what was just stored. A stopwatch has to be
 * started before pause, resume or stop will accept its session id.
 */
import { DevClock } from '../dev_clock';
import { invalid, notAuthenticated } from './auth_module';
import { demoDay, isDemoDay } from './diary/diary_store';
import { fail, ok, DemoRouter, type DemoCall, type DemoHandler, type DemoReply } from './demo_router';
import { bodyObject, type DemoModule, type DemoState } from './demo_state';
import { countMarkWrite } from './habit_mark_writes';
import { isNewAccount } from './demo_users';
import { weekSleepDebtReply } from './account_figures';
import { DEMO_CATALOG, DEMO_SHELVES, DEMO_TEMPLATES, demoCatItem } from './habits_a/ha_catalog_data';
import {
  demoWeekday,
  markOf,
  sessionElapsed,
  streakOf,
  trackerSlice,
  trackerUser,
  valueOf,
  type TrackerHabit,
  type TrackerUser,
} from './habits_a/ha_store';
import { OWN_LIMIT, conditionEdit, createOwn, duplicateOwn, patchOwn, restart, scheduleEdit, stop } from './habits_a/ha_edit_routes';

// The habit tracker's side of the demo: the foundation in the tracker's format, the days of
// marks with their kinds, marks and values, stopwatches, the catalogue, recommendations and
// own habits. The paths the lifestyle side shares answer here for tracker accounts (through
// `trackerReply`, which the lifestyle module asks first) and there for the older ones.

const TRIAL = { state: 'ok', from: 3, now: 5, goal: 8, day: 6, days: 14 };

/**
 * Translates stored marks into the kinds the replies carry. A miss is stored as "skipped" but
 * answered as "fail"; `log` makes the opposite translation on the way in, so the two must change
 * together.
 */
const KIND_OF_STATE: Readonly<Record<string, string>> = { done: 'done', skipped: 'fail', rest: 'rest', none: 'none' };
const kindOf = (mark: string): string => KIND_OF_STATE[mark] ?? 'none';
const nowMs = (): number => DevClock.now().getTime();

/** The moment the app says a stopwatch step happened ("started_at", "at", "stopped_at"), never later than now. */
function clientMs(value: unknown): number {
  // A missing or unparsable time becomes NaN and falls back to the current moment. A time from a
  // device whose clock runs five minutes ahead is cut back to now.
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(at) ? Math.min(at, nowMs()) : nowMs();
}

/**
 * The 30-day figure is derived, not stored: with 2 rests left this week the reply says 2 and 6,
 * and after one is spent 1 and 5.
 */
function restOf(user: TrackerUser): Record<string, unknown> {
  return { allowed: true, left_7: user.rest_left_7, left_30: user.rest_left_7 + 4 };
}

/**
 * Builds one habit's entry for the foundation reply, taking today's mark once so that the done,
 * skipped and rest flags cannot contradict each other.
 */
function thesis(user: TrackerUser, h: TrackerHabit, older: boolean): Record<string, unknown> {
  const today = demoDay();
  const mark = markOf(user, today, h.id);
  const base: Record<string, unknown> = {
    user_habit_id: h.id,
    thesis_id: h.thesis_id,
    title: h.title,
    done_today: mark === 'done',
    skipped_today: mark === 'skipped',
    rest_today: mark === 'rest',
    auto_today: false,
    streak: streakOf(user, h),
    started_at: `${h.started}T08:00:00+03:00`,
    schedule: { days: h.days, remind_at: h.remind_at, active_today: h.days.includes(demoWeekday()) },
    condition: h.condition,
  };
  // The older format ends here, so fields added to the object below never reach a client that is
  // served that format.
  if (older) return base;
  const note = user.notes[today]?.[String(h.id)];
  return {
    ...base,
    mark_type: h.mark_type,
    unit: h.unit,
    goal: h.goal,
    value_today: h.mark_type === 'week' ? weekValue(user, h) : valueOf(user, today, h.id),
    part: h.part,
    own: h.thesis_id.startsWith('own:'),
    icon: h.icon,
    note_today: note?.note ?? null,
    rest: restOf(user),
  };
}

/** A week habit counts the days done since Monday. */
function weekValue(user: TrackerUser, h: TrackerHabit): number {
  let n = 0;
  // With demoWeekday() at 3, `back` runs 2, 1, 0, so today and the two days before it are checked.
  for (let back = demoWeekday() - 1; back >= 0; back--) if (markOf(user, demoDay(-back), h.id) === 'done') n += 1;
  return n;
}

/**
 * Walks from the oldest day to today, so the list comes out in date order; `back` counts today,
 * and 30 means today and the 29 days before it.
 */
function daysReply(user: TrackerUser, back: number, sleepDebt: Record<string, unknown>): Record<string, unknown> {
  const days: Record<string, unknown>[] = [];
  for (let k = back - 1; k >= 0; k--) {
    const date = demoDay(-k);
    // Day keys are year-month-day strings with fixed widths, so comparing them as text compares
    // the dates. A habit is absent from days before it started.
    const items = user.habits
      .filter((h) => h.started <= date)
      .map((h) => {
        const state = markOf(user, date, h.id);
        return { user_habit_id: h.id, title: h.title, thesis_id: h.thesis_id, state, kind: kindOf(state), value: valueOf(user, date, h.id), goal: h.goal, auto: false };
      });
    // Days on which no habit had started yet are left out altogether, so the reply may hold fewer
    // than `back` days.
    if (items.length > 0) days.push({ date, items, open: items.filter((i) => i.state === 'none').length });
  }
  return { days, sleep_debt: sleepDebt };
}

/**
 * Path ids arrive as text while habit ids are numbers, hence the comparison as strings; a missing
 * id matches nothing and gives null.
 */
const habitOf = (user: TrackerUser, id: string | undefined): TrackerHabit | null => user.habits.find((h) => String(h.id) === id) ?? null;
const refusal = (code: string, message: string): DemoReply => ({ status: 422, json: { detail: { code, message } } });

/**
 * Every mark change in this module goes through here, so that countMarkWrite is called along with
 * the stored mark. Writing to `user.marks` directly would bypass that call.
 */
function setMark(user: TrackerUser, day: string, h: TrackerHabit, mark: string): void {
  (user.marks[day] ??= {})[String(h.id)] = mark;
  countMarkWrite((user.writes ??= {}), day, h.id);
}

function logReply(user: TrackerUser, h: TrackerHabit): DemoReply {
  const today = demoDay();
  return ok({ ok: true, kind: kindOf(markOf(user, today, h.id)), value: valueOf(user, today, h.id), streak: streakOf(user, h), rest: restOf(user) });
}

/** A mark, a count or a note of today. */
function log(call: DemoCall, user: TrackerUser, state: DemoState): DemoReply {
  const h = habitOf(user, call.params['id']);
  if (h === null) return fail(404, 'Привычка не найдена');
  const body = bodyObject(call.json) ?? {};
  const today = demoDay();
  // A plain mark carries "note": null; only a text note (or a felt answer) is a note of the day.
  const hasNote = body['note'] !== undefined && body['note'] !== null;
  // Notes are handled before the refusal switch and return at once, so a note is stored even while
  // marks are being refused, and it leaves the mark untouched. An answer with "felt" still needs a
  // text note.
  if (hasNote || 'felt' in body) {
    if (typeof body['note'] !== 'string') return invalid('body', 'note');
    (user.notes[today] ??= {})[String(h.id)] = { felt: typeof body['felt'] === 'number' ? body['felt'] : 2, note: body['note'] };
    return logReply(user, h);
  }
  // The demo's refusal switch is read before the value or mark is touched, so a refused call
  // changes nothing.
  const refuse = trackerSlice(state).refuse;
  if (refuse !== null) return refusal(refuse, 'Отметка не принята');
  if ('value' in body) {
    const v = body['value'];
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 100_000) return invalid('body', 'value');
    // The number sent replaces the day's value instead of adding to it, unlike the stopwatch's
    // stop, which accumulates.
    (user.values[today] ??= {})[String(h.id)] = v;
    const reached = h.mark_type === 'count_max' ? v <= h.goal : v >= h.goal;
    // For "count_max" the goal is a ceiling: with goal 3, a value of 4 marks the day skipped,
    // while 3 leaves it open. Other types aim upwards: with goal 8, a value of 8 is done and 7
    // reopens the day.
    setMark(user, today, h, h.mark_type === 'count_max' ? (v > h.goal ? 'skipped' : 'none') : reached ? 'done' : 'none');
    return logReply(user, h);
  }
  const word = body['state'];
  if (typeof word !== 'string' || !['none', 'done', 'fail', 'rest', 'skipped'].includes(word)) return invalid('body', 'state');
  if (word === 'rest') {
    // The allowance is checked before it is spent, so it cannot drop below zero here. No later
    // check refuses a "rest", so a spent day is followed by its mark.
    if (user.rest_left_7 <= 0) return refusal('rest_limit', 'Отдых на этой неделе закончился');
    user.rest_left_7 -= 1;
  }
  // A counted habit cannot be ticked off early: with goal 8 and value 5 the call is refused and
  // the mark stays as it was.
  if (word === 'done' && h.mark_type === 'count' && valueOf(user, today, h.id) < h.goal) return refusal('below_goal', 'Пока меньше цели');
  setMark(user, today, h, word === 'fail' ? 'skipped' : word);
  // Clearing the mark also drops today's number; otherwise an open day would keep the value that
  // had completed it.
  if (word === 'none') delete user.values[today]?.[String(h.id)];
  return logReply(user, h);
}

function yesterday(call: DemoCall, user: TrackerUser): DemoReply {
  const body = bodyObject(call.json);
  const date = body?.['date'];
  const items = body?.['items'];
  // Accepts a valid day key earlier than today, not just the previous day; today's marks belong to
  // `log`.
  if (!isDemoDay(date) || date >= demoDay()) return invalid('body', 'date');
  if (!Array.isArray(items)) return invalid('body', 'items');
  // The whole list is checked before the first mark is written, so one unknown habit or bad state
  // rejects the request without leaving half of it stored. If a habit appears twice, its last mark
  // wins.
  const marks: Array<[TrackerHabit, string]> = [];
  for (const raw of items) {
    const item = bodyObject(raw);
    const h = habitOf(user, String(item?.['user_habit_id']));
    const mark = item?.['state'];
    if (h === null || (mark !== 'done' && mark !== 'skipped')) return invalid('body', 'items');
    marks.push([h, mark]);
  }
  for (const [h, mark] of marks) setMark(user, date, h, mark);
  return ok({ ok: true });
}

function start(call: DemoCall, user: TrackerUser): DemoReply {
  const body = bodyObject(call.json);
  const code = body?.['thesis_id'];
  if (typeof code !== 'string' || code.trim() === '') return invalid('body', 'thesis_id');
  // Starting a habit that is already tracked is answered as skipped, not as an error, and adds no
  // second entry.
  if (user.habits.some((h) => h.thesis_id === code)) return ok({ skipped: true });
  const item = demoCatItem(code);
  if (item === null) return fail(404, 'Такой привычки нет в каталоге');
  // Stopwatch time is kept in seconds, so a catalogue goal in minutes is converted: 10 becomes
  // 600. Without this, `stop` would compare seconds with minutes and mark the habit done far too
  // early.
  const goal = item.mark_type === 'timer' && item.unit === 'мин' ? item.default_goal * 60 : item.default_goal;
  const h: TrackerHabit = {
    id: user.nextId++,
    thesis_id: code,
    title: item.name,
    mark_type: item.mark_type,
    unit: item.unit,
    goal,
    part: item.part,
    days: [1, 2, 3, 4, 5, 6, 7],
    remind_at: null,
    started: demoDay(),
    icon: null,
    condition: null,
  };
  user.habits.push(h);
  return ok({ user_habit_id: h.id });
}

type Tracked = (call: DemoCall, user: TrackerUser, state: DemoState) => DemoReply;

interface Ctx {
  user: TrackerUser;
  state: DemoState;
}

/**
 * Adapts a handler that takes the user and state separately to the router's single context
 * argument, so the same handler shape also fits `authed`.
 */
const on =
  (handler: Tracked): DemoHandler<Ctx> =>
  (call, { user, state }) =>
    handler(call, user, state);

/**
 * These routes are reached only through trackerReply; they are not added to the main router in
 * `register`.
 */
const shared = new DemoRouter<Ctx>()
  .on(
    'GET',
    '/api/wellness/me/foundation',
    on((call, user, state) => {
      const slice = trackerSlice(state);
      if (slice.foundationDown) return fail(503, 'Сервис привычек недоступен');
      // A new account gets no `trial` key at all, rather than an empty one.
      const trial = isNewAccount(state, call.userId ?? '') ? {} : { trial: TRIAL };
      return ok({ theses: user.habits.map((h) => thesis(user, h, slice.oldFormat)), ...trial });
    }),
  )
  .on(
    'GET',
    '/api/wellness/me/habits/days',
    on((call, user, state) => {
      const back = Number(call.query.get('back') ?? '30');
      return Number.isInteger(back) && back >= 1 && back <= 90 ? ok(daysReply(user, back, weekSleepDebtReply(state, call.userId ?? ''))) : invalid('query', 'back');
    }),
  )
  .on('POST', '/api/wellness/me/habit/:id/log', on(log))
  .on('POST', '/api/wellness/me/habits/yesterday', on(yesterday))
  .on('POST', '/api/wellness/me/habit/start', on(start))
  .on('POST', '/api/wellness/me/habit/:id/condition', on(conditionEdit))
  .on('POST', '/api/wellness/me/habit/:id/stop', on(stop));

/**
 * The tracker's answer on a path it shares with the lifestyle side, for a tracker account;
 * null for an older account or another path (the lifestyle module answers then).
 */
export function trackerReply(call: DemoCall, state: DemoState): DemoReply | Promise<DemoReply> | null {
  if (call.userId === null) return null;
  // Matching the path comes before looking up the user, so unrelated calls leave early.
  const matched = shared.match(call.method, call.path);
  if (matched === null) return null;
  const user = trackerUser(state, call.userId);
  if (user === null) return null;
  // The handlers read the habit id from `call.params`, so the parameters found by this router's
  // match must replace those the call came with.
  return matched.handler({ ...call, params: matched.params }, { user, state });
}

/** Day keys from `from` for `n` days. */
function daysFrom(from: Date, n: number): string[] {
  // The Date constructor carries extra days into the next month, so January 31 plus one gives
  // February 1. Counting calendar days also avoids the slips that adding 24 hours would cause at
  // clock changes.
  return Array.from({ length: n }, (_, i) => demoDay(0, new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)));
}

function periodOf(range: string, end: string | null): string[] | null {
  // The key is split into local date parts because parsing a bare date string would read it as UTC
  // midnight, which can be the previous day locally. Months count from zero, hence the minus one.
  const at = end === null ? DevClock.now() : isDemoDay(end) ? new Date(Number(end.slice(0, 4)), Number(end.slice(5, 7)) - 1, Number(end.slice(8, 10))) : null;
  if (at === null) return null;
  // getDay() gives 0 for Sunday, so the shift turns it into 6 days back to Monday; Wednesday, 3,
  // goes back 2.
  if (range === 'week') return daysFrom(new Date(at.getFullYear(), at.getMonth(), at.getDate() - ((at.getDay() + 6) % 7)), 7);
  // Day 0 of the next month is the last day of this one, which gives the month's length, leap
  // years included.
  if (range === 'month') return daysFrom(new Date(at.getFullYear(), at.getMonth(), 1), new Date(at.getFullYear(), at.getMonth() + 1, 0).getDate());
  return null;
}

/** The overall history of a week or month: each day's planned and done habits. */
function historyReply(user: TrackerUser, days: readonly string[]): Record<string, unknown> {
  const today = demoDay();
  const rows = days.map((date) => {
    // Days still to come count as having nothing planned, so they neither lower the totals nor
    // pass as full days.
    const planned = date > today ? [] : user.habits.filter((h) => h.started <= date);
    const done = planned.filter((h) => markOf(user, date, h.id) === 'done').length;
    return { date, done, planned: planned.length, full: planned.length > 0 && done === planned.length };
  });
  const sum = (k: 'done' | 'planned') => rows.reduce((a, r) => a + r[k], 0);
  return { from: days[0], to: days.at(-1), summary: { done: sum('done'), planned: sum('planned'), full_days: rows.filter((r) => r.full).length }, days: rows };
}

/**
 * Guards the main router's routes: a call without a user is refused first, then an account with no
 * tracker record gets a 404, so handlers can rely on having a user.
 */
const authed =
  (handler: Tracked): DemoHandler<DemoState> =>
  (call, state) => {
    if (call.userId === null) return notAuthenticated();
    const user = trackerUser(state, call.userId);
    return user === null ? fail(404, 'Not found') : handler(call, user, state);
  };

function timerState(user: TrackerUser, h: TrackerHabit): Record<string, unknown> {
  const s = user.sessions[String(h.id)];
  const closed = user.closed[String(h.id)];
  return {
    active: s === undefined ? {} : { session_id: s.session_id, paused: s.paused, elapsed_sec: sessionElapsed(s, nowMs()), goal_sec: s.goal_sec },
    day_value_sec: valueOf(user, demoDay(), h.id),
    closed_while_away: closed === undefined ? {} : { closed_by: closed },
  };
}

/** A stopwatch step on the habit's open session; refused for another session id. */
const timerStep =
  (step: (user: TrackerUser, h: TrackerHabit, body: Record<string, unknown>) => DemoReply): Tracked =>
  (call, user) => {
    // Habits that are not stopwatches get the same 404 as unknown ones, so the steps below need
    // not check the type again.
    const h = habitOf(user, call.params['id']);
    if (h === null || h.mark_type !== 'timer') return fail(404, 'Привычка не найдена');
    return step(user, h, bodyObject(call.json) ?? {});
  };

function openSession(user: TrackerUser, h: TrackerHabit, body: Record<string, unknown>) {
  // Returns the stored session itself, not a copy, so pause and resume change the user's state
  // through it. Null covers both no session and another session's id.
  const s = user.sessions[String(h.id)];
  return s !== undefined && s.session_id === body['session_id'] ? s : null;
}

export const habitsAModule: DemoModule = {
  name: 'habits_a',
  seed: (state) => void trackerSlice(state),
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/wellness/habits/catalog', authed(() => ok({ habits: DEMO_CATALOG, shelves: DEMO_SHELVES, templates: DEMO_TEMPLATES })))
      .on('GET', '/api/wellness/me/habits/own', authed((_c, user) => ok({ own_limit: OWN_LIMIT, items: user.habits.filter((h) => h.thesis_id.startsWith('own:')) })))
      .on('POST', '/api/wellness/me/habit/:id/schedule', authed(scheduleEdit))
      .on('POST', '/api/wellness/me/habit/:id/restart', authed(restart))
      .on('POST', '/api/wellness/me/habits/own', authed(createOwn))
      .on('PATCH', '/api/wellness/me/habits/own/:id', authed(patchOwn))
      .on('POST', '/api/wellness/me/habits/own/:id/duplicate', authed(duplicateOwn))
      .on(
        'GET',
        '/api/wellness/me/habit-reco',
        authed((call, user) => {
          const limit = Number(call.query.get('limit') ?? '3');
          if (!Number.isInteger(limit) || limit < 1 || limit > 10) return invalid('query', 'limit');
          // Tracked habits are removed before the cut, so the limit counts only habits that can
          // still be started.
          return ok({ items: DEMO_CATALOG.filter((i) => !user.habits.some((h) => h.thesis_id === i.code)).slice(0, limit) });
        }),
      )
      .on(
        'GET',
        '/api/wellness/me/habits/history',
        authed((call, user) => {
          const days = periodOf(call.query.get('range') ?? '', call.query.get('end'));
          return days === null ? invalid('query', 'range') : ok(historyReply(user, days));
        }),
      )
      .on(
        'GET',
        '/api/wellness/me/habit/:id/history',
        authed((call, user) => {
          const h = habitOf(user, call.params['id']);
          if (h === null) return fail(404, 'Привычка не найдена');
          const weeks = Number(call.query.get('weeks') ?? '8');
          if (!Number.isInteger(weeks) || weeks < 1 || weeks > 26) return invalid('query', 'weeks');
          // The cells end today: 8 weeks give 56 offsets, from -55 to 0. Days before the habit
          // started are then dropped, so a young habit returns fewer.
          const cells = Array.from({ length: weeks * 7 }, (_, i) => demoDay(i - weeks * 7 + 1))
            .filter((date) => date >= h.started)
            .map((date) => ({ date, kind: kindOf(markOf(user, date, h.id)), value: valueOf(user, date, h.id) }));
          const notes = Object.entries(user.notes)
            .filter(([, byId]) => byId[String(h.id)] !== undefined)
            .map(([date, byId]) => ({ date, felt: byId[String(h.id)]!.felt, note: byId[String(h.id)]!.note, note_at: `${date}T21:00:00+03:00` }));
          return ok({ cells, notes });
        }),
      )
      .on(
        'GET',
        '/api/wellness/me/habit/:id/timer',
        authed(
          timerStep((user, h) => {
            delete user.closed[String(h.id)];
            return ok(timerState(user, h));
          }),
        ),
      )
      .on(
        'POST',
        '/api/wellness/me/habit/:id/timer/start',
        authed(
          timerStep((user, h, body) => {
            const id = body['session_id'];
            if (typeof id !== 'string' || !/^[0-9a-f-]{36}$/.test(id)) return invalid('body', 'session_id');
            const goal = typeof body['goal_sec'] === 'number' ? body['goal_sec'] : h.goal;
            // A running session is kept when start is called again, and the reply names that
            // session's id, which may differ from the one just sent.
            user.sessions[String(h.id)] ??= { session_id: id, goal_sec: goal, started_ms: clientMs(body['started_at']), paused: false, paused_at_ms: null, paused_total_ms: 0 };
            return ok({ ok: true, session_id: user.sessions[String(h.id)]!.session_id });
          }),
        ),
      )
      .on(
        'POST',
        '/api/wellness/me/habit/:id/timer/pause',
        authed(
          timerStep((user, h, body) => {
            const s = openSession(user, h, body);
            if (s === null) return fail(409, 'Таймер не запущен');
            // Pausing twice keeps the first pause time, so the paused stretch is not shortened.
            if (!s.paused) [s.paused, s.paused_at_ms] = [true, clientMs(body['at'])];
            return ok({ ok: true, elapsed_sec: sessionElapsed(s, nowMs()) });
          }),
        ),
      )
      .on(
        'POST',
        '/api/wellness/me/habit/:id/timer/resume',
        authed(
          timerStep((user, h, body) => {
            const s = openSession(user, h, body);
            if (s === null) return fail(409, 'Таймер не запущен');
            if (s.paused) {
              const at = clientMs(body['at']);
              // Each pause adds its length to the total: paused at 10:05 and resumed at 10:08 adds
              // 180 000 ms. A resume time earlier than the pause adds zero instead of a negative
              // amount.
              s.paused_total_ms += Math.max(0, at - (s.paused_at_ms ?? at));
              [s.paused, s.paused_at_ms] = [false, null];
            }
            return ok({ ok: true, elapsed_sec: sessionElapsed(s, nowMs()) });
          }),
        ),
      )
      .on(
        'POST',
        '/api/wellness/me/habit/:id/timer/stop',
        authed(
          timerStep((user, h, body) => {
            const s = openSession(user, h, body);
            if (s === null) return fail(409, 'Таймер не запущен');
            const today = demoDay();
            // Sessions add up within a day: 300 seconds already stored plus a session of 300 give
            // 600, counted on the day the stop arrives.
            const total = valueOf(user, today, h.id) + sessionElapsed(s, clientMs(body['stopped_at']));
            // With the session removed, a repeated stop gets the 409 above and cannot add the same
            // time twice.
            delete user.sessions[String(h.id)];
            (user.values[today] ??= {})[String(h.id)] = total;
            // Falling short of the goal leaves the existing mark alone, so a later session can
            // still complete the day.
            if (total >= h.goal) setMark(user, today, h, 'done');
            return ok({ ok: true, day_value_sec: total, kind: kindOf(markOf(user, today, h.id)), streak: streakOf(user, h) });
          }),
        ),
      );
  },
};
