/*
 * Answers the edit requests by changing the given TrackerUser in place, so the next read of the
 * tracker sees the result. Handlers for an existing habit look it up by the path's id first and
 * answer 404 without it; the own-habit ones also answer 404 for a catalogue habit. Bad fields go
 * out through invalid, while the limit, a taken title and a bad new title carry a code of their
 * own. Creating and copying both end in ownHabit, which checks nothing itself.
 */
import { invalid } from '../auth_module';
import { demoDay } from '../diary/diary_store';
import { bodyObject } from '../demo_state';
import { fail, ok, type DemoCall, type DemoReply } from '../demo_router';
import { demoWeekday, type TrackerHabit, type TrackerMark, type TrackerUser } from './ha_store';

// The demo tracker's edits of a habit: its schedule and condition, starting over, archiving,
// and own habits (create, change, copy) with the server's limit and duplicate-title refusals.

export const OWN_LIMIT = 12;
/**
 * The type is gone at run time, so this list checks a request's mark_type. A kind added to
 * TrackerMark must be added here too; the compiler will not ask for it.
 */
const MARKS: readonly TrackerMark[] = ['check', 'count', 'count_max', 'timer', 'week'];

const refusal = (code: string, message: string): DemoReply => ({ status: 422, json: { detail: { code, message } } });
/**
 * Ids are compared as text, so a missing or non-numeric id simply finds nothing.
 */
const habitOf = (user: TrackerUser, id: string | undefined): TrackerHabit | null => user.habits.find((h) => String(h.id) === id) ?? null;
/**
 * The prefix is given by ownHabit; catalogue codes do not have it.
 */
const isOwn = (h: TrackerHabit): boolean => h.thesis_id.startsWith('own:');
/**
 * An archived habit leaves the list, so it frees a place under the limit.
 */
const ownCount = (user: TrackerUser): number => user.habits.filter(isOwn).length;

/** Weekdays 1..7, at least one, or null. */
export function daysOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  if (!value.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)) return null;
  // Duplicates go and the order is numeric: [2, 1, 1] becomes [1, 2].
  return [...new Set(value as number[])].sort((a, b) => a - b);
}

/**
 * Two digits on both sides, 00:00 to 23:59; "7:40" and "24:00" fail.
 */
export const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Both fields are checked before either is stored, so a refused request leaves the schedule as it
 * was.
 */
export function scheduleEdit(call: DemoCall, user: TrackerUser): DemoReply {
  const h = habitOf(user, call.params['id']);
  if (h === null) return fail(404, 'Привычка не найдена');
  const body = bodyObject(call.json) ?? {};
  const days = daysOf(body['days']);
  if (days === null) return invalid('body', 'days');
  const remind = body['remind_at'];
  // Null switches the reminder off, but a missing field is refused, unlike in createOwn.
  if (remind !== null && (typeof remind !== 'string' || !TIME.test(remind))) return invalid('body', 'remind_at');
  h.days = days;
  h.remind_at = remind;
  return ok({ ok: true, schedule: { days, remind_at: remind, active_today: days.includes(demoWeekday()) } });
}

export function conditionEdit(call: DemoCall, user: TrackerUser): DemoReply {
  const h = habitOf(user, call.params['id']);
  if (h === null) return fail(404, 'Привычка не найдена');
  const value = bodyObject(call.json)?.['value'];
  // A habit without a condition has nothing to edit and is refused like a bad value.
  if (typeof value !== 'string' || value.trim() === '' || h.condition === null) return invalid('body', 'value');
  // The spread keeps the condition's other keys, such as kind, min, max and options.
  h.condition = { ...h.condition, value };
  // A decimal comma is accepted: "7,5" gives 7.5. Text that is no positive number is still kept as
  // the value but leaves the goal alone.
  const n = Number(value.replace(',', '.'));
  // A timer's value is in minutes and its goal in seconds: "15" gives 900.
  if (Number.isFinite(n) && n > 0) h.goal = h.mark_type === 'timer' ? n * 60 : n;
  return ok({ ok: true });
}

export function restart(call: DemoCall, user: TrackerUser): DemoReply {
  const h = habitOf(user, call.params['id']);
  if (h === null) return fail(404, 'Привычка не найдена');
  h.started = demoDay();
  // Day keys are year-month-day text, so comparing strings compares dates. The comparison is
  // strict, so today's mark stays.
  for (const day of Object.keys(user.marks)) if (day < h.started) delete user.marks[day]?.[String(h.id)];
  return ok({ ok: true });
}

export function stop(call: DemoCall, user: TrackerUser): DemoReply {
  const h = habitOf(user, call.params['id']);
  if (h === null) return fail(404, 'Привычка не найдена');
  user.habits = user.habits.filter((x) => x !== h);
  // Sessions are keyed by habit id, so the stopwatch has to be dropped along with its habit.
  delete user.sessions[String(h.id)];
  return ok({ ok: true });
}

