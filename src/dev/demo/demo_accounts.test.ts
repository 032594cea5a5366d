/*
 * Signs in to the demo's sample accounts by phone number and checks that their data agrees from
 * one endpoint to another. Each sign-in builds its own backend without storage, so no case sees
 * what another has done. The cases then read JSON replies through the client and compare them: the
 * habits' format, the spread of weights, one night's score on two pages, and an account that has
 * no nights.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';

/**
 * The login status is asserted here, so a refused sign-in fails at once rather than as an odd
 * reply further on.
 */
async function signedIn(phone: string) {
  const backend = new DemoBackend();
  const client = new DemoTestClient(backend);
  expect((await client.post('/api/auth/login', { phone, password: 'orbanta' })).status).toBe(200);
  return client;
}

type Json = Record<string, unknown>;
const theses = async (client: DemoTestClient) => ((await client.get('/api/wellness/me/foundation')).json as { theses: Json[] }).theses;
/**
 * Days without a value come as null and are dropped, so the list can be shorter than the days
 * asked for.
 */
const values = (json: unknown) => (json as { series: Array<{ value: number | null }> }).series.map((p) => p.value).filter((v): v is number => v !== null);

describe('demo accounts', () => {
  it.each([
    ['+79990000004', true],
    ['+79990000001', false],
  ])('%s keeps its habits in the tracker format: %s', async (phone, tracker) => {
    const list = await theses(await signedIn(phone));
    // `every` is true for an empty list; the length check keeps an account without habits from
    // counting as tracker format.
    expect(list.length > 0 && list.every((t) => typeof t['mark_type'] === 'string')).toBe(tracker);
  });

  it.each([
    ['+79990000001', 63.5],
    ['+79990000004', 78],
  ])('the month of weights of %s lies around its weight of %d kg', async (phone, kg) => {
    const month = values((await (await signedIn(phone)).get('/api/analytics/series?metric=weight&days=30')).json);
    // Without this check, an empty series would pass the loop below.
    expect(month.length).toBeGreaterThan(15);
    // The bound is strict: for 63.5 kg, 65.4 passes and 65.5 fails.
    for (const v of month) expect(Math.abs(v - kg)).toBeLessThan(2);
  });

  it("names last night's score alike on the summary and the sleep page", async () => {
    const client = await signedIn('+79990000001');
    const summary = (await client.get('/api/analytics/today')).json as { scores: Json };
    const sleep = (await client.get('/api/analytics/sleep-detail?days=14')).json as { score: Json };
    expect(summary.scores['sleep_score']).toBe(sleep.score['score']);
  });

  it('the nightless account has no night anywhere, and its stress page calibrates', async () => {
    const client = await signedIn('+79990000005');
    expect((await client.get('/api/analytics/sleep-detail?days=14')).json).toMatchObject({ state: 'no_data' });
    const today = (await client.get('/api/analytics/today')).json as { scores: Json; checkin: Json; sleep_stages?: unknown };
    // A missing key reads as undefined, so these fields must be absent; a null or a zero would
    // fail.
    expect([today.scores['sleep_score'], today.checkin['sleep_hours'], today.sleep_stages]).toEqual([undefined, undefined, undefined]);
    const history = (await client.get('/api/analytics/sleep-history?start=2020-01-01&end=2099-01-01')).json as { nights: unknown[] };
    expect(history.nights).toEqual([]);
    expect((await client.get('/api/analytics/stress')).json).toMatchObject({ pulse: true, night: { reason: 'calibrating', nights_have: 0 } });
  });
});
