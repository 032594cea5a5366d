/*
 * Signs in to a demo backend through a test client and checks the biological-age replies once the
 * app's own models have parsed them. One case reads the default state, the other first overwrites
 * the backend's `health_age` slice.
 */
import { describe, expect, it } from 'vitest';
import { HealthAge, AgeHistory } from '../../features/health/age/age_models';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';

/**
 * The default is evaluated on each call, so cases that pass no backend do not share one.
 */
async function signedIn(backend = new DemoBackend()): Promise<DemoTestClient> {
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

describe('demo biological age', () => {
  it('answers the estimate with six factors, a plan of two habits before any basket, and eight weekly points', async () => {
    const client = await signedIn();
    const age = HealthAge.from((await client.get('/api/analytics/health-age')).json);
    // The plan has three rows, but the product swap is offered only while the basket holds the
    // product it replaces, which leaves two.
    expect([age?.state, age?.passportAge, age?.healthAge, age?.factors.length, age?.habitsPlan?.rows.length, age?.habitsPlan?.hasBlock]).toEqual(['ok', 38, 35.6, 6, 2, true]);
    expect(AgeHistory.from((await client.get('/api/analytics/health-age/history?weeks=26')).json, 26).points).toHaveLength(8);
  });

  it('switches to calibrating and refuses an overlapping plan habit', async () => {
    const backend = new DemoBackend();
    const client = await signedIn(backend);
    (backend.state as Record<string, unknown>)['health_age'] = { mode: 'calibrating', slow: false };
    const age = HealthAge.from((await client.get('/api/analytics/health-age')).json);
    // The 4 of 10 days are fixed figures of the calibrating mode, not counted from records.
    expect([age?.state, age?.calibration.daysHave, age?.calibration.daysNeeded]).toEqual(['calibrating', 4, 10]);
    const start = await client.post('/api/wellness/me/habit/start', { thesis_id: 'c_move_5', is_curated: true, title: 'Растяжка', ladder: 'skip' });
    expect(start.json).toMatchObject({ skipped: true, conflict: { title: 'Утренняя зарядка' } });
  });
});