/**
 * Only the stored title is trimmed here, so pass a trimmed one. Naming the habit in except lets it
 * keep its own title.
 */
const titleTaken = (user: TrackerUser, title: string, except: TrackerHabit | null = null): boolean =>
  user.habits.some((h) => h !== except && h.title.trim().toLowerCase() === title.toLowerCase());

/**
 * Callers check the limit and the title first. Ids only grow, so an archived habit's id is not
 * given out again. With a null condition, conditionEdit refuses these habits.
 */
function ownHabit(user: TrackerUser, fields: Omit<TrackerHabit, 'id' | 'thesis_id' | 'started' | 'part' | 'condition'>): TrackerHabit {
  const id = user.nextId++;
  const h: TrackerHabit = { ...fields, id, thesis_id: `own:${id}`, started: demoDay(), part: 'day', condition: null };
  user.habits.push(h);
  return h;
}

export function createOwn(call: DemoCall, user: TrackerUser): DemoReply {
  const body = bodyObject(call.json) ?? {};
  const title = typeof body['title'] === 'string' ? body['title'].trim() : '';
  // Counts what a reader sees as one character, so a joined emoji is 1 where length would give
  // more. Thirty pass, 31 do not.
  if (title === '' || [...new Intl.Segmenter('ru', { granularity: 'grapheme' }).segment(title)].length > 30) return refusal('bad_title', 'Проверь название');
  const mark = body['mark_type'];
  if (typeof mark !== 'string' || !MARKS.includes(mark as TrackerMark)) return invalid('body', 'mark_type');
  const goal = body['goal'];
  // Stored as sent, so a timer's goal must arrive in seconds: 1200 is 20 minutes.
  if (typeof goal !== 'number' || !Number.isFinite(goal) || goal < 1 || goal > 100_000) return invalid('body', 'goal');
  const days = daysOf(body['days']);
  if (days === null) return invalid('body', 'days');
  const remind = body['remind_at'] ?? null;
  if (remind !== null && (typeof remind !== 'string' || !TIME.test(remind))) return invalid('body', 'remind_at');
  // Comes before the title check, so a full list answers own_limit even for a taken title.
  if (ownCount(user) >= OWN_LIMIT) return refusal('own_limit', `Своих привычек уже ${OWN_LIMIT}`);
  if (titleTaken(user, title)) return refusal('duplicate_title', 'Такая привычка уже есть');
  const icon = typeof body['icon'] === 'string' ? body['icon'] : null;
  // The unit follows from the kind; one sent in the request is ignored.
  const h = ownHabit(user, { title, mark_type: mark as TrackerMark, unit: mark === 'timer' ? 'мин' : 'раз', goal, days, remind_at: remind, icon });
  return ok({ ok: true, user_habit_id: h.id });
}

export function patchOwn(call: DemoCall, user: TrackerUser): DemoReply {
  const h = habitOf(user, call.params['id']);
  if (h === null || !isOwn(h)) return fail(404, 'Привычка не найдена');
  const body = bodyObject(call.json) ?? {};
  // A key left out of the body leaves its field unchanged.
  if ('goal' in body) {
    const goal = body['goal'];
    if (typeof goal !== 'number' || !Number.isFinite(goal) || goal <= 0 || goal > 100_000) return invalid('body', 'goal');
    h.goal = goal;
  }
  if ('title' in body) {
    const title = typeof body['title'] === 'string' ? body['title'].trim() : '';
    if (title === '') return invalid('body', 'title');
    // Passing h allows a change of letter case only.
    if (titleTaken(user, title, h)) return refusal('duplicate_title', 'Такая привычка уже есть');
    h.title = title;
  }
  return ok({ ok: true });
}

export function duplicateOwn(call: DemoCall, user: TrackerUser): DemoReply {
  const h = habitOf(user, call.params['id']);
  if (h === null || !isOwn(h)) return fail(404, 'Привычка не найдена');
  if (ownCount(user) >= OWN_LIMIT) return refusal('own_limit', `Своих привычек уже ${OWN_LIMIT}`);
  let title = `${h.title} (копия)`;
  // Tries "(копия)", then "(копия 2)", "(копия 3)" until one is free; the list is finite, so the
  // loop ends.
  for (let n = 2; titleTaken(user, title); n++) title = `${h.title} (копия ${n})`;
  // The copy starts today under a new id, so no marks come with it, and it gets its own days
  // array.
  const copy = ownHabit(user, { title, mark_type: h.mark_type, unit: h.unit, goal: h.goal, days: [...h.days], remind_at: h.remind_at, icon: h.icon });
  return ok({ ok: true, user_habit_id: copy.id });
}
