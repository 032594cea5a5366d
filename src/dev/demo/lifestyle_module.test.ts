/*
 * Signs in to a demo backend and checks the lifestyle replies through the parsers the app's
 * features use, so the seed, the reply shapes and the readers are tested together. The second test
 * is a chain: each write is followed by a read or a further write that depends on it. The last two
 * cover refused input and calls without a session.
 */
import { describe, expect, it } from 'vitest';
import { LifeHabit } from '../../features/diary/lifestyle/life_habit';
import { HabitsDay, LifeTrial } from '../../features/diary/lifestyle/life_records';
import { DaySnap } from '../../features/diary/data/diary_records';
import { SleepDebt } from '../../features/today/rings/sleep/sleep_debt';
import { DemoBackend } from './demo_backend';
import { demoDay } from './diary/diary_store';
import { DemoTestClient } from './demo_test_client';

/**
 * Each call builds a new backend, so marks and starts made in one test don't reach another.
 */
async function signedIn(): Promise<DemoTestClient> {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

describe('demo lifestyle', () => {
  it('seeds habits, a trial, 30 days of marks and a sleep debt the readers take', async () => {
    const client = await signedIn();
    const foundation = (await client.get('/api/wellness/me/foundation')).json as Record<string, unknown>;
    const habits = LifeHabit.parseAll(foundation) ?? [];
    expect(habits.map((h) => h.thesisId)).toEqual(['c_sleep_5', 'c_sleep_6', 'c_water_1', 'c_move_1', 'own_morning_light']);
    expect(habits.find((h) => h.title === 'Утренний свет')?.startedAt).toBe(demoDay());
    expect(LifeTrial.parse(foundation['trial'])).toEqual({ from: 3, now: 5, goal: 8 });
    const reply = (await client.get('/api/wellness/me/habits/days?back=30')).json as Record<string, unknown>;
    const days = HabitsDay.parseAll(reply);
    // The oldest habit began 40 days ago, so none of the 30 days is dropped for having no habit.
    expect(days.size).toBe(30);
    // Two of the five habits start today, which leaves three for yesterday. The seed leaves
    // yesterday unanswered, so all three are open.
    expect(days.get(demoDay(-1))?.items).toHaveLength(3);
    expect(days.get(demoDay(-1))?.open).toBe(3);
    expect(SleepDebt.from(reply['sleep_debt'])?.debtMin).toBe(75);
  });

  it('keeps marks, past days, manual steps and starts for later reads', async () => {
    const client = await signedIn();
    // The mark lands on today: the handler reads only the state from this body.
    expect((await client.post('/api/wellness/me/habit/204/log', { done: true, note: null, log_date: null, state: 'done' })).json).toEqual({ ok: true, state: 'done' });
    const habits = LifeHabit.parseAll((await client.get('/api/wellness/me/foundation')).json) ?? [];
    expect(habits.find((h) => h.userHabitId === 204)?.doneToday).toBe(true);

    const yesterday = demoDay(-1);
    const saved = await client.post('/api/wellness/me/habits/yesterday', { date: yesterday, items: [{ user_habit_id: 201, state: 'done' }] });
    expect(saved.json).toEqual({ ok: true });
    const days = HabitsDay.parseAll((await client.get('/api/wellness/me/habits/days?back=30')).json);
    expect(days.get(yesterday)?.items.find((i) => i.userHabitId === 201)?.state).toBe('done');

    // Nothing is typed yet, so this is the diary's own figure. After the check-in the typed 7500
    // takes its place.
    expect(DaySnap.parse((await client.get('/api/analytics/today')).json).stepsCount).toBe(6500);
    expect((await client.post('/api/analytics/checkin', { manual: true, steps_count: 7500 })).json).toEqual({ ok: true });
    const snap = DaySnap.parse((await client.get('/api/analytics/today')).json);
    expect(snap.stepsCount).toBe(7500);
    expect(snap.raw['checkin']).toMatchObject({ manual_fields: ['steps_count'] });
    // Water still goes to the diary.
    expect((await client.post('/api/analytics/checkin', { manual: true, water_ml: 500 })).status).toBe(200);

    // The seed's nextId is 300, and five habits plus this one make 6.
    expect((await client.post('/api/wellness/me/habit/start', { thesis_id: 'c_sleep_2', is_curated: true, title: 'Не пить кофе после 14:00', ladder: 'skip' })).json).toEqual({ user_habit_id: 300, replaced: [], active_n: 6 });
    // A repeated start adds no second habit and leaves the first one's title alone.
    expect((await client.post('/api/wellness/me/habit/start', { thesis_id: 'c_sleep_2', is_curated: true, title: 'x', ladder: 'skip' })).json).toEqual({ skipped: true });
  });

  // In order: an id the user doesn't have, a state outside LIFE_STATES, a date that is no day key,
  // and a step count below zero.
  it.each([
    ['/api/wellness/me/habit/999/log', { state: 'done' }, 404],
    ['/api/wellness/me/habit/201/log', { state: 'maybe' }, 422],
    ['/api/wellness/me/habits/yesterday', { date: 'вчера', items: [] }, 422],
    ['/api/analytics/checkin', { manual: true, steps_count: -5 }, 422],
  ])('refuses bad writes: %s %j', async (path, body, status) => {
    const client = await signedIn();
    expect((await client.post(path, body)).status).toBe(status);
  });

  it('answers 401 without a session', async () => {
    const client = new DemoTestClient(new DemoBackend());
    expect((await client.get('/api/wellness/me/foundation')).status).toBe(401);
    // The check-in route is registered without authed and checks the session itself, so it needs
    // its own case.
    expect((await client.post('/api/analytics/checkin', { manual: true, steps_count: 10 })).status).toBe(401);
  });
});
