/*
 * Drives the demo backend through its test client and reads most replies with the settings
 * feature's own parsers, so a reply those parsers can't take fails here. Each test builds its own
 * backend and signs in first, because starts, swaps and schedule edits change the state that later
 * reads see. The expected ids, titles and marks come from the seed in life_store.
 */
import { describe, expect, it } from 'vitest';
import { FoundationState, HabitCalendar } from '../../../features/settings/settings_tracked_records';
import { DevClock } from '../../dev_clock';
import { DemoBackend } from '../demo_backend';
import { demoDay } from '../diary/diary_store';
import { DemoTestClient } from '../demo_test_client';

/**
 * The phone has to be the seeded one, since lifeUser gives any other account no habits. The
 * backend is returned too, for a test that sets state directly.
 */
async function anna(): Promise<{ client: DemoTestClient; backend: DemoBackend }> {
  const backend = new DemoBackend();
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return { client, backend };
}

const foundation = async (client: DemoTestClient) => FoundationState.fromJson((await client.get('/api/wellness/me/foundation')).json);

describe('demo tracked habits', () => {
  it('lists the tracked habits with ids, the steps and bedtime conditions and the walking ladder', async () => {
    const { client } = await anna();
    const f = await foundation(client);
    expect([...f.trackedIds]).toEqual([['c_sleep_5', 201], ['c_sleep_6', 202], ['c_water_1', 203], ['c_move_1', 204], ['own_morning_light', 205]]);
    expect(f.conditions.get('c_move_1')).toMatchObject({ kind: 'stepper', min: 1000, max: 30000, step: 500, value: '8000' });
    expect(f.conditions.get('c_sleep_6')?.options.map((o) => o.chip)).toEqual(['до 22:30', 'до 23']);
    expect(f.ladders.map((l) => l.rungs)).toEqual([['c_move_1', 'c_move_8', 'c_move_3']]);
  });

  it('the diary of 30 days has days with only "не делал" marks', async () => {
    const { client } = await anna();
    const cal = HabitCalendar.build((await client.get('/api/wellness/me/diary?days=30')).json, DevClock.now());
    expect(cal.days.at(-1)).toBe(demoDay());
    // The seed skips every running habit 12 and 19 days back. On its other days at least one habit
    // is done or left open, so zeroDays is 2.
    expect(cal.zeroOnly(demoDay(-12))).toBe(true);
    expect(cal.zeroDays).toBe(2);
    // Number('x') is NaN, which fails the integer check.
    expect((await client.get('/api/wellness/me/diary?days=x')).status).toBe(422);
  });

  it('a swap on the ladder stops the rival and names it; a plain start counts the habits', async () => {
    const { client } = await anna();
    const swap = await client.post('/api/wellness/me/habit/start', { thesis_id: 'c_move_8', is_curated: true, title: '10 000 шагов в день', ladder: 'swap' });
    // Five seeded habits, less the stopped rival 204, plus the new one: 5 - 1 + 1 = 5.
    expect(swap.json).toMatchObject({ replaced: [{ thesis_id: 'c_move_1', user_habit_id: 204 }], active_n: 5 });
    const f = await foundation(client);
    expect(f.isTracked('c_move_1')).toBe(false);
    expect(f.isTracked('c_move_8')).toBe(true);
  });

  it('keeps a saved condition and schedule in later reads; the start-fails switch fails starts', async () => {
    const { client, backend } = await anna();
    expect((await client.post('/api/wellness/me/habit/204/condition', { value: '8500' })).json).toMatchObject({ ok: true, title: '8 500 шагов в день' });
    expect((await client.post('/api/wellness/me/habit/204/schedule', { days: [2, 3], remind_at: null })).json).toMatchObject({ ok: true, schedule: { days: [2, 3] } });
    const f = await foundation(client);
    expect(f.conditions.get('c_move_1')).toMatchObject({ kind: 'stepper', value: '8500' });
    expect(f.titleOf('c_move_1')).toBe('8 500 шагов в день');
    expect(f.schedules.get('c_move_1')?.days).toEqual([2, 3]);
    expect((await client.post('/api/wellness/me/habit/204/schedule', { days: [], remind_at: null })).status).toBe(422);
    // The switch is read at each start, so setting it on the live state is enough. The thesis
    // below must not be tracked yet: a running one is answered as skipped before the switch is
    // looked at.
    (backend.state['lifestyle'] as { startFails?: boolean }).startFails = true;
    expect((await client.post('/api/wellness/me/habit/start', { thesis_id: 'c_move_6', title: 'x', ladder: 'skip' })).status).toBe(500);
  });
});
