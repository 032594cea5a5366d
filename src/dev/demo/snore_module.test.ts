/*
 * Drives the demo snore routes through a test client, signed in except in the last test. Switches
 * are set directly on the snore slice between two requests, since the handlers read it afresh each
 * time.
 */
import { describe, expect, it } from 'vitest';
import { SnoreNight } from '../../features/snore/snore_logic';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';
import { snoreSlice } from './snore_module';

/**
 * The default phone is one of the accounts that start with sample nights; the list tests count on
 * them.
 */
async function signedIn(phone = '+79990000001'): Promise<{ client: DemoTestClient; backend: DemoBackend }> {
  const backend = new DemoBackend();
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone, password: 'orbanta' });
  return { client, backend };
}

/**
 * Fourteen days are enough to take in the samples, the oldest of which ended eight days back.
 */
const nightsOf = async (client: DemoTestClient) => ((await client.get('/api/snore/nights?days=14')).json as { nights: unknown[] }).nights;

describe('demo snore', () => {
  it('offers the feature with 8 nights, newest first, each reading as a night with its id', async () => {
    const { client, backend } = await signedIn();
    expect((await client.get('/api/snore/enabled')).json).toEqual({ enabled: true });
    const nights = (await nightsOf(client)).map((n) => SnoreNight.fromJson(n)!);
    expect(nights).toHaveLength(8);
    // Each night must end strictly before the one listed above it.
    expect(nights.every((n, k) => n.id !== null && (k === 0 || n.end < nights[k - 1]!.end))).toBe(true);
    // The nights request above has to come first: it creates the user's entry in the slice, while
    // the enabled route creates none and would leave no key to take.
    snoreSlice(backend.state).off.push(Object.keys(snoreSlice(backend.state).users)[0]!);
    expect((await client.get('/api/snore/enabled')).json).toEqual({ enabled: false });
  });

  it('stores an uploaded night with an id, refuses one without its times, and fails on the switch', async () => {
    const { client, backend } = await signedIn();
    // A date this far ahead sorts above the samples and still passes the list's filter, which has
    // no upper bound.
    const night = { night_date: '2099-01-02', started_at: '2099-01-01T23:00:00+03:00', ended_at: '2099-01-02T07:00:00+03:00', listened_min: 470, snore_min: 12 };
    expect((await client.post('/api/snore/night', { ...night, started_at: null })).status).toBe(422);
    expect((await client.post('/api/snore/night', {})).status).toBe(422);
    snoreSlice(backend.state).failUpload = true;
    expect((await client.post('/api/snore/night', night)).status).toBe(503);
    snoreSlice(backend.state).failUpload = false;
    expect((await client.post('/api/snore/night', night)).status).toBe(200);
    const [first] = await nightsOf(client);
    // The uploaded fields come back unchanged, with a number as id.
    expect(first).toMatchObject({ ...night, id: expect.any(Number) });
  });

  it('asks for a session', async () => {
    const anonymous = new DemoTestClient(new DemoBackend());
    for (const path of ['/api/snore/enabled', '/api/snore/nights?days=14']) expect((await anonymous.get(path)).status).toBe(401);
    // A signed-in user gets 422 for this empty body, so 401 shows that the session is checked
    // first.
    expect((await anonymous.post('/api/snore/night', {})).status).toBe(401);
  });
});
