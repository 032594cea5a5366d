/*
 * Runs the demo's health endpoints through a signed-in test client and reads the outcome both from
 * the replies and straight from the backend's state. Each case gets a new backend, so uploads,
 * stored days and rejected dates don't carry over. The cases cover storage and gaps, the hand-over
 * of water check-ins to the diary, and the refusals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClock } from '../dev_clock';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';
import { healthSlice, healthUploads } from './health_module';

let backend: DemoBackend;
let client: DemoTestClient;

beforeEach(async () => {
  // Months count from zero, so this is 30 June 2024, local time. A check-in without a date is
  // stored under that day, which the expected dates below depend on.
  DevClock.source = () => new Date(2024, 5, 30, 10, 0);
  backend = new DemoBackend();
  client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});
afterEach(() => {
  // The clock source is shared static state, so it has to follow the real time again for whatever
  // runs next.
  DevClock.source = () => new Date();
});

describe('health uploads in the demo', () => {
  it('stores check-ins, bulk days and workouts per user and lists the days still missing', async () => {
    expect((await client.post('/api/analytics/checkin', { steps_count: 900, source: 'health_connect' })).status).toBe(200);
    const bulk = await client.post('/api/analytics/checkin/bulk', {
      source: 'health_connect',
      days: [{ date: '2024-06-29', resting_hr_night: 55.1 }],
    });
    expect(bulk.status).toBe(200);
    const workouts = await client.post('/api/workouts', { source: 'health_connect', items: [{ external_id: 'w1', kind: 'running' }] });
    expect(workouts.status).toBe(200);
    expect(healthUploads(backend.state).map((u) => [u.userId, u.kind])).toEqual([
      ['1001', 'checkin'],
      ['1001', 'bulk'],
      ['1001', 'workouts'],
    ]);
    expect(healthSlice(backend.state).days['1001']?.['2024-06-30']).toMatchObject({ steps_count: 900 });

    // Three days back from the 30th are the 28th, 29th and 30th. The bulk upload filled the 29th;
    // the 30th holds only steps, so it still counts as missing for this field.
    const gaps = await client.get('/api/analytics/health-gaps?days=3&want=resting_hr_night');
    expect(gaps.json).toEqual({ missing_dates: ['2024-06-28', '2024-06-30'], today: '2024-06-30' });
  });

  it('leaves water check-ins to the diary', async () => {
    const water = await client.post('/api/analytics/checkin', { water_ml: 750 });
    expect(water).toMatchObject({ status: 200, json: { water_ml: 750 } });
    expect(healthUploads(backend.state)).toEqual([]);
  });

  it('refuses uploads without a session and the dates it is told to reject', async () => {
    healthSlice(backend.state).rejectDates.push('2024-06-29');
    expect((await client.post('/api/analytics/checkin/bulk', { source: 'health_connect', days: [{ date: '2024-06-29' }] })).status).toBe(422);
    client.session = null;
    expect((await client.post('/api/analytics/checkin', { steps_count: 1, source: 'health_connect' })).status).toBe(401);
    expect((await client.get('/api/analytics/health-gaps?days=3')).status).toBe(401);
  });
});
