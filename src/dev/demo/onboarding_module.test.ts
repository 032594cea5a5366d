/*
 * Exercises the first-run wizard's endpoints and the store lookup over the demo backend, logged in
 * as one seeded user. Requests go through the client, while `backend.state` is used directly to
 * prepare a case or to see what a request saved. Both are rebuilt before each test, so a test may
 * change the user's record or flip a switch without undoing it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';
import { userByPhone } from './demo_users';
import { onboardingSlice } from './onboarding_module';

const OLGA = '+79990000003';
let backend: DemoBackend;
let client: DemoTestClient;

beforeEach(async () => {
  backend = new DemoBackend();
  client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: OLGA, password: 'orbanta' });
});

/**
 * Looks the user up on each call, because `beforeEach` replaces the backend and a record kept from
 * an earlier one would be stale.
 */
const record = () => userByPhone(backend.state, OLGA)!.record;

describe('the onboarding endpoints', () => {
  it('need a session', async () => {
    client.session = null;
    for (const path of ['/api/safety/onboarding-config', '/api/goals', '/api/stores/search?q=Ле', '/api/marvesto/offer']) {
      expect((await client.get(path)).status).toBe(401);
    }
  });

  it('serve nine steps, the drinks question hidden without coffee, and goals with "weight" last', async () => {
    const config = (await client.get('/api/safety/onboarding-config')).json as { wizard: { steps: Array<Record<string, unknown>> } };
    expect(config.wizard.steps.map((s) => s['code'])).toHaveLength(9);
    const drinks = config.wizard.steps.find((s) => s['code'] === 'drinks') as { questions: Array<Record<string, unknown>> };
    expect(drinks.questions[1]?.['hidden_when']).toEqual({ coffee_per_day: 'none' });
    const goals = (await client.get('/api/goals')).json as Array<Record<string, unknown>>;
    expect(goals.at(-1)?.['code']).toBe('weight');
    expect(goals.filter((g) => g['tbd'] === true)).toHaveLength(1);
  });

  it('merges a profile: nulls and an empty "disliked_skus" change nothing', async () => {
    // Starts with a non-empty list, so that an overwrite by the posted `[]` would show.
    record()['disliked_skus'] = ['sku-1'];
    await client.post('/api/user/profile', { name: null, coffee_per_day: '1', tracker_device: null, weight_kg: null, disliked_skus: [], onboarding_done: true });
    expect([record()['name'], record()['coffee_per_day'], record()['weight_kg'], record()['disliked_skus'], record()['store_asked']]).toEqual([
      'Ольга',
      '1',
      58,
      ['sku-1'],
      true,
    ]);
    // The time of asking is stored even though `tracker_device` was null: a skipped question still
    // counts as asked.
    expect(typeof record()['tracker_asked_at']).toBe('string');
  });

  it('fails one safety save when switched, then takes the next', async () => {
    // The switch works once: the same body gets 500 first and 200 next.
    onboardingSlice(backend.state).safetyFailsOnce = true;
    const body = { mode: 'both', diet: 'balanced', allergies: [] };
    expect((await client.post('/api/safety/onboarding', body)).status).toBe(500);
    expect((await client.post('/api/safety/onboarding', body)).status).toBe(200);
  });
});

describe('the stores', () => {
  const search = async (q: string) => ((await client.get(`/api/stores/search?q=${encodeURIComponent(q)}`)).json as Array<{ store_number: number }>).map((s) => s.store_number);

  // Case is ignored and `№42` finds a store by its number. `(.*` must be taken as plain text,
  // since as a pattern it would not even compile. A single letter finds nothing, although `Л`
  // begins the street name of store 23.
  it.each([
    ['Ленина', [23]],
    ['ЛЕНИНСКИЙ', [31]],
    ['№42', [42]],
    ['(.*', []],
    ['Л', []],
  ])('search %j finds %j', async (q, numbers) => {
    expect(await search(q)).toEqual(numbers);
  });

  it('lists nearby stores by distance and couriers to the point', async () => {
    const near = (await client.get('/api/stores/nearby?lat=55.7558&lon=37.6173&limit=6')).json as Array<{ store_number: number; distance_km: number }>;
    expect(near.length).toBeLessThanOrEqual(6);
    // The comparator is needed because the default sort compares numbers as text, putting 10
    // before 9.
    expect(near.map((s) => s.distance_km)).toEqual([...near.map((s) => s.distance_km)].sort((a, b) => a - b));
    const courier = (await client.get('/api/stores/delivery-here?lat=55.7558&lon=37.6173')).json as { ok: boolean; stores: Array<{ store_number: number; is_dark: boolean }> };
    expect(courier.ok).toBe(true);
    expect(courier.stores.find((s) => s.is_dark)?.store_number).toBe(71);
    expect((await client.get('/api/stores/nearby?lat=abc&lon=1')).status).toBe(422);
  });

  it('saves the chosen store on the user record, and refuses an unknown one', async () => {
    expect((await client.post('/api/stores/my', { store_number: 23 })).json).toEqual({ ok: true, store_number: 23, label: 'Марвесто, ул. Ленина, 5' });
    expect(record()['store_number']).toBe(23);
    expect((await client.post('/api/stores/my', { store_number: 999 })).status).toBe(404);
  });
});
