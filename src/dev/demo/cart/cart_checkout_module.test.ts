/*
 * Drives the demo checkout handlers through the test client, as a logged-in user, and checks their
 * status codes and reply fields. Requests and direct reads of the checkout slice meet in one
 * shared backend, so a test can flip a switch there and see the next request obey it. A new
 * backend before each test keeps link counts, plans and preview counts from leaking across.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';
import { checkoutSlice } from './checkout_slice';
import { CART_DEMO_TIMING } from './cart_module';

let backend: DemoBackend;
let client: DemoTestClient;
type Json = Record<string, unknown>;

// The login has to follow the new client, because the checkout handlers refuse a call without a
// user id. The timing object belongs to the module, not the backend, so its zero outlasts the
// test.
beforeEach(async () => {
  CART_DEMO_TIMING.buildMs = 0;
  backend = new DemoBackend();
  client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});

const ids = (n: number) => Array.from({ length: n }, (_, i) => `sku-${i}`);

describe('the demo way out of the basket', () => {
  it('answers a delivery search by its state', async () => {
    const search = async (q: string) => ((await client.get(`/api/stores/search?q=${encodeURIComponent(q)}&mode=delivery&v=2`)).json as Json)['state'];
    expect(await search('Барболина')).toBe('short');
    expect(await search('12')).toBe('no_point');
    expect(await search('Московская область, Химки, 3')).toBe('zones_unavailable');
    expect(await search('Дмитровское шоссе, 98')).toBe('');
  });

  it('splits a basket into links of 30 and answers 409 while the account is unlinked', async () => {
    const first = (await client.post('/api/cart/checkout-link', { sku_ids: ids(42), quantities: {}, total_rub: 100 })).json as Json;
    // 42 products against a limit of 30 leave 42 - 30 = 12 in the tail. The count comes back as a
    // string, the tail as an array.
    expect([first['items_count'], (first['tail_sku_ids'] as unknown[]).length]).toEqual(['30', 12]);
    checkoutSlice(backend.state).linked = false;
    const refused = await client.post('/api/cart/checkout-link', { sku_ids: ids(1), quantities: {}, total_rub: 1 });
    expect([refused.status, (refused.json as Json)['code']]).toEqual([409, 'ob_login_required']);
    await client.post('/api/marvesto/oauth/connect-link', {});
    expect(((await client.get('/api/marvesto/status')).json as Json)['connected']).toBe(true);
  });

  it('keeps one plan per date: a repeated commit replaces it', async () => {
    const body = { planned_date: '2026-03-29', day_offset: 1, day_label: 'Завтра', meals: { lunch: [{ sku_id: 'sku-oat' }] }, sku_ids: ['sku-oat'], total_rub: 100, dishes: [] };
    await client.post('/api/cart/commit-plan', body);
    await client.post('/api/cart/commit-plan', { ...body, total_rub: 120 });
    // Plans are keyed by user id, then by date; one user commits here, so the first value is that
    // user's dates.
    const plans = Object.values(checkoutSlice(backend.state).plans)[0] ?? {};
    expect(Object.keys(plans)).toEqual(['2026-03-29']);
    expect(plans['2026-03-29']?.['total_rub']).toBe(120);
    expect((await client.post('/api/cart/commit-plan', { ...body, planned_date: '../x' })).status).toBe(422);
  });

  it('a preview is pending once, then lists what the warehouse lacks with a proposal', async () => {
    const built = (await client.get('/api/cart/auto-build?cook_mode=ready&budget=medium&variant=0&horizon=1')).json as Json;
    // The body must stay the same between calls: attempts are counted per user and store, and a
    // "from_store" equal to 71 would answer "same_store" instead.
    const ask = () => client.post('/api/cart/store-preview', { store_number: 71, service_id: 502, from_store: 17, cart: built });
    expect(((await ask()).json as Json)['status']).toBe('pending');
    const ok = (await ask()).json as Json;
    expect(ok['status']).toBe('ok');
    const shadows = Object.values((ok['cart_after'] as Json)['meals'] as Record<string, Json[]>).flat().filter((r) => (r['store_swap'] as Json | undefined)?.['role'] === 'shadow');
    expect(shadows).toHaveLength(1);
    expect(((shadows[0]?.['store_swap'] as Json)['proposal'] as Json)['sku_id']).toBeTruthy();
  });
});
