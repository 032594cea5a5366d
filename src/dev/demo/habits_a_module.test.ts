/*
 * Checks the tracker from sign-in to history: replies go through the app's parsers, so a format
 * the app could not read would fail here too. Each test has its own backend and a clock fixed at
 * Wednesday 10 June 2026, 14:00, from which the seeded marks, streaks and ranges are counted.
 * Tests that need elapsed time move the clock by hand between requests. The backend is returned
 * beside the client so that a test can flip switches in the tracker's slice, which the routes read
 * on the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaCatalog, HaDay, HaHabit, HaHabitHistory, HaHistory, HaTimerState } from '../../features/habit_tracker/ha_models';
import { DemoBackend } from './demo_backend';
import { demoDay } from './diary/diary_store';
import { DemoTestClient } from './demo_test_client';
import { trackerSlice } from './habits_a/ha_store';

/** The seeded account whose habits are in the tracker's format; any other phone registers a new account. */
const TRACKER_ACCOUNT = '+79990000004';

async function signedIn(phone = TRACKER_ACCOUNT): Promise<{ client: DemoTestClient; backend: DemoBackend }> {
  const backend = new DemoBackend();
  const client = new DemoTestClient(backend);
  // Seeded phones share this prefix and log in with a password alone; other phones also send the
  // repeated password and the consent needed to register.
  const seeded = phone.startsWith('+7999000000');
  const password = seeded ? 'orbanta' : 'секрет123';
  const body = seeded ? { phone, password } : { phone, password, password2: password, consent: true };
  expect((await client.post('/api/auth/login', body)).status).toBe(200);
  return { client, backend };
}

/**
 * Null is left in the result on purpose, since some tests expect it for the older format.
 */
const habitsOf = async (client: DemoTestClient) => HaHabit.parseAll((await client.get('/api/wellness/me/foundation')).json, new Map());

