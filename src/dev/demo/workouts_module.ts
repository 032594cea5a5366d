/*
 * Answers the workout and steps routes from two sources: fixed watch workouts, and manual records
 * kept for each user in the shared demo state. A manual record may be linked to a watch workout;
 * reads then fold it into that workout's JSON, and only unlinked records appear as rows of their
 * own. Adding and editing both pass through readBody, which yields either the fields to store or a
 * ready refusal, and isReply tells the two apart. User entries are made on first use, so no route
 * has to be called before another.
 */
import { DevClock } from '../dev_clock';
import { invalid, notAuthenticated } from './auth_module';
import { demoDay, isDemoDay } from './diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { accountFigures } from './account_figures';
import { endOf, foundKinds, groupsJson, kindByCode, kindInfo, kindJson, pulseOf, seedManual, stepsHours, WATCH_WORKOUTS, type DemoManual, type DemoWatch } from './rings/workouts_seed';

// The activity side of the rings: steps by the hour, the workouts of the last days (watch ones,
// hand-typed ones and a watch one edited by hand), one workout's detail, the kinds catalogue
// with its search, and adding, changing and deleting manual workouts.

interface WorkoutsUser {
  manual: DemoManual[];
  /**
   * Only counts up, so the id of a deleted workout is not given out again.
   */
  nextId: number;
}

interface WorkoutsSlice {
  users: Record<string, WorkoutsUser>;
}

const slice = (state: DemoState): WorkoutsSlice => sliceOf<WorkoutsSlice>(state, 'workouts', () => ({ users: {} }));
/**
 * The first call for a user seeds the entry, so even a read can change the state. New ids must
 * stay clear of the watch ids: detail looks there first and would hide a manual record with the
 * same id.
 */
const userOf = (state: DemoState, id: string): WorkoutsUser => (slice(state).users[id] ??= { manual: seedManual(), nextId: 3001 });

/**
 * The day is counted back from today, so the watch workouts move along with the date.
 */
function watchJson(w: DemoWatch, manual: DemoManual | undefined, detail: boolean): Record<string, unknown> {
  const day = demoDay(-w.back);
  const out: Record<string, unknown> = {
    id: w.id,
    source: 'xiaomi',
    kind: w.kind,
    title: manual?.title ?? '',
    day,
    started_at: `${day}T${w.start}:00`,
    start_hhmm: w.start,
    end_hhmm: endOf(w.start, w.minutes),
    duration_min: w.minutes,
    avg_hr: w.avg_hr,
    max_hr: w.max_hr,
    kcal: w.kcal,
    kcal_source: 'device',
    kind_info: kindInfo(w.kind),
    note: manual?.note ?? '',
  };
  if (w.distance_m !== undefined) out['distance_m'] = w.distance_m;
  if (detail) {
    out['hr_series'] = pulseOf(w);
    // The shares add up to 1, but each is rounded by itself, so the sum can miss the duration: 41
    // minutes give 8, 12, 16 and 4, which is 40.
    out['hr_zones'] = { z1: Math.round(w.minutes * 0.2), z2: Math.round(w.minutes * 0.3), z3: Math.round(w.minutes * 0.4), z4: Math.round(w.minutes * 0.1) };
  }
  if (manual !== undefined) {
    // The hand edit wins over the watch's own figures.
    const start = manual.start_hhmm.padStart(5, '0');
    // The day, kind and kcal stay the watch's. The start is padded (7:05 becomes 07:05) because
    // started_at is sorted as text, and manual_id is the id that the edit and delete routes
    // accept.
    Object.assign(out, { start_hhmm: start, started_at: `${day}T${start}:00`, end_hhmm: endOf(start, manual.duration_min), duration_min: manual.duration_min, manual_id: manual.id, merged_from: [w.id, manual.id] });
    // A figure the record lacks leaves the watch's value in place.
    for (const key of ['distance_m', 'avg_hr', 'max_hr', 'effort'] as const) if (manual[key] !== undefined) out[key] = manual[key];
  }
  return out;
}

