/*
 * Drives the demo backend through DemoTestClient as a client would, by path and body, and checks
 * the replies. Each test starts from a new DemoBackend, and those that write read the result back
 * through a route or from the second reply. Days are named through demoDay offsets, so the
 * expectations move along with the current date.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';
import { demoDay } from './diary/diary_store';

/**
 * The login's status is not checked here, so a failed login shows up as a failure in the test that
 * called this.
 */
async function signedIn(): Promise<DemoTestClient> {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

describe('demo diary', () => {
  it('answers only a signed-in user', async () => {
    const client = new DemoTestClient(new DemoBackend());
    expect((await client.get('/api/food-log')).status).toBe(401);
  });

  it('refuses a date that is not a day key', async () => {
    const client = await signedIn();
    // The date has the right form but February has no 30th, so a check of the pattern alone would
    // let it through. The next line shows that a real day passes.
    expect((await client.get('/api/food-log?date=2026-02-30')).status).toBe(422);
    expect((await client.get(`/api/food-log?date=${demoDay(-1)}`)).status).toBe(200);
  });

  it('holds a week: yesterday and an earlier day with several meals, and the plan of a purchase two days ago', async () => {
    const client = await signedIn();
    const yesterday = (await client.get(`/api/food-log?date=${demoDay(-1)}`)).json as { by_meal: Record<string, unknown[]> };
    // Object.keys keeps insertion order and toEqual compares it, so this fixes the order of the
    // meals as well as their names.
    expect(Object.keys(yesterday.by_meal)).toEqual(['breakfast', 'lunch', 'snack', 'dinner']);
    const history = (await client.get('/api/food-log/history?days=14')).json as { days: Array<{ items: unknown[] }> };
    // Leaves out the first day of the reply and looks at the six after it; one of them may be
    // empty.
    expect(history.days.slice(1, 7).filter((d) => d.items.length > 0).length).toBeGreaterThanOrEqual(5);
    const plan = (await client.get('/api/cart/committed-plan/latest?within_days=7')).json as {
      plan: { planned_date: string; age_days: number; meals: Record<string, Array<{ name: string }>>; not_bought: string[] };
    };
    // Its date and its age tell the same day; nothing it holds (the milk eaten at breakfast) is listed as not bought.
    expect([plan.plan.planned_date, plan.plan.age_days]).toEqual([demoDay(-2), 2]);
    const held = Object.values(plan.plan.meals).flat().map((i) => i.name);
    // not_bought holds names, not sku ids, so the plan's items are compared by name.
    expect(plan.plan.not_bought.filter((name) => held.includes(name))).toEqual([]);
    expect(plan.plan.not_bought.some((name) => name.startsWith('Молоко'))).toBe(false);
  });

  it('grades each day of the quality series on the level scale 1…4', async () => {
    const client = await signedIn();
    const reply = (await client.get('/api/analytics/series?metric=food_quality&days=7')).json as { series: Array<{ value: number | null }> };
    // A null value carries no grade, so it is left out before the range check.
    const values = reply.series.map((e) => e.value).filter((v): v is number => v !== null);
    // Without this an empty list would pass the loop below unnoticed.
    expect(values.length).toBeGreaterThan(0);
    for (const v of values) expect(v >= 1 && v <= 4).toBe(true);
  });

  it('a plan mark made twice makes one entry', async () => {
    const client = await signedIn();
    const a = (await client.post('/api/food-log/eat', { sku_id: 'sku-yogurt', meal: 'snack', source: 'plan' })).json;
    const b = (await client.post('/api/food-log/eat', { sku_id: 'sku-yogurt', meal: 'snack', source: 'plan' })).json;
    // The second reply has to carry the first entry's id; already_exists alone would not show
    // which entry it means.
    expect(b).toMatchObject({ id: (a as { id: number }).id, already_exists: true });
  });

  it("lists the last purchase's leftovers not yet eaten as the kitchen's fridge products, and one eaten leaves them", async () => {
    const client = await signedIn();
    type Line = { sku_id: string; name: string; eaten?: boolean; kind?: string; from_date?: string };
    type Kitchen = { fridge: Line[]; leftover_purchase: { bought_on: string; items: Line[] } };
    const read = async () => (await client.get('/api/kitchen')).json as Kitchen;
    const products = (k: Kitchen) => k.fridge.filter((f) => f.kind === 'product').map((f) => [f.sku_id, f.name, f.from_date]);
    // Gives the same triple of sku, name and date as products above, so the two lists can be
    // compared directly, order included.
    const uneaten = (k: Kitchen) => k.leftover_purchase.items.filter((i) => !i.eaten).map((i) => [i.sku_id, i.name, k.leftover_purchase.bought_on]);
    const before = await read();
    // At least two are needed, so that one is still left to compare after the first is eaten.
    expect(uneaten(before).length).toBeGreaterThan(1);
    expect(products(before)).toEqual(uneaten(before));
    expect((await client.post(`/api/tracking/pantry/leftover/${before.leftover_purchase.items[0]!.sku_id}/eaten`)).status).toBe(200);
    // slice(1) drops the first uneaten line, while the call above marks items[0]; the two agree
    // only as long as the first seeded leftover is uneaten.
    expect(products(await read())).toEqual(uneaten(before).slice(1));
  });

  it('a moved entry takes the eating time of the meal it joins, so the meal stays one block', async () => {
    const client = await signedIn();
    const day = async () => (await client.get(`/api/food-log?date=${demoDay(-1)}`)).json as { by_meal: Record<string, Array<{ id: number; eaten_at: string }>> };
    const before = await day();
    const moved = before.by_meal['breakfast']![0]!;
    const snackAt = before.by_meal['snack']![0]!.eaten_at;
    // If the two times were equal from the start, the check after the move would pass even if the
    // move left the time alone.
    expect(moved.eaten_at).not.toBe(snackAt);
    expect((await client.post(`/api/food-log/${moved.id}/meal`, { meal: 'snack' })).status).toBe(200);
    const after = await day();
    // The set folds equal stamps together, so a single member means that every snack entry, the
    // moved one included, has the same time.
    expect(new Set(after.by_meal['snack']!.map((e) => e.eaten_at))).toEqual(new Set([snackAt]));
    // Into an empty meal it keeps its own time.
    const other = after.by_meal['breakfast']![0]!;
    // The seeded day has no evening_snack, as the week test's list of meals shows, so there is no
    // time to join.
    expect((await client.post(`/api/food-log/${other.id}/meal`, { meal: 'evening_snack' })).status).toBe(200);
    expect((await day()).by_meal['evening_snack']!.map((e) => e.eaten_at)).toEqual([other.eaten_at]);
  });

  it('gives each account its own norm, and none to an account whose body is not told', async () => {
    // Each call gets its own backend and login. Registering goes through the same login route,
    // with the repeated password and the consent added.
    const targets = async (phone: string, register = false) => {
      const client = new DemoTestClient(new DemoBackend());
      const login = register ? { phone, password: 'abcd', password2: 'abcd', consent: true } : { phone, password: 'orbanta' };
      expect((await client.post('/api/auth/login', login)).status).toBe(200);
      return ((await client.get('/api/analytics/today')).json as { targets: Record<string, unknown> }).targets;
    };
    const anna = await targets('+79990000001');
    // The basal figure expected for this account agrees with the Mifflin–St Jeor formula for
    // women: 10 × 58 + 6.25 × 163 − 5 × 28 − 161 = 1297.75, rounded to 1298.
    const olga = await targets('+79990000003');
    // The expected kcal ranges lie 15 percent either side of the target, to the nearest ten: 2000
    // gives 1700 and 2300, and 1880 gives 1598 and 2162, so 1600 and 2160.
    expect(anna).toMatchObject({ kcal: 2000, norm: { kcal_min: 1700, kcal_max: 2300, protein_min_g: 80, protein_max_g: 110 } });
    // 58 kg, 163 cm, 28 years, no weight-loss goal.
    expect(olga).toMatchObject({ kcal: 1880, norm: { basal_kcal: 1298, kcal_min: 1600, kcal_max: 2160, protein_min_g: 70, protein_max_g: 93, weight_loss: false } });
    const fresh = await targets('+79995550123', true);
    expect(fresh).toMatchObject({ kcal: 0, protein_g: 0 });
    // The norm has to be absent, not null or filled with zeros, while the plain targets are still
    // there as 0.
    expect(fresh['norm']).toBeUndefined();
  });
});
