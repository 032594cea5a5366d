/*
 * Exercises the demo cart's endpoints through a test client logged in to an in-memory backend.
 * Each case builds a basket with a GET and then feeds that same reply into the calls that follow,
 * so builds, storage and store checks are tested as one flow. The client and backend are shared
 * variables that are replaced before every case, and one case also reaches into the backend's
 * state to change how it answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';
import { CART_DEMO_TIMING, cartSlice } from './cart_module';

let backend: DemoBackend;
let client: DemoTestClient;

beforeEach(async () => {
  // With 0 the build's wait resolves at once instead of holding every build for 3200 ms.
  CART_DEMO_TIMING.buildMs = 0;
  backend = new DemoBackend();
  client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});

type Json = Record<string, unknown>;
/**
 * Flattens the per-meal lists into one, so checks can look for a row whichever meal holds it.
 */
const rows = (cart: Json): Json[] => Object.values(cart['meals'] as Record<string, Json[]>).flat();

describe('the demo cart', () => {
  it('builds a basket of every kind of row, day by day, and keeps what is saved', async () => {
    const built = (await client.get('/api/cart/auto-build?cook_mode=culinary&budget=medium&variant=0&horizon=3')).json as Json;
    const all = rows(built);
    expect(new Set(all.map((r) => Number(r['day'])))).toEqual(new Set([1, 2, 3]));
    // Each key must appear on at least one row; passing it as the message makes a failure name the
    // missing kind.
    for (const key of ['dish', 'at_home', 'carried_from_day', 'by_rule', 'unavailable', 'swapped_from', 'off_shelf', 'fluid_plan']) {
      expect(all.some((r) => r[key] !== undefined), key).toBe(true);
    }
    expect(all.find((r) => r['sku_id'] === 'sku-oat')).toMatchObject({ quantity: { label: '2 × 500 г', price: 200 } });
    expect(built).toMatchObject({ rules_version: 3, variants_total: 7, menu: { дерево: { places: expect.any(Array) } } });

    expect((await client.get('/api/cart/state?day_offset=0')).json).toMatchObject({ cart: { sku_ids: expect.any(Array) } });
    await client.post('/api/cart/state', { day_offset: 0, sku_ids: built['sku_ids'], cart: built });
    expect(((await client.get('/api/cart/state?day_offset=0')).json as Json)['cart']).toEqual(built);
    // A null cart clears the stored basket. The next read then falls back to an object holding
    // only `sku_ids`, which is why `meals` is undefined below.
    await client.post('/api/cart/state', { day_offset: 0, sku_ids: [], cart: null });
    expect(((await client.get('/api/cart/state?day_offset=0')).json as { cart: Json })['cart']['meals']).toBeUndefined();
  });

  it('builds a family basket with members and shares', async () => {
    const built = (await client.get('/api/family/build-cart?horizon=1&cook_mode=culinary&budget=medium&variant=0')).json as Json;
    expect(built).toMatchObject({ is_family: true, household_id: 'hh-smirnovy', members: [{ member_id: 1, name: 'Анна' }, { member_id: 2, name: 'Миша', color: 1 }, { member_id: 3, name: 'Любовь' }, { member_id: 4, name: 'Сергей' }] });
    expect(rows(built).some((r) => Array.isArray((r['quantity'] as Json)['shares']))).toBe(true);
    expect((await client.get('/api/family')).json).toMatchObject({ members: expect.any(Array), pay_as: { i_am_owner: true } });
  });

  it('checks the basket against the store only when switched to', async () => {
    const built = (await client.get('/api/cart/auto-build?variant=0&horizon=1')).json as Json;
    expect((await client.post('/api/cart/revalidate', { meals: built['meals'] })).json).toEqual({ changed: false });
    // The switch is read on each call, so the same meals that just passed now lose one row.
    cartSlice(backend.state).revalidate = 'out_of_stock';
    const reply = (await client.post('/api/cart/revalidate', { meals: built['meals'] })).json as Json;
    expect(reply).toMatchObject({ changed: true, revalidate: { removed: [{ reason: 'нет в магазине' }] } });
    backend.failMode = 503;
    backend.failPrefix = '/api/cart/revalidate';
    expect((await client.post('/api/cart/revalidate', { meals: built['meals'] })).status).toBe(503);
  });
});