function manualJson(m: DemoManual): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: m.id,
    source: 'manual',
    kind: m.kind,
    title: m.title,
    day: m.day,
    started_at: `${m.day}T${m.start_hhmm.padStart(5, '0')}:00`,
    start_hhmm: m.start_hhmm,
    end_hhmm: endOf(m.start_hhmm, m.duration_min),
    duration_min: m.duration_min,
    kcal: m.kcal,
    kcal_source: 'estimated',
    kind_info: kindInfo(m.kind),
    note: m.note ?? '',
    only_manual: m.linked === undefined,
  };
  for (const key of ['distance_m', 'avg_hr', 'max_hr', 'effort'] as const) if (m[key] !== undefined) out[key] = m[key];
  return out;
}

function list(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const days = Number(call.query.get('days'));
  if (!Number.isInteger(days) || days < 1 || days > 120) return invalid('query', 'days');
  const user = userOf(state, call.userId);
  // Today counts as one of the days: 7 reaches back 6 days, which matches w.back < 7 for the watch
  // workouts.
  const from = demoDay(-(days - 1));
  const items = [
    ...WATCH_WORKOUTS.filter((w) => w.back < days).map((w) => watchJson(w, user.manual.find((m) => m.linked === w.id), false)),
    ...user.manual.filter((m) => m.linked === undefined && m.day >= from).map(manualJson),
  ];
  // The stamps are zero-padded with the year first, so text order is time order; swapping a and b
  // puts the newest first.
  items.sort((a, b) => String(b['started_at']).localeCompare(String(a['started_at'])));
  return ok({ items, days });
}

function detail(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  // Text that is not 1 to 9 digits becomes -1, which ends in the 404 below.
  const id = /^\d{1,9}$/.test(call.params['id'] ?? '') ? Number(call.params['id']) : -1;
  const user = userOf(state, call.userId);
  const watch = WATCH_WORKOUTS.find((w) => w.id === id);
  if (watch !== undefined) return ok(watchJson(watch, user.manual.find((m) => m.linked === id), true));
  const manual = user.manual.find((m) => m.id === id);
  return manual === undefined ? fail(404, 'Тренировка не найдена') : ok(manualJson(manual));
}

function kinds(call: DemoCall): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const q = call.query.get('q');
  const reply: Record<string, unknown> = { groups: groupsJson(), recent: ['running', 'walking'].map((c) => kindJson(kindByCode(c) as NonNullable<ReturnType<typeof kindByCode>>)) };
  // An empty q still gets a found list; only a missing one leaves the key out.
  if (q !== null) reply['found'] = foundKinds(q);
  return ok(reply);
}

/**
 * Takes both 7:30 and 07:30 and stores them as typed, which is why the JSON builders pad the hour.
 */
const HHMM = /^([01]?\d|2[0-3]):[0-5]\d$/;
/**
 * Three outcomes: undefined for an absent value, null for a bad one, else the number. Both bounds
 * are allowed, and a number sent as text is bad.
 */
const optInt = (v: unknown, lo: number, hi: number): number | undefined | null => (v === undefined ? undefined : typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : null);

/** A manual workout from a request body, or the reply that refuses it. */
function readBody(call: DemoCall): Omit<DemoManual, 'id'> | DemoReply {
  const b = bodyObject(call.json);
  if (b === null) return invalid('body', 'kind');
  const kind = typeof b['kind'] === 'string' ? b['kind'] : '';
  if (kind === '') return invalid('body', 'kind');
  // Day keys compare as text in date order, so this refuses days after today.
  if (!isDemoDay(b['day']) || b['day'] > demoDay()) return invalid('body', 'day');
  if (typeof b['start_hhmm'] !== 'string' || !HHMM.test(b['start_hhmm'])) return invalid('body', 'start_hhmm');
  const duration = optInt(b['duration_min'], 1, 1440);
  // The loose comparison catches both absent and bad, as the duration is required.
  if (duration == null) return invalid('body', 'duration_min');
  if (typeof b['tz_offset'] !== 'string' || !/^[+-]\d{2}:\d{2}$/.test(b['tz_offset'])) return invalid('body', 'tz_offset');
  const out: Omit<DemoManual, 'id'> = { kind, title: '', day: b['day'], start_hhmm: b['start_hhmm'], duration_min: duration, kcal: 0 };
  for (const [key, lo, hi] of [['distance_m', 1, 1_000_000], ['avg_hr', 30, 240], ['max_hr', 30, 240], ['effort', 1, 5]] as const) {
    const v = optInt(b[key], lo, hi);
    if (v === null) return invalid('body', key);
    if (v !== undefined) out[key] = v;
  }
  if (typeof b['note'] === 'string' && b['note'] !== '') out.note = b['note'].slice(0, 500);
  if (kind === 'other' && typeof b['title'] === 'string') out.title = b['title'].slice(0, 80);
  // A kind outside the catalogue is accepted and counted with a met of 5: 30 minutes give 5 * 70 *
  // 0.5 = 175 kcal.
  const met = kindByCode(kind)?.met ?? 5;
  out.kcal = Math.round(met * 70 * (duration / 60));
  return out;
}

