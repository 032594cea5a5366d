import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';
import { CART_DEMO_TIMING } from './cart_module';

// The family basket's figures for a member: what the basket holds for them a day, against their
// day norm, which for a member with an account of their own is the norm that account's day shows.

type Json = Record<string, unknown>;

const ANNA = '+79990000001';
const OLGA = '+79990000003';

beforeEach(() => {
  CART_DEMO_TIMING.buildMs = 0;
});

async function signedIn(backend: DemoBackend, phone: string): Promise<DemoTestClient> {
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone, password: 'orbanta' });
  return client;
}

/** A member's energy row of the basket's analysis, as the totals strip reads it. */
async function basketFigures(client: DemoTestClient, householdId: string | null): Promise<Map<string, Json>> {
  const cart = (await client.get(`/api/family/build-cart?horizon=1&cook_mode=culinary&budget=medium&variant=0${householdId === null ? '' : `&household_id=${householdId}`}`)).json as Json;
  await client.post('/api/cart/state', { day_offset: 0, sku_ids: cart['sku_ids'], cart });
  const analysis = (await client.post('/api/family/cart-analysis', { meals: cart['meals'], household_id: cart['household_id'], dishes: cart['dishes'] })).json as { members: Json[] };
  return new Map(analysis.members.map((m) => [String(m['name']), m]));
}

/** The day norm the account's Сводка shows. */
async function summaryTarget(client: DemoTestClient): Promise<unknown> {
  return ((await client.get('/api/analytics/today')).json as { targets: Json }).targets['kcal'];
}

describe("a family basket's member figures", () => {
  it("Ольга in Мария's household: the basket's day for her is set against the norm her own Сводка shows", async () => {
    const backend = new DemoBackend();
    const olga = await signedIn(backend, OLGA);
    const norm = await summaryTarget(olga);
    expect(norm).toBe(1880);
    const figures = await basketFigures(olga, 'hh-mariya');
    const her = figures.get('Ольга')!;
    expect(her).toMatchObject({ target_kcal: norm, kcal_pct: Math.round((Number(her['kcal']) / 1880) * 100) });
    // the basket's figure is what it holds for her a day, not what her diary has today
    expect(Number(her['kcal'])).toBeGreaterThan(0);
    // Мария has no account here: a whole portion's day
    expect(figures.get('Мария')).toMatchObject({ target_kcal: 2000 });
  });

  it.each([
    ["Анна's own household", null, { Анна: 'own', Миша: 1000, Любовь: 2000, Сергей: 2000 }],
    ["Ольга's household, where Анна is a guest", 'hh-ivanovy', { Ольга: 2000, Анна: 'own', Дима: 1500 }],
  ] as const)("%s: Анна's target is her Сводка's norm, the others' their portion of a day", async (_name, householdId, targets) => {
    const backend = new DemoBackend();
    const anna = await signedIn(backend, ANNA);
    const own = await summaryTarget(anna);
    const figures = await basketFigures(anna, householdId);
    expect(Object.fromEntries([...figures].map(([name, m]) => [name, m['target_kcal']]))).toEqual(
      Object.fromEntries(Object.entries(targets).map(([name, t]) => [name, t === 'own' ? own : t])),
    );
  });
});