describe('demo habit tracker', () => {
  beforeEach(() => {
    // Real timers stay in place; only the date is held still, so awaited requests finish as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 14, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('the tracker account has six habits of every kind, five planned today and one done; a new one has them fresh; the main account keeps the older format', async () => {
    const fresh = (await habitsOf((await signedIn('+79990001234')).client))!;
    // A new account's habits start today with no marks, so none is done and no streak has begun.
    expect(fresh.filter((h) => h.state === 'done' || h.streak > 0)).toEqual([]);
    const { client } = await signedIn();
    const habits = (await habitsOf(client))!;
    expect(habits.map((h) => [h.title, h.mark, h.part])).toEqual([
      ['Стакан воды после сна', 'check', 'morning'],
      ['Медитация', 'timer', 'morning'],
      ['Фрукты', 'count', 'day'],
      ['Кофе', 'countMax', 'day'],
      ['Тренировка', 'week', 'evening'],
      ['Ложиться до 23:00', 'check', 'evening'],
    ]);
    // The workout's days leave out today's weekday, whichever it is, so five of the six remain.
    expect(habits.filter((h) => h.schedule.activeToday)).toHaveLength(5);
    // The seed writes a single mark for today, the bedtime habit's.
    expect(habits.filter((h) => h.state === 'done').map((h) => h.title)).toEqual(['Ложиться до 23:00']);
    const days = HaDay.parseAll((await client.get('/api/wellness/me/habits/days?back=30')).json);
    // Today counts as one of the 30, with 29 days before it.
    expect(days).toHaveLength(30);
    // Reads the raw reply, because the parsed days would not show which key names were sent.
    const raw = ((await client.get('/api/wellness/me/habits/days?back=30')).json as { days: Array<{ items: Array<Record<string, unknown>> }> }).days[0]!.items[0]!;
    expect(Object.keys(raw)).toEqual(expect.arrayContaining(['kind', 'state']));
    const catalog = HaCatalog.parse((await client.get('/api/wellness/habits/catalog')).json)!;
    expect(catalog.shelves).toHaveLength(9);
    const old = await signedIn('+79990000001');
    // This account is listed as older, so its reply does not parse as tracker habits.
    expect(await habitsOf(old.client)).toBeNull();
  });

  it('marks and counts are kept; a week without rest left refuses; the switches answer 503 or the older format', async () => {
    const { client, backend } = await signedIn();
    expect((await client.post('/api/wellness/me/habit/301/log', { state: 'done', client: 'app' })).json).toMatchObject({ kind: 'done' });
    // For a count_max habit the goal is a ceiling: 3 coffees against 2 is a fail, yet the value is
    // kept.
    expect((await client.post('/api/wellness/me/habit/304/log', { value: 3 })).json).toMatchObject({ kind: 'fail', value: 3 });
    const habits = (await habitsOf(client))!;
    expect(habits.find((h) => h.id === 301)!.state).toBe('done');
    expect(habits.find((h) => h.id === 304)!.value).toBe(3);
    // The seed leaves two rests for the week; this and the next request use them up, so the third
    // is refused.
    await client.post('/api/wellness/me/habit/303/log', { state: 'rest' });
    await client.post('/api/wellness/me/habit/302/log', { state: 'rest' });
    const refused = await client.post('/api/wellness/me/habit/303/log', { state: 'rest' });
    expect([refused.status, (refused.json as { detail: { code: string } }).detail.code]).toEqual([422, 'rest_limit']);
    trackerSlice(backend.state).foundationDown = true;
    expect((await client.get('/api/wellness/me/foundation')).status).toBe(503);
    // Switched back first, so that the next request gets the older format and not another 503.
    trackerSlice(backend.state).foundationDown = false;
    trackerSlice(backend.state).oldFormat = true;
    expect(await habitsOf(client)).toBeNull();
  });

  it('a stopwatch adds its time to the day and marks the goal', async () => {
    const { client } = await signedIn();
    const session = '0f8fad5b-d9cb-469f-a165-70867728950e';
    await client.post('/api/wellness/me/habit/302/timer/start', { session_id: session, goal_sec: 600 });
    // Five minutes run before the pause, which makes the 300 seconds expected below.
    vi.setSystemTime(new Date(2026, 5, 10, 14, 5, 0));
    await client.post('/api/wellness/me/habit/302/timer/pause', { session_id: session });
    // The 55 minutes spent paused must not count.
    vi.setSystemTime(new Date(2026, 5, 10, 15, 0, 0));
    expect(HaTimerState.parse((await client.get('/api/wellness/me/habit/302/timer')).json)).toMatchObject({ sessionId: session, paused: true, elapsedSec: 300 });
    await client.post('/api/wellness/me/habit/302/timer/resume', { session_id: session });
    vi.setSystemTime(new Date(2026, 5, 10, 15, 5, 0));
    // A stop must name the running session. The refused one leaves it running, as the next stop
    // still succeeds.
    expect((await client.post('/api/wellness/me/habit/302/timer/stop', { session_id: 'other' })).status).toBe(409);
    // 300 seconds before the pause and 300 after it make 600, which reaches the goal, so the day
    // is marked done.
    expect((await client.post('/api/wellness/me/habit/302/timer/stop', { session_id: session, reason: 'goal' })).json).toMatchObject({ day_value_sec: 600, kind: 'done' });
    expect(HaTimerState.parse((await client.get('/api/wellness/me/habit/302/timer')).json).sessionId).toBeNull();
  });

  it('taking a catalogue habit adds it once; yesterday\'s marks are saved', async () => {
    const { client } = await signedIn();
    // The first free id of a seeded user is 400. The title sent here is not used: the habit gets
    // the catalogue's, as checked below.
    expect((await client.post('/api/wellness/me/habit/start', { thesis_id: 'c_sleep_2', is_curated: true, title: 'x', ladder: 'skip' })).json).toMatchObject({ user_habit_id: 400 });
    // The same catalogue code again adds nothing and is not an error.
    expect((await client.post('/api/wellness/me/habit/start', { thesis_id: 'c_sleep_2' })).json).toEqual({ skipped: true });
    expect((await habitsOf(client))!.find((h) => h.id === 400)!.title).toBe('Не пить кофе после 14:00');
    const yesterday = demoDay(-1);
    // The seed leaves yesterday's marks at "none", so the "done" read back below comes from this
    // request.
    expect((await client.post('/api/wellness/me/habits/yesterday', { date: yesterday, items: [{ user_habit_id: 301, state: 'done' }] })).json).toEqual({ ok: true });
    const days = HaDay.parseAll((await client.get('/api/wellness/me/habits/days?back=2')).json);
    expect(days.find((d) => d.date === yesterday)!.items.find((i) => i.id === 301)!.state).toBe('done');
  });

  it('answers the week, the month and one habit\'s eight weeks', async () => {
    const { client } = await signedIn();
    const week = HaHistory.parse((await client.get('/api/wellness/me/habits/history?range=week')).json)!;
    // The week runs from Monday to Sunday around the fixed Wednesday, days to come included.
    expect([week.from, week.to, week.days.length]).toEqual(['2026-06-08', '2026-06-14', 7]);
    // A day still ahead counts nothing as planned, so it is not full either.
    expect(week.days.at(-1)).toEqual({ date: '2026-06-14', done: 0, planned: 0, full: false });
    const may = HaHistory.parse((await client.get('/api/wellness/me/habits/history?range=month&end=2026-05-20')).json)!;
    // An end in the middle of a month still gives the whole month.
    expect([may.from, may.to]).toEqual(['2026-05-01', '2026-05-31']);
    expect((await client.get('/api/wellness/me/habits/history?range=year')).status).toBe(422);
    const one = HaHabitHistory.parse((await client.get('/api/wellness/me/habit/301/history?weeks=8')).json)!;
    expect(one.cells.at(-1)?.date).toBe('2026-06-10');
    // Eight weeks would be 56 days, but the habit started 40 days ago, on 1 May; with today that
    // makes 41 cells.
    expect(one.cells.length).toBe(41);
  });
});