/**
 * Works only while manual records have no status field of their own.
 */
const isReply = (v: unknown): v is DemoReply => typeof v === 'object' && v !== null && 'status' in v;

function itemOf(m: DemoManual): Record<string, unknown> {
  const name = m.title !== '' ? m.title : String(kindInfo(m.kind)['name']);
  return { item: { id: m.id, title: name, kcal: m.kcal, day: m.day } };
}

function add(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const body = readBody(call);
  if (isReply(body)) return body;
  const user = userOf(state, call.userId);
  // The id is taken after the body has passed, so a refused request uses up no number.
  const record: DemoManual = { id: user.nextId++, ...body };
  user.manual.push(record);
  return ok(itemOf(record));
}

/**
 * Searches the caller's own records only, so another user's id gives the same 404 as an unknown
 * one.
 */
function manualOf(call: DemoCall, state: DemoState): DemoManual | DemoReply {
  if (call.userId === null) return notAuthenticated();
  const id = /^\d{1,9}$/.test(call.params['id'] ?? '') ? Number(call.params['id']) : -1;
  return userOf(state, call.userId).manual.find((m) => m.id === id) ?? fail(404, 'Тренировка не найдена');
}

function edit(call: DemoCall, state: DemoState): DemoReply {
  const record = manualOf(call, state);
  if (isReply(record)) return record;
  const body = readBody(call);
  if (isReply(body)) return body;
  const linked = record.linked;
  // The body leaves out absent fields, and Object.assign would keep their old values. Clearing
  // them first makes the edit a full replacement: an old effort of 4 is gone if the new body has
  // none.
  for (const key of ['distance_m', 'avg_hr', 'max_hr', 'effort', 'note'] as const) delete record[key];
  Object.assign(record, body, { linked });
  // The assign above writes the key even when its value is undefined; this removes it again.
  if (linked === undefined) delete record.linked;
  return ok(itemOf(record));
}

function remove(call: DemoCall, state: DemoState): DemoReply {
  const record = manualOf(call, state);
  if (isReply(record)) return record;
  // manualOf has already turned away a null userId, so the empty string only satisfies the type.
  const user = userOf(state, call.userId ?? '');
  // Removing a linked record brings the watch workout back to its own figures.
  user.manual = user.manual.filter((m) => m !== record);
  return ok({ ok: true });
}

export const workoutsModule: DemoModule = {
  name: 'workouts',
  seed: (state) => {
    slice(state);
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/analytics/steps-hours', (call, state) => {
        if (call.userId === null) return notAuthenticated();
        const date = call.query.get('date');
        // A missing date means today.
        if (date !== null && (!isDemoDay(date) || date > demoDay())) return invalid('query', 'date');
        const day = date ?? demoDay();
        const figures = accountFigures(state, call.userId);
        // Without a tracker the steps are only those typed by hand: a day's total, no hours.
        if (!figures.tracked) return ok({ hours: [], total: figures.steps(day) ?? 0, now_hour: day === demoDay() ? DevClock.now().getHours() : null });
        return ok(stepsHours(day, DevClock.now(), figures.steps(day) ?? 0));
      })
      .on('GET', '/api/workouts/kinds', kinds)
      .on('GET', '/api/workouts', list)
      .on('GET', '/api/workouts/:id', detail)
      .on('POST', '/api/workouts/manual', add)
      .on('PUT', '/api/workouts/manual/:id', edit)
      .on('DELETE', '/api/workouts/manual/:id', remove);
  },
};
