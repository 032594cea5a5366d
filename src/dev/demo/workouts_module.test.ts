/*
 * Checks the demo workout and hourly steps routes end to end: replies from the demo backend go
 * through the app's own parsers, so a change of shape on either side fails here. The expected ids
 * 1001, 1002, 2001 and 2002 come from the seeded workouts, and days are taken from demoDay so the
 * tests hold on whatever date they run. Each test signs in on a backend of its own.
 */
import { describe, expect, it } from 'vitest';
import { StepsHours, WorkoutsResp, Workout } from '../../features/today/rings/load/load_models';
import { WorkoutKinds, rankedKinds } from '../../features/today/rings/load/workout_kinds';
import { DemoBackend } from './demo_backend';
import { demoDay } from './diary/diary_store';
import { DemoTestClient } from './demo_test_client';

async function signedIn(): Promise<DemoTestClient> {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

describe('demo workouts', () => {
  it('lists the week with a manual record and a watch workout merged with its hand edit', async () => {
    const client = await signedIn();
    const week = WorkoutsResp.from((await client.get('/api/workouts?days=7')).json);
    // Newest start comes first. Record 2001 has no row of its own because it is linked to watch
    // workout 1002 and is merged into it.
    expect(week.items.map((w) => w.id)).toEqual([2002, 1002, 1001]);
    const walk = week.items.find((w) => w.id === 1002) as Workout;
    expect([walk.merged, Workout.editableId(walk), walk.manual]).toEqual([true, 2001, null]);
    expect(Workout.editableId(week.items.find((w) => w.id === 1001) as Workout)).toBeNull();
    expect((await client.get('/api/workouts?days=0')).status).toBe(422);
    const run = Workout.from((await client.get('/api/workouts/1001')).json) as Workout;
    expect(run.hrSeries.length).toBeGreaterThan(2);
    expect((await client.get('/api/workouts/..')).status).toBe(404);
  });

  it('finds kinds by name or alias', async () => {
    const client = await signedIn();
    const reply = WorkoutKinds.from((await client.get(`/api/workouts/kinds?q=${encodeURIComponent('бег')}`)).json);
    const names = rankedKinds(reply.found, 'бег').map((k) => k.name);
    expect(names.slice(0, 2)).toEqual(['Бег', 'Бег трусцой']);
    expect(names).toContain('Бег на лыжах');
    expect(reply.groups.length).toBeGreaterThan(5);
  });

  it('adds, changes and deletes a manual workout, reflected in the list', async () => {
    const client = await signedIn();
    const body = { kind: 'running', day: demoDay(), start_hhmm: '07:30', duration_min: 45, tz_offset: '+03:00' };
    const added = await client.post('/api/workouts/manual', body);
    const item = (added.json as { item: { id: number; title: string; kcal: number; day: string } }).item;
    // The title is stored empty for this kind, so the name comes from the catalogue. The kcal is
    // met * 70 * 45 / 60, or met * 52.5, and 515 after rounding puts the met at 9.8 or just above.
    expect([item.title, item.kcal, item.day]).toEqual(['Бег', 515, demoDay()]);
    expect(WorkoutsResp.from((await client.get('/api/workouts?days=14')).json).itemsOf(demoDay()).map((w) => w.id)).toEqual([item.id]);
    // A duration of 0 is below the minimum of 1, and the refusal comes before the record is
    // touched.
    expect((await client.send('PUT', `/api/workouts/manual/${item.id}`, { ...body, duration_min: 0 })).status).toBe(422);
    expect((await client.send('PUT', `/api/workouts/manual/${item.id}`, { ...body, duration_min: 60 })).status).toBe(200);
    expect((await client.send('DELETE', `/api/workouts/manual/${item.id}`)).status).toBe(200);
    expect(WorkoutsResp.from((await client.get('/api/workouts?days=14')).json).itemsOf(demoDay())).toEqual([]);
    // 1001 is a watch workout, and deleting looks only among the user's manual records.
    expect((await client.send('DELETE', '/api/workouts/manual/1001')).status).toBe(404);
  });

  it('gives steps by the hour', async () => {
    const client = await signedIn();
    const past = StepsHours.parse((await client.get(`/api/analytics/steps-hours?date=${demoDay(-1)}`)).json);
    expect(past.has).toBe(true);
    // Tomorrow is refused, while today would still pass.
    expect((await client.get(`/api/analytics/steps-hours?date=${demoDay(1)}`)).status).toBe(422);
  });
});
